/*
 * Covers the dictionary's word search from typing to cards: suggestions, saving, languages, flags,
 * error toasts, picture reports and the handling of markup sent by the server. Small helpers find
 * the search field and the cards on the visible screen, and each test opens the word tab before it
 * searches. Some tests use the backend's own answers, others intercept the endpoint with
 * page.route, and the interception has to be in place before the search it should answer. A search
 * does not wait for its result, so the tests wait for cards or a toast next.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { textContrast } from '../support/contrast';
import { answer } from '../support/fake-backend';
import { focusWithKeyboard, saveScreenshot, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

// A 1×1 PNG, so intercepted card pictures load without reaching the internet.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Counts the non-preflight attempts of an intercepted endpoint, answering each one the same way. */
async function interceptEvery(
  page: Page,
  url: string,
  status: number,
  body: unknown,
): Promise<{ attempts: number }> {
  // An object rather than a number, so that the caller reads the current count after later
  // requests; a returned number would stay at 0.
  const counter = { attempts: 0 };
  await page.route(url, async (route) => {
    // A cross-origin call may send an OPTIONS request first. It is answered as well, but counting
    // it would inflate the number of attempts.
    if (route.request().method() !== 'OPTIONS') counter.attempts++;
    await answer(route, status, body);
  });
  return counter;
}

/** Answers every word search with one card that has a label and a picture, the picture served locally. */
async function answerWithPictureCard(page: Page): Promise<void> {
  await page.route('https://img.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL_PNG }),
  );
  // The trailing ** lets the pattern match whatever query string follows. The label in text2 is a
  // placeholder that the app has to translate before it shows the card.
  await page.route(`${addresses().apiUrl}kx/translate**`, (route) =>
    answer(route, 200, {
      has_data: true,
      data: [
        {
          text1: 'Baum',
          lang1: 'de',
          text2: '<p><b>{{"translate.card.secondMeaning"|translate}}:</b> дерево</p>',
          lang2: 'uk',
          thumbnail: 'https://img.test/pictures/abc123.v2.webp',
        },
      ],
    }),
  );
}

/**
 * Limited to the visible screen because the screens of other tabs stay in the DOM. The locator is
 * looked up again at each use, so it can be called before and after a tab switch.
 */
function field(page: Page): Locator {
  return visibleScreen(page).locator('lib-searchbar ion-searchbar input');
}

function cards(page: Page): Locator {
  return visibleScreen(page).locator('ion-card.card');
}

async function openWordTab(page: Page): Promise<void> {
  await page.goto(`${addresses().appUrl}/translate`);
  await waitForShell(page);
}

/**
 * fill() replaces the old text, so searches can follow one another without clearing the field. The
 * function returns right after Enter, while the cards of the previous search may still be showing.
 */
async function search(page: Page, word: string): Promise<void> {
  await field(page).fill(word);
  await field(page).press('Enter');
}

test.describe('word translation', () => {
  test('types "Bau", picks a suggestion with the keyboard and shows cards with English labels', async ({
    page,
  }, testInfo) => {
    await openWordTab(page);
    await field(page).click();
    // Sends a key press for each letter, as a person typing would, where fill() would set the
    // value in one go.
    await field(page).pressSequentially('Bau');
    const rows = visibleScreen(page).locator('lib-searchbar .suggestion');
    await expect(rows.first()).toBeVisible();
    // Two rows are needed because the test goes on to pick the second. count() does not wait, so
    // the first row has to be visible before it is read.
    expect(await rows.count()).toBeGreaterThan(1);
    await saveScreenshot(page, testInfo, 'translate-suggestions');

    // The first press highlights row 0 and the second row 1, which is why rows.nth(1) is expected
    // to carry the highlight.
    await field(page).press('ArrowDown');
    await field(page).press('ArrowDown');
    const highlighted = visibleScreen(page).locator('lib-searchbar .suggestion.highlighted-item');
    await expect(highlighted).toHaveCount(1);
    await expect(rows.nth(1)).toHaveClass(/highlighted-item/);
    // Read before Enter is pressed, since that closes the list and takes the text with it.
    const chosen = ((await rows.nth(1).locator('.suggestion-word').textContent()) ?? '').trim();
    expect(chosen.toLowerCase()).toContain('bau');

    await field(page).press('Enter');
    await expect(rows).toHaveCount(0);
    await expect(field(page)).toHaveValue('');
    await expect(cards(page).first()).toBeVisible();
    // allTextContents() does not wait either; the visible first card above guarantees that there
    // is something to read.
    const headwords = (await cards(page).locator('.headword').allTextContents()).map((text) => text.trim());
    expect(headwords.some((headword) => headword.includes(chosen))).toBe(true);
    const body = cards(page).first().locator('.body-text');
    await expect(body).toContainText('Ukrainian Translation');
    // Braces left in the card would mean that a label placeholder was shown raw instead of
    // translated.
    await expect(cards(page).first()).not.toContainText('{{');
    await expect(cards(page).first().locator('lib-example-accordion')).toHaveCount(1);
    await saveScreenshot(page, testInfo, 'translate-cards-en');
  });

  test('saves a word with the star and finds it marked after a new search', async ({ page }) => {
    await openWordTab(page);
    await search(page, 'Baum');
    const first = cards(page).first();
    await expect(first).toBeVisible();
    const star = first.locator('.card-head ion-button').first();
    // Fixes the starting state, so that the class found later must come from the click. The word
    // boundaries keep a class such as "unsaved" from matching.
    await expect(star).not.toHaveClass(/\bsaved\b/);
    await expect(star.locator('button')).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveClass(/\bsaved\b/);
    await expect(star.locator('button')).toHaveAttribute('aria-pressed', 'true');
    await search(page, 'Haus');
    // Waiting for Haus makes sure the first Baum card is gone; otherwise the last check could pass
    // on the old card, whose star was already marked.
    await expect(cards(page).first().locator('.headword')).toContainText('Haus');
    await search(page, 'Baum');
    await expect(cards(page).first().locator('.card-head ion-button').first()).toHaveClass(/\bsaved\b/);
  });

  test('runs a search handed over from the Saved tab when the word tab is shown again', async ({ page }) => {
    await openWordTab(page);
    await search(page, 'Baum');
    const star = cards(page).first().locator('.card-head ion-button').first();
    await star.click();
    await expect(star).toHaveClass(/\bsaved\b/);
    // Puts another word on the screen, so that Baum can come back only through the handover from
    // the Saved tab.
    await search(page, 'Haus');
    await expect(cards(page).first().locator('.headword')).toContainText('Haus');

    await page.locator('ion-tab-button', { hasText: 'Saved' }).click();
    const row = visibleScreen(page).locator('.day-row', { hasText: 'Baum' });
    await row.locator('ion-button[color="primary"]').click();
    await expect(page).toHaveURL(/\/translate$/);
    // The text must match in full here, so a compound containing Baum would not do.
    await expect(cards(page).first().locator('.headword')).toHaveText('Baum');
  });

  test('draws the language flags with the bundled flag glyphs, as every platform would', async ({ page }) => {
    await openWordTab(page);
    // Browsers load a font face when some text needs it, so a flag has to be on the screen before
    // the faces are inspected.
    await expect(visibleScreen(page).locator('lib-searchbar .flag-text:visible').first()).toBeVisible();
    const flagFaces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.family.includes('Vortana Flags'))
        .map((face) => face.status);
    });
    // The inlined critical styles repeat the face, so it may be listed twice; every copy must have loaded.
    expect(flagFaces.length).toBeGreaterThan(0);
    // every() is true for an empty list, so this check means something only together with the
    // length check before it.
    expect(flagFaces.every((status) => status === 'loaded')).toBe(true);
  });

  test('rings the language segment that has the keyboard focus', async ({ page }) => {
    await openWordTab(page);
    const segment = visibleScreen(page).locator('lib-searchbar ion-segment-button:visible').first();
    // A key press first, so the focus counts as the keyboard's.
    await focusWithKeyboard(segment, async () => {
      // Focusing an element that already has the focus does nothing, so it is blurred first to
      // make the later focus() a real change.
      await segment.locator('button').blur();
      await page.keyboard.press('Shift');
      await segment.locator('button').focus();
    });
    await expect(segment).toHaveCSS('outline-style', 'solid');
  });

  test.describe('in dark mode', () => {
    // Overrides the light scheme from the configuration for this group alone.
    test.use({ colorScheme: 'dark' });

    test('shows readable cards', async ({ page }, testInfo) => {
      // The routes must exist before the search runs, or the first request would pass them by.
      await answerWithPictureCard(page);
      await openWordTab(page);
      await search(page, 'Baum');
      await expect(cards(page).first()).toBeVisible();
      const label = cards(page).first().locator('.body-text :is(b, strong)').first();
      // 4.5 to 1 is the least contrast WCAG level AA accepts for text of normal size.
      expect(await textContrast(label)).toBeGreaterThanOrEqual(4.5);
      // The pictures are dimmed a little, so they do not glare out of the dark page.
      await expect(cards(page).first().locator('.picture-image')).toHaveCSS('filter', /brightness\(0\.\d+\)/);
      await saveScreenshot(page, testInfo, 'translate-cards-dark');
    });
  });

  test.describe('with the Ukrainian UI', () => {
    // Sets the language the browser reports to the page; the test itself never picks one in the
    // app.
    test.use({ locale: 'uk-UA' });

    test('shows the card labels in Ukrainian', async ({ page }, testInfo) => {
      await openWordTab(page);
      await search(page, 'Baum');
      const body = cards(page).first().locator('.body-text');
      await expect(body).toContainText('Переклад українською');
      await expect(body).not.toContainText('{{');
      await saveScreenshot(page, testInfo, 'translate-cards-uk');
    });

    test('names the dictionary languages in Ukrainian for screen readers', async ({ page }) => {
      await openWordTab(page);
      const segments = visibleScreen(page).locator('lib-searchbar ion-segment-button:visible');
      // evaluateAll() takes whatever is there at that moment, so the wait for both segments has to
      // come first.
      await expect(segments).toHaveCount(2);
      expect(
        await segments.evaluateAll((all) =>
          // The segment hands its label on to the button inside it.
          all.map((segment) => segment.shadowRoot?.querySelector('button')?.getAttribute('aria-label')),
        ),
      ).toEqual(['Німецька', 'Українська']);
    });
  });
});

test.describe('failed word translation', () => {
  // Every failure is retried three times after 2, 4 and 8 s before the screen hears of it.
  test.describe.configure({ timeout: 60_000 });

  // Makes one test per row. The status is part of the title, which keeps the titles distinct, as
  // Playwright demands within a file.
  for (const { status, body, message } of [
    { status: 400, body: { detail: 'bad' }, message: 'Invalid Request' },
    { status: 403, body: { detail: 't' }, message: 'Please select your time zone and location correctly' },
    { status: 500, body: { detail: 'down' }, message: 'Unfortunately, the server is currently unavailable.' },
  ]) {
    test(`shows the message for HTTP ${status} for 10 s in the danger colour and empties the cards`, async ({
      page,
    }, testInfo) => {
      await openWordTab(page);
      // This search goes through before the interception starts, so there are cards on the screen
      // that the failure can clear.
      await search(page, 'Baum');
      await expect(cards(page).first()).toBeVisible();

      const translate = await interceptEvery(page, `${addresses().apiUrl}kx/translate**`, status, body);
      await search(page, 'Haus');
      const toast = page.locator('ion-toast').filter({ hasText: message });
      // The waits between attempts add up to 2 + 4 + 8 = 14 s, more than the default 10 s for an
      // expectation; 25 s leaves 11 s for the requests themselves.
      await expect(toast).toBeVisible({ timeout: 25_000 });
      // One first attempt and three retries. The toast comes after the last of them, so the count
      // is final here.
      expect(translate.attempts).toBe(4);
      await expect(toast).toHaveClass(/ion-color-danger/);
      // Reads the duration set on the toast, in milliseconds, instead of waiting for it to
      // disappear.
      expect(await toast.evaluate((element) => (element as HTMLIonToastElement).duration)).toBe(10_000);
      expect(await toast.evaluate((element) => (element as HTMLIonToastElement).position)).toBe('bottom');
      await expect(cards(page)).toHaveCount(0);
      await expect(visibleScreen(page).locator('.progress')).toHaveClass(/idle/);
      if (status === 403) await saveScreenshot(page, testInfo, 'translate-error-toast');
    });
  }
});

test.describe('image report', () => {
  test('asks for confirmation, shows the rate-limit toast for a 429 answer and folds the list', async ({
    page,
  }, testInfo) => {
    await answerWithPictureCard(page);
    const reports: unknown[] = [];
    await page.route(`${addresses().apiUrl}image-report**`, async (route) => {
      // Keeps the bodies of the POST requests alone, so a preflight cannot add an entry to the
      // list.
      if (route.request().method() === 'POST') reports.push(route.request().postDataJSON());
      await answer(route, 429, { detail: 'too many' });
    });

    await openWordTab(page);
    await search(page, 'Baum');
    const card = cards(page).first();
    await expect(card.locator('img.picture-image')).toBeVisible();
    await expect(card.locator('.picture-caption')).toHaveText('AI-generated');

    await card.locator('.report-button').click();
    const reasons = card.locator('.report-list .report-reason');
    // With an array, toHaveText checks the number of entries and their order as well as the texts.
    // The order matters because the first one is clicked below.
    await expect(reasons).toHaveText([
      'Inappropriate Image: nudity, violence, hate',
      'Misinformation: not related image, wrong image',
      'Other',
    ]);
    await saveScreenshot(page, testInfo, 'translate-report-list');
    await reasons.first().click();

    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Are you sure?');
    await dialog.locator('button', { hasText: 'OK' }).click();
    await expect(
      page.locator('ion-toast').filter({ hasText: "You've exceeded the request limit for this action." }),
    ).toBeVisible();
    // The first reason gives code 0, and the hash equals the picture's file name up to its first
    // dot: "abc123.v2.webp" gives "abc123". A single entry also shows that the 429 answer had not
    // led to a second report by then.
    expect(reports).toEqual([{ code: 0, hash: 'abc123' }]);
    await expect(card.locator('.report-list')).toHaveCount(0);
    await expect(card).toBeVisible();
  });
});

test.describe('server HTML in cards', () => {
  test('never runs script, event handlers or script links', async ({ page }) => {
    // Each piece of markup that sets the global writes its own word into it, so a failing check
    // tells which one ran. The style with alert() would show up as a dialog instead.
    const hostile = {
      has_data: true,
      data: [
        {
          text1: 'Baum<img src="x" onerror="window.__pwned=\'img\'"><script>window.__pwned=\'head\'</script>',
          lang1: 'de',
          text2:
            '<script>window.__pwned="script"</script>' +
            '<p onclick="window.__pwned=\'click\'" style="background:url(javascript:alert(1))">{{"translate.card.pluralForm"|translate}}: die Bäume</p>' +
            '<a href="javascript:window.__pwned=\'link\'">Link</a>' +
            '<a href="https://example.org/">Web</a>' +
            '<iframe src="javascript:parent.__pwned=\'frame\'"></iframe>' +
            '<svg><animate onbegin="window.__pwned=\'svg\'" attributeName="x" dur="1s"></animate></svg>' +
            '<form action="javascript:window.__pwned=\'form\'"><button>Go</button></form>' +
            '<object data="javascript:window.__pwned=\'object\'"></object>',
          lang2: 'uk',
          thumbnail: 'javascript:window.__pwned="thumbnail"',
        },
        {
          text1: 'Haus',
          lang1: 'de',
          text2: '<p>хата</p>',
          lang2: 'uk',
          thumbnail: 'https://img.test/a.png" onerror="window.__pwned=\'attr\'',
        },
      ],
    };
    await page.route(`${addresses().apiUrl}kx/translate**`, (route) => answer(route, 200, hostile));
    const dialogs: string[] = [];
    // Once a listener is registered, Playwright no longer closes dialogs by itself; without
    // dismiss() the page would hang on the first one.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await openWordTab(page);
    await search(page, 'Baum');
    const first = cards(page).first();
    // Shows that the harmless text gets through with its label translated, so the checks below
    // cannot pass on an empty card.
    await expect(first.locator('.body-text')).toContainText('Plural Form: die Bäume');

    const evilLink = first.locator('a', { hasText: 'Link' });
    const goodLink = first.locator('a', { hasText: 'Web' });
    // Clicks the paragraph that came with an onclick, then the link with a script address, to set
    // off whatever might be left of them.
    await first.locator('p', { hasText: 'Plural Form' }).click();
    await evilLink.click();
    // There is no event to wait for when nothing should happen, so late triggers such as image
    // errors or animation starts get a fixed time.
    await page.waitForTimeout(1500);

    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // Only the server's markup is inspected: the app's own icons draw with SVG inside their shadow roots.
    const serverMarkup = cards(page).locator('.headword, .body-text');
    // Two cards with a headword and a body each make 4. Without this, the zero counts that follow
    // would also hold if the selector matched nothing.
    await expect(serverMarkup).toHaveCount(4);
    await expect(serverMarkup.locator('script, iframe, svg, object, form, img')).toHaveCount(0);
    await expect(serverMarkup.locator('[onerror], [onclick], [onbegin], [style]')).toHaveCount(0);
    // Passes when the link has no href at all and also when it is empty.
    await expect(evilLink).not.toHaveAttribute('href', /.+/);
    await expect(goodLink).toHaveAttribute('href', 'https://example.org/');
    await expect(goodLink).toHaveAttribute('rel', /noopener/);
    // Neither thumbnail may become a picture: one is a script address, the other has a quote that
    // would end an HTML attribute early.
    await expect(cards(page).locator('img')).toHaveCount(0);
  });
});
