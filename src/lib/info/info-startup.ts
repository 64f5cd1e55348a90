import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { RatingService } from './rating/rating.service';

/**
 * Start-up work of the information screens. The start of the phone app is counted at once, not awaited, so the
 * layout's rating check later only has to look at the count.
 */
export function provideInfoStartup(): EnvironmentProviders {
  return provideAppInitializer(() => {
    void inject(RatingService).countStart();
  });
}
