import { Injectable, inject } from '@angular/core';

import { CLIPBOARD_PLUGIN } from './device-plugins';

@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly clipboard = inject(CLIPBOARD_PLUGIN);

  /** Fails for the caller when the device refuses the write. */
  async copy(text: string): Promise<void> {
    await this.clipboard.write({ string: text });
  }

  /** Fails for the caller when the device refuses the read. */
  async paste(): Promise<string> {
    const { value } = await this.clipboard.read();
    return value;
  }
}
