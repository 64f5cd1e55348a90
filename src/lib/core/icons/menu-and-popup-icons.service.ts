import { Injectable, inject, signal } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { filter, firstValueFrom } from 'rxjs';

import { whenIdle } from '../ui/when-idle';

/** The name of an icon in the lazily loaded set, as its module exports it. */
export type MenuAndPopupIconName = keyof typeof import('./menu-and-popup-icons');

/** A busy start still gets the icons this long after its first screen. */
const IDLE_WAIT_LIMIT_MS = 2000;
/** Where the browser has no idle callbacks, a short pause lets the first screen's own work run first. */
const IDLE_FALLBACK_MS = 300;

/**
 * The icons of the side menu and of popup messages, kept off the start path: fetched once the first screen is up
 * and the browser is idle, or at once when the menu is shown earlier. An icon name is shown only once `ready()`, as
 * an ion-icon whose name is not registered fetches `/svg/<name>.svg` from the server instead.
 */
@Injectable({ providedIn: 'root' })
export class MenuAndPopupIconsService {
  private readonly router = inject(Router);
  private readonly registered = signal(false);
  private loading?: Promise<void>;
  private afterStart?: Promise<void>;
  private markRegistered!: () => void;
  private readonly registeredOnce = new Promise<void>((resolve) => (this.markRegistered = resolve));

  /** True once every icon of the menu and of popup messages is registered by name. */
  readonly ready = this.registered.asReadonly();

  /** Fetches and registers the icons now, once; a failed fetch is tried again by the next call. */
  load(): Promise<void> {
    this.loading ??= import('./menu-and-popup-icons').then(
      (icons) => {
        addIcons({ ...icons });
        this.registered.set(true);
        this.markRegistered();
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Resolves once the icons are registered: fetched at the first quiet moment after the first navigation, or sooner
   * when `load()` is called meanwhile. A message that arrives during start-up waits here rather than pull the icons
   * in before the first screen shows. A failed fetch is tried again by the next call.
   */
  loadAfterStart(): Promise<void> {
    this.afterStart ??= this.firstNavigation()
      .then(() => whenIdle(IDLE_WAIT_LIMIT_MS, IDLE_FALLBACK_MS))
      .then(() => this.load())
      .catch((error: unknown) => {
        this.afterStart = undefined;
        throw error;
      });
    return Promise.race([this.afterStart, this.registeredOnce]);
  }

  private async firstNavigation(): Promise<void> {
    if (this.router.navigated) return;
    await firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
      ),
    );
  }
}
