import { HttpErrorResponse } from '@angular/common/http';
import { type EnvironmentProviders, Injectable, inject, provideAppInitializer, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { VersionService, isInvalidVersionError } from './version.service';

export const LOCKER_PATH = '/locker';

/** Navigation state with which the locker page is reached. */
export interface LockerNavigationState {
  readonly message: string;
}

/** Whether the backend has refused this app version; once locked, the app stays locked until it restarts. */
@Injectable({ providedIn: 'root' })
export class LockerService {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly versionService = inject(VersionService);
  private readonly locked = signal(false);

  readonly isLocked = this.locked.asReadonly();

  async lock(message: string): Promise<void> {
    this.locked.set(true);
    const state: LockerNavigationState = { message };
    await this.router.navigateByUrl(LOCKER_PATH, { state });
  }

  /**
   * Locks the app when the backend refuses this version; any other failure leaves the app usable and says
   * nothing, because the check must never stand between the user and a working dictionary.
   */
  async checkAppVersion(): Promise<void> {
    try {
      await firstValueFrom(this.versionService.checkVersion());
    } catch (error: unknown) {
      if (
        !(error instanceof HttpErrorResponse) ||
        error.status !== 403 ||
        !isInvalidVersionError(error.error)
      ) {
        return;
      }
      const params = {
        app_version: String(error.error.app_version),
        min_version: String(error.error.min_valid_version),
      };
      // The answer may come before the UI texts have loaded; waiting for them keeps the key out of the message.
      // Texts that fail to load must not keep an outdated app open: it is locked with whatever text there is.
      const message: unknown = await firstValueFrom(
        this.translate.get('locker.invalidVersion', params),
      ).catch(() => this.translate.instant('locker.invalidVersion', params));
      await this.lock(typeof message === 'string' ? message : '');
    }
  }
}

/** Checks the app version at every start; the app opens meanwhile and is locked only if the backend says so. */
export function provideVersionCheck(): EnvironmentProviders {
  return provideAppInitializer(() => void inject(LockerService).checkAppVersion());
}
