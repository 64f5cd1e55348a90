/*
 * Exercises the example search on its own screen, in a development build and inside a translation
 * card, along with speech output and a failed request. searchFor submits a word, and
 * isExampleRequest tells the resulting backend call from the navigation to the screen. A test that
 * needs the answer creates the exampleAnswer promise first, then triggers the search, then awaits
 * it. Sentences come from the backend, so the assertions look at languages, counts and structure
 * and not at fixed wording.
 */
import { type Page, type Request, expect, test } from '@playwright/test';

import { saveScreenshot, screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

/** The backend's example endpoint; the screen's own address "/example" is no such request. */
const isExampleUrl = (url: URL) =>
  url.href.startsWith(addresses().apiUrl) && url.pathname.endsWith('/example');
/**
 * The GET condition leaves out preflights, which keeps the request count in the accordion test at
 * one per load.
 */
const isExampleRequest = (request: Request) =>
  request.method() === 'GET' && isExampleUrl(new URL(request.url()));

const exampleAnswer = (page: Page) =>
  page.waitForResponse((response) => isExampleRequest(response.request()));

/** Types a word into the screen's search bar and submits it with Enter. */
async function searchFor(page: Page, word: string): Promise<void> {
  // Limiting the lookup to the visible screen lets the same helper serve both the example and the
  // translate screen.
  const field = visibleScreen(page).locator('lib-searchbar ion-searchbar input');
  await field.click();
  await field.fill(word);
  await field.press('Enter');
}

test.describe('examples', () => {
  test('the example screen shows sentence pairs for a word and "No data" for an unknown one', async ({
    page,
  }, testInfo) => {
    await page.goto(`${addresses().appUrl}/example`);
    await waitForShell(page);
    await expect(screenTitle(page)).toHaveText('Examples');
    const screen = visibleScreen(page);
    const pairs = screen.locator('lib-example-pair-card');
    // A production build searches nothing by itself.
    await expect(pairs).toHaveCount(0);

    const answer = exampleAnswer(page);
    await searchFor(page, 'sehen');
    const response = await answer;
    const params = new URL(response.url()).searchParams;
    expect(params.get('text')).toBe('sehen');
    expect(params.get('lang')).toBe('de');
    expect(params.get('limit')).toBe('50');
    expect(response.status()).toBe(200);

    await expect(pairs.first()).toBeVisible();
    const first = pairs.first();
    await expect(first.locator('.side.first')).toHaveAttribute('lang', 'de');
    await expect(first.locator('.side.second')).toHaveAttribute('lang', 'uk');
    // The pattern needs just one Cyrillic letter anywhere in the sentence, enough to show that the
    // second side is not the German text again.
    await expect(first.locator('.side.second .sentence')).toHaveText(/[\u0400-\u04FF]/);
    await expect(first.locator('ion-button')).toHaveCount(2);
    // Nothing wider than the screen: the pairs wrap inside the phone's width.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    // The inner width includes a scrollbar while the scroll width does not, so a page that fits
    // can give a value below zero.
    expect(overflow).toBeLessThanOrEqual(0);
    await saveScreenshot(page, testInfo, 'example-pairs');

    // A new promise is needed because the earlier one has already settled with the first answer.
    // Awaiting it ties the checks below to the second search.
    const none = exampleAnswer(page);
    await searchFor(page, 'qxzvwq');
    await none;
    await expect(screen.locator('.no-data')).toHaveText('No data');
    await expect(pairs).toHaveCount(0);
  });

  test('the speak buttons pronounce each sentence in its own language, with pauses for punctuation', async ({
    page,
  }) => {
    // Stands in for the browser's speech output, keeping what it was asked to say.
    await page.addInitScript(() => {
      const spoken: { text: string; lang: string; rate: number }[] = [];
      Object.assign(window, { spoken });
      // Only plain fields are kept, because the list has to be copied out of the page later.
      window.speechSynthesis.speak = (utterance) =>
        void spoken.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate });
    });
    await page.goto(`${addresses().appUrl}/example`);
    await waitForShell(page);
    await searchFor(page, 'sehen');
    const first = visibleScreen(page).locator('lib-example-pair-card').first();
    const german = (await first.locator('.side.first .sentence').innerText()).trim();
    const ukrainian = (await first.locator('.side.second .sentence').innerText()).trim();
    await first.locator('.side.first ion-button').click();
    await first.locator('.side.second ion-button').click();

    const spoken = () => page.evaluate(() => (window as unknown as { spoken: unknown[] }).spoken);
    // Waits until both clicks have been recorded before the exact comparison, which would fail on
    // a half-filled list.
    await expect.poll(spoken).toHaveLength(2);
    // Repeats the replacement expected from the app: each listed character becomes a comma and a
    // space. "Ja! Gut." turns into "Ja,  Gut, ", with two spaces in the middle because the
    // original one stays. A question mark is not in the set and is left alone.
    const pauses = (text: string) => text.replace(/[-/*()+,.#&%!;\n]/g, ', ');
    // The order follows the clicks, and Ukrainian is expected at three quarters of the normal
    // rate.
    expect(await spoken()).toEqual([
      { text: pauses(german), lang: 'de-DE', rate: 1 },
      { text: pauses(ukrainian), lang: 'uk-UA', rate: 0.75 },
    ]);
  });

  test('a development build shows the examples of "sehen" at once', async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // Created before the navigation because this build searches as soon as it loads, with nothing
    // typed.
    const answer = exampleAnswer(page);
    await page.goto(`${addresses().devAppUrl}/example`);
    expect(new URL((await answer).url()).searchParams.get('text')).toBe('sehen');
    await expect(visibleScreen(page).locator('lib-example-pair-card').first()).toBeVisible();
    await saveScreenshot(page, testInfo, 'example-pairs-dark');
  });

  test('a failed search shows the error toast and leaves the area empty', async ({ page }) => {
    // Both callbacks are needed: the first picks the address, the second fails only the GET and
    // lets a preflight through to the backend.
    await page.route(
      (url) => isExampleUrl(url),
      (route) =>
        isExampleRequest(route.request())
          ? route.fulfill({ status: 400, contentType: 'application/json', body: '{"detail":"bad"}' })
          : route.continue(),
    );
    await page.goto(`${addresses().appUrl}/example`);
    await waitForShell(page);
    // The waits add up to 14 seconds, so the limit of 25 seconds below leaves about 11 for the
    // requests themselves.
    await searchFor(page, 'sehen');
    // The request signing retries a failure three times (2, 4 and 8 s) before the screen hears of it.
    await expect(page.locator('ion-toast')).toContainText('Invalid Request', { timeout: 25_000 });
    await expect(visibleScreen(page).locator('lib-example-pair-card')).toHaveCount(0);
    // "No data" is reserved for a search that succeeded and found nothing, so it must not appear
    // after a failure.
    await expect(visibleScreen(page).locator('.no-data')).toHaveCount(0);
  });

  test('the examples box of a translation card loads once, however often it is opened', async ({
    page,
  }, testInfo) => {
    let exampleRequests = 0;
    // Registered before the navigation so that a request sent during loading is counted as well.
    page.on('request', (request) => {
      if (isExampleRequest(request)) exampleRequests++;
    });
    await page.goto(`${addresses().appUrl}/translate`);
    await waitForShell(page);
    await searchFor(page, 'sehen');

    const box = visibleScreen(page).locator('lib-example-accordion').first();
    await expect(box).toBeVisible();
    // Checked once the closed box is visible, which shows that drawing the card requests no
    // examples.
    expect(exampleRequests).toBe(0);
    const header = box.locator('ion-item[slot="header"]');
    await expect(header.getByText('Examples')).toBeVisible();

    const answer = exampleAnswer(page);
    await header.click();
    await answer;
    const pairs = box.locator('lib-example-pair-card');
    await expect(pairs.first()).toBeVisible();
    // Playwright's CSS locators reach into open shadow roots, which is how the button inside
    // ion-item is found.
    await expect(header.locator('button')).toHaveAttribute('aria-expanded', 'true');
    await saveScreenshot(page, testInfo, 'translate-examples-open');

    await header.click();
    // Waiting for the closed state matters: without it the pairs still on screen from the first
    // opening could satisfy the check after the second.
    await expect(header.locator('button')).toHaveAttribute('aria-expanded', 'false');
    await header.click();
    await expect(pairs.first()).toBeVisible();
    // Give a stray request time to show up before counting.
    await page.waitForTimeout(500);
    // Exactly one also shows that the second opening reused the pairs already loaded.
    expect(exampleRequests).toBe(1);
  });
});
