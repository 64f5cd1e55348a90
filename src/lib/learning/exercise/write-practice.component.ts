/*
 * Runs a typed-answer exercise on an ExerciseRun, which holds the item, the answer, the history
 * and the report. Text travels from submitForm, which reads the field element, through onSubmit to
 * the run's answerWith. In the other direction an effect writes the stored answer back into the
 * field. The run's signals are exposed read-only, and loading starts in ngOnInit, once the
 * practice input is set.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { map } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import type { PracticeEntry, PracticeWrite, WriteHistoryEntry } from '../learning-records';
import { PracticeService } from '../practice.service';
import { emailFieldValue } from './answer-field';
import { ExerciseActions } from './exercise-actions';
import { writeItemOf } from './exercise-records';
import { ExerciseRun } from './exercise-run';
import { ExerciseStepsComponent } from './exercise-steps.component';
import { QuestionTitleComponent } from './question-title.component';
import { ReportBarsComponent } from './report-bars.component';
import { ReportCardComponent } from './report-card.component';

/** A typed-answer practice: the submitted text must be the expected answer exactly. */
@Component({
  selector: 'app-write',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonInput,
    IonSpinner,
    TranslatePipe,
    ButtonHapticDirective,
    ReportBarsComponent,
    ReportCardComponent,
    ExerciseStepsComponent,
    QuestionTitleComponent,
  ],
  templateUrl: './write-practice.component.html',
  styleUrls: ['./exercise.scss', './write-practice.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WritePracticeComponent implements OnInit {
  private readonly practiceService = inject(PracticeService);
  private readonly analytics = inject(AnalyticsService);
  private readonly actions = inject(ExerciseActions);

  readonly practice = input.required<PracticeEntry>();
  /** True while an item is being fetched; the host's progress bar follows the last value. */
  readonly isBusy = output<boolean>();

  /**
   * Declared before the fields below that read this.run at once. Here an empty string stands for
   * unanswered, so it can't serve as an answer too.
   */
  private readonly run = new ExerciseRun<PracticeWrite>({
    // Reading the slug is put off until a fetch runs, as the required input can't be read during
    // construction.
    fetch: () => this.practiceService.getPracticeWrite(this.practice().slug).pipe(map(writeItemOf)),
    unanswered: '',
    busyOnSteps: false,
    busy: (isBusy) => this.isBusy.emit(isBusy),
    fetching: () => this.analytics.logEvent('load_practice'),
  });

  readonly practiceWrite = this.run.item.asReadonly();
  readonly userAnswer = this.run.answer.asReadonly();
  readonly inx = this.run.inx.asReadonly();
  readonly reportRates = this.run.reportRates.asReadonly();
  readonly loading = this.run.loading.asReadonly();
  readonly firstLoad = this.run.firstLoad.asReadonly();
  /**
   * Gives the run's generic entries the member names of WriteHistoryEntry, in the same order.
   */
  readonly history = computed<readonly WriteHistoryEntry[]>(() =>
    this.run.history().map((entry) => ({ practiceWrite: entry.item, userAnswer: entry.answer })),
  );
  /**
   * Undefined and the empty string both count as unanswered, while a typed "0" is a non-empty
   * string and counts as answered.
   */
  protected readonly answered = computed(() => Boolean(this.userAnswer()));

  /**
   * Asks for the host element instead of the IonInput component, so that value is read and written
   * on the element itself. The result is undefined while no field is rendered.
   */
  private readonly answerField = viewChild('answerField', { read: ElementRef<HTMLIonInputElement> });

  constructor() {
    addIcons({ send });
    // The field shows the answer of the item on screen: a new or unanswered item starts empty, even if text was
    // typed on the previous one and never submitted.
    effect(() => {
      // These two reads only register dependencies. Stepping from one unanswered item to another
      // leaves the answer at "", so the answer signal alone would not rerun the effect and the
      // leftover typing would stay.
      this.run.item();
      this.run.inx();
      const answer = this.userAnswer() ?? '';
      // This read is a dependency as well: when the field is rendered later, the effect runs again
      // and fills it.
      const field = this.answerField()?.nativeElement;
      if (field) field.value = answer;
    });
  }

  ngOnInit(): void {
    this.loadAPractice('next');
  }

  loadAPractice(direction: 'next' | 'back'): void {
    this.run.loadAPractice(direction);
  }

  loadFromHistory(position: number): boolean {
    return this.run.loadFromHistory(position);
  }

  updateHistory(): void {
    this.run.updateHistory();
  }

  updateReport(): void {
    this.run.updateReport();
  }

  /** Takes the field's text as an e-mail field yields it; nothing is submitted for an empty field. */
  onSubmit(text: string | number | null | undefined): void {
    // An empty result has to stop here, because the run would take it for the unanswered state.
    const answer = emailFieldValue(text);
    if (answer === '') return;
    this.run.answerWith(answer);
  }

  onNext(): void {
    this.run.onNext();
  }

  onBack(): void {
    this.run.onBack();
  }

  onSearch(text: string): void {
    this.actions.onSearch(text);
  }

  onSpeak(text: string, lang: string | undefined): void {
    this.actions.onSpeak(text, lang);
  }

  protected submitForm(event: Event): void {
    // Keeps the browser from submitting the form itself, which would load a page in place of the
    // running app.
    event.preventDefault();
    // Without a rendered field this passes undefined, which onSubmit accepts.
    this.onSubmit(this.answerField()?.nativeElement.value);
  }
}
