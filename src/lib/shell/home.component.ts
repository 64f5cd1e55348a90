import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  NgZone,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import type { ActionPerformed } from '@capacitor/local-notifications';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  barbellOutline,
  barbellSharp,
  createOutline,
  createSharp,
  downloadOutline,
  downloadSharp,
  informationCircleOutline,
  informationCircleSharp,
  languageOutline,
  languageSharp,
  newspaperOutline,
  newspaperSharp,
  schoolOutline,
  schoolSharp,
  searchOutline,
  searchSharp,
  settingsOutline,
  settingsSharp,
  shareSocialOutline,
  shareSocialSharp,
  timerOutline,
  timerSharp,
} from 'ionicons/icons';
import { filter, fromEvent } from 'rxjs';

import { DownloadService } from '../info/download/download.service';
import { TranslateTriggerService } from '../dictionary/search/translate-trigger.service';
import { AnalyticsService } from '../core/analytics/analytics.service';
import { EnvironmentService } from '../core/config/environment.service';
import { ButtonHapticDirective } from '../core/device/button-haptic.directive';
import { FontSizeService } from '../core/device/font-size.service';
import { LOCAL_NOTIFICATIONS } from '../core/device/local-notifications';
import { StatusbarService } from '../core/device/statusbar.service';
import { LockerService } from '../core/locker/locker.service';
import { PlatformService } from '../core/platform/platform.service';
import { StateService } from '../core/ui/state.service';
import { TabKeyboardService } from '../core/ui/tab-keyboard.service';
import { TRANSLATE_STATE_KEY, type TranslateState } from '../dictionary/search/translate-state';
import { type AppPage, buildAppPages } from './app-pages';
import { pathOf } from './route-path';

/** What a tapped trainer notification carries besides its title (the word). */
interface NotificationExtra {
  readonly lang?: unknown;
  readonly refill?: unknown;
}

export const TRANSLATE_PATH = '/translate';
export const TRAINER_PATH = '/trainer';
export const KEYBOARD_VISIBILITY_PROPERTY = '--keyboard-visibility';

@Component({
  selector: 'lib-home',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonListHeader,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonRouterOutlet,
    TranslatePipe,
    ButtonHapticDirective,
  ],
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(EnvironmentService).environment;
  private readonly platform = inject(PlatformService);
  // Created with the layout so the stored text size is applied at every start.
  private readonly fontSizeService = inject(FontSizeService);
  private readonly analytics = inject(AnalyticsService);
  private readonly downloadService = inject(DownloadService);
  private readonly lockerService = inject(LockerService);
  private readonly tabKeyboard = inject(TabKeyboardService);
  private readonly statusbar = inject(StatusbarService);
  private readonly stateService = inject(StateService);
  private readonly translateTrigger = inject(TranslateTriggerService);
  private readonly localNotifications = inject(LOCAL_NOTIFICATIONS);

  protected readonly appPages: readonly AppPage[];
  protected readonly iconSuffix = this.platform.isIos ? '-outline' : '-sharp';
  protected readonly brandName = this.environment.makerName;
  protected readonly makerUrl = this.environment.makerUrl;
  protected readonly isLocked = this.lockerService.isLocked;
  protected readonly currentPath = signal(pathOf(this.router.url));
  protected readonly visiblePages = computed(() => {
    const showDownload = this.downloadService.ifShow();
    return this.appPages.filter((page) => showDownload || page.url !== '/download');
  });

  constructor() {
    addIcons({
      languageOutline,
      languageSharp,
      barbellOutline,
      barbellSharp,
      schoolOutline,
      schoolSharp,
      timerOutline,
      timerSharp,
      searchOutline,
      searchSharp,
      newspaperOutline,
      newspaperSharp,
      downloadOutline,
      downloadSharp,
      settingsOutline,
      settingsSharp,
      createOutline,
      createSharp,
      shareSocialOutline,
      shareSocialSharp,
      informationCircleOutline,
      informationCircleSharp,
    });
    void this.analytics.start();

    this.appPages = buildAppPages({
      native: this.platform.isNative,
      appName: this.environment.appName,
      production: this.environment.production,
    });

    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.currentPath.set(pathOf(event.urlAfterRedirects)));

    if (this.platform.isNative) {
      this.AddListenerForNotificationTapped();
      this.watchKeyboard();
    }
    if (this.platform.isNativeAndroid) {
      this.statusbar.changeBackground(this.environment.statusbarBackgroundColor);
    }
    void this.lockerService.checkAppVersion();
  }

  ngOnInit(): void {
    void this.downloadService.updateIfShow();
  }

  // Rating check slot: once the rating dialog exists, `ngAfterViewInit` runs `rateCheck` of the rating service
  // with it, after the view is built.

  /** Every tap inside the side menu counts as a use of the menu. */
  onMenuClick(): void {
    this.analytics.logEvent('open_menu');
  }

  protected onPageSelected(page: AppPage): void {
    // A path without a route (the trainer in this app) is refused by the router and the current screen stays.
    this.navController.navigateRoot(page.url).catch(() => false);
  }

  AddListenerForNotificationTapped(): void {
    this.localNotifications
      .addListener('localNotificationActionPerformed', (action) =>
        // Plugin callbacks arrive outside Angular; running them inside lets the screens update.
        this.zone.run(() => this.onLocalNotificationActionPerformed(action)),
      )
      .catch(() => undefined);
  }

  onLocalNotificationActionPerformed(action: Pick<ActionPerformed, 'notification'>): void {
    this.analytics.logEvent('search_from_notification');
    const extra = (action.notification.extra ?? {}) as NotificationExtra;
    if (extra.refill === true) {
      this.navigate(TRAINER_PATH);
      return;
    }
    const state: TranslateState = {
      searchText: action.notification.title ?? '',
      lang: typeof extra.lang === 'string' ? extra.lang : '',
    };
    this.stateService.setState(TRANSLATE_STATE_KEY, state);
    if (pathOf(this.router.url) === TRANSLATE_PATH) {
      this.translateTrigger.manualTriggerTranslate.next();
    } else {
      this.navigate(TRANSLATE_PATH);
    }
  }

  /** Whether the on-screen keyboard is open is only visible as window resizes while a text field has focus. */
  private watchKeyboard(): void {
    const view = this.document.defaultView;
    if (view) {
      fromEvent(view, 'resize')
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() =>
          this.tabKeyboard.keyboardState.next(
            this.tabKeyboard.keyboardFocus && !this.tabKeyboard.keyboardStateValue,
          ),
        );
    }
    this.tabKeyboard.keyboardState
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((open) =>
        this.document.documentElement.style.setProperty(
          KEYBOARD_VISIBILITY_PROPERTY,
          open ? 'none' : 'inherit',
        ),
      );
  }

  private navigate(url: string): void {
    this.router.navigateByUrl(url).catch(() => false);
  }
}
