/*
 * Draws the dictionary's bottom tab bar around the outlet that shows the screens. The tab list is
 * filtered once by the environment's switch, and the template turns each remaining entry into a
 * button whose tab name is also its address. TabFrameComponent answers to the ion-tabs element and
 * does the navigating, so the names must match the child paths in tabsRoutes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import { documentTextOutline, logoReddit, star, text, timer } from '../../core/icons/first-screen-icons';
import { EnvironmentService } from '../../core/config/environment.service';
import { ButtonHapticDirective } from '../../core/device/button-haptic.directive';
import { TabFrameComponent } from './tab-frame.component';

export interface DictionaryTab {
  /** The tab's route, relative to the frame. */
  readonly tab: string;
  /**
   * Must be the kebab-case name of an icon registered in the TabsPage constructor.
   */
  readonly icon: string;
  readonly label: string;
}

/**
 * The order here is the order in the bar; the numbers in the label keys do not follow it.
 */
export const dictionaryTabs: readonly DictionaryTab[] = [
  { tab: 'translate', icon: 'text', label: 'tabs.tabTitel1' },
  { tab: 'sentence', icon: 'document-text-outline', label: 'tabs.tabTitel2' },
  { tab: 'ai', icon: 'logo-reddit', label: 'tabs.tabTitel5' },
  { tab: 'marked', icon: 'star', label: 'tabs.tabTitel3' },
  { tab: 'history', icon: 'timer', label: 'tabs.tabTitel4' },
];

/** The frame of the dictionary; each tab's screen is created on first open and then kept by the tab outlet. */
@Component({
  selector: 'app-tabs',
  imports: [
    TabFrameComponent,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    TranslatePipe,
    ButtonHapticDirective,
  ],
  template: `
    <ion-tabs>
      <ion-tab-bar
        slot="bottom"
        [attr.dir]="'style.dir' | translate"
        [class]="'style.textFontClass' | translate"
      >
        @for (tab of tabs; track tab.tab) {
          <!-- The address makes the button reachable with the Tab key; the tab bar still does the navigating. -->
          <ion-tab-button buttonHaptic [tab]="tab.tab" [href]="tab.tab">
            <ion-icon [name]="tab.icon" aria-hidden="true" />
            <ion-label>{{ tab.label | translate }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    ion-label {
      font-size: 13px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class TabsPage {
  /** Read once: an unset switch offers the sentence tab. */
  readonly ifTranslateSentences = inject(EnvironmentService).environment.ifTranslateSentences !== false;
  /**
   * Must stay below ifTranslateSentences: fields are initialised from top to bottom, and read any
   * earlier the switch would be undefined and the sentence tab would go missing.
   */
  protected readonly tabs = dictionaryTabs.filter(
    (tab) => tab.tab !== 'sentence' || this.ifTranslateSentences,
  );

  constructor() {
    // addIcons also registers camel-case keys in kebab-case, so documentTextOutline is found as
    // "document-text-outline".
    addIcons({ text, documentTextOutline, logoReddit, star, timer });
  }
}
