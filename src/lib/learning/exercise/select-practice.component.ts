/*
 * Runs a multiple-choice exercise by handing the work to an ExerciseRun, set up here with the way
 * to fetch an item and the callbacks for waiting and logging. The run holds the state; this class
 * exposes it as read-only signals and forwards the user's steps. The first item is requested in
 * ngOnInit, and a choice goes through onSelect to answerWith. Speech and dictionary search bypass
 * the run and go to ExerciseActions.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import type { PracticeEntry, PracticeSelect, SelectHistoryEntry } from '../learning-records';
import { PracticeService } from '../practice.service';
import { ExerciseActions } from './exercise-actions';
import { selectItemOf } from './exercise-records';
import { ExerciseRun } from './exercise-run';
import { ExerciseStepsComponent } from './exercise-steps.component';
import { QuestionTitleComponent } from './question-title.component';
import { ReportBarsComponent } from './report-bars.component';
import { ReportCardComponent } from './report-card.component';

/** A multiple-choice practice: one item at a time, scored as soon as a choice is made. */
@Component({
  selector: 'app-select',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    IonBadge,
    IonSpinner,
    TranslatePipe,
    ButtonHapticDirective,
    ReportBarsComponent,
    ReportCardComponent,
    ExerciseStepsComponent,
    QuestionTitleComponent,
  ],
  templateUrl: './select-practice.component.html',
  styleUrl: './exercise.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPracticeComponent implements OnInit {
  private readonly practiceService = inject(PracticeService);
  private readonly analytics = inject(AnalyticsService);
  private readonly actions = inject(ExerciseActions);

  readonly practice = input.required<PracticeEntry>();
  readonly showSearch = input(true);
  /** True while the exercise waits; the host's progress bar follows the last value. */
  readonly isBusy = output<boolean>();

  /**
   * Must stay above the fields that read this.run, since field initialisers run in order. Its
   * unanswered value of undefined is what colorOf tests for.
   */
  private readonly run = new ExerciseRun<PracticeSelect>({
    // The slug is read inside the callback because a required input has no value yet while fields
    // are initialised; reading it there would throw.
    fetch: () => this.practiceService.getPracticeSelect(this.practice().slug).pipe(map(selectItemOf)),
    unanswered: undefined,
    busyOnSteps: true,
    busy: (isBusy) => this.isBusy.emit(isBusy),
    fetching: () => this.analytics.logEvent('load_practice'),
  });

  readonly practiceSelect = this.run.item.asReadonly();
  readonly selectedChoice = this.run.answer.asReadonly();
  readonly inx = this.run.inx.asReadonly();
  readonly reportRates = this.run.reportRates.asReadonly();
  readonly loading = this.run.loading.asReadonly();
  readonly firstLoad = this.run.firstLoad.asReadonly();
  /**
   * Renames the run's item and answer to the members of SelectHistoryEntry. Each recomputation
   * builds new objects, so entries can't be matched by identity.
   */
  readonly history = computed<readonly SelectHistoryEntry[]>(() =>
    this.run.history().map((entry) => ({ practiceSelect: entry.item, selectedChoice: entry.answer })),
  );

  ngOnInit(): void {
    // Not done in the constructor, because the fetch needs the practice input, which is set by
    // now.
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

  /**
   * The answer is the choice's text, not its position, so two choices with the same text would be
   * coloured alike.
   */
  onSelect(choice: string): void {
    this.run.answerWith(choice);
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

  /** Once answered, the right choice is green, a wrong pick red, the rest grey. */
  protected colorOf(item: PracticeSelect, choice: string): string {
    const selected = this.selectedChoice();
    // Before a choice is made everything is grey, which keeps the answer hidden. The test is for
    // undefined, so an empty text would count as a choice.
    if (selected === undefined) return 'medium';
    // Tested before the pick, so a correct pick turns green. With the answer "der" and the pick
    // "die", "der" gives success, "die" danger and "das" medium.
    if (choice === item.answer) return 'success';
    return choice === selected ? 'danger' : 'medium';
  }
}
