import type { LocalStorageService } from '../../core/storage/local-storage.service';
import type { StorageKey } from '../../core/storage/storage-key';
import { afterNextPaintWhenIdle } from './after-next-paint';

/** How one list is kept under its key, and how a single change acts on it. */
export interface StoredListFormat<L, C> {
  readonly key: StorageKey;
  empty(): L;
  /**
   * The stored value as a list, its corrupt elements dropped, with `changed` when entries had to be converted
   * and the list should be stored again; null for a value of no known form, which is then never overwritten.
   */
  read(stored: unknown): { list: L; changed: boolean } | null;
  /** The list after one change, as a new list; `list` itself stays as it is. */
  apply(list: L, change: C): L;
  /** Whether the two lists hold the same entries in the same order. */
  same(a: L, b: L): boolean;
}

/** The service that shows the list. */
export interface StoredListHost<L> {
  /** What is stored (with the changes still on their way) differs from what is shown: show this instead. */
  show(list: L): void;
  /** Changes the user made could not be stored; they are already taken off the list shown. */
  failed(): void;
}

class UnknownStoredForm extends Error {}

/**
 * Keeps a list shown in this tab and the list stored under its key in step, change by change.
 *
 * The host applies each change to what it shows at once and hands it over here. The changes are stored later,
 * after the frame that shows them, at an idle moment: all that arrived until then in one write. A write reads the
 * stored list afresh and applies the changes to it, in one step that no other tab's write can come between, so
 * what another tab saved or removed meanwhile is kept, and this tab's removals stay removed. When the stored list
 * turns out to differ from what this tab knew, or a write fails, the host is told what to show instead.
 */
export class StoredListSync<L, C> {
  /** The stored list as last read or written; null while it could not be read or was of no known form. */
  private base: L | null = null;
  /** Changes handed over and not yet taken by a write. */
  private pending: C[] = [];
  private rewrite = false;
  private waiting?: Promise<boolean>;
  private running: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: LocalStorageService,
    private readonly format: StoredListFormat<L, C>,
    private readonly host: StoredListHost<L>,
    private readonly beforeWrite: () => Promise<void> = afterNextPaintWhenIdle,
  ) {}

  /**
   * Reads the stored list: gives it, or null when it cannot be read or is of no known form (the list then starts
   * empty and every change is tried against the store again). An absent or converted list is stored afresh.
   */
  async load(): Promise<L | null> {
    let stored: unknown;
    try {
      stored = await this.storage.get(this.format.key);
    } catch {
      return null;
    }
    const read = stored === null ? { list: this.format.empty(), changed: true } : this.format.read(stored);
    if (!read) return null;
    this.base = read.list;
    if (read.changed) {
      this.rewrite = true;
      void this.schedule();
    }
    return read.list;
  }

  /** Stores one change the host has already applied; gives whether it was stored. */
  change(change: C): Promise<boolean> {
    this.pending.push(change);
    return this.schedule();
  }

  /** Reads the stored list again (another tab wrote it), at the next idle moment. */
  refresh(): void {
    void this.schedule();
  }

  /** Values arriving while a write waits join it; those arriving while it runs wait for the next one. */
  private schedule(): Promise<boolean> {
    if (this.waiting) return this.waiting;
    const run = this.running
      .then(() => this.beforeWrite())
      .catch(() => undefined)
      .then(() => {
        this.waiting = undefined;
        return this.sync();
      });
    this.waiting = run;
    this.running = run.catch(() => undefined);
    return run;
  }

  private async sync(): Promise<boolean> {
    const batch = this.pending;
    const rewrite = this.rewrite;
    this.pending = [];
    this.rewrite = false;
    const known = this.base;
    const read: { list: L | null } = { list: null };
    const fresh = (stored: unknown): L => {
      const list = stored === null ? this.format.empty() : this.format.read(stored)?.list;
      if (!list) throw new UnknownStoredForm();
      read.list = list;
      return list;
    };
    try {
      if (batch.length > 0 || rewrite) {
        this.base = await this.storage.update(this.format.key, (stored) =>
          batch.reduce((list, change) => this.format.apply(list, change), fresh(stored)),
        );
      } else {
        this.base = fresh(await this.storage.get(this.format.key));
      }
    } catch {
      // Read but not written (a full device): the fresh list is what is really stored.
      if (read.list !== null) this.base = read.list;
      if (batch.length === 0) return true;
      this.host.show(this.withPending());
      this.host.failed();
      return false;
    }
    // Mostly the store held just what this tab knew, and the list shown is already right.
    if (known === null || read.list === null || !this.format.same(read.list, known)) {
      this.host.show(this.withPending());
    }
    return true;
  }

  private withPending(): L {
    return this.pending.reduce(
      (list, change) => this.format.apply(list, change),
      this.base ?? this.format.empty(),
    );
  }
}
