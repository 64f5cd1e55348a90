import { type EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';

import { EnvironmentService } from '../config/environment.service';
import { PlatformService } from '../platform/platform.service';
import { STATUS_BAR_PLUGIN } from './device-plugins';

@Injectable({ providedIn: 'root' })
export class StatusbarService {
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);
  private readonly isNative = inject(PlatformService).isNative;

  /** Native app only: browsers have no status bar of their own, and the web plugin would throw. */
  changeBackground(color: string): void {
    if (!this.isNative) return;
    this.statusBar.setBackgroundColor({ color }).catch(() => undefined);
  }
}

/** Android draws its status bar in the app's colour; iOS keeps its own, and browsers have none. */
export function provideStatusBarColour(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!inject(PlatformService).isNativeAndroid) return;
    inject(StatusbarService).changeBackground(
      inject(EnvironmentService).environment.statusbarBackgroundColor,
    );
  });
}
