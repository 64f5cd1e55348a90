import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { TranslatePipe } from '@ngx-translate/core';

import { ButtonHapticDirective } from '../core/device/button-haptic.directive';
import type { AppPage } from './app-pages';

/**
 * The side menu's list of screens. It has a chunk of its own, fetched once the menu is about to be seen, because
 * its toolkit elements (items, list header, menu toggles) appear nowhere else on the first screen.
 */
@Component({
  selector: 'lib-side-menu-entries',
  imports: [
    IonList,
    IonListHeader,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
    ButtonHapticDirective,
  ],
  templateUrl: './side-menu-entries.component.html',
  styleUrl: './side-menu-entries.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuEntriesComponent {
  readonly pages = input.required<readonly AppPage[]>();
  /** The path of the screen on show; its entry is marked. */
  readonly currentPath = input.required<string>();
  /** Until the menu's icons are registered, the entries show their labels alone. */
  readonly iconsReady = input.required<boolean>();
  /** "-outline" on iOS, "-sharp" elsewhere. */
  readonly iconSuffix = input.required<string>();
  readonly pageSelected = output<AppPage>();
}
