import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

/** The page's location, so that leaving the app can be observed in tests. */
export const WINDOW_LOCATION = new InjectionToken<Pick<Location, 'assign'>>('windowLocation', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location,
});
