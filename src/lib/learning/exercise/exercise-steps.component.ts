/*
 * Draws two arrow buttons and turns their clicks into the `back` and `next` outputs. It keeps no
 * position and loads nothing, so the host has to do the stepping and decide when Back is disabled.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';

import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';

/** Back and Next below the question, side by side in the reading direction. */
@Component({
  selector: 'lib-exercise-steps',
  imports: [IonButton, IonIcon, TranslatePipe, ButtonHapticDirective],
  template: `
    <div class="steps" [attr.dir]="'style.dir' | translate">
      <ion-button
        class="step back"
        expand="block"
        fill="outline"
        buttonHaptic
        [disabled]="backDisabled()"
        [attr.aria-label]="'practiceDetails.backButtonText' | translate"
        (click)="back.emit()"
      >
        <ion-icon slot="icon-only" icon="arrow-back" aria-hidden="true" />
      </ion-button>
      <!-- The texts have no word for Next; screen readers read the arrow out as "right arrow". -->
      <ion-button
        class="step next"
        expand="block"
        buttonHaptic
        [attr.aria-label]="'a11y.next' | translate"
        (click)="next.emit()"
      >
        <ion-icon slot="icon-only" icon="arrow-forward" aria-hidden="true" />
      </ion-button>
    </div>
  `,
  styles: `
    .steps {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
      margin: 4px 0 8px;
    }
    .step {
      margin: 0;
      height: 48px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExerciseStepsComponent {
  /**
   * Back is enabled unless the host binds this. Next has no such input, so a press can come while
   * an item is still loading; `ExerciseRun.onNext` ignores it then.
   */
  readonly backDisabled = input(false);
  /**
   * Both outputs carry no value; the host knows which item is on screen.
   */
  readonly back = output();
  readonly next = output();

  constructor() {
    // Registers the icons under the names `arrow-back` and `arrow-forward`, by which the template
    // asks for them.
    addIcons({ arrowBack, arrowForward });
  }
}
