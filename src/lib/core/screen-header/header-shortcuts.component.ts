/*
 * Draws a floating round button that unfolds a row of shortcut buttons, each leading to a screen.
 * The list of shortcuts is settled once, while the component is created, from the platform and the
 * app name; the template then makes one button per entry. A tap passes the entry's url to
 * onShortcut, which hands it to Ionic's navigation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import { barbell, book, school, timer } from '../icons/first-screen-icons';
import { EnvironmentService } from '../config/environment.service';
import { ButtonHapticDirective } from '../device/button-haptic.directive';
import { PlatformService } from '../platform/platform.service';
import { TRAINER_APP_NAME } from '../config/trainer-app';

interface Shortcut {
  readonly url: string;
  readonly icon: string;
  readonly label: string;
}

/** Quick access from the dictionary screens' headers to practice and lessons. */
@Component({
  selector: 'lib-header-shortcuts',
  imports: [IonFab, IonFabButton, IonFabList, IonIcon, TranslatePipe, ButtonHapticDirective],
  template: `
    <ion-fab class="header-shortcuts" vertical="center" horizontal="end">
      <ion-fab-button
        class="shortcuts-toggle"
        size="small"
        color="secondary"
        buttonHaptic
        [attr.aria-label]="('menu.practice' | translate) + ' / ' + ('menu.lesson' | translate)"
      >
        <ion-icon name="book" aria-hidden="true" />
      </ion-fab-button>
      <ion-fab-list side="start">
        @for (shortcut of shortcuts; track shortcut.url) {
          <ion-fab-button
            class="shortcut"
            color="primary"
            buttonHaptic
            [attr.data-url]="shortcut.url"
            [attr.aria-label]="shortcut.label | translate"
            (click)="onShortcut(shortcut.url)"
          >
            <ion-icon [name]="shortcut.icon" aria-hidden="true" />
          </ion-fab-button>
        }
      </ion-fab-list>
    </ion-fab>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 48px;
      height: 40px;
    }
    .header-shortcuts {
      position: absolute;
      inset-inline-end: 4px;
    }
    .shortcuts-toggle {
      animation: heartbeat 1.6s ease-in-out infinite;
    }
    .shortcut {
      --box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25);
      width: 48px;
      height: 48px;
      font-size: 22px;
    }
    @keyframes heartbeat {
      0%,
      40%,
      100% {
        transform: scale(1);
      }
      10%,
      30% {
        transform: scale(1.12);
      }
      20% {
        transform: scale(0.96);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .shortcuts-toggle {
        animation: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderShortcutsComponent {
  private readonly navController = inject(NavController);

  /** Fixed at creation: only the trainer's own native app offers a shortcut to it. */
  protected readonly showTrainer =
    inject(PlatformService).isNative && inject(EnvironmentService).environment.appName === TRAINER_APP_NAME;
  /**
   * Has to stay below showTrainer: class fields are initialised in order, and above it the flag
   * would still be undefined and the trainer entry would drop out. With the flag true the list has
   * three entries, otherwise the empty spread leaves two.
   */
  protected readonly shortcuts: readonly Shortcut[] = [
    { url: '/practice', icon: 'barbell', label: 'menu.practice' },
    { url: '/lesson', icon: 'school', label: 'menu.lesson' },
    ...(this.showTrainer ? [{ url: '/trainer', icon: 'timer', label: 'menu.trainer' }] : []),
  ];

  constructor() {
    // Covers the toggle's book and the icon names of the entries above; a new shortcut needs its
    // icon added here too.
    addIcons({ book, barbell, school, timer });
  }

  /**
   * Navigates as a new root, so Ionic does not stack the screen on top of the current one. A
   * rejected navigation is turned into false and dropped, which keeps it from surfacing as an
   * unhandled rejection.
   */
  protected onShortcut(url: string): void {
    this.navController.navigateRoot(url).catch(() => false);
  }
}
