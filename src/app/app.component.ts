import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HomeComponent } from '../lib/core/shell/home.component';

@Component({
  selector: 'app-root',
  imports: [HomeComponent],
  template: '<lib-home />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {}
