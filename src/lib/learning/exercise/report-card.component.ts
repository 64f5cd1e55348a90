/*
 * Turns one report into a card with a label, a count and a percentage per line. The required input
 * feeds a computed list that the template loops over. In each entry the tone doubles as the CSS
 * class that colours the line, and the key is both the translation key and the identity tracked by
 * the loop. Nothing is counted here: counts and rates arrive ready made.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { TranslatePipe } from '@ngx-translate/core';

import type { ReportRates } from '../learning-records';
import { formatCountAndRate } from './report-rates';

/** The report of a run: correct, wrong and unanswered items, each with its share. */
@Component({
  selector: 'lib-report-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, TranslatePipe],
  template: `
    <ion-card class="report-card">
      <ion-card-header>
        <ion-card-title class="report-title">{{ 'practiceDetails.report' | translate }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <ul class="report-lines">
          @for (line of lines(); track line.key) {
            <li class="report-line" [class]="line.tone">
              <span class="label">{{ line.key | translate }}</span>
              <span class="figure">{{ line.figure }}</span>
            </li>
          }
        </ul>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    .report-card {
      margin-inline: 0;
    }
    .report-title {
      font-size: 1.15em;
    }
    .report-lines {
      list-style: none;
      margin: 0;
      padding: 0;
      font-size: var(--app-font-size, 16px);
    }
    .report-line {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 4px 0;
      font-weight: 600;
    }
    .figure {
      font-variant-numeric: tabular-nums;
    }
    .correct {
      color: var(--ion-color-success);
    }
    .wrong {
      color: var(--ion-color-danger);
    }
    .no-answer {
      color: var(--ion-color-dark);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportCardComponent {
  /**
   * Rates must be fractions, because the formatter multiplies by 100: a rate of 66.67 would read
   * 6667.00%.
   */
  readonly report = input.required<ReportRates>();

  /**
   * Signals compare by reference, so a report changed in place would leave the card as it was;
   * pass a new object.
   */
  protected readonly lines = computed(() => {
    const r = this.report();
    // This order is the order on screen. Counts 2, 1 and 0 give "2 (66.67%)", "1 (33.33%)" and "0
    // (0.00%)": a line with nothing counted stays visible.
    return [
      {
        key: 'practiceDetails.correct',
        tone: 'correct',
        figure: formatCountAndRate(r.correct, r.correctRate),
      },
      { key: 'practiceDetails.wrong', tone: 'wrong', figure: formatCountAndRate(r.wrong, r.wrongRate) },
      {
        key: 'practiceDetails.noAnswer',
        tone: 'no-answer',
        figure: formatCountAndRate(r.noAnswer, r.noAnswerRate),
      },
    ];
  });
}
