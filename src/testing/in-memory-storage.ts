import type { Provider } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { STORE_BROADCAST, type StoreBroadcast } from '../lib/core/storage/other-tabs';

/** What the tabs of one browser share: the stored values and the channel on which they announce writes. */
class SharedStore {
  readonly values = new Map<string, unknown>();
  readonly tabs = new Set<(key: string) => void>();
}

/**
 * A stand-in for the device store that, like IndexedDB, keeps structured clones: a Map keeps its order and a Date
 * stays a Date, and a value changed after `set` does not change what is stored.
 *
 * It can also stand in for a troubled store: reads that fail or wait until the test lets them finish, writes that
 * fail (also as a full device does), and a second tab of the same browser (`otherTab`) that shares the values and
 * hears the writes announced through `broadcast`.
 */
export class InMemoryStorage {
  readonly values: Map<string, unknown>;
  /** Refuses to open, as a browser that blocks site data does. */
  refused = false;
  failReads = false;
  failWrites = false;
  /** Writes fail with the error a browser gives when the device store is full. */
  quotaExceeded = false;
  readonly broadcast: StoreBroadcast;
  private heldReads?: { gate: Promise<void>; release: () => void };

  constructor(private readonly shared = new SharedStore()) {
    this.values = shared.values;
    const listeners = new Set<(key: string) => void>();
    const deliver = (key: string): void => listeners.forEach((listener) => listener(key));
    shared.tabs.add(deliver);
    this.broadcast = {
      // Delivered later and to the other tabs only, as a BroadcastChannel does.
      post: (key) => {
        for (const tab of shared.tabs) if (tab !== deliver) setTimeout(() => tab(key), 0);
      },
      listen: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }

  /** Another tab of the same browser: the same stored values, its own failures and its own channel end. */
  otherTab(): InMemoryStorage {
    return new InMemoryStorage(this.shared);
  }

  /** Makes every read from now on answer only once the test calls `finishReading`, as a slow store does. */
  holdReads(): this {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.heldReads = { gate, release };
    return this;
  }

  finishReading(): void {
    this.heldReads?.release();
    this.heldReads = undefined;
  }

  async create(): Promise<this> {
    if (this.refused) throw new DOMException('The user blocked site data.', 'SecurityError');
    return this;
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('store cannot be read');
    // Taken when the read starts: a held read answers with what was stored then, not with later writes.
    const value = this.values.has(key) ? structuredClone(this.values.get(key)) : null;
    if (this.heldReads) await this.heldReads.gate;
    return value;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    if (this.quotaExceeded) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    if (this.failWrites) throw new Error('store cannot be written');
    this.values.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function provideInMemoryStorage(storage = new InMemoryStorage()): Provider {
  return [
    { provide: Storage, useValue: storage },
    { provide: STORE_BROADCAST, useValue: storage.broadcast },
  ];
}
