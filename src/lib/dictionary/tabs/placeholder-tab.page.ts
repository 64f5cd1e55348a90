import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { AllowOverflowDirective } from '../../core/device/allow-overflow.directive';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { HeaderShortcutsComponent } from '../../core/shell/header-shortcuts.component';

/** Route data of a dictionary tab whose screen is not built yet. */
export interface PlaceholderTabRouteData {
  readonly titleKey: string;
}

/** Holds a dictionary tab's place in the frame, with the header the real screen will have. */
@Component({
  selector: 'app-placeholder-tab',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    ButtonHapticDirective,
    AllowOverflowDirective,
    HeaderShortcutsComponent,
  ],
  template: `
    <ion-header [attr.dir]="'style.dir' | translate">
      <ion-toolbar color="primary" appAllowOverflow>
        <ion-buttons slot="start">
          <ion-menu-button buttonHaptic />
        </ion-buttons>
        <ion-title
          [class]="('style.headerFontClass' | translate) + ' ' + ('style.headerFontSizeClass' | translate)"
        >
          {{ titleKey | translate }}
        </ion-title>
        <lib-header-shortcuts slot="end" />
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [attr.dir]="'style.dir' | translate">
      <p class="placeholder-text" [class]="'style.textFontClass' | translate">
        {{ 'general.comingSoon' | translate }}
      </p>
    </ion-content>
  `,
  styles: `
    .placeholder-text {
      margin-top: 15vh;
      text-align: center;
      color: var(--ion-color-medium);
      font-size: var(--app-font-size, 16px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PlaceholderTabPage {
  protected readonly titleKey: string =
    (inject(ActivatedRoute).snapshot.data as Partial<PlaceholderTabRouteData>).titleKey ?? 'menu.name';
}
