/*
 * Draws the rates of one report as stacked progress bars. Rates are bound as fractions from 0 to
 * 1, the range ion-progress-bar takes, while the counts decide which bars are hidden.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

import type { ReportRates } from '../learning-records';

/** Three thin bars of the running report; a bar whose count is 0 is hidden but keeps its place. */
@Component({
  selector: 'lib-report-bars',
  imports: [IonProgressBar],
  template: `
    @let r = report();
    <ion-progress-bar color="success" [value]="r.correctRate" [class.idle]="r.correct === 0" />
    <ion-progress-bar color="danger" [value]="r.wrongRate" [class.idle]="r.wrong === 0" />
    <ion-progress-bar color="dark" [value]="r.noAnswerRate" [class.idle]="r.noAnswer === 0" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    ion-progress-bar {
      height: 4px;
    }
    .idle {
      visibility: hidden;
    }
  `,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportBarsComponent {
  /**
   * With counts 2, 1 and 0 the bars fill to about 0.67 and 0.33, and the third is invisible.
   */
  readonly report = input.required<ReportRates>();
}
