/*
 * Shows one card from its view input and handles the actions on it: saving the headword, speaking
 * a text and reporting the picture. Saving and speaking are handed straight to their services. A
 * report passes through a confirmation dialog first, and only a confirmed one is sent. The
 * reportOpen signal holds the state of the reason list across these steps: it stays unfolded while
 * the dialog and the request are pending and is folded on each outcome.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, search, star, starOutline, volumeHigh } from 'ionicons/icons';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EnvironmentService } from '../../core/config/environment.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { HtmlToPlainTextService } from '../../core/html/html-to-plain-text.service';
import { LanguageService } from '../../core/language/language.service';
import { ToastService } from '../../core/ui/toast.service';
import { ExampleAccordionComponent } from '../example/example-accordion.component';
import { MarkedService } from '../marked/marked.service';
import type { SearchTerm } from '../search/dictionary-records';
import { TtsService } from '../tts/tts.service';
import type { CardView } from './card-view';
import { ImageReportReason } from './image-report';
import { ImageService } from './image.service';
import { plainTextOf } from './plain-text';

/**
 * Pairs the code sent with a report with the translation key of its label.
 */
interface ReportReason {
  readonly code: ImageReportReason;
  readonly key: string;
}

/**
 * One translation card: headword, body, picture and examples, with its own save, speak and picture report. A
 * search for the headword goes back to the screen, which owns the searching.
 */
@Component({
  selector: 'lib-translation-card',
  imports: [IonCard, IonButton, IonIcon, TranslatePipe, ButtonHapticDirective, ExampleAccordionComponent],
  templateUrl: './translation-card.component.html',
  styleUrl: './translation-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TranslationCardComponent {
  private readonly tts = inject(TtsService);
  protected readonly marked = inject(MarkedService);
  private readonly imageService = inject(ImageService);
  private readonly toast = inject(ToastService);
  private readonly analytics = inject(AnalyticsService);
  private readonly language = inject(LanguageService);
  private readonly htmlToText = inject(HtmlToPlainTextService);
  private readonly alertController = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Must stay above the two fields that read it, since class fields are initialised in the order
   * they are written. An entry named "german" with code "de" gives the label key "settings.german"
   * under "de".
   */
  private readonly languagesInfos = inject(EnvironmentService).environment.languagesInfos;

  readonly view = input.required<CardView>();
  /** The card's search button: the headword (HTML) in its language. */
  readonly searchAgain = output<SearchTerm>();

  /** Text keys of the language names, for the labels of the speak buttons. */
  protected readonly languageNameKeys: Readonly<Partial<Record<string, string>>> = Object.fromEntries(
    this.languagesInfos.map((info) => [info.code, `settings.${info.name}`]),
  );
  /** Headwords are laid out in the direction of the first dictionary language. */
  protected readonly headwordDir = this.languagesInfos[0]?.dir ?? 'ltr';
  protected readonly reportReasons: readonly ReportReason[] = [
    { code: ImageReportReason.InappropriateContent, key: 'translate.image.inappropriateContent' },
    { code: ImageReportReason.Misinformation, key: 'translate.image.misInformation' },
    { code: ImageReportReason.Other, key: 'translate.image.other' },
  ];
  /** The picture's list of report reasons is unfolded. */
  readonly reportOpen = signal(false);

  /**
   * Ionicons finds an icon by name only once it is registered, so an icon newly used by name in
   * the template has to be added here too.
   */
  constructor() {
    addIcons({ star, starOutline, search, volumeHigh, alertCircle });
  }

  /**
   * The plain text serves as both key and stored text, so "<b>Baum</b>" and "Baum" are the same
   * entry. The conversion is asynchronous, so the entry changes only some time after the tap;
   * callers that need the result must await this method.
   */
  async onMark(html: string, lang: string): Promise<void> {
    const text = await plainTextOf(this.htmlToText, html);
    await this.marked.mark(text, { lang, createdAt: new Date(), text });
  }

  /**
   * The text goes on with its markup, because the speech service converts it itself. Both events
   * are logged without waiting for the speech, so they also appear for a language that has no
   * voice settings.
   */
  onSpeak(text: string, lang: string): void {
    this.tts.speak(text, lang);
    this.analytics.logEvent('speak_word', { text });
    this.analytics.logEvent('speak', { text });
  }

  protected toggleReportList(): void {
    this.reportOpen.update((open) => !open);
  }

  /**
   * Resolves once the dialog is presented, not when it is answered, so a caller cannot tell from
   * the promise whether a report was sent.
   */
  async onReportImage(code: ImageReportReason, url: string): Promise<void> {
    const dir = this.language.getTranslate('style.dir');
    const alert = await this.alertController.create({
      header: this.language.getTranslate('general.confirmationQuestion'),
      cssClass: [dir, this.language.getTranslate('style.textFontClass')].filter(Boolean),
      htmlAttributes: { dir },
      buttons: [
        { text: this.language.getTranslate('general.cancel'), role: 'cancel' },
        { text: this.language.getTranslate('general.ok'), role: 'confirm' },
      ],
    });
    // The dialog does not block the screen; whatever the user chooses, the answer is handled on its own.
    void alert.onDidDismiss().then(({ role }) => {
      // Roles other than "confirm", including the one for a tap on the backdrop, just fold the
      // list. After a confirmation the list stays open until the request has been answered.
      if (role === 'confirm') this.sendImageReport(code, url);
      else this.reportOpen.set(false);
    });
    await alert.present();
  }

  /**
   * Runs long after construction, outside an injection context, so takeUntilDestroyed needs the
   * DestroyRef passed in. Once the card is destroyed, neither handler runs: no toast, no event.
   */
  private sendImageReport(code: ImageReportReason, url: string): void {
    this.imageService
      .reportImage(code, url)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.toast.toast(this.language.getTranslate('translate.image.submitSuccessfulMessage'));
          this.analytics.logEvent('submit_image_report');
          this.reportOpen.set(false);
        },
        error: (error: unknown) => {
          // The error is typed unknown, so the class is checked before the status is read. Status
          // 429 is the one failure the user is told about; after others, such as 500 or a lost
          // connection, the list folds without a message.
          if (error instanceof HttpErrorResponse && error.status === 429) {
            void this.toast.error(this.language.getTranslate('error.tooMuchRequestError'));
          }
          this.reportOpen.set(false);
        },
      });
  }
}
