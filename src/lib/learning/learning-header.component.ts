import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';

import { ButtonHapticDirective } from '../core/device/button-haptic.directive';

/**
 * The header of the learning screens below the group screens: a back button (or, when the route asks for it, the
 * menu button), the title and the progress bar, which keeps its place while hidden so the content never jumps.
 */
@Component({
  selector: 'lib-learning-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonProgressBar,
    TranslatePipe,
    ButtonHapticDirective,
  ],
  template: `
    @let dir = 'style.dir' | translate;
    <ion-header [attr.dir]="dir">
      <ion-toolbar color="primary">
        @if (menuButton()) {
          <ion-buttons slot="start">
            <!-- The toolkit reads the button's name once, when the button is made: a new text makes a new button. -->
            @for (label of ['a11y.openMenu' | translate]; track label) {
              <ion-menu-button buttonHaptic [attr.aria-label]="label" />
            }
          </ion-buttons>
        } @else {
          <!-- The back button leads the reading direction: at the start left to right, at the end otherwise. -->
          <ion-buttons [slot]="dir === 'rtl' ? 'end' : 'start'">
            <ion-back-button
              buttonHaptic
              icon="arrow-back-sharp"
              [text]="backTextKey() | translate"
              [defaultHref]="defaultHref()"
            />
          </ion-buttons>
        }
        <ion-title
          [class]="('style.headerFontClass' | translate) + ' ' + ('style.headerFontSizeClass' | translate)"
        >
          {{ titleKey() ? (titleKey() | translate) : title() }}
        </ion-title>
      </ion-toolbar>
      <ion-progress-bar
        class="progress"
        type="indeterminate"
        [class.idle]="!busy()"
        [attr.aria-hidden]="!busy()"
      />
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .progress {
      --background: transparent;
      height: 3px;
    }
    .progress.idle {
      visibility: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LearningHeaderComponent {
  /** Text key of the title; without it `title` is shown as it stands. */
  readonly titleKey = input('');
  readonly title = input('');
  readonly backTextKey = input('general.backButtonText');
  /** Where Back leads when there is no screen to go back to. */
  readonly defaultHref = input.required<string>();
  readonly menuButton = input(false);
  readonly busy = input(false);

  constructor() {
    addIcons({ arrowBackSharp });
  }
}
