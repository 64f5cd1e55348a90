import { Injectable } from '@angular/core';

type Convert = (html: string) => string;

/**
 * The one HTML-to-plain-text conversion of the app (default settings: wrapping at 80 characters). The converter is
 * large, so it is fetched on first use instead of on the start-up path.
 */
@Injectable({ providedIn: 'root' })
export class HtmlToPlainTextService {
  private converter?: Promise<Convert>;

  async toPlainText(html: string | null | undefined): Promise<string> {
    if (!html) return '';
    const convert = await this.load();
    return convert(html);
  }

  /** Starts fetching the converter ahead of need, e.g. once the first answer is on screen. */
  preload(): void {
    void this.load().catch(() => undefined);
  }

  private load(): Promise<Convert> {
    // Compiled once: compiling the default options costs several milliseconds, too much for every star tap.
    this.converter ??= import('html-to-text').then((module) => module.compile());
    // A failed fetch must not stick: the next call tries again.
    this.converter.catch(() => (this.converter = undefined));
    return this.converter;
  }
}
