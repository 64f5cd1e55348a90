import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, Injectable, inject, provideAppInitializer, signal } from '@angular/core';

import { LocalStorageService } from '../storage/local-storage.service';
import { StorageKey } from '../storage/storage-key';

export const DEFAULT_FONT_SIZE = 16;
export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 30;

/** The sizes derived from a text size: headers a quarter larger, lines tighter as the text grows. */
export function derivedSizes(size: number): { headerSize: number; lineHeight: number } {
  // Rounded to a few decimals so that 1.22 − 0.03 × 14 prints as 0.8, not 0.7999999999999998.
  return {
    headerSize: Math.ceil(1.25 * size),
    lineHeight: Math.round((1.22 - 0.03 * (size - 16)) * 1e6) / 1e6,
  };
}

@Injectable({ providedIn: 'root' })
export class FontSizeService {
  private readonly storage = inject(LocalStorageService);
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly size = signal(DEFAULT_FONT_SIZE);
  /** Set once the user chose a size: the stored size, read later, must not undo that. */
  private chosen = false;

  readonly DEFAULT_FONT_SIZE = DEFAULT_FONT_SIZE;
  readonly fontSize = this.size.asReadonly();
  readonly ready: Promise<void> = this.load();

  setFontSize(size: number): Promise<void> {
    this.chosen = true;
    return this.apply(size);
  }

  reset(): Promise<void> {
    return this.setFontSize(DEFAULT_FONT_SIZE);
  }

  private async apply(size: number): Promise<void> {
    const { headerSize, lineHeight } = derivedSizes(size);
    this.size.set(size);
    this.root.style.setProperty('--app-font-size', `${size}px`);
    this.root.style.setProperty('--app-header-size', `${headerSize}px`);
    this.root.style.setProperty('--font-line-height', String(lineHeight));
    await this.storage.set(StorageKey.AppFontSize, size);
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.storage.getOrDefault<unknown>(StorageKey.AppFontSize, DEFAULT_FONT_SIZE);
      // A damaged value would make every text unreadable; such a value falls back to the default.
      const valid = typeof stored === 'number' && stored >= MIN_FONT_SIZE && stored <= MAX_FONT_SIZE;
      // A size chosen while the store was opening is newer than what it held, and is stored already.
      if (this.chosen) return;
      await this.apply(valid ? stored : DEFAULT_FONT_SIZE);
    } catch {
      // The page's own style keeps the default sizes.
    }
  }
}

/** Applies the stored text size at every start; the first screens are not held back for the store to open. */
export function provideFontSize(): EnvironmentProviders {
  return provideAppInitializer(() => void inject(FontSizeService));
}
