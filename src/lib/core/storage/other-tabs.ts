import { InjectionToken } from '@angular/core';

// In a browser the app may be open in several tabs at once, all sharing one device store. These two seams let
// the tabs take turns with a read-modify-write of one key and tell each other what they wrote.

/** Runs tasks of one name one after another, across every tab of the app. */
export interface StoreLocks {
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Tells the other tabs which key this tab has written, and hears what they wrote. */
export interface StoreBroadcast {
  post(key: string): void;
  /** Hears the keys that other tabs post (never this tab's own); gives the function that stops listening. */
  listen(listener: (key: string) => void): () => void;
}

const CHANNEL_NAME = 'vortana-store';

/** Queues of the tasks per name, for a browser without Web Locks: then tabs are only kept apart from themselves. */
const queues = new Map<string, Promise<unknown>>();

function inThisTab<T>(name: string, task: () => Promise<T>): Promise<T> {
  const result = (queues.get(name) ?? Promise.resolve()).then(task);
  const settled = result.catch(() => undefined);
  queues.set(name, settled);
  // Drop the queue once it is idle, so names used once do not pile up.
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return result;
}

export const STORE_LOCKS = new InjectionToken<StoreLocks>('storeLocks', {
  providedIn: 'root',
  factory: () => {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return { run: inThisTab };
    // A lock is given back when its task settles, also when the tab closes in the middle of it.
    return { run: <T>(name: string, task: () => Promise<T>) => locks.request(name, task) as Promise<T> };
  },
});

export const STORE_BROADCAST = new InjectionToken<StoreBroadcast>('storeBroadcast', {
  providedIn: 'root',
  factory: () => {
    if (typeof BroadcastChannel === 'undefined')
      return { post: () => undefined, listen: () => () => undefined };
    const channel = new BroadcastChannel(CHANNEL_NAME);
    return {
      post: (key) => channel.postMessage(key),
      listen: (listener) => {
        const hear = (event: MessageEvent<unknown>): void => {
          if (typeof event.data === 'string') listener(event.data);
        };
        channel.addEventListener('message', hear);
        return () => channel.removeEventListener('message', hear);
      },
    };
  },
});
