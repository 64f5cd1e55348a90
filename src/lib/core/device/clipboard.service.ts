import { Injectable, inject } from '@angular/core';

import { CLIPBOARD_PLUGIN } from './device-plugins';

/** The browser's own plain-text reader, for when the clipboard's first item is markup or a picture. */
type PlainTextReader = () => Promise<string>;

function browserPlainTextReader(): PlainTextReader | undefined {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  return clipboard?.readText ? () => clipboard.readText() : undefined;
}

@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly clipboard = inject(CLIPBOARD_PLUGIN);

  /** Fails for the caller when the device refuses the write. */
  async copy(text: string): Promise<void> {
    await this.clipboard.write({ string: text });
  }

  /**
   * Gives the clipboard's plain text; fails for the caller when the device refuses the read. Text copied from a web
   * page may come first as HTML, and a copied picture as a data address: neither belongs in a text field.
   */
  async paste(readPlainText: PlainTextReader | undefined = browserPlainTextReader()): Promise<string> {
    const { value, type } = await this.clipboard.read();
    if (!type || type.startsWith('text/plain')) return value;
    return readPlainText ? readPlainText() : '';
  }
}
