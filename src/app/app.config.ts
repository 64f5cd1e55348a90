import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  type ApplicationConfig,
  type EnvironmentProviders,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Drivers } from '@ionic/storage';
import { IonicStorageModule } from '@ionic/storage-angular';
import {
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';

import { deploymentSettings } from '../deployment/deployment-settings';
import { provideAnalytics } from '../lib/core/analytics/analytics.service';
import { ENVIRONMENT, PACKAGE_INFO, REQUEST_SIGNING_SALT } from '../lib/core/config/environment';
import { provideFontSize } from '../lib/core/device/font-size.service';
import { provideStatusBarColour } from '../lib/core/device/statusbar.service';
import { RequestSigningInterceptor } from '../lib/core/http/request-signing.interceptor';
import { ResponseDecodingInterceptor } from '../lib/core/http/response-decoding.interceptor';
import { AppInitializer } from '../lib/core/language/app-initializer';
import { EnglishFallbackHandler } from '../lib/core/language/english-fallback-handler';
import { MergedTranslationLoader } from '../lib/core/language/merged-translation-loader';
import { provideVersionCheck } from '../lib/core/locker/locker.service';
import { provideKeyboardRule } from '../lib/core/ui/tab-keyboard.service';
import { provideToastPreload } from '../lib/core/ui/toast.service';
import { provideDownloadVisibility } from '../lib/info/download/download-visibility';
import { provideInfoStartup } from '../lib/info/info-startup';
import { APP_PAGES } from '../lib/shell/app-pages';
import { ScreenLoadFailure } from '../lib/shell/screen-load-failure';
import { provideNotificationTaps } from '../lib/trainer/notification-tap';
import { appPages, routes } from './app.routes';
import { environment } from './environment/environment';
import { packageInfo } from './environment/package-info';
import { provideLaunchFrame } from './launch-frame';
import { provideOfflineShell } from './offline-shell';

/** The features' start-up work, started in this order once the UI language is being chosen; none is awaited. */
export const startupProviders: EnvironmentProviders[] = [
  provideFontSize(),
  provideAnalytics(),
  provideNotificationTaps(),
  provideKeyboardRule(),
  provideStatusBarColour(),
  provideVersionCheck(),
  provideDownloadVisibility(),
  provideInfoStartup(),
  provideToastPreload(),
];

/** A screen whose code could not be fetched is started afresh, or the user is told why it did not open. */
export const reportScreenLoadFailure = withNavigationErrorHandler(
  (error) => void inject(ScreenLoadFailure).handle(error.url),
);

export const appConfig: ApplicationConfig = {
  providers: [
    { provide: ENVIRONMENT, useValue: environment },
    { provide: PACKAGE_INFO, useValue: packageInfo },
    { provide: REQUEST_SIGNING_SALT, useValue: deploymentSettings.signingSalt },
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    provideRouter(routes, reportScreenLoadFailure),
    { provide: APP_PAGES, useValue: appPages },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    // Signing is the outer stage, so its retries also cover a body that could not be unwrapped.
    { provide: HTTP_INTERCEPTORS, useClass: RequestSigningInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: ResponseDecodingInterceptor, multi: true },
    // IndexedDB only: the text store of the fallback would turn the saved-words Map into "{}" and dates into
    // strings. Without IndexedDB the app keeps everything in memory for the visit instead.
    importProvidersFrom(IonicStorageModule.forRoot({ name: 'vortana', driverOrder: [Drivers.IndexedDB] })),
    provideTranslateService({
      loader: provideTranslateLoader(MergedTranslationLoader),
      missingTranslationHandler: provideMissingTranslationHandler(EnglishFallbackHandler),
    }),
    provideAppInitializer(() => inject(AppInitializer).initializeApp()()),
    ...startupProviders,
    provideOfflineShell(),
    provideLaunchFrame(),
  ],
};
