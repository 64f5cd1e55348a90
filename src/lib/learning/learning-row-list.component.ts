/*
 * Draws a list of rows for whichever screen passes them in; it requests nothing itself. The
 * `loaded` flag is tested before the rows, so an empty array means "No data" only once the flag is
 * set. A tap passes through `open`, which follows the row's own `url`, so the component needs no
 * knowledge of lessons or practices.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { ButtonHapticDirective } from '../core/device/button-haptic.directive';
import type { LearningRow } from './learning-row';
import { registerRecordIcons } from './record-icons';

/** The body of the group and list screens: the dots until loaded, then the rows or "No data". */
@Component({
  selector: 'lib-learning-row-list',
  imports: [IonList, IonItem, IonIcon, IonLabel, IonNote, IonSpinner, TranslatePipe, ButtonHapticDirective],
  template: `
    @if (!loaded()) {
      <div class="waiting" role="status">
        <ion-spinner name="dots" color="primary" />
      </div>
    } @else if (rows().length > 0) {
      <ion-list class="rows" inset buttonHaptic>
        @for (row of rows(); track row.key) {
          <ion-item
            button
            detail
            [disabled]="row.disabled"
            [attr.aria-disabled]="row.disabled"
            (click)="open(row)"
          >
            @if (row.icon) {
              <ion-icon slot="start" size="large" aria-hidden="true" [name]="row.icon" [color]="row.color" />
            }
            <ion-label class="row-title">{{ row.title }}</ion-label>
            @if (row.note !== undefined) {
              <ion-note slot="end" class="row-note">{{ row.note }}</ion-note>
            }
          </ion-item>
        }
      </ion-list>
    } @else {
      <p class="no-data" role="status">{{ 'news.nodata' | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      max-width: 820px;
      margin: 0 auto;
      font-size: var(--app-font-size, 16px);
    }
    .waiting {
      display: flex;
      justify-content: center;
      padding: 56px 0;
    }
    .waiting ion-spinner {
      transform: scale(1.6);
    }
    .rows {
      margin-top: 16px;
      margin-bottom: 32px;
    }
    ion-item {
      --min-height: 60px;
      font-size: var(--app-font-size, 16px);
    }
    ion-item.item-disabled {
      opacity: 0.55;
    }
    .row-title {
      white-space: normal;
    }
    .row-note {
      font-size: 0.95em;
      min-width: 1.5em;
      text-align: end;
    }
    .no-data {
      margin: 14vh 0 0;
      text-align: center;
      font-size: calc(var(--app-font-size, 16px) * 1.15);
      color: var(--ion-color-medium);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearningRowListComponent {
  private readonly nav = inject(NavController);

  /**
   * The template tracks rows by `key`, so two rows of one list should not share one. An update
   * then reuses the item of a row whose key stayed the same.
   */
  readonly rows = input.required<readonly LearningRow[]>();
  /**
   * Kept apart from `rows` because an empty array alone cannot tell "still waiting" from "nothing
   * there".
   */
  readonly loaded = input.required<boolean>();

  constructor() {
    // The constructor runs before the first render, so this is done by the time an `ion-icon` asks
    // for a name.
    registerRecordIcons();
  }

  protected open(row: LearningRow): void {
    // Backs up the `disabled` binding: a click that still reaches the handler of a closed row
    // leads nowhere.
    if (row.disabled) return;
    // The list stays on the stack beneath the new screen, so Back returns to it. The promise is
    // dropped because nothing here waits for the navigation to end.
    void this.nav.navigateForward(row.url);
  }
}
