import { DestroyRef, Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { type Observable, Subject, filter, map } from 'rxjs';

import { STORE_BROADCAST, STORE_LOCKS } from './other-tabs';
import { StorageKey } from './storage-key';

/** Locks of the device store are named after the key, so other locks of the page never wait for them. */
const LOCK_PREFIX = 'vortana-store:';

/** What the service needs of a store: the device's, or one kept in memory for the visit. */
interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
}

/** Holds values for this visit only, as copies, so that a caller changing a value it read changes nothing here. */
class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }
}

/**
 * The one door to the device store. Values keep their kinds (a Map its order, a Date stays a Date) because the
 * store keeps structured clones rather than JSON text.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly storage = inject(Storage);
  private readonly locks = inject(STORE_LOCKS);
  private readonly broadcast = inject(STORE_BROADCAST);
  private readonly writtenElsewhere = new Subject<string>();
  // Opening is started at once and awaited by every operation, so callers never wait for it themselves.
  private readonly ready: Promise<KeyValueStore> = this.open();

  constructor() {
    const stop = this.broadcast.listen((key) => this.writtenElsewhere.next(key));
    inject(DestroyRef).onDestroy(stop);
  }

  async get<T = unknown>(key: StorageKey): Promise<T | null> {
    const store = await this.ready;
    const value = (await store.get(key)) as T | null | undefined;
    return value ?? null;
  }

  async set<T>(key: StorageKey, value: T): Promise<void> {
    const store = await this.ready;
    await store.set(key, value);
    this.broadcast.post(key);
  }

  /**
   * Reads the key, hands its value (null when absent) to `change` and stores what that gives, as one step that
   * no other tab's `update` of the key can come between. Gives the stored value. When `change` throws, nothing
   * is written and the error reaches the caller.
   */
  update<T>(key: StorageKey, change: (stored: unknown) => T): Promise<T> {
    return this.locks.run(`${LOCK_PREFIX}${key}`, async () => {
      const store = await this.ready;
      const stored: unknown = (await store.get(key)) ?? null;
      const next = change(stored);
      await store.set(key, next);
      this.broadcast.post(key);
      return next;
    });
  }

  /** Announces each write of the key by another tab of the app, once it is stored. */
  changedElsewhere(key: StorageKey): Observable<void> {
    return this.writtenElsewhere.pipe(
      filter((written) => written === key),
      map(() => undefined),
    );
  }

  /**
   * A browser that blocks site data refuses the store on first touch. The app then keeps everything in memory
   * for the visit rather than failing every read and write; a store that opens but fails a later write (a full
   * disk) still reports that failure to its caller.
   */
  private async open(): Promise<KeyValueStore> {
    try {
      const store = await this.storage.create();
      await store.keys();
      return store;
    } catch {
      return new MemoryStore();
    }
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
