/*
 * Shows a fixed line and the translated menu.name below it in a padded block; it has no inputs and
 * no state, so a parent only has to place its tag.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'lib-link-exchange',
  imports: [TranslatePipe],
  template: `
    <p class="works">link-exchange works!</p>
    <p class="app-name">{{ 'menu.name' | translate }}</p>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
      font-size: var(--app-font-size, 16px);
    }
    .app-name {
      color: var(--ion-color-primary);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinkExchangeComponent {}
