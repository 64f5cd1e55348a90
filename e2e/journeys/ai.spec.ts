/*
 * Drives the sentence checker screen in a browser and checks its verdict, toasts, progress bar,
 * clipboard copy and dark appearance. Tests open the screen through openAiTab and then work with
 * the locators that aiScreen hands out. The first two let the check travel to the backend and
 * judge what comes back, while the tests that need fixed wording, a refusal or a delay put a route
 * on CHECKER and reply through answer. Such a route has to be in place before the check button is
 * clicked, or the request goes past it.
 */
import { type Page, type Route, expect, test } from '@playwright/test';

import { type WrappedBody, unwrapBody, wrapBody } from '../../server/src/protocol/response-wrapping';
import { answer as answerLikeBackend } from '../support/fake-backend';
import { saveScreenshot, screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

/**
 * The shape after unwrapping, not as it travels. A null result still comes with status 200 and
 * means that the checker gave no verdict.
 */
interface CheckerResponse {
  result: { is_correct: boolean; correct_form: string; details: string } | null;
}

/**
 * The leading stars match any origin and path prefix, the trailing ones a query string. The
 * pattern says nothing about the method, so a handler that counts requests must sort out OPTIONS
 * itself.
 */
const CHECKER = '**/ai/german-text-checker**';

/**
 * Locators are looked up again on each use, so one object made at the start stays valid while the
 * verdict appears, changes and disappears.
 */
function aiScreen(page: Page) {
  const screen = visibleScreen(page);
  return {
    field: screen.locator('[data-field="inputText"] textarea'),
    counter: screen.locator('[data-field="inputText"] .counter'),
    action: (name: string) => screen.locator(`[data-action="${name}"]`),
    check: screen.locator('[data-action="check"]'),
    verdict: screen.locator('[data-verdict]'),
    correctForm: screen.locator('.correct-form'),
    details: screen.locator('.details'),
    progress: screen.locator('ion-progress-bar'),
  };
}

/**
 * Waiting for the title before returning keeps a test from typing while the navigation is still
 * under way.
 */
async function openAiTab(page: Page): Promise<ReturnType<typeof aiScreen>> {
  await page.goto(`${addresses().appUrl}/ai`);
  await waitForShell(page);
  await expect(screenTitle(page)).toHaveText('AI Sentence Checker');
  return aiScreen(page);
}

/** The checker's answer as the app reads it: plain, or wrapped in "_". */
function bodyOf(body: unknown): CheckerResponse {
  // The null test comes first because typeof null is also 'object', and the in operator throws on
  // null and on primitives. A plain { result: null } has no "_" key and passes through unchanged.
  const value =
    body !== null && typeof body === 'object' && '_' in body ? unwrapBody(body as WrappedBody) : body;
  return value as CheckerResponse;
}

/**
 * Call this before the click and await it afterwards, since waitForResponse misses a response that
 * arrived earlier. The POST condition skips a preflight to the same address.
 */
const checkerAnswer = (page: Page) =>
  page.waitForResponse(
    (response) =>
      response.url().includes('/ai/german-text-checker') && response.request().method() === 'POST',
  );

/** Answers an intercepted check the way the backend does: a verdict wrapped in "_", an error plain. */
function answer(route: Route, status: number, body: unknown): Promise<void> {
  // Only an exact 200 is wrapped: a 429 with { detail: 'limit' } and a 204 with null both go out
  // as they are.
  return answerLikeBackend(route, status, status === 200 ? wrapBody(body) : body);
}

/**
 * The blank lines between the entries make three paragraphs, and the bottom sheet test counts
 * exactly three. The middle entry is two literals joined with a plus, so it counts once.
 */
const LONG_DETAILS = [
  'The noun "Haus" is neuter, so its article in the nominative is "das", not "der".',
  'German nouns are always written with a capital letter: "Garten", not "garten". This holds for every noun, ' +
    'also inside a sentence and after an adjective, and it is one of the most frequent mistakes of learners.',
  'A statement ends with a full stop.',
].join('\n\n');

const WRONG: CheckerResponse = {
  result: { is_correct: false, correct_form: 'Das Haus hat einen Garten.', details: LONG_DETAILS },
};

test.describe('AI sentence checker', () => {
  test('checks a wrong German sentence and shows the corrected form', async ({ page }, testInfo) => {
    const screen = await openAiTab(page);
    await expect(screen.check).toHaveAttribute('aria-disabled', 'true');
    await expect(screen.action('copy')).toHaveCount(0);
    await saveScreenshot(page, testInfo, 'ai-empty');

    // Three spaces are enough to offer the delete action but not to enable the check.
    await screen.field.fill('   ');
    await expect(screen.check).toHaveAttribute('aria-disabled', 'true');
    await expect(screen.action('delete')).toBeVisible();

    // A wrong article in the nominative: "Baum" is masculine.
    await screen.field.fill(' Die Baum ist alt.');
    // The sentence has 17 characters and the leading space makes 18, so the counter works on the
    // untrimmed text.
    await expect(screen.counter).toHaveText('18 / 500');
    await expect(screen.check).not.toHaveAttribute('aria-disabled', 'true');
    const answered = checkerAnswer(page);
    await screen.check.click();
    const response = await answered;
    expect(response.status()).toBe(200);
    // The text travels exactly as typed, its leading space included.
    expect(response.request().postDataJSON()).toEqual({ sentence: ' Die Baum ist alt.' });
    const verdict = bodyOf(await response.json()).result!;
    expect(verdict.is_correct).toBe(false);

    await expect(screen.verdict).toHaveAttribute('data-verdict', 'wrong');
    await expect(screen.verdict).toContainText('Correct Form');
    await expect(screen.verdict).toContainText('What was wrong?');
    // The expected text is taken from the response itself, so the backend may word the rest of the
    // sentence differently as long as it contains "Der Baum".
    await expect(screen.correctForm).toHaveText(verdict.correct_form);
    await expect(screen.correctForm).toContainText('Der Baum');
    await expect(screen.details).toBeVisible();
    // The bar is judged by its idle class, which marks the end of a check, and not by whether it
    // is present.
    await expect(screen.progress).toHaveClass(/idle/);
    await saveScreenshot(page, testInfo, 'ai-wrong');
  });

  test('a correct sentence is framed green with "Correct" only', async ({ page }) => {
    const screen = await openAiTab(page);
    await screen.field.fill('Der Baum ist alt.');
    await screen.check.click();
    await expect(screen.verdict).toHaveAttribute('data-verdict', 'correct');
    // "Correct" is also part of "Correct Form", so this line alone would accept a wrong verdict.
    // The attribute before it and the missing explanation after it settle the case.
    await expect(screen.verdict).toContainText('Correct');
    await expect(screen.verdict).not.toContainText('What was wrong?');
    // The computed value of a fully transparent border is rgba(0, 0, 0, 0). Ruling that out shows
    // that a frame is drawn without tying the test to a shade.
    const frame = await screen.verdict.evaluate((element) => getComputedStyle(element).borderTopColor);
    expect(frame).not.toBe('rgba(0, 0, 0, 0)');
  });

  test('a 429 clears the result and shows the rate-limit toast', async ({ page }) => {
    const screen = await openAiTab(page);
    // The route reads this flag anew for each request, so a single handler can accept the first
    // check and refuse the second.
    let refuse = false;
    await page.route(CHECKER, (route) =>
      refuse ? answer(route, 429, { detail: 'limit' }) : answer(route, 200, WRONG),
    );
    await screen.field.fill('Der Haus hat einen garten');
    await screen.check.click();
    await expect(screen.correctForm).toHaveText('Das Haus hat einen Garten.');

    // Flipped only once the first verdict is on screen. Otherwise the first check could be the
    // refused one, and the later count of zero would hold with nothing ever cleared.
    refuse = true;
    await screen.check.click();
    await expect(
      page
        .locator('ion-toast')
        .filter({ hasText: "You've exceeded the request limit for this action. Please try again later." }),
    ).toBeVisible();
    await expect(screen.verdict).toHaveCount(0);
    await expect(screen.progress).toHaveClass(/idle/);
    await expect(screen.field).toHaveValue('Der Haus hat einen garten');
  });

  test('an answer without a verdict shows "Invalid Request"', async ({ page }) => {
    const screen = await openAiTab(page);
    // The status is 200 here, so the toast has to come from the null result and not from a failed
    // request.
    await page.route(CHECKER, (route) => answer(route, 200, { result: null }));
    await screen.field.fill('Hallo');
    await screen.check.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Invalid Request' })).toBeVisible();
    await expect(screen.verdict).toHaveCount(0);
  });

  test('a late answer to an older check never replaces the latest one', async ({ page }) => {
    const screen = await openAiTab(page);
    // The empty function gives the variable a value for the compiler. A promise executor runs
    // synchronously, so the real resolver is in place once the next statement has finished.
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let seen = 0;
    const firstAnswered = new Promise<void>((resolve) => {
      void page.route(CHECKER, async (route) => {
        // A preflight is answered without being counted. If it were counted, it would take the
        // place of the first check and be the one held back.
        if (route.request().method() === 'OPTIONS') return answer(route, 204, null);
        seen++;
        if (seen === 1) {
          await firstHeld;
          await answer(route, 200, WRONG);
          resolve();
          return;
        }
        await answer(route, 200, { result: { is_correct: true, correct_form: '', details: '' } });
      });
    });

    await screen.field.fill('Der Haus hat einen garten');
    await screen.check.click();
    // Makes sure the first check is pending before the text changes, so that two checks really
    // overlap.
    await expect(screen.progress).not.toHaveClass(/idle/);
    await screen.field.fill('Das Haus hat einen Garten.');
    await screen.check.click();
    await expect(screen.verdict).toHaveAttribute('data-verdict', 'correct');
    // The bar rests although the first request is still held, so it follows the latest check and
    // not the number of open requests.
    await expect(screen.progress).toHaveClass(/idle/);

    // Released only after the second verdict is shown, which makes the older answer arrive last.
    releaseFirst();
    await firstAnswered;
    // Give the late answer every chance to show itself.
    await page.waitForTimeout(300);
    // This assertion passes on the first match, so without the pause above it could succeed before
    // the late answer had been processed.
    await expect(screen.verdict).toHaveAttribute('data-verdict', 'correct');
  });

  test('explains the checker in a bottom sheet and shows a long explanation readably', async ({
    page,
  }, testInfo) => {
    const screen = await openAiTab(page);
    await screen.action('info').click();
    const sheet = page.locator('ion-modal.lib-info-sheet');
    await expect(sheet).toContainText('Let your AI tutor help!');
    await saveScreenshot(page, testInfo, 'ai-info-sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await page.route(CHECKER, (route) => answer(route, 200, WRONG));
    await screen.field.fill('Der Haus hat einen garten');
    await screen.check.click();
    await expect(screen.details.locator('p')).toHaveCount(3);
    // Focusing the button also scrolls it into view for the picture.
    await screen.action('copy-correct-form').focus();
    await saveScreenshot(page, testInfo, 'ai-long-details');
  });

  test('copies the corrected form to the clipboard', async ({ page, context }) => {
    // The grant holds for this origin only. The app needs the write permission, and the test needs
    // the read permission to look at the result.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: addresses().appUrl });
    const screen = await openAiTab(page);
    await page.route(CHECKER, (route) => answer(route, 200, WRONG));
    await screen.field.fill('Der Haus hat einen garten');
    await screen.check.click();
    await screen.action('copy-correct-form').click();
    // Writing to the clipboard is asynchronous and the click does not wait for it, hence the
    // polling.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('Das Haus hat einen Garten.');
  });

  test('looks finished in dark mode', async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const screen = await openAiTab(page);
    await page.route(CHECKER, (route) => answer(route, 200, WRONG));
    await screen.field.fill('Der Haus hat einen garten');
    await screen.check.click();
    await expect(screen.verdict).toBeVisible();
    await saveScreenshot(page, testInfo, 'ai-dark');
  });
});
