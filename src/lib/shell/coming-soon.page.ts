import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { constructOutline } from 'ionicons/icons';

import { ScreenHeaderComponent } from '../core/screen-header/screen-header.component';

/** Route data of a screen that is not built yet. */
export interface ComingSoonRouteData {
  /** Text key of the screen's title. */
  readonly titleKey: string;
}

/** Stands in for a screen of the menu until that screen is built, so every menu entry leads somewhere. */
@Component({
  selector: 'app-coming-soon',
  imports: [ScreenHeaderComponent, IonContent, IonIcon, TranslatePipe],
  template: `
    <lib-screen-header [titleKey]="titleKey" />
    <ion-content class="ion-padding" [attr.dir]="'style.dir' | translate">
      <div class="coming-soon" [class]="'style.textFontClass' | translate">
        <ion-icon name="construct-outline" aria-hidden="true" />
        <p>{{ 'general.comingSoon' | translate }}</p>
      </div>
    </ion-content>
  `,
  styles: `
    .coming-soon {
      display: flex;
      flex-direction: column;
      align-items: center;
      margin-top: 15vh;
      color: var(--ion-color-medium);
      font-size: var(--app-font-size, 16px);
      text-align: center;
    }
    ion-icon {
      font-size: 64px;
      color: var(--ion-color-primary);
      opacity: 0.6;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ComingSoonPage {
  protected readonly titleKey: string =
    (inject(ActivatedRoute).snapshot.data as Partial<ComingSoonRouteData>).titleKey ?? 'menu.name';

  constructor() {
    addIcons({ constructOutline });
  }
}
