import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { StorageKey } from './storage-key';

/**
 * The one door to the device store. Values keep their kinds (a Map its order, a Date stays a Date) because the
 * store keeps structured clones rather than JSON text.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly storage = inject(Storage);
  // Opening is started at once and awaited by every operation, so callers never wait for it themselves.
  private readonly ready: Promise<Storage> = this.storage.create();

  async get<T = unknown>(key: StorageKey): Promise<T | null> {
    const store = await this.ready;
    const value = (await store.get(key)) as T | null | undefined;
    return value ?? null;
  }

  async set<T>(key: StorageKey, value: T): Promise<void> {
    const store = await this.ready;
    await store.set(key, value);
  }

  /** Only absence counts: a stored false, 0 or "" is returned as it is. */
  async getOrDefault<T>(key: StorageKey, defaultValue: T, allowedValues?: readonly T[]): Promise<T> {
    let value = await this.get<T>(key);
    if (allowedValues && value !== null && !allowedValues.includes(value)) {
      value = null;
    }
    return value === null ? defaultValue : value;
  }
}
