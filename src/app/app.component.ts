/*
 * Mounts the home component as the whole view and adds no state of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HomeComponent } from '../lib/shell/home.component';

@Component({
  selector: 'app-root',
  imports: [HomeComponent],
  template: '<lib-home />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {}
