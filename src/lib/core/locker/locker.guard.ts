import { inject } from '@angular/core';
import { type CanActivateFn, RedirectCommand, Router } from '@angular/router';

import { EnvironmentService } from '../config/environment.service';
import { PlatformService } from '../platform/platform.service';
import { LOCKER_PATH, LockerService, type LockerNavigationState } from './locker.service';

export const OUTDATED_APP_MESSAGE = 'Your app is out of date, please update ur app.';

/** Guards every route but the locker's: a locked app reaches nothing but the locker page. */
export const LockerGuard: CanActivateFn = () => {
  if (!inject(LockerService).isLocked()) return true;
  const router = inject(Router);
  const state: LockerNavigationState = { message: OUTDATED_APP_MESSAGE };
  return new RedirectCommand(router.parseUrl(LOCKER_PATH), { state });
};

/** Admits a navigation only in the native app, or in any development build. */
export const PlatformGuard: CanActivateFn = () =>
  inject(PlatformService).isNative || !inject(EnvironmentService).environment.production;
