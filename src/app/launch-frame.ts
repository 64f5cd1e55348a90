import {
  DOCUMENT,
  DestroyRef,
  type EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { filter, first } from 'rxjs';

/** The frame that index.html paints before the scripts have run. */
export const LAUNCH_FRAME_ID = 'launch-frame';

/**
 * Fired by each of Ionic's router outlets once a screen has entered, which is when the toolkit takes away the class
 * that keeps an entering screen invisible. The event does not bubble: the document hears it while capturing.
 */
const SCREEN_ENTERED_EVENT = 'ionNavDidChange';

/**
 * A screen stands when every outlet shows one and none is still entering: the tab frame's own outlet gets its screen
 * after the frame itself has entered, so the first outlet to report is not enough.
 */
export function firstScreenShown(document: Document): boolean {
  const outlets = Array.from(document.querySelectorAll('ion-router-outlet'));
  return (
    outlets.length > 0 &&
    outlets.every((outlet) => outlet.querySelector(':scope > .ion-page') !== null) &&
    document.querySelector('.ion-page-invisible') === null
  );
}

/**
 * Takes the launch frame away once the first screen is drawn under it. A first screen whose code could not be
 * fetched takes it away too, so that the error the app shows is not hidden behind it.
 */
export function provideLaunchFrame(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const document = inject(DOCUMENT);
    const frame = document.getElementById(LAUNCH_FRAME_ID);
    if (!frame) return;
    const remove = (): void => {
      document.removeEventListener(SCREEN_ENTERED_EVENT, onScreenEntered, true);
      navigationFailed.unsubscribe();
      frame.remove();
    };
    const onScreenEntered = (): void => {
      if (firstScreenShown(document)) remove();
    };
    document.addEventListener(SCREEN_ENTERED_EVENT, onScreenEntered, true);
    // Declared after `remove`, which only runs once the app has started, long after this line.
    const navigationFailed = inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationError),
        first(),
      )
      .subscribe(remove);
    inject(DestroyRef).onDestroy(remove);
  });
}
