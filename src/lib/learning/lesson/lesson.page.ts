import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The lesson section's frame: it hosts the group, list and lesson screens as one navigation stack. */
@Component({
  selector: 'app-lesson',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class LessonPage {}
