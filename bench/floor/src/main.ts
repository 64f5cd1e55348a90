// The floor: the least a page built on the app's stack (Angular, Ionic components from their subpaths,
// ngx-translate with texts fetched at start) can load. The benchmark measures the app against it.
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import {
  type TranslateLoader,
  TranslatePipe,
  type TranslationObject,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import type { Observable } from 'rxjs';

/**
 * Handed to ngx-translate through `provideTranslateLoader` below; `inject` works in the field
 * because dependency injection creates the instance.
 */
class FloorTranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    // The path starts at the origin's root, so `use('en')` requests `/i18n/en.json` from whichever
    // server delivers the page.
    return this.http.get<TranslationObject>(`/i18n/${lang}.json`);
  }
}

/**
 * With OnPush and no zone.js, the translate pipes themselves mark the view for checking once the
 * texts arrive; nothing else here triggers a new render.
 */
@Component({
  selector: 'floor-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonSearchbar, TranslatePipe],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar color="primary">
          <ion-title>{{ 'title' | translate }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <ion-searchbar [placeholder]="'search' | translate" />
      </ion-content>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FloorComponent {
  /**
   * Selecting the language starts the text request while the component is being created, so the
   * page can render before the texts are there. The empty error handler keeps a failed request
   * from surfacing as an unhandled error; the pipes then go on showing the keys `title` and
   * `search`.
   */
  constructor() {
    inject(TranslateService)
      .use('en')
      .subscribe({ error: () => undefined });
  }
}

bootstrapApplication(FloorComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslateLoader(FloorTranslationLoader) }),
  ],
}).catch((error: unknown) => console.error(error));
