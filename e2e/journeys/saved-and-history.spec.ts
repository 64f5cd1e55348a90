/*
 * Runs the saved-words and history screens end to end, comparing what they show with what the app
 * keeps in IndexedDB. Searches typed on the word tab become entries, the Saved and History tabs
 * list them by day, and reloads prove that the lists come back from the device. The store is
 * polled before a reload that depends on it, since the app writes after the click has returned.
 * The dark-mode test writes its entries into the store itself and lets the app load them.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { saveScreenshot, screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

function field(page: Page): Locator {
  return visibleScreen(page).locator('lib-searchbar ion-searchbar input');
}

function firstCard(page: Page): Locator {
  return visibleScreen(page).locator('ion-card.card').first();
}

/**
 * The wait for the answer is set up before typing, because a response that arrives before the
 * listener exists would be missed and the wait would time out. The headword check then makes sure
 * the card of this word is drawn, so consecutive calls cannot run into each other.
 */
async function search(page: Page, word: string): Promise<void> {
  const answered = page.waitForResponse(
    (response) => response.url().includes('/kx/translate') && response.request().method() === 'POST',
  );
  await field(page).fill(word);
  await field(page).press('Enter');
  await answered;
  await expect(firstCard(page).locator('.headword')).toContainText(word);
}

async function openTab(page: Page, label: 'Word' | 'Saved' | 'History'): Promise<void> {
  await page.locator('ion-tab-button', { hasText: label }).click();
  // The new title proves that the tab change has finished. The word tab gets no such check, so
  // callers going there rely on the waiting of their next action.
  if (label !== 'Word') await expect(screenTitle(page)).toHaveText(label === 'Saved' ? 'Saved' : 'History');
}

/** Reads a list of the app's store straight from IndexedDB, as the texts it holds. */
function storedTexts(page: Page, key: 'MarkedList' | 'HistoryList'): Promise<string[] | null> {
  // The callback runs in the browser, where variables of the test are out of reach, so the key
  // goes in as an argument.
  return page.evaluate(async (storeKey) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vortana');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // The store is taken by position, as the first one in the database, so its name need not be
    // known here.
    const request = db
      .transaction(db.objectStoreNames[0], 'readonly')
      .objectStore(db.objectStoreNames[0])
      .get(storeKey);
    const value = await new Promise<unknown>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    // The two shapes are both reduced to texts: a Map gives its keys, an array the text of its
    // entries. A key that was never written gives null, which keeps an emptied list, [], apart
    // from a missing one.
    if (value instanceof Map) return [...value.keys()] as string[];
    if (Array.isArray(value)) return value.map((entry: { text: string }) => entry.text);
    return null;
  }, key);
}

/**
 * Computed in the page, so that the day follows the browser's clock and time zone rather than
 * those of the test process.
 */
const today = (page: Page): Promise<string> => page.evaluate(() => new Date().toDateString());

/** 300 searches, one an hour back from now, written straight into the device store. */
async function writeLongHistory(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vortana');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const words = ['Baum', 'Haus', 'дерево', 'gehen', 'будинок', 'schön'];
    const now = Date.now();
    // Newest first: entry 0 is now and entry 299 lies 12 days and 11 hours back, so many day
    // groups come out. The language test fits the word list because 6 is a multiple of 3: i = 8
    // picks word 2, дерево, and 8 % 3 is 2, hence 'uk'.
    const history = Array.from({ length: 300 }, (_, i) => ({
      text: words[i % words.length],
      fromLang: i % 3 === 2 ? 'uk' : 'de',
      toLang: i % 3 === 2 ? 'de' : 'uk',
      createdAt: new Date(now - i * 3_600_000),
    }));
    const store = db.transaction(db.objectStoreNames[0], 'readwrite').objectStore(db.objectStoreNames[0]);
    // Replaces the whole list under this key, so writing again does not add a second set of 300.
    store.put(history, 'HistoryList');
    // Waits for the transaction, not just the put, since only then is the list committed and
    // visible to the next reader.
    await new Promise((resolve) => (store.transaction.oncomplete = resolve));
    db.close();
  });
}

test.describe('saved words and history', () => {
  test('a word saved on the word tab is listed under today after a reload and can be searched again', async ({
    page,
  }, testInfo) => {
    await page.goto(`${addresses().appUrl}/translate`);
    await waitForShell(page);
    await search(page, 'Baum');
    await firstCard(page).locator('.card-head ion-button').first().click();
    // Without this wait the reload could come before the app has stored the word.
    await expect.poll(() => storedTexts(page, 'MarkedList')).toEqual(['Baum']);

    await page.reload();
    await waitForShell(page);
    await openTab(page, 'Saved');
    const screen = visibleScreen(page);
    await expect(screen.locator('.day-label')).toHaveText([await today(page)]);
    await expect(screen.locator('.day-row .row-text')).toHaveText(['Baum']);
    await saveScreenshot(page, testInfo, 'saved-words');

    await screen.locator('.day-row ion-button[color="primary"]').click();
    await expect(page).toHaveURL(/\/translate$/);
    await expect(firstCard(page).locator('.headword')).toHaveText('Baum');
    // The repeated search is in the history like any other.
    await openTab(page, 'History');
    // The same word searched twice keeps two rows; history entries are not merged by text.
    await expect(visibleScreen(page).locator('.day-row .row-text')).toHaveText(['Baum', 'Baum']);

    // Removing it with its star empties the list.
    await openTab(page, 'Saved');
    await visibleScreen(page).locator('.day-row ion-button[color="warning"]').click();
    await expect(visibleScreen(page).locator('.no-data')).toHaveText('No data');
    await expect.poll(() => storedTexts(page, 'MarkedList')).toEqual([]);
  });

  test('the history lists every search, deletes one and clears all at once', async ({ page }, testInfo) => {
    await page.goto(`${addresses().appUrl}/history`);
    await waitForShell(page);
    await expect(visibleScreen(page).locator('.no-data')).toHaveText('No data');

    await openTab(page, 'Word');
    for (const word of ['Baum', 'Haus', 'Baum']) await search(page, word);
    await openTab(page, 'History');
    const screen = visibleScreen(page);
    await expect(screen.locator('.day-label')).toHaveText([await today(page)]);
    await expect(screen.locator('.day-row .row-text')).toHaveText(['Baum', 'Haus', 'Baum']);
    await saveScreenshot(page, testInfo, 'history');

    // Deleted from the keyboard: the focus stays in the list, on the row that took the deleted one's place.
    await screen.getByRole('button', { name: 'Remove: Haus' }).focus();
    await page.keyboard.press('Enter');
    await expect(screen.locator('.day-row .row-text')).toHaveText(['Baum', 'Baum']);
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Gives the index of the row whose remove button has the focus, or -1 if the focus is
          // elsewhere. Haus stood at index 1, so 1 means that the following row moved up and took
          // the focus.
          const focused = document.activeElement;
          const rows = [...document.querySelectorAll('app-history .day-row')];
          return focused?.matches('.row-remove') ? rows.findIndex((row) => row.contains(focused)) : -1;
        }),
      )
      .toBe(1);
    await expect.poll(() => storedTexts(page, 'HistoryList')).toEqual(['Baum', 'Baum']);
    await page.reload();
    await waitForShell(page);
    await expect(visibleScreen(page).locator('.day-row .row-text')).toHaveText(['Baum', 'Baum']);

    await visibleScreen(page).locator('ion-button.clear-all').click();
    await expect(visibleScreen(page).locator('.no-data')).toHaveText('No data');
    // With nothing left to clear, the button itself goes away.
    await expect(visibleScreen(page).locator('ion-button.clear-all')).toHaveCount(0);
    await expect.poll(() => storedTexts(page, 'HistoryList')).toEqual([]);
    await page.reload();
    await waitForShell(page);
    await expect(visibleScreen(page).locator('.no-data')).toHaveText('No data');
  });

  test.describe('in dark mode', () => {
    test.use({ colorScheme: 'dark' });

    test('lists long histories by day', async ({ page }, testInfo) => {
      await page.goto(`${addresses().appUrl}/translate`);
      await waitForShell(page);
      // The app may still be finishing its own start-up write of the history; write again until ours stays.
      await expect(async () => {
        // A later write by the app would change the length read back after the pause; the check
        // then fails and toPass runs the whole block again.
        await writeLongHistory(page);
        await page.waitForTimeout(500);
        expect(await storedTexts(page, 'HistoryList')).toHaveLength(300);
      }).toPass();
      await page.reload();
      await waitForShell(page);
      await openTab(page, 'History');
      const screen = visibleScreen(page);
      await expect(screen.locator('.day-label').first()).toHaveText(await today(page));
      // Rows arrive a page at a time as the list is scrolled.
      const rendered = await screen.locator('.day-row').count();
      expect(rendered).toBeLessThan(300);
      await screen.locator('.day-row').last().scrollIntoViewIfNeeded();
      await expect.poll(() => screen.locator('.day-row').count()).toBeGreaterThan(rendered);
      await saveScreenshot(page, testInfo, 'history-dark');
    });
  });
});
