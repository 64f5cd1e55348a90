import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';

/** The app store's side of a rating: the in-app review prompt (iOS) and the app's own store page (Android). */
export interface StoreReviewFacility {
  requestReview(): Promise<void>;
  openStorePage(address: string): Promise<void>;
}

// Wrapped in a plain object for the same reason as the device plugins in core/device. In the native app a store
// address opened from the web view leaves for the store app.
export const STORE_REVIEW = new InjectionToken<StoreReviewFacility>('storeReview', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return {
      requestReview: () => InAppReview.requestReview(),
      openStorePage: async (address) => void view?.open(address, '_system'),
    };
  },
});
