import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { DownloadService } from './download.service';

/** Asks at every start whether the side menu offers the download entry; the menu does not wait for the answer. */
export function provideDownloadVisibility(): EnvironmentProviders {
  return provideAppInitializer(() => void inject(DownloadService).updateIfShow());
}
