import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { copyOutline, shareSocialOutline } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EnvironmentService } from '../../core/config/environment.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { ClipboardService } from '../../core/device/clipboard.service';
import { LanguageService } from '../../core/language/language.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import { ToastService } from '../../core/ui/toast.service';
import { SHARE_SHEET } from './share-sheet';

/** The title of the system's share dialog, the same in every UI language. */
export const SHARE_DIALOG_TITLE = 'Share with your friends';

/** Recommends the app: through the system share sheet where there is one, else by copying its download address. */
@Component({
  selector: 'app-share',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    ButtonHapticDirective,
  ],
  templateUrl: './share.page.html',
  styleUrl: './share.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class SharePage implements OnInit {
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly clipboard = inject(ClipboardService);
  private readonly analytics = inject(AnalyticsService);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);

  readonly linkToShare = `${inject(EnvironmentService).environment.websiteUrl}/download`;
  protected readonly canShare = signal(false);

  constructor() {
    addIcons({ copyOutline, shareSocialOutline });
  }

  async ngOnInit(): Promise<void> {
    try {
      const { value } = await this.shareSheet.canShare();
      this.canShare.set(value === true);
    } catch {
      // Without an answer the copy button stays.
      return;
    }
    this.analytics.logEvent('open_share');
    this.analytics.logEvent('view');
  }

  async onShare(): Promise<void> {
    try {
      await this.shareSheet.share({
        title: this.language.getTranslate('share.message.title'),
        text: this.language.getTranslate('share.message.text'),
        url: this.linkToShare,
        dialogTitle: SHARE_DIALOG_TITLE,
      });
    } catch {
      // Cancelled, or the sheet could not open: nothing to say.
      return;
    }
    this.analytics.logEvent('share_native');
  }

  /** Says the link is on the clipboard only once it is; a refused write shows the link itself to copy by hand. */
  async onCopy(): Promise<void> {
    this.analytics.logEvent('share_copy_link');
    try {
      await this.clipboard.copy(this.linkToShare);
    } catch {
      void this.toast
        .error(this.language.getTranslate('share.copyFailedMessage', { link: this.linkToShare }))
        .catch(() => undefined);
      return;
    }
    void this.toast.toast(this.language.getTranslate('share.copyUrlMessage')).catch(() => undefined);
  }
}
