import type { Provider } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * A stand-in for the device store that, like IndexedDB, keeps structured clones: a Map keeps its order and a Date
 * stays a Date, and a value changed after `set` does not change what is stored.
 */
export class InMemoryStorage {
  readonly values = new Map<string, unknown>();
  failReads = false;
  failWrites = false;

  async create(): Promise<this> {
    return this;
  }

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('store cannot be read');
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    if (this.failWrites) throw new Error('store cannot be written');
    this.values.set(key, structuredClone(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function provideInMemoryStorage(storage = new InMemoryStorage()): Provider {
  return { provide: Storage, useValue: storage };
}
