import { DOCUMENT, Location } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';

import { ServerUnavailableToast } from '../core/ui/server-unavailable-toast';
import { WINDOW_LOCATION } from '../core/ui/window-location';

/** Whether the app's own server answers now: a screen's code comes from there. */
export const APP_SERVER_REACHABLE = new InjectionToken<() => Promise<boolean>>('APP_SERVER_REACHABLE', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () =>
      fetch(new URL('index.html', document.baseURI), { method: 'HEAD', cache: 'no-store' }).then(
        (response) => response.ok,
        () => false,
      );
  },
});

/** The page's session store, where a fresh start for a screen is remembered across that start. */
export const SESSION_STORE = new InjectionToken<Pick<Storage, 'getItem' | 'setItem'> | undefined>(
  'SESSION_STORE',
  {
    providedIn: 'root',
    factory: () => {
      try {
        return inject(DOCUMENT).defaultView?.sessionStorage;
      } catch {
        // A browser that forbids the store throws on reading the property.
        return undefined;
      }
    },
  },
);

const RELOAD_KEY = 'vortana.screenReload';
/** A screen that fails again this soon after a fresh start for it is not started afresh once more. */
export const RELOAD_GUARD_MS = 60_000;

interface ScreenReload {
  url: string;
  at: number;
}

/**
 * A screen's code is fetched when the screen is first opened. When that fetch fails, the browser keeps the failure:
 * the same screen cannot be opened again in this page, even once the connection is back, and after a new version
 * of the app was put on the server the old version's files are gone for good. So, when the app's server answers,
 * the app starts afresh at that screen; when it does not (no connection), the user is told, in the words the screens
 * use for an unreachable server, and the open screen stays. A screen that fails again right after such a fresh
 * start is not started afresh in a loop: the user is told instead.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLoadFailure {
  private readonly toast = inject(ServerUnavailableToast);
  private readonly pageLocation = inject(WINDOW_LOCATION);
  private readonly location = inject(Location);
  private readonly serverReachable = inject(APP_SERVER_REACHABLE);
  private readonly session = inject(SESSION_STORE);

  async handle(url: string): Promise<void> {
    if (this.mayStartAfresh(url) && (await this.serverReachable()) && this.remember(url)) {
      this.pageLocation.assign(this.location.prepareExternalUrl(url));
      return;
    }
    this.toast.show();
  }

  private mayStartAfresh(url: string): boolean {
    const last = this.lastReload();
    return !(last?.url === url && Date.now() - last.at < RELOAD_GUARD_MS);
  }

  private lastReload(): ScreenReload | undefined {
    try {
      const stored: unknown = JSON.parse(this.session?.getItem(RELOAD_KEY) ?? 'null');
      const reload = stored as Partial<ScreenReload> | null;
      return typeof reload?.url === 'string' && typeof reload.at === 'number'
        ? { url: reload.url, at: reload.at }
        : undefined;
    } catch {
      return undefined;
    }
  }

  /** Without a place to remember the fresh start, there is none: it could not be kept from repeating. */
  private remember(url: string): boolean {
    if (!this.session) return false;
    try {
      this.session.setItem(RELOAD_KEY, JSON.stringify({ url, at: Date.now() } satisfies ScreenReload));
      return true;
    } catch {
      return false;
    }
  }
}
