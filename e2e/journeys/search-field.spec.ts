/*
 * Exercises the search bar of the word tab: its suggestion list under keyboard and pointer, the
 * length limit on pasted text, searches that overlap, and the language switch. Most tests type
 * into the field and judge the outcome by the suggestions, the cards and the progress bar. The
 * overlapping case replaces the translate endpoint with answers that the test releases by hand, so
 * their order is fixed. The hand-over case passes through the history screen and reads IndexedDB
 * to know when a setting has been stored.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { answer } from '../support/fake-backend';
import { saveScreenshot, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

function field(page: Page): Locator {
  return visibleScreen(page).locator('lib-searchbar ion-searchbar input');
}

function rows(page: Page): Locator {
  return visibleScreen(page).locator('lib-searchbar .suggestion');
}

/** The tab a screen reader announces: the segment hands its label on to the button inside it. */
function languageTab(page: Page, name: 'German' | 'Ukrainian'): Locator {
  return visibleScreen(page).locator('lib-searchbar').getByRole('tab', { name, exact: true });
}

/** The segment itself takes the pointer. */
function languageSegment(page: Page, name: 'German' | 'Ukrainian'): Locator {
  return visibleScreen(page)
    .locator('lib-searchbar ion-segment-button:visible')
    .filter({ has: page.getByRole('tab', { name, exact: true }) });
}

/** Reads one value of the app's store straight from IndexedDB. */
function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (storeKey) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vortana');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.objectStoreNames[0];
    // A key without a value resolves to undefined rather than failing, so callers can poll until
    // it appears.
    const request = db.transaction(store, 'readonly').objectStore(store).get(storeKey);
    const value = await new Promise<unknown>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return value;
  }, key);
}

function cards(page: Page): Locator {
  return visibleScreen(page).locator('ion-card.card');
}

async function openWordTab(page: Page): Promise<void> {
  await page.goto(`${addresses().appUrl}/translate`);
  await waitForShell(page);
}

/**
 * Types key by key, as a user would, and returns only once a suggestion is visible, so the key or
 * click that follows meets an open list.
 */
async function typeForSuggestions(page: Page, text: string): Promise<void> {
  await field(page).click();
  await field(page).pressSequentially(text);
  await expect(rows(page).first()).toBeVisible();
}

/**
 * One card in the shape of the translate answer. The word comes back as the headword, which lets a
 * test tell from the card which search it belongs to.
 */
const cardFor = (word: string) => ({
  has_data: true,
  data: [{ text1: word, lang1: 'de', text2: `<p>${word}: переклад</p>`, lang2: 'uk' }],
});

test.describe('the search field', () => {
  test('Tab closes the suggestions and moves the focus on to the next control', async ({ page }) => {
    await openWordTab(page);
    await typeForSuggestions(page, 'Bau');
    await page.keyboard.press('Tab');
    await expect(rows(page)).toHaveCount(0);
    // The focus went somewhere on the bar, not back to the page.
    expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.closest('lib-searchbar') !== null)).toBe(true);
    await expect(field(page)).toHaveValue('Bau');
    // And on from there, through the bar and out of it.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  });

  test('Escape closes an open list first and clears the text only when pressed again', async ({
    page,
  }, testInfo) => {
    await openWordTab(page);
    await typeForSuggestions(page, 'Bau');
    await saveScreenshot(page, testInfo, 'search-suggestions-open');
    await field(page).press('Escape');
    await expect(rows(page)).toHaveCount(0);
    await expect(field(page)).toHaveValue('Bau');
    await expect(field(page)).toBeFocused();

    await field(page).press('Escape');
    await expect(field(page)).toHaveValue('');
    // Typing on brings the list back.
    await field(page).pressSequentially('Hau');
    await expect(rows(page).first()).toBeVisible();
  });

  test('a tap on a suggestion still searches it', async ({ page }) => {
    await openWordTab(page);
    await typeForSuggestions(page, 'Bau');
    // The word is read before the tap, because the row may be gone once the search has started.
    const word = ((await rows(page).first().locator('.suggestion-word').textContent()) ?? '').trim();
    await rows(page).first().click();
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).first().locator('.headword')).toContainText(word, { ignoreCase: true });
  });

  test('takes no more of a pasted page than the dictionary accepts', async ({ page }) => {
    await openWordTab(page);
    // Listens before the text goes in. The request is what matters here, as its body shows how
    // much text really left the app.
    const searched = page.waitForRequest(
      (request) => request.url().includes('/kx/translate') && request.method() === 'POST',
    );
    await field(page).click();
    // Inserts 2000 characters (5 times 400) in a single step without key presses, much like a
    // paste. The field is expected to keep 200 of them.
    await page.keyboard.insertText('Baum '.repeat(400));
    await expect
      .poll(() =>
        field(page)
          .inputValue()
          .then((value) => value.length),
      )
      .toBe(200);
    await field(page).press('Enter');
    const body = (await searched).postDataJSON() as { text: string };
    // The same 200 as in the field, so the text is sent on without being shortened again.
    expect(body.text).toHaveLength(200);
    // Accepted by the backend: an answer, not "Invalid Request" after the retries.
    await expect(visibleScreen(page).locator('.progress')).toHaveClass(/idle/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('overlapping word searches', () => {
  test('show the cards of the latest search, though the older answer comes last', async ({ page }) => {
    // The promise callbacks below run at once and put the real resolvers in place of these empty
    // functions, so the variables are ready before the route handler can use them.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let firstSettled: () => void = () => undefined;
    const firstDone = new Promise<void>((resolve) => (firstSettled = resolve));
    let releaseSecond: () => void = () => undefined;
    const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
    let posts = 0;
    await page.route(`${addresses().apiUrl}kx/translate**`, async (route) => {
      // The browser's preflight requests are answered without being counted; otherwise the
      // numbering of the searches would shift.
      if (route.request().method() === 'OPTIONS') return answer(route, 200, null);
      posts++;
      const { text } = route.request().postDataJSON() as { text: string };
      // The count tells the searches apart by arrival: the first, Haus, is held until the second
      // has been answered.
      if (posts === 1) {
        await firstHeld;
        // The app no longer waits for it; the browser may already have dropped the request.
        await answer(route, 200, cardFor(text)).catch(() => undefined);
        firstSettled();
        return;
      }
      await secondHeld;
      await answer(route, 200, cardFor(text));
      // Released only after the newer answer is out, which makes the older one the last to arrive.
      releaseFirst();
    });

    await openWordTab(page);
    await field(page).fill('Haus');
    await field(page).press('Enter');
    // The second search starts only when the first has reached the route, so Haus is surely number
    // 1 and Baum number 2.
    await expect.poll(() => posts).toBe(1);
    await field(page).fill('Baum');
    await field(page).press('Enter');
    await expect.poll(() => posts).toBe(2);
    // Still waiting for the latest search, though nothing more is expected of the older one.
    await expect(visibleScreen(page).locator('.progress')).not.toHaveClass(/idle/);
    await expect(visibleScreen(page).locator('.waiting')).toBeVisible();

    releaseSecond();
    // Given as a list, the expected text also demands exactly one card.
    await expect(cards(page).locator('.headword')).toHaveText(['Baum']);
    // Settles even if the older request was dropped, since its error is caught. The pause after it
    // gives a late answer time to show up on the screen before the cards are checked again.
    await firstDone;
    await page.waitForTimeout(500);
    await expect(cards(page).locator('.headword')).toHaveText(['Baum']);
    await expect(visibleScreen(page).locator('.progress')).toHaveClass(/idle/);
  });

  test('a search handed over from the history keeps its language on the switch', async ({
    page,
  }, testInfo) => {
    await openWordTab(page);
    // Switched before the search, so that the entry it leaves in the history belongs to the
    // Ukrainian side.
    await languageSegment(page, 'Ukrainian').click();
    await field(page).fill('дерево');
    await field(page).press('Enter');
    await expect(cards(page).first().locator('.headword')).toContainText('дерево');
    // The stored search language is German again.
    await languageSegment(page, 'German').click();
    // The page is left next, so the choice must have reached the store; otherwise the fresh start
    // might not load German and the test would lose its point.
    await expect.poll(() => storedValue(page, 'TranslateLanguage')).toBe('de');

    // A fresh start on the History tab: the word tab is created by the hand-over.
    await page.goto(`${addresses().appUrl}/history`);
    await waitForShell(page);
    await visibleScreen(page)
      .locator('.day-row', { hasText: 'дерево' })
      .locator('ion-button[color="primary"]')
      .click();
    await expect(page).toHaveURL(/\/translate$/);
    await expect(cards(page).first().locator('.headword')).toContainText('дерево');
    // Give the stored language time to load: it must not take the switch back to German.
    await page.waitForTimeout(500);
    // Checks both tabs, as the switch must show the language of the handed-over word and not the
    // stored 'de'.
    await expect(languageTab(page, 'Ukrainian')).toHaveAttribute('aria-selected', 'true');
    await expect(languageTab(page, 'German')).toHaveAttribute('aria-selected', 'false');
    await saveScreenshot(page, testInfo, 'translate-handed-over-uk');
  });
});
