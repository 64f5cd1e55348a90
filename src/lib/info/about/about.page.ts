/*
 * Gathers what the about screen displays: plain fields read once, when the component is created,
 * and one translated HTML text that stays live. The text runs from the translation stream through
 * SafeHtmlService, then through Angular's DomSanitizer, and ends in a signal, so a new emission
 * refreshes the view even under OnPush. Initialising the component also reports the visit to
 * analytics.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, switchMap } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { PACKAGE_INFO } from '../../core/config/environment';
import { EnvironmentService } from '../../core/config/environment.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { SafeHtmlService } from '../../core/html/safe-html';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';

const ABOUT_TEXT_KEY = 'about.text';

/** What the app is, who makes it, the terms and the version. */
@Component({
  selector: 'app-about',
  imports: [ScreenHeaderComponent, IonContent, IonCard, IonCardContent, TranslatePipe, ButtonHapticDirective],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class AboutPage implements OnInit {
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  /**
   * Used only to hand over markup that SafeHtmlService has already processed. The bypass switches
   * Angular's own check off, so it has to stay behind that step in the pipe.
   */
  private readonly sanitizer = inject(DomSanitizer);
  private readonly safeHtml = inject(SafeHtmlService);
  private readonly environment = inject(EnvironmentService).environment;

  protected readonly webURL = this.environment.websiteUrl;
  /**
   * Joined without a separator, so the configured address must already end where the name begins:
   * a base ending in 'terms/' and the name 'kx' give 'terms/kx'.
   */
  protected readonly termsAndConditionsUrl =
    this.environment.termsAndConditionsUrl + this.environment.appName;
  protected readonly version = inject(PACKAGE_INFO).version;
  /**
   * Read once per component instance; a screen left open over New Year keeps the old year.
   */
  protected readonly currentYear = new Date().getFullYear();
  protected readonly makerName = this.environment.makerName;
  protected readonly makerUrl = this.environment.makerUrl;

  // The placeholders are filled in before sanitising, so a filled-in address is checked like any other markup.
  // The text stays empty until the sanitiser has cleaned it; a newer text (another language) replaces an older one.
  protected readonly aboutHtml = toSignal(
    this.translate.stream(ABOUT_TEXT_KEY, { webURL: this.webURL }).pipe(
      switchMap((text: unknown) => this.safeHtml.sanitize(typeof text === 'string' ? text : '')),
      map((html) => this.sanitizer.bypassSecurityTrustHtml(html)),
    ),
    { initialValue: '' },
  );

  ngOnInit(): void {
    this.analytics.logEvent('open_about');
    this.analytics.logEvent('view');
  }
}
