/*
 * Checks that a Map with dates survives a reload in the browser's IndexedDB, and that the app
 * stays usable when access to storage throws. The first test bypasses the app's own storage code:
 * withStore reads and writes the raw object store from inside the page. It needs the app to have
 * started beforehand, because it expects the database and its object store to exist. The loop at
 * the end registers one test for each set of refused stores.
 */
import { type Page, expect, test } from '@playwright/test';

import { visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

/**
 * These facts are worked out inside the page, on the very values the store returned. A createdAt
 * that is not a Date gives false in datesAreDates and NaN in times.
 */
interface SavedWordsSnapshot {
  isMap: boolean;
  keys: string[];
  datesAreDates: boolean[];
  times: number[];
}

/** Runs one request against the app's IndexedDB store (database "vortana", its single object store). */
function withStore<T>(page: Page, action: 'write-map' | 'read-map', arg: number[] = []): Promise<T> {
  return page.evaluate(
    async ({ action, created }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number this opens the database at its current version. If there were
        // none yet, it would create an empty one, and the lookup of the first store name would
        // find nothing.
        const open = indexedDB.open('vortana');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const storeName = db.objectStoreNames[0];
      // The request must follow in the same turn. A transaction with no pending request commits
      // itself, so an await in between would leave it unusable.
      const store = db
        .transaction(storeName, action === 'write-map' ? 'readwrite' : 'readonly')
        .objectStore(storeName);
      const request =
        action === 'write-map'
          ? store.put(
              new Map([
                ['Zebra', { lang: 'de', text: 'Zebra', createdAt: new Date(created[0]) }],
                ['Apfel', { lang: 'de', text: 'Apfel', createdAt: new Date(created[1]) }],
              ]),
              'MarkedList',
            )
          : store.get('MarkedList');
      const result = await new Promise<unknown>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      // A put returns the key it wrote, here 'MarkedList', so the write action ends at this point
      // with null.
      if (!(result instanceof Map)) return null;
      const records = [...result.values()] as { createdAt: unknown }[];
      return {
        isMap: true,
        keys: [...result.keys()],
        datesAreDates: records.map((record) => record.createdAt instanceof Date),
        times: records.map((record) => (record.createdAt instanceof Date ? record.createdAt.getTime() : NaN)),
      };
    },
    { action, created: arg },
  ) as Promise<T>;
}

test('the device store keeps a Map in its order and dates as dates across a reload', async ({ page }) => {
  await page.goto(addresses().appUrl);
  await waitForShell(page);

  // Out of alphabetical order and with milliseconds, so a store that sorted keys or kept dates as text would show.
  const created = [Date.UTC(2026, 11, 20, 9, 15, 0, 123), Date.UTC(2026, 11, 21, 18, 0, 0, 7)];
  await withStore(page, 'write-map', created);
  await page.reload();
  await waitForShell(page);

  expect(await withStore<SavedWordsSnapshot>(page, 'read-map')).toEqual({
    isMap: true,
    keys: ['Zebra', 'Apfel'],
    datesAreDates: [true, true],
    times: created,
  });
});

for (const { refused, what } of [
  // What a browser that blocks all site data does: both stores throw on first touch.
  { refused: ['indexedDB', 'localStorage'], what: 'every store' },
  // The text store left over would keep the saved-words Map as "{}" and its dates as strings.
  { refused: ['indexedDB'], what: 'IndexedDB' },
]) {
  test(`a browser that refuses ${what} still gets a working app, for this visit`, async ({ page }) => {
    // An init script runs before the page's own scripts, so even the app's first access fails. The
    // names go in as an argument because the function is serialised and cannot reach refused.
    await page.addInitScript((names) => {
      for (const name of names) {
        Object.defineProperty(window, name, {
          get() {
            throw new DOMException('The user blocked site data.', 'SecurityError');
          },
        });
      }
    }, refused);
    await page.goto(`${addresses().appUrl}/translate`);
    await waitForShell(page);

    const screen = visibleScreen(page);
    const field = screen.locator('lib-searchbar ion-searchbar input');
    await field.fill('Baum');
    await field.press('Enter');
    await expect(screen.locator('ion-card.card').first()).toContainText('дерево');
    await screen.locator('ion-card.card').first().getByRole('button', { name: 'Saved' }).click();

    // The switch goes through the tab bar because a full navigation would restart the app and lose
    // whatever it holds only in memory.
    await page.locator('ion-tab-button').filter({ hasText: 'Saved' }).click();
    await expect(visibleScreen(page).locator('.day-row')).toHaveText([/Baum/]);
    // With localStorage refused, the access throws and the catch gives an empty list. With only
    // IndexedDB refused, the real keys are listed, and there must be none.
    const textStoreKeys = await page.evaluate(() => {
      try {
        return Object.keys(window.localStorage);
      } catch {
        return [];
      }
    });
    expect(textStoreKeys).toEqual([]);
  });
}
