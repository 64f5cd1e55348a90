import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';

const BODY = 'body';

/**
 * One collapsible box, closed at first. Content marked `slot="header"` goes into the header row, everything else
 * into the body. `open` may be bound both ways; each tap on the header flips it.
 */
@Component({
  selector: 'lib-accordion',
  imports: [IonAccordionGroup, IonAccordion, IonItem, IonLabel, ButtonHapticDirective],
  template: `
    <ion-accordion-group class="box" [value]="open() ? body : null" (ionChange)="onChange($event)">
      <ion-accordion [value]="body" toggleIconSlot="end">
        <ion-item slot="header" class="header" lines="none" buttonHaptic [color]="headerColor()">
          <ion-label class="header-label">
            <!-- Ionic moves children carrying a slot attribute into its own slots; the wrapper keeps them here. -->
            <span class="header-content"><ng-content select="[slot=header]" /></span>
          </ion-label>
        </ion-item>
        <div slot="content" class="body">
          <ng-content />
        </div>
      </ion-accordion>
    </ion-accordion-group>
  `,
  styles: `
    :host {
      display: block;
    }
    .box {
      border-radius: 14px;
      overflow: hidden;
      border: 1px solid rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.08);
    }
    .header {
      --min-height: 46px;
      font-size: var(--app-font-size, 16px);
    }
    .header-label {
      font-weight: 600;
      white-space: normal;
    }
    .body {
      background: var(--ion-item-background, var(--ion-background-color));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccordionComponent {
  /** Colour name of the header row. */
  readonly headerColor = input('secondary');
  readonly open = model(false);

  protected readonly body = BODY;

  protected onChange(event: Event): void {
    // A box nested in the body announces its own changes through this group too.
    if (event.target !== event.currentTarget) return;
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.open.set(value === BODY);
  }
}
