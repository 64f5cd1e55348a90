/*
 * Shows the feedback form, sends what was typed and reports the outcome in a toast. onSubmit
 * copies the values, resets the form and then waits for FeedbackService; success leads to a toast
 * and an analytics event, failure to onSendFailed, which may restore the copy. The form group is
 * the only state shared between sends, so several can be in flight, each holding its own message.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, map } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { LanguageService } from '../../core/language/language.service';
import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import { ToastService } from '../../core/ui/toast.service';
import { optionalEmail } from './email-syntax';
import type { FeedbackMessage } from './feedback-message';
import { FeedbackService } from './feedback.service';

/** A short message to the makers, with a name and an optional address. */
@Component({
  selector: 'app-feedback',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonInput,
    IonTextarea,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    ButtonHapticDirective,
  ],
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class FeedbackPage implements OnInit {
  private readonly feedbackService = inject(FeedbackService);
  private readonly analytics = inject(AnalyticsService);
  private readonly toast = inject(ToastService);
  private readonly language = inject(LanguageService);

  // Required counts white space as content; values are sent untrimmed.
  readonly feedbackForm = new FormGroup({
    name: new FormControl<string | null>('', Validators.required),
    email: new FormControl<string | null>('', optionalEmail),
    text: new FormControl<string | null>('', Validators.required),
  });

  /**
   * statusChanges reports only later changes, so the state at creation has to be given: false, as
   * name and text start out empty.
   */
  protected readonly canSubmit = toSignal(
    this.feedbackForm.statusChanges.pipe(map((status) => status === 'VALID')),
    { initialValue: this.feedbackForm.valid },
  );

  ngOnInit(): void {
    this.analytics.logEvent('open_feedback');
    this.analytics.logEvent('view');
  }

  /**
   * The form is emptied at once, so a second message can be written while the first is on its way. Should the send
   * fail, the message comes back into the form, unless the user has begun another one meanwhile.
   */
  async onSubmit(): Promise<void> {
    // Also stops a second tap right after a send, because the reset has left the required fields
    // null.
    if (this.feedbackForm.invalid) return;
    // The values must be read before the reset below, which sets every control to null.
    const { name, email, text } = this.feedbackForm.getRawValue();
    const message: FeedbackMessage = { name: name ?? '', email: email ?? null, text: text ?? '' };
    this.feedbackForm.reset();
    try {
      // Without the default, a stream that completes without a value would reject and count as a
      // failed send.
      await firstValueFrom(this.feedbackService.sendFeedback(message), { defaultValue: null });
    } catch (error: unknown) {
      this.onSendFailed(message, error);
      return;
    }
    // Not awaited, and a rejection is swallowed: the message has been sent, whatever becomes of
    // the toast.
    void this.toast
      .toast(this.language.getTranslate('feedback.form.submitSuccessfulMessage'))
      .catch(() => undefined);
    this.analytics.logEvent('submit_feedback');
  }

  private onSendFailed(message: FeedbackMessage, error: unknown): void {
    if (this.isEmpty()) {
      this.feedbackForm.setValue({ name: message.name, email: message.email, text: message.text });
      // Setting values from code leaves a form pristine, so the restored message is marked as
      // edited by hand.
      this.feedbackForm.markAsDirty();
    }
    // Anything but an HTTP error counts as status 0 and, like a 503, ends in the
    // server-unavailable text; only 429 and 400 have their own.
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    const key =
      status === 429 ? 'error.tooMuchRequestError' : status === 400 ? 'error.400' : 'error.serverUnavailable';
    void this.toast.error(this.language.getTranslate(key)).catch(() => undefined);
  }

  /**
   * A field is null after a reset and an empty string once the user has cleared it, so both count
   * as empty. A single space counts as content and keeps a failed message from coming back.
   */
  private isEmpty(): boolean {
    return Object.values(this.feedbackForm.getRawValue()).every((value) => value === null || value === '');
  }
}
