import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, model } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A bottom sheet holding one explanatory text. It opens at the height of its text, rests either closed or fully
 * open, and is dragged down (or dismissed with Escape or a tap beside it) to close.
 */
@Component({
  selector: 'lib-info-sheet',
  imports: [IonModal, TranslatePipe],
  template: `
    <ion-modal
      class="lib-info-sheet"
      [isOpen]="open()"
      [initialBreakpoint]="1"
      [breakpoints]="[0, 1]"
      [attr.aria-label]="label() || null"
      (didDismiss)="open.set(false)"
    >
      <ng-template>
        <div
          [attr.dir]="'style.dir' | translate"
          class="lib-info-sheet-text"
          [class]="'style.textFontClass' | translate"
        >
          {{ text() }}
        </div>
      </ng-template>
    </ion-modal>
  `,
  // The sheet's page wrapper is made by the toolkit, outside this component's style scope.
  styles: `
    ion-modal.lib-info-sheet {
      --height: auto;
      --max-width: 720px;
    }

    ion-modal.lib-info-sheet .ion-page {
      position: relative;
      display: block;
      contain: layout style;
    }

    .lib-info-sheet-text {
      max-height: 80vh;
      overflow: auto;
      padding: 28px 24px calc(28px + env(safe-area-inset-bottom, 0px));
      font-size: var(--app-font-size, 16px);
      line-height: 1.5;
      white-space: pre-line;
      color: var(--ion-text-color, #000);
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoSheetComponent {
  readonly text = input.required<string>();
  /** Names the sheet for screen readers. */
  readonly label = input('');
  readonly open = model(false);
}
