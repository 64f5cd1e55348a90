import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { AnalyticsService } from '../../core/analytics/analytics.service';

/** The practice section's frame: it hosts the group, list and practice screens as one navigation stack. */
@Component({
  selector: 'app-practice',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PracticePage implements OnInit {
  private readonly analytics = inject(AnalyticsService);

  ngOnInit(): void {
    this.analytics.logEvent('view');
  }
}
