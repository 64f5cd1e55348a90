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
        <!-- The toolkit reads the button's name once, when the button is made: a new text makes a new button. -->
        @for (label of ['a11y.openMenu' | translate]; track label) {
          <ion-menu-button buttonHaptic [attr.aria-label]="label" />
        }
      </ion-buttons>
      <ion-title
        [class]="('style.headerFontClass' | translate) + ' ' + ('style.headerFontSizeClass' | translate)"
      >
        <span class="title-text">{{ titleKey() | translate }}</span>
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
    /*
     * The toolbar cuts its title to one line; a long title or a large text size wraps here instead, and on a
     * narrow screen the size stops where a few words still fit a line.
     */
    .title-text {
      display: inline-block;
      max-width: 100%;
      white-space: normal;
      overflow-wrap: break-word;
      hyphens: auto;
      font-size: min(1em, 7.5vw);
      line-height: 1.15;
      padding-block: 6px;
    }
    /* Unfolded toward the start, the shortcuts cover the title's place on a narrow screen; the title gives way. */
    @media (max-width: 767.98px) {
      :host ::ng-deep ion-toolbar:has(.fab-list-active) .title-text {
        opacity: 0;
      }
    }
    @media (prefers-reduced-motion: no-preference) {
      .title-text {
        transition: opacity 0.15s ease;
      }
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
