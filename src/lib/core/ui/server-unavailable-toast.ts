import { Injectable, Injector, inject } from '@angular/core';

import { LanguageService } from '../language/language.service';
import { ToastService } from './toast.service';

/** As long as an error toast stays on screen. */
const TOAST_SHOWN_MS = 6000;

/**
 * The error toast the screens show when the server cannot be reached, for failures that are not a request's own:
 * a saved word or a search that could not be kept on the device (a full device, a store that cannot be opened), or
 * a screen whose code could not be fetched (no connection, or a server that no longer has that version's files).
 * Its words fit all of them: check the connection, wait for the update, keep the app up to date.
 */
@Injectable({ providedIn: 'root' })
export class ServerUnavailableToast {
  // Taken when first needed: the toast machinery is no reason to slow the start of the word screen.
  private readonly injector = inject(Injector);
  private shownUntil = 0;

  /** Failures that follow while the toast is still on screen do not stack another one on it. */
  show(): void {
    const now = Date.now();
    if (now < this.shownUntil) return;
    this.shownUntil = now + TOAST_SHOWN_MS;
    // Showing it must never disturb the work that failed.
    // A failure at start may come before the UI texts have arrived: the message waits for them.
    void Promise.resolve()
      .then(() => this.injector.get(LanguageService).getTranslateLoaded('error.serverUnavailable'))
      .then((message) => this.injector.get(ToastService).error(message))
      .catch(() => undefined);
  }
}
