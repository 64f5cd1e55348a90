import {
  ApplicationRef,
  type EnvironmentProviders,
  InjectionToken,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The browser's service-worker registry; absent where the browser has none (or forbids it, e.g. over http). */
export const SERVICE_WORKERS = new InjectionToken<Pick<ServiceWorkerContainer, 'register'> | undefined>(
  'SERVICE_WORKERS',
  { providedIn: 'root', factory: () => globalThis.navigator?.serviceWorker },
);

/** Registration waits for a settled app, but never longer than this after start-up. */
export const REGISTRATION_DEADLINE_MS = 10_000;

/**
 * Registers Angular's service worker, which keeps the shell, fonts and texts for offline starts and fetches a new
 * version in the background for the next start. The worker does all of that itself; the app only registers it,
 * so the framework's client module (update and push services nobody here uses) stays off the first screen.
 * The native apps ship their files and need no worker; development builds have none.
 */
export function provideOfflineShell(
  enabled = () => !isDevMode() && !Capacitor.isNativePlatform(),
): EnvironmentProviders {
  return provideAppInitializer(() => {
    const workers = inject(SERVICE_WORKERS);
    if (!workers || !enabled()) return;
    const appRef = inject(ApplicationRef);
    let registered = false;
    const register = () => {
      if (registered) return;
      registered = true;
      clearTimeout(deadline);
      // An unavailable worker only costs the offline start; the app itself runs as before.
      workers.register('ngsw-worker.js').catch(() => undefined);
    };
    const deadline = setTimeout(register, REGISTRATION_DEADLINE_MS);
    void appRef.whenStable().then(register);
  });
}
