import type { Page } from '@playwright/test';

/**
 * A stored value as the test writes it: JSON, where `{ $map: [[key, value], …] }` stands for a Map and
 * `{ $date: text }` for a Date, so that the test can write the kinds the app stores.
 */
export type StoredValueRecipe = unknown;

/** Reads the given keys of the app's store as JSON (a Map as its entries, a Date as its ISO text). */
export function readStored(page: Page, keys: readonly string[]): Promise<Record<string, unknown>> {
  return page.evaluate(async (keys) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vortana');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const name = db.objectStoreNames[0];
    const store = db.transaction(name, 'readonly').objectStore(name);
    const toJson = (value: unknown): unknown => {
      if (value instanceof Map) return { $map: [...value].map(([k, v]) => [k, toJson(v)]) };
      if (value instanceof Date)
        return { $date: Number.isNaN(value.getTime()) ? 'Invalid' : value.toISOString() };
      if (Array.isArray(value)) return value.map(toJson);
      if (typeof value === 'number' && !Number.isFinite(value)) return { $number: String(value) };
      if (value && typeof value === 'object')
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJson(v)]));
      return value;
    };
    const result: Record<string, unknown> = {};
    for (const key of keys) {
      const request = store.get(key);
      result[key] = toJson(
        await new Promise((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        }),
      );
    }
    db.close();
    return result;
  }, keys);
}

/** Writes values into the app's store, as another version of the app or a damaged store might have left them. */
export async function writeStored(page: Page, values: Record<string, StoredValueRecipe>): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vortana');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const name = db.objectStoreNames[0];
    const revive = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(revive);
      if (value && typeof value === 'object') {
        const record = value as Record<string, unknown>;
        if (Array.isArray(record['$map']))
          return new Map((record['$map'] as [unknown, unknown][]).map(([k, v]) => [k, revive(v)]));
        if (typeof record['$date'] === 'string') return new Date(record['$date']);
        if (typeof record['$number'] === 'string') return Number(record['$number']);
        return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, revive(v)]));
      }
      return value;
    };
    const transaction = db.transaction(name, 'readwrite');
    const store = transaction.objectStore(name);
    for (const [key, value] of Object.entries(values)) store.put(revive(value), key);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, values);
}

/**
 * How a write fails on a full device: the store refuses it at once, or, as browsers mostly report a quota, it
 * takes the write and then aborts its transaction.
 */
export type StoreWriteFailure = 'refused' | 'aborted';

/** From now on every write of the page's IndexedDB fails as on a full device, until `null` is given. */
export async function failStoreWrites(page: Page, failure: StoreWriteFailure | null): Promise<void> {
  await page.evaluate((failure) => {
    const prototype = IDBObjectStore.prototype as IDBObjectStore & { realPut?: IDBObjectStore['put'] };
    const realPut = (prototype.realPut ??= prototype.put);
    prototype.put =
      failure === 'refused'
        ? () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
        : failure === 'aborted'
          ? function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
              const request = realPut.apply(this, args);
              this.transaction.abort();
              return request;
            }
          : realPut;
  }, failure);
}
