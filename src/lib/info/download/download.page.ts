/*
 * Works out which stores the download screen can offer. Creating the component starts one request
 * for the store links; its answer becomes a map from store key to address, and the signals for the
 * Android stores and the App Store are derived from that map. Until an answer arrives the map
 * holds nothing but the website under 'web', so no store is offered. The store tables are fixed
 * here, and the backend decides which of their entries appear.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject } from '@angular/core';
import { rxResource } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EnvironmentService } from '../../core/config/environment.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import { AccordionComponent } from '../../dictionary/accordion/accordion.component';
import { DownloadService } from './download.service';
import { storeLinkMap } from './store-links';

/** One store entry of a section: its header, the analytics name of its header and its badge. */
interface StoreEntry {
  readonly header: string;
  readonly event: string;
  /**
   * Matched exactly, case included, against the title of the backend's records; an entry whose key
   * differs from that title is filtered out.
   */
  readonly key: string;
  readonly badge: string;
  readonly alt: string;
  readonly width?: number;
}

/**
 * The order here is the order on offer, because filtering keeps it whatever order the backend
 * answers in.
 */
const ANDROID_STORES: readonly StoreEntry[] = [
  {
    header: 'Google Play',
    event: 'android_google_play',
    key: 'google-play',
    badge: 'assets/images/badges/google-play.svg',
    alt: 'Get it on Google Play',
  },
  {
    header: 'Bazar',
    event: 'android_bazar',
    key: 'bazar',
    badge: 'assets/images/badges/bazar.svg',
    alt: 'Get it on Cafe Bazar',
  },
  {
    header: 'Myket',
    event: 'android_myket',
    key: 'myket',
    badge: 'assets/images/badges/myket.svg',
    alt: 'Get it on MyKet',
  },
];

const APP_STORE: StoreEntry = {
  header: 'App Store',
  event: 'ios_app_store',
  key: 'app-store',
  badge: 'assets/images/badges/app-store.svg',
  alt: 'Get it on App Store',
  width: 180,
};

/**
 * Has the same key as APP_STORE, so a lookup by key finds one shared address for both entries.
 */
const MAC_APP_STORE: StoreEntry = {
  header: 'macOS',
  event: 'desktop_macos',
  key: 'app-store',
  badge: 'assets/images/badges/mac-app-store.svg',
  alt: 'Get it on App Store',
  width: 180,
};

/** Where the app can be had, per platform, from the store links the backend knows. */
@Component({
  selector: 'app-download',
  imports: [
    NgTemplateOutlet,
    ScreenHeaderComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonSpinner,
    TranslatePipe,
    ButtonHapticDirective,
    AccordionComponent,
  ],
  templateUrl: './download.page.html',
  styleUrl: './download.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class DownloadPage implements OnInit {
  private readonly downloadService = inject(DownloadService);
  private readonly analytics = inject(AnalyticsService);

  protected readonly webUrl = inject(EnvironmentService).environment.websiteUrl;
  // A failed request leaves the spinner in place: the screen shows nothing it does not know.
  private readonly storeLinks = rxResource({ stream: () => this.downloadService.getStoreLinks() });

  /**
   * An empty list is an answer too and counts as loaded; only a pending or failed request does
   * not.
   */
  protected readonly loaded = computed(() => this.storeLinks.hasValue());
  /**
   * hasValue() is asked first so that value() is not read while there is no answer; the empty list
   * used instead still yields the website entry.
   */
  protected readonly downloadLinks = computed(() =>
    storeLinkMap(this.storeLinks.hasValue() ? this.storeLinks.value() : [], this.webUrl),
  );
  /**
   * With links for 'myket' and 'google-play' this gives Google Play, then Myket, and leaves Bazar
   * out.
   */
  protected readonly androidStores = computed(() =>
    ANDROID_STORES.filter((store) => this.downloadLinks().has(store.key)),
  );
  protected readonly appStore = computed(() => (this.downloadLinks().has('app-store') ? APP_STORE : null));
  /**
   * Constant, unlike appStore: it does not depend on the loaded links.
   */
  protected readonly macAppStore = MAC_APP_STORE;

  ngOnInit(): void {
    this.analytics.logEvent('open_download');
    this.analytics.logEvent('view');
  }

  onOpenAccordion(name: string): void {
    // The name becomes part of the event, so 'ios_app_store' is logged as
    // 'open_accordion_ios_app_store'; renaming an entry's event splits its statistics.
    this.analytics.logEvent(`open_accordion_${name}`);
  }
}
