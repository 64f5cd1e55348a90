import type { Provider } from '@angular/core';

import { sanitizeFormattingHtml } from '../lib/core/html/formatting-sanitizer';
import { FORMATTING_SANITIZER_LOADER, type FormattingSanitizer } from '../lib/core/html/safe-html';

/**
 * A fetch of the sanitiser's code that arrives only when the test says so: with the real sanitiser, or never
 * (a failed fetch). Each fetch the app starts is counted and settled on its own.
 */
export class ControlledSanitizerLoader {
  /** How many times the app asked for the code. */
  fetches = 0;
  private readonly pending: {
    resolve: (sanitize: FormattingSanitizer) => void;
    reject: (e: Error) => void;
  }[] = [];

  readonly load = (): Promise<FormattingSanitizer> => {
    this.fetches++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  /** The code arrives for every fetch still open. */
  arrive(): void {
    for (const fetch of this.pending.splice(0)) fetch.resolve(sanitizeFormattingHtml);
  }

  /** Every fetch still open fails, as offline after an update. */
  fail(): void {
    for (const fetch of this.pending.splice(0))
      fetch.reject(new Error('Failed to fetch dynamically imported module'));
  }
}

export function provideControlledSanitizer(loader: ControlledSanitizerLoader): Provider {
  return { provide: FORMATTING_SANITIZER_LOADER, useValue: loader.load };
}
