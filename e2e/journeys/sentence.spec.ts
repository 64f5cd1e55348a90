/*
 * Drives the sentence screen in a browser: text in the upper field is posted for translation by
 * the down button, text in the lower one by the up button, and the answer lands in the opposite
 * field. Tests enter through openSentenceTab and work with the locators that sentenceScreen hands
 * back. answerOf watches the network, while page.route delays or replaces answers, and either has
 * to be in place before the action that triggers the request. Two tests hold requests back on
 * purpose to control when an answer arrives relative to other input.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { textContrast } from '../support/contrast';
import { saveScreenshot, screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

/**
 * Applies to typing; pasted text may exceed it, so the counter can show a first number larger than
 * the second.
 */
const TYPED_TEXT_LIMIT = 5000;
/**
 * Has no anchors, so one Cyrillic letter anywhere is enough to match. Without the g flag it keeps
 * no position between uses and can be shared by the tests.
 */
const CYRILLIC = /[\u0400-\u04FF]/;

/**
 * Locators are looked up afresh at each use, so the returned object stays usable while buttons
 * come and go. The data-field scope is needed because actions such as copy carry the same
 * data-action in both rows.
 */
function sentenceScreen(page: Page) {
  const screen = visibleScreen(page);
  const row = (field: 'text1' | 'text2') => screen.locator(`[data-field="${field}"]`);
  return {
    field: (field: 'text1' | 'text2'): Locator => row(field).locator('textarea'),
    action: (field: 'text1' | 'text2', action: string): Locator =>
      row(field).locator(`[data-action="${action}"]`),
    down: screen.locator('[data-action="translate-down"]'),
    up: screen.locator('[data-action="translate-up"]'),
    progress: screen.locator('ion-progress-bar'),
  };
}

/**
 * Checks the title before handing out locators, so a test does not start on another screen.
 * Routes, listeners and media settings that must cover the page load have to be set up before this
 * call.
 */
async function openSentenceTab(page: Page): Promise<ReturnType<typeof sentenceScreen>> {
  await page.goto(`${addresses().appUrl}/sentence`);
  await waitForShell(page);
  await expect(screenTitle(page)).toHaveText('Sentence Translation');
  return sentenceScreen(page);
}

/**
 * Call this before the click and await it afterwards; a wait started after the click could miss a
 * quick answer. The POST condition keeps a CORS preflight to the same address from being taken for
 * the answer.
 */
const answerOf = (page: Page) =>
  page.waitForResponse(
    (response) => response.url().includes('/translate-sentence') && response.request().method() === 'POST',
  );

test.describe('sentence translation', () => {
  test('translates German down into Ukrainian and Ukrainian up into German', async ({ page }, testInfo) => {
    const screen = await openSentenceTab(page);
    // With both fields empty neither direction has a source text, so both buttons start out
    // disabled.
    await expect(screen.down).toHaveAttribute('aria-disabled', 'true');
    await expect(screen.up).toHaveAttribute('aria-disabled', 'true');
    await expect(screen.action('text1', 'paste')).toBeVisible();
    // A count of 0 means the copy button is not in the DOM at all while the field is empty, which
    // is stricter than being hidden.
    await expect(screen.action('text1', 'copy')).toHaveCount(0);

    await screen.field('text1').click();
    await page.keyboard.type('Der Baum ist groß.');
    // Each button depends on its own source field: text in the upper one enables down, while up
    // stays disabled because the lower field is still empty.
    await expect(screen.down).not.toHaveAttribute('aria-disabled', 'true');
    await expect(screen.up).toHaveAttribute('aria-disabled', 'true');
    await expect(screen.action('text1', 'copy')).toBeVisible();
    await expect(screen.action('text1', 'delete')).toBeVisible();
    await expect(screen.action('text1', 'speak')).toBeVisible();

    const down = answerOf(page);
    await screen.down.click();
    const downAnswer = await down;
    expect(downAnswer.status()).toBe(200);
    // Compares the whole body, so an extra or missing property fails as well as a wrong language
    // code.
    expect(downAnswer.request().postDataJSON()).toEqual({
      text: 'Der Baum ist groß.',
      fromLang: 'de',
      toLang: 'uk',
    });
    // Waits until the answer has been written into the field. The inputValue call after it reads
    // once without retrying, so it would risk an empty string if it came first.
    await expect(screen.field('text2')).toHaveValue(CYRILLIC);
    const ukrainian = await screen.field('text2').inputValue();
    expect(ukrainian).not.toContain('Baum');
    await expect(screen.field('text1')).toHaveValue('Der Baum ist groß.');
    // The progress bar stays in the page and is marked with the idle class, so the class is
    // checked and not its presence.
    await expect(screen.progress).toHaveClass(/idle/);
    await saveScreenshot(page, testInfo, 'sentence-translated');

    // Emptying the upper field matters for the way back: any "Baum" found there later must come
    // from the second answer and not from the text typed at the start.
    await screen.action('text1', 'delete').click();
    await expect(screen.field('text1')).toHaveValue('');
    await expect(screen.action('text1', 'delete')).toHaveCount(0);
    await expect(screen.down).toHaveAttribute('aria-disabled', 'true');

    const up = answerOf(page);
    await screen.up.click();
    const upAnswer = await up;
    // The text sent is the first answer exactly as it stood in the lower field, which shows that
    // the up direction reads that field.
    expect(upAnswer.request().postDataJSON()).toEqual({ text: ukrainian, fromLang: 'uk', toLang: 'de' });
    expect(upAnswer.status()).toBe(200);
    await expect(screen.field('text1')).toHaveValue(/Baum/);
    expect(await screen.field('text1').inputValue()).not.toMatch(CYRILLIC);
    await expect(screen.field('text2')).toHaveValue(ukrainian);
  });

  test('shows only the latest translation when the answer to an older one arrives last', async ({ page }) => {
    const screen = await openSentenceTab(page);
    // The first request is held back until the second has been answered.
    let releaseFirst: () => void = () => undefined;
    // A promise runs its executor at once, so releaseFirst already holds the real resolver when
    // this statement ends. The no-op it starts with only satisfies the compiler's check for
    // assignment before use.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let firstSettled: () => void = () => undefined;
    const firstDone = new Promise<void>((resolve) => (firstSettled = resolve));
    // Numbers the POST requests in order of arrival. Other methods are passed on above the
    // increment, so a preflight cannot take the place of the first translation.
    let seen = 0;
    await page.route('**/translate-sentence**', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      seen++;
      if (seen === 1) {
        await firstHeld;
        // The app has given up on it; the browser may already have dropped the request.
        await route.continue().catch(() => undefined);
        // Reached whether continue succeeded or failed, because the rejection is swallowed above.
        // Otherwise the test would wait on firstDone until it timed out.
        firstSettled();
        return;
      }
      await route.continue();
    });

    // Both fields are filled up front so that each is source for one request and target for the
    // other. A late answer to "Haus" would overwrite "дерево" below, and the answer to "дерево"
    // has to replace "Haus" above.
    await screen.field('text1').fill('Haus');
    await screen.field('text2').fill('дерево');
    await screen.down.click();
    // Makes sure the first translation is under way before the second is started; the handler
    // tells them apart by order alone.
    await expect(screen.progress).not.toHaveClass(/idle/);
    // The opposite direction has to stay available during a running translation, or the second
    // request could not be made.
    await expect(screen.up).not.toHaveAttribute('aria-disabled', 'true');
    await screen.up.click();

    await expect(screen.field('text1')).toHaveValue(/Baum/);
    await expect(screen.progress).toHaveClass(/idle/);

    releaseFirst();
    await firstDone;
    // The expected values are already in place, so the checks below would pass at once. The pause
    // gives a late answer time to do its damage first.
    await page.waitForTimeout(500);
    await expect(screen.field('text2')).toHaveValue('дерево');
    await expect(screen.field('text1')).toHaveValue(/Baum/);
  });

  test('keeps what the user typed into the target field while the translation was on its way', async ({
    page,
  }) => {
    const screen = await openSentenceTab(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/translate-sentence**', async (route) => {
      // Holds back the POST alone. Once released, the promise stays resolved, so later requests
      // pass without delay.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });

    await screen.field('text1').fill('Der Baum ist groß.');
    await screen.down.click();
    await expect(screen.progress).not.toHaveClass(/idle/);
    // Typed while the request is held, so the edit is certain to come before the answer.
    await screen.field('text2').fill('мій власний текст');
    // Starts listening before release, since the answer may follow immediately.
    const answered = answerOf(page);
    release();
    expect((await answered).status()).toBe(200);

    await expect(screen.progress).toHaveClass(/idle/);
    await page.waitForTimeout(300);
    await expect(screen.field('text2')).toHaveValue('мій власний текст');
  });

  test('a failed translation shows nothing and leaves both fields as they were', async ({ page }) => {
    const screen = await openSentenceTab(page);
    // A refusal that is not retried, so the failure reaches the screen at once.
    await page.route('**/translate-sentence**', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 429, contentType: 'application/json', body: '{"detail":"limit"}' })
        : route.continue(),
    );
    // Both fields get a text so that clearing or overwriting either of them would show.
    await screen.field('text1').fill('Guten Morgen');
    await screen.field('text2').fill('залишається');
    const failed = answerOf(page);
    await screen.down.click();
    expect((await failed).status()).toBe(429);

    await expect(screen.progress).toHaveClass(/idle/);
    await expect(screen.field('text1')).toHaveValue('Guten Morgen');
    await expect(screen.field('text2')).toHaveValue('залишається');
    // Looked at after the bar has gone idle, when the app has finished with the failure; no toast
    // may report it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('limits typing to 5000 characters but takes pasted text whole', async ({ page, context }) => {
    const { appUrl } = addresses();
    // Reading and writing navigator.clipboard from the page needs these permissions, granted here
    // for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
    const screen = await openSentenceTab(page);
    const upper = screen.field('text1');
    const lower = screen.field('text2');
    const counter = visibleScreen(page).locator('[data-field="text1"] .counter');
    // Long texts are compared by length and ending, so a failure report stays readable.
    const lengthOf = (field: Locator) => () => field.inputValue().then((value) => value.length);
    // Returns a function and not a value, because expect.poll has to read the field again on each
    // attempt.
    const endingOf = (field: Locator) => () => field.inputValue().then((value) => value.slice(-12));

    // Starts one below the limit: 4999 letters by fill, then three typed ones. The b makes 5000, c
    // and d are refused, so the last twelve characters are eleven a's and the b.
    await upper.fill('a'.repeat(TYPED_TEXT_LIMIT - 1));
    await upper.press('End');
    await page.keyboard.type('bcd');
    await expect.poll(lengthOf(upper)).toBe(TYPED_TEXT_LIMIT);
    await expect.poll(endingOf(upper)).toBe('aaaaaaaaaaab');
    await expect(counter).toHaveText(`${TYPED_TEXT_LIMIT} / ${TYPED_TEXT_LIMIT}`);

    // 1300 times five characters plus the five of "Ende." gives 6505, well above the typing limit.
    const long = `${'Wort '.repeat(1300)}Ende.`;
    await page.evaluate((text) => navigator.clipboard.writeText(text), long);

    // The screen's own Paste button replaces the whole field.
    await screen.action('text1', 'paste').click();
    await expect.poll(lengthOf(upper)).toBe(long.length);
    await expect(counter).toHaveText(`${long.length} / ${TYPED_TEXT_LIMIT}`);
    // Over the limit nothing more can be typed, but the text can still be edited down.
    await upper.press('End');
    await page.keyboard.type('x');
    await expect.poll(endingOf(upper)).toBe('t Wort Ende.');
    await page.keyboard.press('Backspace');
    // Backspace took the full stop. The literal has 15 characters, and its last twelve, "rt Wort
    // Ende", are what the field must end with.
    await expect.poll(endingOf(upper)).toBe(' Wort Wort Ende'.slice(-12));

    // Pasting with the keyboard is not typing either: the text arrives uncut, and the limit is back afterwards.
    await lower.click();
    await page.keyboard.press('ControlOrMeta+V');
    await expect.poll(lengthOf(lower)).toBe(long.length);
    // The field now holds 6505 characters, so one more typed letter must leave the length
    // unchanged.
    await page.keyboard.type('y');
    await expect.poll(lengthOf(lower)).toBe(long.length);
  });

  test('does not send a pasted text longer than the backend translates, and says why', async ({
    page,
    context,
  }, testInfo) => {
    const { appUrl } = addresses();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
    let sent = 0;
    // Counts requests as they leave, whether or not they are answered, and is registered before
    // the screen opens so that none is missed.
    page.on('request', (request) => {
      if (request.url().includes('/translate-sentence') && request.method() === 'POST') sent++;
    });
    const screen = await openSentenceTab(page);
    // 10,001 times five characters is 50,005, five over the maximum named in the message.
    await page.evaluate((text) => navigator.clipboard.writeText(text), 'Wort '.repeat(10_001));
    await screen.action('text1', 'paste').click();

    const note = visibleScreen(page).locator('[data-field="text1"] ion-textarea .error-text');
    await expect(note).toHaveText(
      'At most 50,000 characters can be translated at once. Please shorten the text.',
    );
    await expect(screen.down).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's actionability checks, so the click goes out although the button is
    // marked disabled. This tests that the handler itself refuses, not just the styling.
    await screen.down.click({ force: true });
    await saveScreenshot(page, testInfo, 'sentence-too-long');

    // Cut down to what the backend takes, it goes again.
    await screen.field('text1').press('End');
    // Five characters fewer leaves exactly 50,000, so this also checks that the maximum itself is
    // still accepted.
    for (let i = 0; i < 5; i++) await page.keyboard.press('Backspace');
    await expect(note).toBeHidden();
    await expect(screen.down).not.toHaveAttribute('aria-disabled', 'true');
    // Covers everything since the screen opened, including the forced click. The button is not
    // pressed again after shortening, so the count must still be zero.
    expect(sent).toBe(0);
  });

  test('copies a field to the clipboard', async ({ page, context }) => {
    const { appUrl } = addresses();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
    const screen = await openSentenceTab(page);
    await screen.field('text2').fill('Слава Україні');
    await screen.action('text2', 'copy').click();
    // Writing to the clipboard is asynchronous and may finish after the click returns, hence the
    // polling.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Слава Україні');
  });

  test('looks finished in dark mode', async ({ page }, testInfo) => {
    // Set before the page loads, so the screen is drawn dark from the start.
    await page.emulateMedia({ colorScheme: 'dark' });
    const screen = await openSentenceTab(page);
    await screen.field('text1').fill('Ich lerne Deutsch.');
    await screen.field('text2').fill('Я вчу німецьку.');
    for (const label of await visibleScreen(page).locator('.field-label').all()) {
      // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
      expect(await textContrast(label)).toBeGreaterThanOrEqual(4.5);
    }
    await screen.action('text1', 'copy').focus();
    await saveScreenshot(page, testInfo, 'sentence-dark');
  });
});
