import { Injectable, inject, signal } from '@angular/core';
import { ImpactStyle } from '@capacitor/haptics';

import { PlatformService } from '../platform/platform.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { StorageKey } from '../storage/storage-key';
import { HAPTICS_PLUGIN } from './device-plugins';

@Injectable({ providedIn: 'root' })
export class HapticsService {
  private readonly plugin = inject(HAPTICS_PLUGIN);
  private readonly storage = inject(LocalStorageService);
  private readonly isIos = inject(PlatformService).isIos;
  private readonly enabled = signal(true);
  /** Set once the user switched vibration on or off: the stored value, read later, must not undo that. */
  private chosen = false;

  /** True until the stored choice is read, then as stored. */
  readonly isEnabled = this.enabled.asReadonly();
  /** Completes once the stored choice has been read (and written back, so the key always holds a value). */
  readonly ready: Promise<void> = this.load();

  enable(): Promise<void> {
    return this.choose(true);
  }

  disable(): Promise<void> {
    return this.choose(false);
  }

  vibrate(options: { duration: number }): void {
    if (this.enabled()) this.quietly(() => this.plugin.vibrate(options));
  }

  impact(style: ImpactStyle): void {
    if (this.enabled()) this.quietly(() => this.plugin.impact({ style }));
  }

  buttonHaptic(): void {
    if (this.isIos) this.impact(ImpactStyle.Medium);
    else this.vibrate({ duration: 1 });
  }

  private async choose(enabled: boolean): Promise<void> {
    this.chosen = true;
    this.enabled.set(enabled);
    await this.storage.set(StorageKey.isHapticsActive, enabled);
  }

  private async load(): Promise<void> {
    try {
      // Only a stored boolean is a choice; anything else (a damaged value) counts as none.
      const stored = await this.storage.getOrDefault(StorageKey.isHapticsActive, true, [true, false]);
      // A switch flipped while the store was opening is newer than what it held, and is stored already.
      if (this.chosen) return;
      this.enabled.set(stored);
      await this.storage.set(StorageKey.isHapticsActive, stored);
    } catch {
      // Without a readable store vibration simply stays on.
    }
  }

  /** A device without vibration, or one that refuses it, is no reason to disturb the user. */
  private quietly(request: () => Promise<void>): void {
    try {
      request().catch(() => undefined);
    } catch {
      // ignored on purpose, see above
    }
  }
}
