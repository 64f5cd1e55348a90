import { Injectable, inject } from '@angular/core';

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
