import { type Locator, type Page, type Request, expect, test } from '@playwright/test';

import { wrapBody } from '../../server/src/protocol/response-wrapping';
import { AWKWARD_TEXTS, malformedBodies } from '../../src/testing/malformed-bodies';
import { failStoreWrites, readStored, writeStored } from '../support/device-store';
import { answer, answerText, holdRequests, interceptEndpoint, wrappedText } from '../support/fake-backend';
import { isPhone, menuItems, screenTitle, showMenu, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

const TRANSLATE = () => `${addresses().apiUrl}kx/translate**`;
const SENTENCE = () => `${addresses().apiUrl}translate-sentence**`;
const SERVER_UNAVAILABLE = 'the server is currently unavailable';

interface Card {
  text1: string;
  lang1: string;
  text2: string;
  lang2: string;
  thumbnail?: string;
}

function card(text1: string, text2 = '<p>дерево</p>'): Card {
  return { text1, lang1: 'de', text2, lang2: 'uk' };
}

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

async function search(page: Page, word: string): Promise<void> {
  await field(page).fill(word);
  await field(page).press('Enter');
}

/** The search has settled: its progress bar is idle again. */
async function settled(page: Page): Promise<void> {
  await expect(visibleScreen(page).locator('ion-progress-bar.progress')).toHaveClass(/\bidle\b/);
}

type Tab = 'translate' | 'sentence' | 'marked' | 'history';

/** Where each tab stands in the tab bar, so that its button is found whatever the UI language. */
const TAB_POSITIONS: Readonly<Record<Tab, number>> = { translate: 0, sentence: 1, marked: 3, history: 4 };

function tabButton(page: Page, tab: Tab): Locator {
  return page.locator('ion-tab-bar ion-tab-button').nth(TAB_POSITIONS[tab]);
}

async function openTab(page: Page, tab: Tab): Promise<void> {
  await tabButton(page, tab).click();
  await expect(page).toHaveURL(new RegExp(`/${tab}$`));
}

/** The error toast of a failed request; other toasts (a saved word, a popup message) may be up beside it. */
function serverUnavailable(page: Page): Locator {
  return page.locator('ion-toast.ion-color-danger').filter({ hasText: SERVER_UNAVAILABLE });
}

function rowTexts(page: Page): Locator {
  return visibleScreen(page).locator('.day-row .row-text');
}

/**
 * The app is still there: its header and tab bar are on screen, and no script that came with an answer ran
 * (an injected `<script>` or `<img onerror>` would have set the flag).
 */
async function expectAppStanding(page: Page): Promise<void> {
  await expect(screenTitle(page)).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(await page.evaluate(() => (window as { __vortanaPwned?: unknown }).__vortanaPwned)).toBeUndefined();
}

/** Script that runs if a server text is ever put into the page as markup or code. */
const HOSTILE = '<img src="x" onerror="window.__vortanaPwned = 1"><script>window.__vortanaPwned = 2</script>';

test.describe('malformed answers', () => {
  test('a translation answer of the wrong shape shows its good cards or none, and nothing garbled', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // One good card per case, named after the case, so that no case can pass on the cards of the one before.
    const caseFor = (index: number) =>
      malformedBodies({ data: [card(`Wort${index}${HOSTILE}`)], has_data: true })[index];
    const count = malformedBodies({ data: [card('x')], has_data: true }).length;
    let current = 0;
    await page.route(TRANSLATE(), (route) => answer(route, 200, caseFor(current).body));
    await openWordTab(page);

    for (current = 0; current < count; current++) {
      const { name, goodRecords } = caseFor(current);
      await test.step(name, async () => {
        await search(page, `Wort${current}`);
        await settled(page);
        // The busy bar may not have started yet when the search was just sent, so the cards are awaited too.
        const named = cards(page).locator('.headword', { hasText: new RegExp(`^\\s*Wort${current}\\s*$`) });
        await expect.poll(() => named.count()).toBeGreaterThanOrEqual(goodRecords);
        const headwords = await cards(page).locator('.headword').allTextContents();
        expect(headwords.every((text) => text.trim() !== '')).toBe(true);
        for (const text of await cards(page).allTextContents())
          expect(text).not.toMatch(/\[object |undefined/);
        await expectAppStanding(page);
      });
    }
  });

  test('suggestions and examples of the wrong shape never break the search field or the examples box', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const suggestionCases = malformedBodies([{ word: 'baumhaus', lang: 'de' }]);
    const exampleCases = malformedBodies([
      { lang1: 'de', lang1_text: `Der Baum ${HOSTILE}`, lang2: 'uk', lang2_text: 'Дерево' },
    ]);
    let suggestions: unknown = [];
    let examples: unknown = [];
    await page.route(`${addresses().apiUrl}kx/auto-complete**`, (route) => answer(route, 200, suggestions));
    await page.route(`${addresses().apiUrl}kx/example**`, (route) => answer(route, 200, examples));
    await page.route(TRANSLATE(), (route) => answer(route, 200, { data: [card('Baum')], has_data: true }));
    await openWordTab(page);

    const rows = visibleScreen(page).locator('lib-searchbar .suggestion-word');
    for (const [index, { name, body, goodRecords }] of suggestionCases.entries()) {
      await test.step(`suggestions, ${name}`, async () => {
        suggestions = body;
        const asked = page.waitForResponse((response) => response.url().includes('/kx/auto-complete'));
        await field(page).fill(`ba${'u'.repeat(index % 3)}m${index}`);
        await asked;
        await expect
          .poll(
            async () => (await rows.allTextContents()).filter((text) => text.trim() === 'baumhaus').length,
          )
          .toBeGreaterThanOrEqual(goodRecords);
        for (const text of await rows.allTextContents())
          expect(text).not.toMatch(/\[object |undefined|^\s*$/);
        await expectAppStanding(page);
      });
    }
    await field(page).fill('');

    for (const { name, body, goodRecords } of exampleCases) {
      await test.step(`examples, ${name}`, async () => {
        examples = body;
        await search(page, 'Baum');
        const box = cards(page).first().locator('lib-example-accordion');
        const answered = page.waitForResponse((response) => response.url().includes('/kx/example'));
        await box.locator('ion-item[slot="header"]').click();
        await answered;
        const sentences = box.locator('lib-example-pair-card .first .sentence');
        // Either sentences or the "no examples" line: the waiting dots do not stay for a malformed answer.
        await expect(box.locator('.waiting')).toHaveCount(0);
        expect(
          (await sentences.allTextContents()).filter((text) => text.trim() === 'Der Baum').length,
        ).toBeGreaterThanOrEqual(goodRecords);
        await expectAppStanding(page);
      });
    }
  });

  test('a body that is no JSON, or whose wrapping is broken, ends in the server message after the retries', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const broken: [string, (route: Parameters<typeof answerText>[0]) => Promise<void>][] = [
      [
        'an HTML error page',
        (route) => answerText(route, 200, `<html><body>Bad gateway ${HOSTILE}</body></html>`, 'text/html'),
      ],
      ['JSON cut short', (route) => answerText(route, 200, '{"data":[{"text1":"Ba')],
      ['wrapped invalid Base64', (route) => answer(route, 200, { _: 'ä€!*%' })],
      ['wrapped text that is no JSON', (route) => answer(route, 200, wrappedText(`<p>${HOSTILE}</p>`))],
    ];
    let respond = broken[0][1];
    await page.route(TRANSLATE(), (route) => respond(route));
    await page.clock.install();

    for (const [name, handler] of broken) {
      await test.step(name, async () => {
        respond = handler;
        await openWordTab(page);
        await search(page, 'Baum');
        // The request is retried after 2, 4 and 8 seconds before the screen gives up.
        for (let i = 0; i < 4; i++) await page.clock.fastForward(8_000);
        await expect(serverUnavailable(page)).toBeVisible();
        await settled(page);
        await expect(cards(page)).toHaveCount(0);
        await expectAppStanding(page);
      });
    }

    // The same answer wrapped as the backend does it is read as plain JSON.
    respond = (route) => answer(route, 200, wrapBody({ data: [card('Bäume')], has_data: true }));
    await openWordTab(page);
    await search(page, 'Bäume');
    await expect(cards(page).locator('.headword')).toHaveText(['Bäume']);
  });
});

test.describe('large answers', () => {
  test('10,000 cards in one answer are shown and the app stays usable', async ({ page }) => {
    test.setTimeout(120_000);
    const many = Array.from({ length: 10_000 }, (_, i) =>
      card(`Wort${i}`, `<p>Bedeutung ${i} — значення</p>`),
    );
    await page.route(TRANSLATE(), (route) => answer(route, 200, { data: many, has_data: true }));
    await openWordTab(page);
    const started = Date.now();
    await search(page, 'Wort');
    await expect(cards(page).first().locator('.headword')).toHaveText('Wort0', { timeout: 60_000 });
    test.info().annotations.push({ type: 'first card after', description: `${Date.now() - started} ms` });
    await openTab(page, 'marked');
    await openTab(page, 'translate');
    await expect(cards(page).first()).toBeVisible();
    await expectAppStanding(page);
  });

  test('a 5 MB answer is shown and the app stays usable', async ({ page }) => {
    test.setTimeout(90_000);
    const body = `<p>${'Großes Wörterbuch — великий словник. '.repeat(140_000)}</p>`;
    const big = { data: [card('Riesig', body), card('Klein')], has_data: true };
    expect(JSON.stringify(big).length).toBeGreaterThan(5_000_000);
    await page.route(TRANSLATE(), (route) => answer(route, 200, big));
    await openWordTab(page);
    const started = Date.now();
    await search(page, 'Riesig');
    await expect(cards(page).locator('.headword')).toHaveText(['Riesig', 'Klein'], { timeout: 30_000 });
    test.info().annotations.push({ type: 'cards after', description: `${Date.now() - started} ms` });
    await openTab(page, 'history');
    await expect(rowTexts(page).first()).toHaveText('Riesig');
    await expectAppStanding(page);
  });
});

test.describe('a troubled connection', () => {
  test('a request that hangs keeps the app usable, and a newer search is shown', async ({ page }) => {
    const isHung = (request: Request) =>
      request.method() === 'POST' && (request.postDataJSON() as { text?: string } | null)?.text === 'Hängt';
    const held = await holdRequests(page, TRANSLATE(), (route) => isHung(route.request()));
    // The app may drop the hung request once a newer search starts; either way it ends only then.
    const hungEnded = new Promise<void>((ended) => {
      const end = (request: Request) => isHung(request) && ended();
      page.on('requestfinished', end);
      page.on('requestfailed', end);
    });
    await openWordTab(page);
    await search(page, 'Hängt');
    await expect.poll(held.count).toBe(1);
    await expect(visibleScreen(page).locator('.waiting')).toBeVisible();

    await openTab(page, 'sentence');
    await expect(visibleScreen(page).locator('ion-textarea').first()).toBeVisible();
    await openTab(page, 'history');
    await expect(rowTexts(page).first()).toHaveText('Hängt');
    await openTab(page, 'translate');
    await search(page, 'Baum');
    await expect(cards(page).first().locator('.headword')).toContainText('Baum');
    // The hung answer, when it comes at last, does not replace the newer cards.
    await held.release();
    await hungEnded;
    // Two frames, so that an answer applied late would be on screen.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(cards(page).first().locator('.headword')).toContainText('Baum');
    await expectAppStanding(page);
  });
});

test.describe('the network going away', () => {
  // As on a real visit, the service worker keeps the app's files once it has started.
  test.use({ serviceWorkers: 'allow' });

  test('mid-session fails searches with a message, keeps saved words and every tab, and comes back', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await openWordTab(page);
    await search(page, 'Baum');
    await expect(cards(page).first().locator('.headword')).toContainText('Baum');
    const star = cards(page).first().locator('.card-head ion-button').first();
    await star.click();
    await expect(star).toHaveClass(/\bsaved\b/);
    // The worker is registered once the app has been stable for 10 s.
    await page.clock.fastForward(11_000);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await search(page, 'Haus');
    for (let i = 0; i < 4; i++) await page.clock.fastForward(8_000);
    await expect(serverUnavailable(page)).toBeVisible();
    await settled(page);
    await openTab(page, 'marked');
    await expect(rowTexts(page)).toHaveText(['Baum']);
    await openTab(page, 'sentence');
    const upper = visibleScreen(page).locator('ion-textarea textarea').first();
    await upper.fill('Guten Morgen');
    await visibleScreen(page).locator('ion-button.arrow').first().click();
    for (let i = 0; i < 4; i++) await page.clock.fastForward(8_000);
    await settled(page);
    await expect(upper).toHaveValue('Guten Morgen');
    await expectAppStanding(page);

    await context.setOffline(false);
    await openTab(page, 'translate');
    await search(page, 'Haus');
    await expect(cards(page).first().locator('.headword')).toContainText('Haus');
  });
});

test.describe('the network going away on a first visit', () => {
  test('before the service worker holds the app and without any message shown yet, a failed search still says so', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    // No popup message: nothing at start has needed a toast.
    await interceptEndpoint(page, addresses().apiUrl, 'popup-message', (query) => ({
      status: 200,
      body: { lang: query.get('lang') ?? '', text: '' },
    }));
    await page.clock.install();
    await openWordTab(page);
    // The first screen has settled and whatever the app fetches once idle has arrived.
    await page.clock.fastForward(6_000);
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await search(page, 'Haus');
    for (let i = 0; i < 4; i++) await page.clock.fastForward(8_000);
    await expect(serverUnavailable(page)).toBeVisible();
    await expect(field(page)).toBeEditable();
  });
});

test.describe('a screen whose code cannot be fetched', () => {
  test('without a connection the user is told and the open screen stays; once back, the screen opens', async ({
    page,
    context,
  }, testInfo) => {
    await openWordTab(page);
    await showMenu(page, testInfo);
    const settings = menuItems(page).filter({ hasText: 'Settings' });

    await context.setOffline(true);
    await settings.click();
    await expect(serverUnavailable(page)).toBeVisible();
    await expect(page).toHaveURL(/\/translate$/);
    await expect(screenTitle(page)).toHaveText('Translation');
    await expect(field(page)).toBeEditable();

    // The browser keeps the failed fetch for the page's lifetime; the app starts afresh at the screen instead.
    await context.setOffline(false);
    if (isPhone(testInfo)) await showMenu(page, testInfo);
    await settings.click();
    await expect(page).toHaveURL(/\/settings$/);
    await waitForShell(page);
    await expect(screenTitle(page)).toHaveText('Settings');
  });

  test('failing again right after the fresh start, it is not tried in a loop and the user is told', async ({
    page,
  }) => {
    // The settings screen's script is told apart by its selector.
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      if ((await response.text()).includes('selectors:[[`app-settings`]]')) return route.abort('failed');
      return route.fulfill({ response });
    });
    const starts: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest()) starts.push(new URL(request.url()).pathname);
    });
    await page.goto(`${addresses().appUrl}/settings`);

    await expect(serverUnavailable(page)).toBeVisible();
    await expect(page.locator('#launch-frame')).toHaveCount(0);
    await page.waitForTimeout(1_000);
    expect(starts).toEqual(['/settings', '/settings']);
  });
});

/** The words stored under `MarkedList`, in their stored order. */
async function storedWords(page: Page): Promise<string[]> {
  const stored = (await readStored(page, ['MarkedList']))['MarkedList'] as
    { $map?: [string, unknown][] } | undefined;
  return (stored?.$map ?? []).map(([word]) => word);
}

test.describe('the device store', () => {
  for (const failure of ['refused', 'aborted'] as const) {
    test(`a full device (write ${failure}) while saving a word keeps what was saved before, says so, and saving works again`, async ({
      page,
    }) => {
      await openWordTab(page);
      await search(page, 'Baum');
      const star = () => cards(page).first().locator('.card-head ion-button').first();
      await star().click();
      await expect.poll(() => storedWords(page)).toEqual(['Baum']);

      await failStoreWrites(page, failure);
      await search(page, 'Haus');
      await expect(cards(page).first().locator('.headword')).toContainText('Haus');
      await star().click();
      await expect(serverUnavailable(page)).toBeVisible();
      // The save is undone on screen rather than shown as done.
      await expect(star()).not.toHaveClass(/\bsaved\b/);
      await openTab(page, 'marked');
      await expect(rowTexts(page)).toHaveText(['Baum']);
      expect(await storedWords(page)).toEqual(['Baum']);
      await expectAppStanding(page);

      await failStoreWrites(page, null);
      await openTab(page, 'translate');
      await search(page, 'Tisch');
      await expect(cards(page).first().locator('.headword')).toContainText('Tisch');
      await star().click();
      await expect(star()).toHaveClass(/\bsaved\b/);
      // The word is stored a moment after the star shows it, once the screen is idle.
      await expect.poll(() => storedWords(page)).toEqual(['Baum', 'Tisch']);
      await page.reload();
      await waitForShell(page);
      await openTab(page, 'marked');
      await expect(rowTexts(page)).toHaveText(['Baum', 'Tisch']);
      // The history keeps the searches stored before and after; the one that could not be stored is gone.
      await openTab(page, 'history');
      await expect(rowTexts(page)).toHaveText(['Tisch', 'Baum']);
    });
  }

  /** Good values of every key, as the app stores them. */
  const GOOD_VALUES: Record<string, unknown> = {
    TranslateLanguage: 'uk',
    ExampleLanguage: 'uk',
    SelectedAppLanguage: 'de',
    MarkedList: {
      $map: [['Baum', { lang: 'de', createdAt: { $date: '2024-12-19T10:00:00.000Z' }, text: 'Baum' }]],
    },
    HistoryList: [
      { text: 'Haus', toLang: 'uk', fromLang: 'de', createdAt: { $date: '2024-12-19T11:00:00.000Z' } },
    ],
    AppFontSize: 20,
    AppStartTimes: 3,
    AppRated: false,
    TrainerInterval: 15,
    TrainerCount: 40,
    TrainerLevel: 'b1',
    isHapticsActive: false,
  };
  /** A value of the wrong kind for every key, and no allowed text for the keys that hold one. */
  const CORRUPT = '<img src=x onerror="window.__vortanaPwned = 3">';

  for (const key of Object.keys(GOOD_VALUES)) {
    test(`a corrupt ${key} falls back to its default and leaves every other key as it was`, async ({
      page,
    }) => {
      await page.goto(`${addresses().appUrl}/translate`);
      await waitForShell(page);
      // The first start writes the empty history; the values are put in only once the app is no longer running.
      await expect.poll(async () => (await readStored(page, ['HistoryList']))['HistoryList']).toEqual([]);
      await page.goto(`${addresses().appUrl}/favicon.svg`);
      await writeStored(page, { ...GOOD_VALUES, [key]: CORRUPT });
      const before = await readStored(page, Object.keys(GOOD_VALUES));
      await page.goto(`${addresses().appUrl}/translate`);
      await expectAppStanding(page);

      // Each owner shows its stored value, or its default where that value is the corrupt one.
      await expect(tabButton(page, 'marked')).toHaveText(
        key === 'SelectedAppLanguage' ? 'Saved' : 'Gespeichert',
      );
      await expect
        .poll(() =>
          page.evaluate(() =>
            getComputedStyle(document.documentElement).getPropertyValue('--app-font-size').trim(),
          ),
        )
        .toBe(key === 'AppFontSize' ? '16px' : '20px');
      await openTab(page, 'marked');
      await expect(rowTexts(page)).toHaveText(key === 'MarkedList' ? [] : ['Baum']);
      await openTab(page, 'history');
      await expect(rowTexts(page)).toHaveText(key === 'HistoryList' ? [] : ['Haus']);

      const after = await readStored(page, Object.keys(GOOD_VALUES));
      for (const other of Object.keys(GOOD_VALUES)) {
        if (other !== key) expect(after[other], other).toEqual(before[other]);
      }
      // A list of no known form is left as it is, in case a newer version of the app wrote it.
      if (key === 'MarkedList' || key === 'HistoryList') expect(after[key]).toEqual(CORRUPT);
      await expectAppStanding(page);
    });
  }
});

/**
 * Every element lies inside the window, and its text inside the element unless the element cuts it with an
 * ellipsis: a long word wraps or is cut visibly, and never sticks out or pushes the screen wider.
 */
async function expectWithinWindow(locator: Locator): Promise<void> {
  await expect(locator.first()).toBeVisible();
  const overflowing = await locator.evaluateAll((elements) =>
    elements
      .filter(
        (element) =>
          element.getBoundingClientRect().right > window.innerWidth + 1 ||
          (getComputedStyle(element).textOverflow !== 'ellipsis' &&
            element.scrollWidth > element.clientWidth + 1),
      )
      .map((element) => element.textContent),
  );
  expect(overflowing).toEqual([]);
}

test.describe('awkward texts', () => {
  test('long words, Cyrillic, umlauts and emoji go through every text field and are saved whole', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.route(TRANSLATE(), async (route) => {
      if (route.request().method() === 'OPTIONS') return answer(route, 200, null);
      const { text } = route.request().postDataJSON() as { text: string };
      return answer(route, 200, { data: [card(text, `<p>${text} — ${text}</p>`)], has_data: true });
    });
    await page.route(SENTENCE(), async (route) => {
      if (route.request().method() === 'OPTIONS') return answer(route, 200, null);
      const { text } = route.request().postDataJSON() as { text: string };
      return answer(route, 200, { text: `${text} ✓` });
    });
    await openWordTab(page);
    // As long as the field takes (200 UTF-16 units), the emoji counting two.
    const longest = 'Ä'.repeat(100) + 'ї'.repeat(98) + '👍';
    const texts = [...AWKWARD_TEXTS, longest];

    for (const text of texts) {
      await search(page, text);
      const headword = cards(page).first().locator('.headword');
      await expect(headword).toHaveText(text);
      await cards(page).first().locator('.card-head ion-button').first().click();
      await expect(cards(page).first().locator('.card-head ion-button').first()).toHaveClass(/\bsaved\b/);
      await expectWithinWindow(headword);
      await expectWithinWindow(cards(page).first().locator('.body-text'));
    }

    // The star turns at once; the store is written a moment later, and a reload before that would end the write.
    await expect.poll(() => storedWords(page)).toEqual(texts);
    await page.reload();
    await waitForShell(page);
    // Saved words are listed in the order of saving, the history newest first.
    await openTab(page, 'marked');
    await expect(rowTexts(page)).toHaveText(texts);
    await openTab(page, 'history');
    await expect(rowTexts(page)).toHaveText([...texts].reverse());
    await expectWithinWindow(rowTexts(page));

    await openTab(page, 'sentence');
    const upper = visibleScreen(page).locator('ion-textarea textarea').first();
    const lower = visibleScreen(page).locator('ion-textarea textarea').nth(1);
    const sentence = texts.join(' ');
    await upper.fill(sentence);
    await visibleScreen(page).locator('ion-button.arrow').first().click();
    await expect(lower).toHaveValue(`${sentence} ✓`);
    await expectAppStanding(page);
  });
});

test.describe('awkward texts beyond the dictionary', () => {
  // With a word of 150 letters that no line can hold whole.
  const text = [...AWKWARD_TEXTS, 'Ärger'.repeat(30)].join(' ');

  test('go whole through the sentence checker, to the server and back', async ({ page }) => {
    await page.route('**/ai/german-text-checker**', async (route) => {
      if (route.request().method() === 'OPTIONS') return answer(route, 200, null);
      const { sentence } = route.request().postDataJSON() as { sentence: string };
      return answer(route, 200, { result: { is_correct: false, correct_form: sentence, details: sentence } });
    });
    await page.goto(`${addresses().appUrl}/ai`);
    await waitForShell(page);
    const screen = visibleScreen(page);
    await screen.locator('[data-field="inputText"] textarea').fill(text);
    const sent = page.waitForRequest((request) => request.url().includes('/ai/german-text-checker'));
    await screen.locator('[data-action="check"]').click();
    expect((await sent).postDataJSON()).toEqual({ sentence: text });
    await expect(screen.locator('.correct-form')).toHaveText(text);
    await expect(screen.locator('.details')).toHaveText(text);
    await expectWithinWindow(screen.locator('.correct-form, .details'));
  });

  test('go whole through the feedback form', async ({ page }) => {
    await page.goto(`${addresses().appUrl}/feedback`);
    await waitForShell(page);
    const screen = visibleScreen(page);
    await screen.locator('[formcontrolname="name"] input').fill(AWKWARD_TEXTS[0]);
    await screen.locator('[formcontrolname="text"] textarea').fill(text);
    const sent = page.waitForRequest(
      (request) => request.url().includes('/kx/feedback') && request.method() === 'POST',
    );
    await screen.locator('ion-button.submit').click();
    expect((await sent).postDataJSON()).toEqual({ name: AWKWARD_TEXTS[0], email: '', text });
  });

  test('go whole through a typed answer, which counts as right', async ({ page }) => {
    await interceptEndpoint(page, addresses().apiUrl, 'practice', () => ({
      status: 200,
      body: { slug: 'wort', title: text, type: 'write', question_text: text, question_lang: 'de' },
    }));
    await interceptEndpoint(page, addresses().apiUrl, 'practice-write', () => ({
      status: 200,
      body: { question: text, answer: text },
    }));
    await page.goto(`${addresses().appUrl}/practice/woerter/wort`);
    const exercise = visibleScreen(page).locator('app-write');
    await expect(exercise.locator('.question')).toHaveText(text);
    const field = exercise.locator('ion-input.answer-field input');
    await field.fill(text);
    await expect(field).toHaveValue(text);
    await field.press('Enter');
    await expect(exercise.locator('.result')).toHaveText('Correct answer');
    await expectWithinWindow(exercise.locator('.question'));
    await expectWithinWindow(visibleScreen(page).locator('ion-header ion-title'));
  });
});

/** A screen that shows what one endpoint of the app's root answers, and a good answer of that endpoint. */
interface Feed {
  readonly screen: string;
  readonly path: string;
  readonly endpoint: string;
  /** A good answer whose records carry `marker` (and script) in their texts. */
  readonly sample: unknown;
  readonly marker: string;
  /** Good answers of the other endpoints the screen asks, so that only `endpoint` is malformed. */
  readonly others?: Readonly<Record<string, unknown>>;
}

const PRACTICE = { slug: 'praesens', title: `Präsensübung${HOSTILE}`, icon: 'book', color: 'primary' };
const FEEDS: readonly Feed[] = [
  {
    screen: 'the news',
    path: '/news',
    endpoint: 'news',
    marker: 'Neuigkeit',
    sample: [
      {
        title: `Neuigkeit${HOSTILE}`,
        created: '2026-12-20T10:00:00Z',
        text: `Neuigkeit ${HOSTILE}`,
        image_url: 'https://img.test/a.webp',
        link: 'https://kx.test/news',
      },
    ],
  },
  {
    screen: 'the practice groups',
    path: '/practice',
    endpoint: 'practice-group',
    marker: 'Verbgruppe',
    sample: [
      { slug: 'verben', title: `Verbgruppe${HOSTILE}`, icon: 'book', color: 'primary', practice_count: 2 },
    ],
  },
  {
    screen: 'a practice group',
    path: '/practice/verben',
    endpoint: 'practice',
    marker: 'Präsensübung',
    sample: [{ ...PRACTICE, count: 3 }],
  },
  {
    screen: 'a practice',
    path: '/practice/verben/praesens',
    endpoint: 'practice',
    marker: 'Präsensübung',
    sample: { ...PRACTICE, type: 'write', question_text: 'Schreibe', question_lang: 'de' },
    others: { 'practice-write': { question: 'Schreibfrage', answer: 'gehe' } },
  },
  {
    screen: 'a multiple-choice item',
    path: '/practice/verben/praesens',
    endpoint: 'practice-select',
    marker: 'Wahlfrage',
    sample: { question: `Wahlfrage${HOSTILE}`, choices: ['ich', `du${HOSTILE}`, 'er'], answer: 'ich' },
    others: { practice: { ...PRACTICE, type: 'select', question_text: 'Wähle', question_lang: 'de' } },
  },
  {
    screen: 'a typed-answer item',
    path: '/practice/verben/praesens',
    endpoint: 'practice-write',
    marker: 'Schreibfrage',
    sample: { question: `Schreibfrage${HOSTILE}`, answer: 'gehe' },
    others: { practice: { ...PRACTICE, type: 'write', question_text: 'Schreibe', question_lang: 'de' } },
  },
  {
    screen: 'the lesson groups',
    path: '/lesson',
    endpoint: 'lesson-group',
    marker: 'Nomengruppe',
    sample: [
      { slug: 'nomen', title: `Nomengruppe${HOSTILE}`, icon: 'book', color: 'primary', lesson_count: 3 },
    ],
  },
  {
    screen: 'a lesson group',
    path: '/lesson/nomen',
    endpoint: 'lesson',
    marker: 'Pluralstunde',
    sample: [{ slug: 'plural', title: `Pluralstunde${HOSTILE}`, icon: 'book', color: 'primary' }],
  },
  {
    screen: 'a lesson',
    path: '/lesson/nomen/plural',
    endpoint: 'lesson',
    marker: 'Lektionstext',
    sample: { slug: 'plural', title: 'Pluralstunde', content_html: `<p>Lektionstext</p>${HOSTILE}` },
  },
  {
    screen: 'the download screen',
    path: '/download',
    endpoint: 's-l',
    // The Android section is there only for a store of the answer.
    marker: 'Android',
    sample: [{ title: 'google-play', link: 'https://play.google.com/store/apps/details?id=kx' }],
  },
  {
    screen: 'the popup message',
    path: '/translate',
    endpoint: 'popup-message',
    marker: 'Hinweistext',
    sample: {
      lang: 'en',
      text: `Hinweistext${HOSTILE}`,
      link: 'https://kx.test/news',
      closable: true,
      pinned: true,
      duration: 4000,
      icon: 'information-circle',
    },
  },
];

test.describe('screens fed by the backend', () => {
  for (const feed of FEEDS) {
    test(`${feed.screen}: an answer of the wrong shape leaves the screen standing, with its good records`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      // Angular reports an error that escaped a screen on the console as "ERROR"; an uncaught one is a page error.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('ERROR')) errors.push(message.text());
      });
      let body: unknown = feed.sample;
      await interceptEndpoint(page, addresses().apiUrl, feed.endpoint, () => ({ status: 200, body }));
      for (const [endpoint, other] of Object.entries(feed.others ?? {})) {
        await interceptEndpoint(page, addresses().apiUrl, endpoint, () => ({ status: 200, body: other }));
      }

      // The good answer itself first, so that a marker that is never shown cannot pass every case below.
      const cases = [
        { name: 'the good answer', body: feed.sample, goodRecords: 1 },
        ...malformedBodies(feed.sample),
      ];
      for (const { name, body: malformed, goodRecords } of cases) {
        await test.step(name, async () => {
          body = malformed;
          const answered = page.waitForResponse(
            (response) =>
              response.url().startsWith(addresses().apiUrl) &&
              new URL(response.url()).pathname.endsWith(`/${feed.endpoint}`),
          );
          await page.goto(`${addresses().appUrl}${feed.path}`);
          await answered;
          await expect(visibleScreen(page).locator('ion-header')).toBeVisible();
          await expect(visibleScreen(page).locator('ion-content')).toBeVisible();
          // The popup bar stands outside the screens.
          const shown = feed.endpoint === 'popup-message' ? page.locator('body') : visibleScreen(page);
          await expect
            .poll(async () => (await shown.getByText(feed.marker).count()) >= goodRecords)
            .toBe(true);
          expect(await shown.innerText()).not.toMatch(/\[object |\bundefined\b|\bNaN\b/);
          expect(
            await page.evaluate(() => (window as { __vortanaPwned?: unknown }).__vortanaPwned),
          ).toBeUndefined();
          expect(errors).toEqual([]);
        });
      }
    });
  }
});
