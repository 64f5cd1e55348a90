import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header/screen-header.component';
import { LinkExchangeComponent } from './link-exchange.component';

/** A placeholder reached only by its address; it logs nothing and asks nothing. */
@Component({
  selector: 'app-link-exchange',
  imports: [
    ScreenHeaderComponent,
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    TranslatePipe,
    LinkExchangeComponent,
  ],
  template: `
    <lib-screen-header titleKey="linkExchange.title" />
    <ion-content
      [fullscreen]="true"
      [attr.dir]="'style.dir' | translate"
      [class]="'style.textFontClass' | translate"
    >
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">link-exchange</ion-title>
        </ion-toolbar>
      </ion-header>
      <lib-link-exchange />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class LinkExchangePage {}
