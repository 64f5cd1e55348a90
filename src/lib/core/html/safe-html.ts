import { Injectable, InjectionToken, inject } from '@angular/core';

import { escapeHtml, wordsOfHtml } from './html-text';

/** Reduces server-written HTML to formatting markup. */
export type FormattingSanitizer = (html: string) => string;

/**
 * Fetches the sanitiser's code. DOMPurify is some 12 KB of gzipped script that no screen needs before its first
 * answer, so it is loaded apart from the start-up code; tests put in a loader whose arrival they control.
 */
export const FORMATTING_SANITIZER_LOADER = new InjectionToken<() => Promise<FormattingSanitizer>>(
  'FORMATTING_SANITIZER_LOADER',
  {
    providedIn: 'root',
    factory: () => () => import('./formatting-sanitizer').then((module) => module.sanitizeFormattingHtml),
  },
);

/**
 * The one way server-written HTML becomes displayable: formatting markup only, no scripts, handlers, frames,
 * forms, media or styles, and only web links. The sanitiser is fetched once, on first need or when `preload`
 * announces one.
 */
@Injectable({ providedIn: 'root' })
export class SafeHtmlService {
  private readonly loader = inject(FORMATTING_SANITIZER_LOADER);
  private sanitizer?: Promise<FormattingSanitizer>;

  /**
   * The HTML reduced to formatting markup, safe to bind with [innerHTML]. If the sanitiser's code cannot be
   * fetched (offline after an update), the text is given without any markup: unsanitised markup is never shown.
   */
  async sanitize(html: string | null | undefined): Promise<string> {
    if (!html) return '';
    try {
      const sanitize = await this.load();
      return sanitize(html);
    } catch {
      return escapeHtml(wordsOfHtml(html));
    }
  }

  /** Starts fetching the sanitiser ahead of need, e.g. together with the request whose answer it will clean. */
  preload(): void {
    void this.load().catch(() => undefined);
  }

  private load(): Promise<FormattingSanitizer> {
    if (!this.sanitizer) {
      const loading = this.loader();
      this.sanitizer = loading;
      // A failed fetch must not stick: the next text tries again.
      loading.catch(() => {
        if (this.sanitizer === loading) this.sanitizer = undefined;
      });
    }
    return this.sanitizer;
  }
}
