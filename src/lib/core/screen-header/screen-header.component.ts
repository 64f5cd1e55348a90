import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { AllowOverflowDirective } from '../device/allow-overflow.directive';
import { ButtonHapticDirective } from '../device/button-haptic.directive';
import { HeaderShortcutsComponent } from './header-shortcuts.component';

/**
 * The header every screen opens with: menu button, title and, on the dictionary tabs, the shortcuts.
 * Whatever the screen puts inside (a progress bar, a search bar) sits below the toolbar, still in the header.
 */
@Component({
  selector: 'lib-screen-header',
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    TranslatePipe,
    ButtonHapticDirective,
    AllowOverflowDirective,
    HeaderShortcutsComponent,
  ],
  template: `
    <ion-header [attr.dir]="'style.dir' | translate">
      <!-- The overflow directive cannot be switched by a binding, so each toolbar variant is written out. -->
      @if (allowOverflow()) {
        <ion-toolbar color="primary" appAllowOverflow>
          <ng-container [ngTemplateOutlet]="toolbarContent" />
        </ion-toolbar>
      } @else {
        <ion-toolbar color="primary">
          <ng-container [ngTemplateOutlet]="toolbarContent" />
        </ion-toolbar>
      }
      <ng-content />
    </ion-header>

    <ng-template #toolbarContent>
      <ion-buttons slot="start">
        <ion-menu-button buttonHaptic />
      </ion-buttons>
      <ion-title
        [class]="('style.headerFontClass' | translate) + ' ' + ('style.headerFontSizeClass' | translate)"
      >
        {{ titleKey() | translate }}
      </ion-title>
      @if (shortcuts()) {
        <lib-header-shortcuts slot="end" />
      }
    </ng-template>
  `,
  // Leaves the header itself as the page's layout child, as Ionic's page layout expects.
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeaderComponent {
  /** Text key of the screen's title. */
  readonly titleKey = input.required<string>();
  /** Shows the header shortcuts, as the dictionary tabs do. */
  readonly shortcuts = input(false, { transform: booleanAttribute });
  /** Lets the toolbar's content reach beyond it, which the unfolding shortcuts need. */
  readonly allowOverflow = input(false, { transform: booleanAttribute });
}
