/*
 * Shows a placeholder screen: a header with menu button and title, and below it an icon over a
 * translated text. The title key comes from the data of the activated route, so one component can
 * serve several routes that differ only in their data. Writing direction, font classes and texts
 * all go through the translate pipe. The class is the default export, a form that a lazy
 * loadComponent import can take without picking out a name.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { constructOutline } from 'ionicons/icons';

import { ButtonHapticDirective } from '../device/button-haptic.directive';

/** Route data of a screen that is not built yet. */
export interface ComingSoonRouteData {
  /** Text key of the screen's title. */
  readonly titleKey: string;
}

/** Stands in for a screen of the menu until that screen is built, so every menu entry leads somewhere. */
@Component({
  selector: 'app-coming-soon',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonIcon,
    TranslatePipe,
    ButtonHapticDirective,
  ],
  template: `
    <ion-header [attr.dir]="'style.dir' | translate">
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button buttonHaptic />
        </ion-buttons>
        <ion-title
          [class]="('style.headerFontClass' | translate) + ' ' + ('style.headerFontSizeClass' | translate)"
        >
          {{ titleKey | translate }}
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [attr.dir]="'style.dir' | translate">
      <div class="coming-soon" [class]="'style.textFontClass' | translate">
        <ion-icon name="construct-outline" aria-hidden="true" />
        <p>{{ 'general.comingSoon' | translate }}</p>
      </div>
    </ion-content>
  `,
  styles: `
    .coming-soon {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin-top: 15vh;
      color: var(--ion-color-medium);
      font-size: var(--app-font-size, 16px);
      text-align: center;
    }
    ion-icon {
      font-size: 64px;
      color: var(--ion-color-primary);
      opacity: 0.6;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ComingSoonPage {
  /**
   * Read once from the route snapshot at creation, so later changes of the route data do not reach
   * the title. Route data is loosely typed, hence the Partial and the fallback: a route without
   * titleKey shows the text of menu.name. Since ?? reacts to null and undefined alone, an empty
   * key would be kept.
   */
  protected readonly titleKey: string =
    (inject(ActivatedRoute).snapshot.data as Partial<ComingSoonRouteData>).titleKey ?? 'menu.name';

  constructor() {
    // Registered in camel case; the template's construct-outline is the kebab-case form that
    // ionicons derives from it.
    addIcons({ constructOutline });
  }
}
