import { ChangeDetectionStrategy, Component, type OnInit, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { PACKAGE_INFO } from '../../core/config/environment';
import { EnvironmentService } from '../../core/config/environment.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { sanitizeFormattingHtml } from '../../core/html/safe-html';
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
  private readonly sanitizer = inject(DomSanitizer);
  private readonly environment = inject(EnvironmentService).environment;

  protected readonly webURL = this.environment.websiteUrl;
  protected readonly termsAndConditionsUrl =
    this.environment.termsAndConditionsUrl + this.environment.appName;
  protected readonly version = inject(PACKAGE_INFO).version;
  protected readonly currentYear = new Date().getFullYear();
  protected readonly makerName = this.environment.makerName;
  protected readonly makerUrl = this.environment.makerUrl;

  // The placeholders are filled in before sanitising, so a filled-in address is checked like any other markup.
  private readonly aboutText = toSignal(this.translate.stream(ABOUT_TEXT_KEY, { webURL: this.webURL }), {
    initialValue: '',
  });
  protected readonly aboutHtml = computed(() => {
    const text: unknown = this.aboutText();
    return this.sanitizer.bypassSecurityTrustHtml(
      sanitizeFormattingHtml(typeof text === 'string' ? text : ''),
    );
  });

  ngOnInit(): void {
    this.analytics.logEvent('open_about');
    this.analytics.logEvent('view');
  }
}
