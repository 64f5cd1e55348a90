import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';

import { DownloadService } from '../info/download/download.service';
import { PopupMessageComponent } from '../info/popup-message/popup-message.component';
import { AppRateModalComponent } from '../info/rating/app-rate-modal.component';
import { type RatingDialog, RatingService } from '../info/rating/rating.service';
import { AnalyticsService } from '../core/analytics/analytics.service';
import { EnvironmentService } from '../core/config/environment.service';
import { ButtonHapticDirective } from '../core/device/button-haptic.directive';
import { MenuAndPopupIconsService } from '../core/icons/menu-and-popup-icons.service';
import { LockerService } from '../core/locker/locker.service';
import { PlatformService } from '../core/platform/platform.service';
import { APP_PAGES, type AppPage, buildAppPages } from './app-pages';
import { pathOf } from './route-path';
import { SideMenuEntriesComponent } from './side-menu-entries.component';

/** When the side menu stands beside the screens instead of sliding in. */
const SPLIT_PANE_QUERY = '(min-width: 992px)';

@Component({
  selector: 'lib-home',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonRouterOutlet,
    TranslatePipe,
    ButtonHapticDirective,
    AppRateModalComponent,
    PopupMessageComponent,
    SideMenuEntriesComponent,
  ],
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly environment = inject(EnvironmentService).environment;
  private readonly platform = inject(PlatformService);
  private readonly analytics = inject(AnalyticsService);
  private readonly downloadService = inject(DownloadService);
  private readonly ratingService = inject(RatingService);
  /** Set once the rating request is due; the dialog's code is fetched and built from then on. */
  protected readonly ratingDue = signal(false);
  // By its name in the template: a reference to the class here would put the dialog's code on the start path.
  private readonly rateModal = viewChild<RatingDialog>('rateModal');
  private readonly rateModalBuilt = toObservable(this.rateModal);
  private readonly menuAndPopupIcons = inject(MenuAndPopupIconsService);

  // The start-up work (text size, analytics, version check, status bar, notification taps, keyboard rule,
  // download check) is registered by the features that own it; the layout only shows the menu and the screens.
  protected readonly appPages: readonly AppPage[] = buildAppPages(inject(APP_PAGES), {
    native: this.platform.isNative,
    appName: this.environment.appName,
    production: this.environment.production,
  });
  protected readonly iconSuffix = this.platform.isIos ? '-outline' : '-sharp';
  /** The menu's icons are not on the start path; until they are registered the menu shows its labels alone. */
  protected readonly menuIconsReady = this.menuAndPopupIcons.ready;
  /**
   * The menu stands beside the screen on a wide window, so its entries are built with the first screen there.
   * On a phone it is hidden until opened: its entries (almost half of the start-up's toolkit elements) are built
   * once the browser is idle after start-up, which is when the icons arrive, or when the menu opens first.
   * Their code is fetched at that moment too.
   */
  private readonly menuWanted = signal(
    inject(DOCUMENT).defaultView?.matchMedia?.(SPLIT_PANE_QUERY).matches === true,
  );
  protected readonly menuBuilt = computed(() => this.menuWanted() || this.menuIconsReady());
  protected readonly splitPaneQuery = SPLIT_PANE_QUERY;
  protected readonly brandName = this.environment.makerName;
  protected readonly makerUrl = this.environment.makerUrl;
  protected readonly isLocked = inject(LockerService).isLocked;
  protected readonly currentPath = signal(pathOf(this.router.url));
  protected readonly visiblePages = computed(() => {
    const showDownload = this.downloadService.ifShow();
    return this.appPages.filter((page) => showDownload || page.url !== '/download');
  });

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => this.currentPath.set(pathOf(event.urlAfterRedirects)));
    // Once the first screen is there, the menu's icons follow; they are not worth delaying that screen for.
    this.menuAndPopupIcons.loadAfterStart().catch(() => undefined);
  }

  ngAfterViewInit(): void {
    void this.ratingService.rateCheck({ openModal: () => this.openRatingRequest() });
  }

  private async openRatingRequest(): Promise<void> {
    this.ratingDue.set(true);
    const dialog = await firstValueFrom(this.rateModalBuilt.pipe(filter((modal) => modal !== undefined)));
    await dialog.openModal();
  }

  protected onRatingSubmitted(): void {
    void this.ratingService.onSumitModal();
  }

  /** A menu shown before the idle moment (opened early, or standing beside the screen) needs its icons at once. */
  protected onMenuShown(): void {
    this.menuWanted.set(true);
    this.menuAndPopupIcons.load().catch(() => undefined);
  }

  /** On a wide screen the menu stands beside the screen from the start. */
  protected onSplitPaneChanged(menuBeside: boolean): void {
    if (menuBeside) this.onMenuShown();
  }

  /** Every tap inside the side menu counts as a use of the menu. */
  onMenuClick(): void {
    this.analytics.logEvent('open_menu');
  }

  protected onPageSelected(page: AppPage): void {
    this.navController.navigateRoot(page.url).catch(() => false);
  }
}
