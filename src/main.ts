/*
 * Calls the first-screen preload with the current path before bootstrapping Angular; a failed
 * bootstrap is logged to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { preloadFirstScreen } from './app/first-screen-preload';

preloadFirstScreen(location.pathname);
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
