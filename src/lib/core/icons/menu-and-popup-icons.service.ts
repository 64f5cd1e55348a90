import { Injectable, signal } from '@angular/core';
import { addIcons } from 'ionicons';

import { whenIdle } from '../ui/when-idle';

/** The name of an icon in the lazily loaded set, as its module exports it. */
export type MenuAndPopupIconName = keyof typeof import('./menu-and-popup-icons');

/** A busy start still gets the icons this long after its first screen. */
const IDLE_WAIT_LIMIT_MS = 2000;
/** Where the browser has no idle callbacks, a short pause lets the first screen's own work run first. */
const IDLE_FALLBACK_MS = 300;

/**
 * The icons of the side menu and of popup messages, kept off the start path: fetched once the first screen is up
 * and the browser is idle, or at once when the menu or a message needs them earlier. An icon name is shown only once
 * `ready()`, as an ion-icon whose name is not registered fetches `/svg/<name>.svg` from the server instead.
 */
@Injectable({ providedIn: 'root' })
export class MenuAndPopupIconsService {
  private readonly registered = signal(false);
  private loading?: Promise<void>;
  private scheduled = false;

  /** True once every icon of the menu and of popup messages is registered by name. */
  readonly ready = this.registered.asReadonly();

  /** Fetches and registers the icons, once; a failed fetch is tried again by the next call. */
  load(): Promise<void> {
    this.loading ??= import('./menu-and-popup-icons').then(
      (icons) => {
        addIcons({ ...icons });
        this.registered.set(true);
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Fetches the icons at the browser's next quiet moment; later calls leave that one wait in place. */
  loadWhenIdle(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    whenIdle(IDLE_WAIT_LIMIT_MS, IDLE_FALLBACK_MS)
      .then(() => this.load())
      .catch(() => undefined);
  }
}
