import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';

/** Route data of a dictionary tab whose screen is not built yet. */
export interface PlaceholderTabRouteData {
  readonly titleKey: string;
}

/** Holds a dictionary tab's place in the frame, with the header the real screen will have. */
@Component({
  selector: 'app-placeholder-tab',
  imports: [IonContent, TranslatePipe, ScreenHeaderComponent],
  template: `
    <lib-screen-header [titleKey]="titleKey" shortcuts allowOverflow />
    <ion-content class="ion-padding" [attr.dir]="'style.dir' | translate">
      <p class="placeholder-text" [class]="'style.textFontClass' | translate">
        {{ 'general.comingSoon' | translate }}
      </p>
    </ion-content>
  `,
  styles: `
    .placeholder-text {
      margin-top: 15vh;
      text-align: center;
      color: var(--ion-color-medium);
      font-size: var(--app-font-size, 16px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class PlaceholderTabPage {
  protected readonly titleKey: string =
    (inject(ActivatedRoute).snapshot.data as Partial<PlaceholderTabRouteData>).titleKey ?? 'menu.name';
}
