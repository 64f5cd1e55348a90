/*
 * Runs the practice exercises, both multiple choice and typed answers, through answering, stepping
 * back, the report and a trip to the dictionary. The backend picks the items, so the tests cannot
 * know them beforehand: they capture each answer from the network, unwrap it if necessary, and
 * take the question, choices and solution from it. Every step that fetches an item must therefore
 * run inside the capturing helper. The report lines are then compared with counts that follow from
 * the answers given.
 */
import { type Locator, type Page, type Response, expect, test } from '@playwright/test';

import { saveScreenshot, screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

/**
 * The parts of a multiple-choice answer that the tests read. The answer is one of the choices,
 * compared as an exact string.
 */
interface SelectItem {
  question: string;
  choices: string[];
  answer: string;
}

interface WriteItem {
  question: string;
  answer: string;
}

/**
 * Comparing the end of the path leaves the query out of account, and the leading slash demands a
 * whole last segment, so a longer name that merely ends the same does not match.
 */
const isBackend = (response: Response, path: string) =>
  response.url().startsWith(addresses().apiUrl) && new URL(response.url()).pathname.endsWith(`/${path}`);

/** The next answer of an endpoint, unwrapped when the backend sent it wrapped. */
async function nextAnswer<T>(page: Page, path: string, start: () => Promise<unknown>): Promise<T> {
  // The array is evaluated in order, so the listener is in place before the starting action runs.
  // Awaiting the action first could let a quick answer slip by.
  const [response] = await Promise.all([page.waitForResponse((r) => isBackend(r, path)), start()]);
  const body = (await response.json()) as T | { _: string };
  // A wrapped answer is an object with the single key used here. Anything else, an array included,
  // is returned as it came.
  if (typeof body === 'object' && body !== null && '_' in body) {
    // Swaps the two characters of each pair, so "abcd" becomes "badc". An odd last character has
    // no partner and stays where it is.
    const swapped = body._.replace(/(.)(.)/g, '$2$1');
    // The decoded bytes are read one character per byte, not as UTF-8, before the JSON is parsed.
    return JSON.parse(Buffer.from(swapped, 'base64').toString('latin1')) as T;
  }
  return body as T;
}

/**
 * Matches either kind of exercise, so the helpers below serve both.
 */
const exercise = (page: Page) => visibleScreen(page).locator('app-select, app-write');
const question = (page: Page) => exercise(page).locator('.question');
/**
 * The text is matched as a whole, with only white space around it. A plain text filter would let
 * "Kind" also match a choice reading "Kinder".
 */
const choice = (page: Page, text: string) =>
  exercise(page)
    .locator('ion-button.choice')
    .filter({ hasText: new RegExp(`^\\s*${escape(text)}\\s*$`) });
/**
 * The three figures are, in order, right, wrong and unanswered, each a count with its share of all
 * counted items.
 */
const reportLines = (page: Page): Locator => exercise(page).locator('.report-line .figure');

function escape(text: string): string {
  // Puts a backslash before characters that have a meaning in a pattern, so "a.b" becomes "a\.b"
  // and matches only a real dot.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function wrongChoiceOf(item: SelectItem): string {
  // Relies on the item having at least one choice other than the answer. Otherwise find returns
  // undefined, which the assertion hides from the type checker.
  return item.choices.find((each) => each !== item.answer)!;
}

test.describe('practice', () => {
  test('browses to a multiple-choice practice, answers three items, steps back and reads the report', async ({
    page,
  }, testInfo) => {
    await page.goto(`${addresses().appUrl}/practice`);
    await waitForShell(page);
    await expect(screenTitle(page)).toHaveText('Practice Groups');
    const groups = visibleScreen(page).locator('lib-learning-row-list ion-item');
    await expect(groups.first()).toBeVisible();
    await expect(groups.filter({ hasText: 'Plurals' }).locator('ion-note')).toHaveText('3');
    await expect(groups.filter({ hasText: 'Plurals' }).locator('ion-icon[slot="start"]')).toHaveAttribute(
      'name',
      'copy',
    );
    await saveScreenshot(page, testInfo, 'practice-groups');

    await groups.filter({ hasText: 'Plurals' }).click();
    await expect(screenTitle(page)).toHaveText('Practice List');
    const practices = visibleScreen(page).locator('lib-learning-row-list ion-item');
    await expect(practices.filter({ hasText: 'Choose the plural (A1)' })).toBeVisible();
    await expect(visibleScreen(page).locator('ion-back-button')).toBeVisible();
    await saveScreenshot(page, testInfo, 'practice-list');

    // The click that opens the practice also fetches its first item, so it is passed in as the
    // starting action.
    const first = await nextAnswer<SelectItem>(page, 'practice-select', () =>
      practices.filter({ hasText: 'Choose the plural (A1)' }).click(),
    );
    await expect(screenTitle(page)).toHaveText('Choose the plural (A1)');
    await expect(question(page)).toHaveText(first.question);
    await expect(exercise(page).locator('.instruction')).toHaveText('Choose the correct plural form.');
    await expect(exercise(page).locator('ion-button.choice')).toHaveText(first.choices.map((c) => c.trim()));
    await expect(exercise(page).locator('.item-number')).toHaveText('#1');
    // The pattern accepts any value, so this only asks whether the attribute is present. On the
    // first item there is nothing to go back to.
    await expect(exercise(page).locator('lib-exercise-steps .back')).toHaveAttribute('disabled', /.*/);

    // Right on the first item: it turns green, and every choice is locked.
    await choice(page, first.answer).click();
    await expect(choice(page, first.answer)).toHaveAttribute('color', 'success');
    for (const each of await exercise(page).locator('ion-button.choice').all()) {
      await expect(each).toHaveAttribute('disabled', /.*/);
    }
    await expect(reportLines(page)).toHaveText(['1 (100.00%)', '0 (0.00%)', '0 (0.00%)']);

    // Kept as a function because it serves both as a starting action for a fetch and, on its own,
    // as a plain step.
    const next = () => exercise(page).locator('lib-exercise-steps .next').click();
    const second = await nextAnswer<SelectItem>(page, 'practice-select', next);
    await expect(question(page)).toHaveText(second.question);
    await expect(exercise(page).locator('.item-number')).toHaveText('#2');
    const secondWrong = wrongChoiceOf(second);
    await choice(page, secondWrong).click();
    await expect(choice(page, secondWrong)).toHaveAttribute('color', 'danger');
    // After a wrong choice the right one is marked as well, so two buttons are coloured at once.
    await expect(choice(page, second.answer)).toHaveAttribute('color', 'success');

    const third = await nextAnswer<SelectItem>(page, 'practice-select', next);
    await expect(question(page)).toHaveText(third.question);
    await choice(page, wrongChoiceOf(third)).click();
    // Three items are counted by now, one right and two wrong: 1/3 is 33.33% and 2/3 is 66.67%.
    await expect(reportLines(page)).toHaveText(['1 (33.33%)', '2 (66.67%)', '0 (0.00%)']);
    // The dark bar stays hidden while nothing is unanswered.
    await expect(exercise(page).locator('lib-report-bars ion-progress-bar[color="dark"]')).toHaveClass(
      /idle/,
    );
    await saveScreenshot(page, testInfo, 'practice-select-answered');

    // Back replays the second item with its wrong choice, without asking the backend.
    let requests = 0;
    // Attached only after the third item has arrived, so the counter sees nothing but what
    // stepping back and forward causes.
    page.on('request', (request) => {
      if (request.url().includes('/practice-select')) requests += 1;
    });
    await exercise(page).locator('lib-exercise-steps .back').click();
    await expect(question(page)).toHaveText(second.question);
    await expect(exercise(page).locator('.item-number')).toHaveText('#2');
    await expect(choice(page, secondWrong)).toHaveAttribute('color', 'danger');
    await expect(choice(page, secondWrong)).toHaveAttribute('disabled', /.*/);
    // From an earlier item, next returns to the one already fetched. Only from the newest item
    // does it ask for another.
    await next();
    await expect(question(page)).toHaveText(third.question);
    expect(requests).toBe(0);
    // Replaying answered items must not count them again, so the figures are the same as before
    // stepping back.
    await expect(reportLines(page)).toHaveText(['1 (33.33%)', '2 (66.67%)', '0 (0.00%)']);

    // Next on the newest item, unanswered, fetches and counts it as no answer.
    const fourth = await nextAnswer<SelectItem>(page, 'practice-select', next);
    await expect(question(page)).toHaveText(fourth.question);
    // Leaves the fourth item without a choice. Four items are counted then: 1/4, 2/4 and 1/4 give
    // 25%, 50% and 25%.
    await next();
    await expect(reportLines(page)).toHaveText(['1 (25.00%)', '2 (50.00%)', '1 (25.00%)']);
    await expect(exercise(page).locator('lib-report-bars ion-progress-bar[color="dark"]')).not.toHaveClass(
      /idle/,
    );
  });

  test('a wrong typed answer shows the expected answer in bold and locks the field', async ({
    page,
  }, testInfo) => {
    // The exercise is opened by its address, so the page load itself brings the first item and has
    // to be the starting action.
    const item = await nextAnswer<WriteItem>(page, 'practice-write', () =>
      page.goto(`${addresses().appUrl}/practice/plurals/plural-write`),
    );
    await waitForShell(page);
    await expect(screenTitle(page)).toHaveText('Write the plural (all levels)');
    await expect(question(page)).toHaveText(item.question);
    // A locator looks its element up anew at each use, so this one stays valid for the following
    // items and after stepping back.
    const field = exercise(page).locator('ion-input.answer-field input');
    await expect(field).toHaveAttribute('type', 'email');

    // Spaces alone are no answer.
    await field.fill('   ');
    await field.press('Enter');
    await expect(exercise(page).locator('.result')).toHaveCount(0);

    // An added letter makes the answer wrong whatever item the backend has picked.
    await field.fill(`${item.answer}x`);
    await field.press('Enter');
    const result = exercise(page).locator('.result');
    await expect(result).toHaveText(`Wrong answer Correct answer: ${item.answer}`);
    await expect(result.locator('b')).toHaveText(item.answer);
    // Compares the computed weight, since a b element could be restyled. Bold is 700, which is
    // above the limit.
    expect(await result.locator('b').evaluate((b) => Number(getComputedStyle(b).fontWeight))).toBeGreaterThan(
      600,
    );
    await expect(field).toHaveAttribute('readonly', /.*/);
    await expect(exercise(page).locator('ion-button.submit')).toHaveAttribute('disabled', /.*/);
    await expect(reportLines(page)).toHaveText(['0 (0.00%)', '1 (100.00%)', '0 (0.00%)']);
    // Unlike the multiple-choice practice above, this one shows no item number.
    await expect(exercise(page).locator('.item-number')).toHaveCount(0);
    await saveScreenshot(page, testInfo, 'practice-write-wrong');

    // The next item starts with an empty field; a right answer typed with a trailing space counts.
    const second = await nextAnswer<WriteItem>(page, 'practice-write', () =>
      exercise(page).locator('lib-exercise-steps .next').click(),
    );
    await expect(question(page)).toHaveText(second.question);
    await expect(field).toHaveValue('');
    await field.fill(`${second.answer} `);
    await exercise(page).locator('ion-button.submit').click();
    await expect(exercise(page).locator('.result')).toHaveText('Correct answer');
    // Two items are counted, one wrong and one right, so each share is 50%. The spaces entered at
    // the start left no trace in the count.
    await expect(reportLines(page)).toHaveText(['1 (50.00%)', '1 (50.00%)', '0 (0.00%)']);

    // Stepping back shows the wrong answer again, still locked.
    await exercise(page).locator('lib-exercise-steps .back').click();
    await expect(question(page)).toHaveText(item.question);
    // The field shows what was typed, with its extra letter, and not the expected answer.
    await expect(field).toHaveValue(`${item.answer}x`);
    await expect(field).toHaveAttribute('readonly', /.*/);
    await expect(result.locator('b')).toHaveText(item.answer);
  });

  test('speaks the question in its language, and a trip to the dictionary keeps the run', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app already finds the replaced
    // speak function. It records the text and language instead of producing sound, which the test
    // can then read from the window.
    await page.addInitScript(() => {
      const spoken: { text: string; lang: string }[] = [];
      Object.assign(window, { spoken });
      window.speechSynthesis.speak = (utterance) =>
        void spoken.push({ text: utterance.text, lang: utterance.lang });
    });
    const item = await nextAnswer<SelectItem>(page, 'practice-select', () =>
      page.goto(`${addresses().appUrl}/practice/plurals/plural-a1`),
    );
    await waitForShell(page);
    await choice(page, item.answer).click();
    await expect(reportLines(page)).toHaveText(['1 (100.00%)', '0 (0.00%)', '0 (0.00%)']);

    // The title holds two kinds of button: the first speaks the question, and the last, used
    // below, looks it up.
    await exercise(page).locator('lib-question-title ion-button').first().click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { spoken: unknown[] }).spoken))
      .toEqual([{ text: item.question, lang: 'de-DE' }]);

    // The question ("der Baum") is looked up as German on the word screen.
    const [translate] = await Promise.all([
      page.waitForRequest(
        (request) => request.url().startsWith(addresses().apiUrl) && /\/translate\b/.test(request.url()),
      ),
      exercise(page).locator('lib-question-title ion-button').last().click(),
    ]);
    await expect(page).toHaveURL(/\/translate$/);
    // Only these three fields are compared, so the request may carry others.
    expect(translate.postDataJSON()).toMatchObject({ text: item.question, fromLang: 'de', toLang: 'uk' });

    // Going back must show the answered item again with its colour and count. A restarted run
    // would have an empty report.
    await page.goBack();
    await expect(screenTitle(page)).toHaveText('Choose the plural (A1)');
    await expect(question(page)).toHaveText(item.question);
    await expect(choice(page, item.answer)).toHaveAttribute('color', 'success');
    await expect(reportLines(page)).toHaveText(['1 (100.00%)', '0 (0.00%)', '0 (0.00%)']);
  });

  test('in dark mode the exercise keeps its colours readable', async ({ page }, testInfo) => {
    // Set before the page is loaded, so the exercise is drawn dark from the start.
    await page.emulateMedia({ colorScheme: 'dark' });
    const item = await nextAnswer<SelectItem>(page, 'practice-select', () =>
      page.goto(`${addresses().appUrl}/practice/articles/articles-a1`),
    );
    await waitForShell(page);
    await expect(exercise(page).locator('ion-button.choice')).toHaveText(['der', 'die', 'das']);
    // A wrong choice brings both the danger and the success colour into the screenshot.
    await choice(page, wrongChoiceOf(item)).click();
    await expect(choice(page, item.answer)).toHaveAttribute('color', 'success');
    await saveScreenshot(page, testInfo, 'practice-select-dark');
  });

  test('a failed group request reads "No data", and a practice opened directly goes back to the groups', async ({
    page,
  }) => {
    // Only the request for the groups fails. The exercise endpoint ends in a different path, so
    // the practice itself still loads.
    await page.route(
      (url) => url.href.startsWith(addresses().apiUrl) && url.pathname.endsWith('/practice-group'),
      (route) => route.fulfill({ status: 400, contentType: 'application/json', body: '{"detail":"x"}' }),
    );
    await page.goto(`${addresses().appUrl}/practice/articles/articles-a1`);
    await waitForShell(page);
    await expect(exercise(page).locator('ion-button.choice').first()).toBeVisible();
    // Opened directly, the practice has no list behind it, so back leads to the groups, whose
    // request then meets the failing route.
    await visibleScreen(page).locator('ion-back-button').click();
    await expect(screenTitle(page)).toHaveText('Practice Groups');
    // The request signing retries three times (2, 4 and 8 s) before the screen hears of the failure.
    await expect(visibleScreen(page).locator('.no-data')).toHaveText('No data', { timeout: 25_000 });
  });
});
