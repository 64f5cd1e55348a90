import { ChangeDetectionStrategy, Component, ContentChild, ContentChildren, ViewChild } from '@angular/core';
import { IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * Ionic's tab frame (`ion-tabs`) as the toolkit builds it, with its two directives taken from their own modules.
 * The toolkit's copy reaches them through the barrel of every component, and the bundler then loads the chunks of
 * all components the app uses anywhere (cards, accordions, lists, …) before the first screen can show.
 * Only the router-outlet form is kept: the dictionary's tabs are routes, never inline `ion-tab`s.
 */
@Component({
  // Ionic's tab bar, outlet and styles find the frame by this element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tabs',
  imports: [IonRouterOutlet],
  template: `
    <ng-content select="[slot=top]" />
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      />
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      position: absolute;
      inset: 0;
      flex-direction: column;
      width: 100%;
      height: 100%;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
  // Nothing in the frame's own template changes: the outlet and the tab bar draw themselves.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabFrameComponent extends IonTabsBase {
  @ViewChild('outlet', { read: IonRouterOutlet, static: false }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar, { static: false }) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: IonTabsBase['tabBars'];
  @ContentChildren(IonTab) override tabs!: IonTabsBase['tabs'];
}
