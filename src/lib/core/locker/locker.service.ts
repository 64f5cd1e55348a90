import { HttpErrorResponse } from '@angular/common/http';
import { type EnvironmentProviders, Injectable, inject, provideAppInitializer, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, map, merge, take } from 'rxjs';

import { VersionService, isInvalidVersionError } from './version.service';

export const LOCKER_PATH = '/locker';

const INVALID_VERSION_KEY = 'locker.invalidVersion';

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
  private readonly lockMessage = signal('');

  readonly isLocked = this.locked.asReadonly();
  /** The message of the lock, which may still change once the UI texts arrive. */
  readonly message = this.lockMessage.asReadonly();

  async lock(message: string): Promise<void> {
    this.locked.set(true);
    this.lockMessage.set(message);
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
      // The answer may come before the UI texts have loaded; waiting for a load under way keeps the key out of
      // the message. Texts that fail to load must not keep an outdated app open: it is locked with whatever text
      // there is. The answer may even come before the start-up has asked for any texts: the message then
      // follows them when they arrive.
      const message: unknown = await firstValueFrom(this.translate.get(INVALID_VERSION_KEY, params)).catch(
        () => this.translate.instant(INVALID_VERSION_KEY, params),
      );
      if (message === INVALID_VERSION_KEY) {
        this.followTexts(params);
      }
      await this.lock(typeof message === 'string' ? message : '');
    }
  }

  private followTexts(params: Record<string, string>): void {
    merge(
      this.translate.onLangChange,
      this.translate.onFallbackLangChange,
      this.translate.onTranslationChange,
    )
      .pipe(
        map((): unknown => this.translate.instant(INVALID_VERSION_KEY, params)),
        filter((text): text is string => typeof text === 'string' && text !== INVALID_VERSION_KEY),
        take(1),
      )
      .subscribe((text) => this.lockMessage.set(text));
  }
}

/** Checks the app version at every start; the app opens meanwhile and is locked only if the backend says so. */
export function provideVersionCheck(): EnvironmentProviders {
  return provideAppInitializer(() => void inject(LockerService).checkAppVersion());
}
