/*
 * Brings the app's screens into states worth checking and runs the same accessibility checks over
 * them: axe rules, control sizes on a phone and button names in three languages. SCREENS is the
 * shared table: its functions start from a fresh page and return once the wanted state is visible,
 * so a check can follow at once. The last tests look at the keyboard, with the suggestion list's
 * ARIA state and the order of focus stops.
 */
import { type Page, type TestInfo, expect, test } from '@playwright/test';

import { wrapBody } from '../../server/src/protocol/response-wrapping';
import {
  expectAccessible,
  expectButtonsNamedIn,
  tabThrough,
  undersizedTargets,
} from '../support/accessibility';
import { answer } from '../support/fake-backend';
import { isPhone, showMenu, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

async function open(page: Page, path: string): Promise<void> {
  await page.goto(`${addresses().appUrl}${path}`);
  await waitForShell(page);
}

/**
 * These helpers return locators, which look the element up anew at each use, so they stay valid
 * when the app moves to another screen.
 */
const searchField = (page: Page) => visibleScreen(page).locator('lib-searchbar ion-searchbar input');
const cards = (page: Page) => visibleScreen(page).locator('ion-card.card');
const dayRows = (page: Page) => visibleScreen(page).locator('.day-row');
const exercise = (page: Page) => visibleScreen(page).locator('app-select, app-write');
const learningRows = (page: Page) => visibleScreen(page).locator('lib-learning-row-list ion-item');

async function searchWord(page: Page, word: string): Promise<void> {
  await searchField(page).fill(word);
  await searchField(page).press('Enter');
  // Waiting for the headword matters when a second search follows: cards of the earlier word are
  // already visible, and a mere visibility check would pass on them.
  await expect(cards(page).first().locator('.headword')).toContainText(word);
}

/**
 * Tabs are found by their icon because their labels change with the language, and 'saved words'
 * and 'history with rows' also run in German and Ukrainian.
 */
const TAB_ICONS = { marked: 'star', history: 'timer' };

async function openTab(page: Page, tab: 'marked' | 'history'): Promise<void> {
  await page.locator('ion-tab-button', { has: page.locator(`ion-icon[name="${TAB_ICONS[tab]}"]`) }).click();
  await expect(page).toHaveURL(new RegExp(`/${tab}$`));
}

async function wordScreenWithCards(page: Page): Promise<void> {
  await open(page, '/translate');
  await searchWord(page, 'Baum');
}

/**
 * Picks the first choice without knowing whether it is right: success or danger as its colour both
 * mean the answer was judged.
 */
async function answeredSelectExercise(page: Page): Promise<void> {
  await open(page, '/practice/plurals/plural-a1');
  const choice = exercise(page).locator('ion-button.choice').first();
  await expect(choice).toBeVisible();
  await choice.click();
  await expect(choice).toHaveAttribute('color', /success|danger/);
}

async function answeredWriteExercise(page: Page): Promise<void> {
  await open(page, '/practice/plurals/plural-write');
  const field = exercise(page).locator('ion-input.answer-field input');
  await field.fill('Falsch');
  await field.press('Enter');
  await expect(exercise(page).locator('.result')).toBeVisible();
}

/** A learning screen that lists its rows. */
function learningScreen(path: string): (page: Page) => Promise<void> {
  // Returns a function because SCREENS is filled when the file loads, while a page exists only
  // once a test runs.
  return async (page) => {
    await open(page, path);
    await expect(learningRows(page).first()).toBeVisible();
  };
}

/** Each screen in a state worth checking: how to get there from a fresh start. */
const SCREENS: Record<string, (page: Page, testInfo: TestInfo) => Promise<void>> = {
  'word screen, empty': (page) => open(page, '/translate'),
  'word screen with cards': wordScreenWithCards,
  'word screen, suggestions open': async (page) => {
    await open(page, '/translate');
    await searchField(page).click();
    // Typed key by key, as a person would, whereas fill sets the whole text in one input event.
    await searchField(page).pressSequentially('Bau');
    await expect(visibleScreen(page).locator('lib-searchbar .suggestion').first()).toBeVisible();
  },
  'word screen, image report confirmation': async (page) => {
    await wordScreenWithCards(page);
    const card = cards(page).first();
    await card.locator('.report-button').click();
    await card.locator('.report-list .report-reason').first().click();
    // The alert is left open and unanswered, since the alert itself is what gets checked.
    await expect(page.locator('ion-alert button').first()).toBeVisible();
  },
  examples: async (page) => {
    await open(page, '/example');
    await searchField(page).fill('sehen');
    await searchField(page).press('Enter');
    await expect(visibleScreen(page).locator('lib-example-pair-card').first()).toBeVisible();
  },
  'sentence translation': async (page) => {
    await open(page, '/sentence');
    await visibleScreen(page).locator('[data-field="text1"] textarea').fill('Der Baum ist groß.');
    await visibleScreen(page).locator('[data-action="translate-down"]').click();
    // The second field starts empty, so any text in it means that the translation has arrived.
    await expect(visibleScreen(page).locator('[data-field="text2"] textarea')).not.toHaveValue('');
  },
  'saved words': async (page) => {
    await wordScreenWithCards(page);
    // A fresh start has no saved words, so one is saved through the first button in the card's
    // head. The tab is then opened by a click, which stays in the running app instead of loading
    // the page again.
    await cards(page).first().locator('.card-head ion-button').first().click();
    await openTab(page, 'marked');
    await expect(dayRows(page).first()).toBeVisible();
  },
  'history, empty': async (page) => {
    await open(page, '/history');
    await expect(visibleScreen(page).locator('.no-data')).toBeVisible();
  },
  'history with rows': async (page) => {
    await wordScreenWithCards(page);
    await searchWord(page, 'Haus');
    await openTab(page, 'history');
    // One row for each search, Baum and Haus; waiting for both keeps the check from starting on a
    // half-filled list.
    await expect(dayRows(page)).toHaveCount(2);
  },
  settings: (page) => open(page, '/settings'),
  'settings, language popover': async (page) => {
    await open(page, '/settings');
    await visibleScreen(page).locator('ion-select').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    // The popover element can be visible before its options are, so an option is awaited as well.
    await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
  },
  'AI checker with a result': async (page) => {
    // The checker's answer is made up here, so the state does not depend on an AI service. It goes
    // through the server's own wrapBody to have the form the app expects, and is_correct is false
    // so that a corrected sentence is shown.
    await page.route('**/ai/german-text-checker**', (route) =>
      answer(
        route,
        200,
        wrapBody({
          result: {
            is_correct: false,
            correct_form: 'Der Baum ist alt.',
            details: '"Baum" is masculine: its article is "der".',
          },
        }),
      ),
    );
    await open(page, '/ai');
    await visibleScreen(page).locator('[data-field="inputText"] textarea').fill('Die Baum ist alt.');
    await visibleScreen(page).locator('[data-action="check"]').click();
    await expect(visibleScreen(page).locator('.correct-form')).toBeVisible();
  },
  'AI checker, info sheet open': async (page) => {
    await open(page, '/ai');
    await visibleScreen(page).locator('[data-action="info"]').click();
    await expect(page.locator('ion-modal.lib-info-sheet .lib-info-sheet-text')).toBeVisible();
  },
  'practice groups': learningScreen('/practice'),
  'practice list': learningScreen('/practice/plurals'),
  'select exercise with its report': answeredSelectExercise,
  'write exercise with its report': answeredWriteExercise,
  'lesson groups': learningScreen('/lesson'),
  'lesson list': learningScreen('/lesson/nouns'),
  lesson: async (page) => {
    await open(page, '/lesson/nouns/plural');
    await expect(visibleScreen(page).locator('.lesson-body h2, .lesson-body h3').first()).toBeVisible();
  },
  news: async (page) => {
    await open(page, '/news');
    await expect(visibleScreen(page).locator('ion-card').first()).toBeVisible();
  },
  about: (page) => open(page, '/about'),
  download: async (page) => {
    await open(page, '/download');
    await expect(visibleScreen(page).locator('ion-card, ion-item').first()).toBeVisible();
  },
  share: (page) => open(page, '/share'),
  'link exchange': async (page) => {
    await page.goto(`${addresses().appUrl}/link-exchange`);
    await expect(visibleScreen(page).locator('lib-screen-header ion-title')).not.toBeEmpty();
  },
  'feedback with field errors': async (page) => {
    await open(page, '/feedback');
    // The message field is a textarea and the others are inputs, so the inner element depends on
    // the name.
    const input = (name: string) =>
      visibleScreen(page).locator(`[formcontrolname="${name}"] ${name === 'text' ? 'textarea' : 'input'}`);
    // Errors appear as fields lose focus. Going to email leaves name empty, going to text leaves
    // an address without an @, and going back to name leaves text empty: three errors. Without the
    // last step the text field would still have the focus and its error would be missing.
    await input('name').focus();
    await input('email').fill('no-at-sign.example');
    await input('text').focus();
    await input('name').focus();
    await expect(visibleScreen(page).locator('.error-text:visible')).toHaveCount(3);
  },
  'side menu open': async (page, testInfo) => {
    await open(page, '/translate');
    await showMenu(page, testInfo);
  },
  locker: async (page) => {
    const { apiUrl, lockingApiUrl } = addresses();
    // Sends API requests to the backend that demands a newer app version, by swapping the front of
    // the address and keeping path and query. It has to be in place before the page loads, or the
    // first requests would reach the normal backend.
    await page.route(`${apiUrl}**`, (route) =>
      route.continue({ url: lockingApiUrl + route.request().url().slice(apiUrl.length) }),
    );
    await page.goto(`${addresses().appUrl}/`);
    await expect(page).toHaveURL(/\/locker$/);
    await expect(visibleScreen(page).locator('.locker-message')).not.toBeEmpty();
  },
};

/**
 * Each run of other characters becomes one hyphen: 'word screen, suggestions open' gives
 * 'word-screen-suggestions-open'. Digits are dropped too, so names that differ only in digits or
 * punctuation would share a slug.
 */
const slug = (name: string) => name.replace(/[^a-z]+/gi, '-').toLowerCase();

test.describe('accessibility', () => {
  test.describe('axe finds no serious or critical fault, light and dark', () => {
    // Tests are registered while the file loads, one for each entry, so a screen added to SCREENS
    // is covered here and in the size check without further work.
    for (const [name, reach] of Object.entries(SCREENS)) {
      test(name, async ({ page }, testInfo) => {
        await reach(page, testInfo);
        await expectAccessible(page, testInfo, slug(name));
      });
    }
  });

  test.describe('every control is at least 44 × 44 px on a phone', () => {
    for (const [name, reach] of Object.entries(SCREENS)) {
      test(name, async ({ page }, testInfo) => {
        // Skipped before the screen is reached, so other projects spend no time on getting there.
        test.skip(!isPhone(testInfo), 'measured at 375 px');
        await reach(page, testInfo);
        // Let transitions end, so each control is measured at its resting size.
        await page.waitForTimeout(400);
        // Comparing with an empty list, not a count, makes a failure print the controls that are
        // too small.
        expect(await undersizedTargets(page)).toEqual([]);
      });
    }
  });

  for (const [language, locale] of [
    ['de', 'de-DE'],
    ['en', 'en-US'],
    ['uk', 'uk-UA'],
  ] as const) {
    test.describe(`every button is named in ${language}`, () => {
      // The locale belongs to the browser context, which exists before the test body starts, so it
      // is set for the whole group.
      test.use({ locale });
      // These names must match keys of SCREENS exactly. The table is typed by plain string, so a
      // misspelt name passes the type check and fails only when its test calls undefined.
      for (const name of [
        'word screen with cards',
        'word screen, suggestions open',
        'word screen, image report confirmation',
        'examples',
        'sentence translation',
        'saved words',
        'history with rows',
        'settings',
        'AI checker with a result',
        'practice list',
        'select exercise with its report',
        'write exercise with its report',
        'lesson',
        'feedback with field errors',
        'side menu open',
      ]) {
        test(name, async ({ page }, testInfo) => {
          await SCREENS[name](page, testInfo);
          await expectButtonsNamedIn(page, language);
        });
      }
    });
  }

  test('the search field tells screen readers which suggestion the arrow keys reached', async ({
    page,
  }, testInfo) => {
    await SCREENS['word screen, suggestions open'](page, testInfo);
    const field = page.getByRole('combobox');
    await expect(field).toHaveAttribute('aria-expanded', 'true');
    // The list is open but no arrow key has been pressed, so no suggestion may be announced yet.
    await expect(field).not.toHaveAttribute('aria-activedescendant');
    // The first ArrowDown should reach row 0 and the second row 1.
    for (const row of [0, 1]) {
      await field.press('ArrowDown');
      const highlighted = visibleScreen(page).locator('lib-searchbar [role="option"][aria-selected="true"]');
      await expect(highlighted).toHaveClass(/highlighted-item/);
      // The focus stays in the field while the highlight moves, so this id is what tells a screen
      // reader which option is meant.
      await expect(field).toHaveAttribute('aria-activedescendant', (await highlighted.getAttribute('id'))!);
      // Ties the highlight to its position: a selection stuck on row 0 would pass the checks above
      // on the second round but fails here.
      await expect(visibleScreen(page).locator('lib-searchbar [role="option"]').nth(row)).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    await field.press('Escape');
    await expect(field).toHaveAttribute('aria-expanded', 'false');
    // Closing must also take back both references, which would otherwise point into a list that is
    // no longer open.
    await expect(field).not.toHaveAttribute('aria-activedescendant');
    await expect(field).not.toHaveAttribute('aria-controls');
  });

  test.describe('the keyboard focus is visible and follows the reading order', () => {
    for (const colorScheme of ['light', 'dark'] as const) {
      test.describe(colorScheme, () => {
        test.use({ colorScheme });

        test('on the word screen with cards', async ({ page }) => {
          await wordScreenWithCards(page);
          const stops = await tabThrough(page, 40);
          // Guards against an empty pass: if the focus got stuck after a few controls, there would
          // be too few stops to say anything about order. At least six are needed here and four on
          // the settings screen.
          expect(stops.length).toBeGreaterThan(5);
        });

        test('on the settings screen', async ({ page }) => {
          await open(page, '/settings');
          const stops = await tabThrough(page, 30);
          expect(stops.length).toBeGreaterThan(3);
        });
      });
    }
  });
});
