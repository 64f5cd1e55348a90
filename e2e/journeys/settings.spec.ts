/*
 * Changes language, font size and vibration on the settings screen and checks that the change
 * shows at once and, where a test reloads, that it is still there afterwards. Language changes go
 * through chooseLanguage, while rootVariable reads what the app wrote onto the root element. Two
 * helpers look at fonts: xHeights measures drawn letters in a canvas, and renderingFonts asks the
 * browser over the DevTools protocol which fonts it used. Font checks wait for
 * document.fonts.ready first, because a face that is still loading would give results for its
 * substitute.
 */
import { type Page, expect, test } from '@playwright/test';

import { addresses } from '../support/test-settings';
import {
  menuLabels,
  saveScreenshot,
  screenTitle,
  showMenu,
  visibleScreen,
  waitForShell,
} from '../support/shell';

/**
 * Leaves the title unchecked, as it depends on the chosen language; tests compare it themselves.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto(`${addresses().appUrl}/settings`);
  await waitForShell(page);
}

/**
 * Reads the inline style of the html element, not the computed one. A value that came from a
 * stylesheet alone would give an empty string here, so a match proves the app set it.
 */
function rootVariable(page: Page, name: string): Promise<string> {
  return page.evaluate((variable) => document.documentElement.style.getPropertyValue(variable), name);
}

/**
 * The name must be given in the language shown at the moment of the call, since the options are
 * translated too: "Ukrainian" works from English, but not once the texts are Ukrainian.
 */
async function chooseLanguage(page: Page, name: string): Promise<void> {
  await visibleScreen(page).locator('ion-select').click();
  const popover = page.locator('ion-popover');
  await expect(popover).toBeVisible();
  await popover.getByRole('radio', { name }).click();
  // Waits until the popover has left the DOM, so that it cannot catch the next click on the
  // screen.
  await expect(popover).toHaveCount(0);
}

/**
 * Height of a Latin and a Cyrillic x in the font of the element, drawn in a canvas with that element's font: the
 * bundled fonts have no Cyrillic letters, so the second one comes from the fallback faces.
 */
function xHeights(page: Page, selector: string): Promise<{ latin: number; cyrillic: number }> {
  return visibleScreen(page)
    .locator(selector)
    .first()
    .evaluate((element) => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 300;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const style = getComputedStyle(element);
      // Uses a fixed 200px whatever the element's own size. Only the font family counts, and at
      // this size rounding to whole pixels hardly affects the ratio.
      context.font = `200px ${style.fontFamily}`;
      const inkHeight = (letter: string): number => {
        // Both letters share the canvas; without clearing, the ink of the first would be measured
        // again with the second.
        context.clearRect(0, 0, 300, 300);
        // Puts the baseline at y = 250, the line from which the height is counted.
        context.fillText(letter, 40, 250);
        const pixels = context.getImageData(0, 0, 300, 300).data;
        for (let y = 0; y < 300; y++) {
          // Each pixel takes four bytes, and offset 3 is its alpha. Rows are scanned from the top,
          // so the first one more than half opaque is the top of the letter: ink starting at row
          // 150 gives a height of 100.
          for (let x = 0; x < 300; x++) if (pixels[(y * 300 + x) * 4 + 3] > 127) return 250 - y;
        }
        // No ink at all. The caller checks that the Latin height is above zero before dividing by
        // it.
        return 0;
      };
      // The escape is the Cyrillic letter that looks like a Latin x; written out, the two could
      // not be told apart in the source.
      return { latin: inkHeight('x'), cyrillic: inkHeight('\u0445') };
    });
}

/** Names of the fonts that drew the text directly inside the visible screen's first match of the selector. */
async function renderingFonts(page: Page, selector: string): Promise<string[]> {
  // DevTools protocol sessions exist for Chromium-based browsers only, so this helper does not
  // work in other engines.
  const session = await page.context().newCDPSession(page);
  try {
    // The CSS domain depends on the DOM domain, so DOM has to be enabled first.
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const marker = 'data-rendering-fonts';
    await visibleScreen(page)
      .locator(selector)
      .first()
      .evaluate((element, name) => element.setAttribute(name, ''), marker);
    const { root } = await session.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeId } = await session.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[${marker}]`,
    });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    // Runs after a failed protocol call as well, so the session does not stay attached to the
    // page.
    await session.detach();
  }
}

test.describe('settings', () => {
  test('switches the texts to Ukrainian at once and keeps them after a reload', async ({
    page,
  }, testInfo) => {
    await openSettings(page);
    await expect(screenTitle(page)).toHaveText('Settings');
    await visibleScreen(page).locator('ion-select').click();
    // Checks number, order and wording of the options together.
    await expect(page.locator('ion-popover ion-radio')).toHaveText(['Ukrainian', 'English', 'German']);
    // Escape is ignored while the popover is still animating in, so it is pressed until the popover goes.
    await expect(async () => {
      // The inner timeout is short so that a press that had no effect is soon followed by another;
      // with a long one, toPass would spend its time waiting on a single press.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0, { timeout: 1_000 });
    }).toPass();

    // The screen is still English here, hence the English name.
    await chooseLanguage(page, 'Ukrainian');
    await expect(screenTitle(page)).toHaveText('Налаштування');
    await expect(page.locator('html')).toHaveAttribute('lang', 'uk');
    await expect(visibleScreen(page).locator('ion-toggle')).toHaveText('Вібрація під час натискання клавіш');
    await showMenu(page, testInfo);
    expect((await menuLabels(page))[0]).toBe('Переклад');
    await saveScreenshot(page, testInfo, 'settings-uk');

    // A reload discards the page's memory, so the language can survive only if it was stored.
    await page.reload();
    await waitForShell(page);
    await expect(screenTitle(page)).toHaveText('Налаштування');
    await expect(page.locator('html')).toHaveAttribute('lang', 'uk');
    await visibleScreen(page).locator('ion-select').click();
    // Same options in the same order as before, now with translated names.
    await expect(page.locator('ion-popover ion-radio')).toHaveText(['Українська', 'Англійська', 'Німецька']);
  });

  test('draws Ukrainian letters at the size of the bundled fonts', async ({ page }) => {
    await openSettings(page);
    await chooseLanguage(page, 'Ukrainian');
    await expect(screenTitle(page)).toHaveText('Налаштування');
    // Letters drawn into the canvas before the faces are loaded would be measured in a substitute
    // font.
    await page.evaluate(() => document.fonts.ready);
    for (const selector of ['ion-title', 'ion-toggle']) {
      const { latin, cyrillic } = await xHeights(page, selector);
      expect(latin).toBeGreaterThan(0);
      // A system font left unscaled stands about a sixth taller than the bundled one.
      expect(Math.abs(cyrillic / latin - 1), `${selector}: ${cyrillic} against ${latin}`).toBeLessThan(0.08);
    }
  });

  test('draws Ukrainian letters in the rounded font, fetched only once they are on screen', async ({
    page,
  }) => {
    const fontFiles: string[] = [];
    // Registered before the screen opens, because the first expectation is that loading it in
    // English fetches no such file.
    page.on('request', (request) => {
      if (/nunito/i.test(request.url())) fontFiles.push(request.url());
    });
    await openSettings(page);
    await page.evaluate(() => document.fonts.ready);
    expect(fontFiles).toEqual([]);

    await chooseLanguage(page, 'Ukrainian');
    await expect(screenTitle(page)).toHaveText('Налаштування');
    // The request follows the change of text with some delay. Waiting for it also gives the next
    // check something to look at, since every is true for an empty list.
    await expect.poll(() => fontFiles.length).toBeGreaterThan(0);
    expect(fontFiles.every((url) => /nunito-cyrillic/i.test(url))).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    for (const selector of ['ion-title .title-text', 'ion-toggle']) {
      // The faces that drew the text, by their own names: the bundled Latin fonts and the rounded Cyrillic one.
      const fonts = await renderingFonts(page, selector);
      expect(
        fonts.some((font) => font.startsWith('Nunito')),
        `${selector}: ${fonts.join(', ')}`,
      ).toBe(true);
      // Comparing the filtered list with an empty one puts the names of any unexpected fonts into
      // the failure report.
      expect(
        fonts.filter((font) => !/^(Nunito|Baloo|Bubblegum)/.test(font)),
        selector,
      ).toEqual([]);
    }
  });

  test('shows German texts when German is chosen', async ({ page }, testInfo) => {
    await openSettings(page);
    await chooseLanguage(page, 'German');
    await expect(screenTitle(page)).toHaveText('Einstellungen');
    // A full page load on another screen, so the language must come from storage and apply beyond
    // the settings.
    await page.goto(`${addresses().appUrl}/translate`);
    await waitForShell(page);
    await expect(page.locator('ion-tab-button').first()).toContainText(/\S/);
    await showMenu(page, testInfo);
    expect((await menuLabels(page))[0]).toBe('Übersetzung');
    await saveScreenshot(page, testInfo, 'menu-de');
  });

  test('applies the font size at once and keeps it after a reload', async ({ page }) => {
    await openSettings(page);
    expect(await rootVariable(page, '--app-font-size')).toBe('16px');
    const knob = visibleScreen(page).locator('ion-range').locator('.range-knob-handle');
    await knob.focus();
    // Each key press moves the slider by one pixel: 16 becomes 17, then 18.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => rootVariable(page, '--app-font-size')).toBe('18px');
    // Header size and line height follow from the chosen size and have to change along with it.
    expect(await rootVariable(page, '--app-header-size')).toBe('23px');
    expect(await rootVariable(page, '--font-line-height')).toBe('1.16');
    // Looks at the size elements really get, as a variable could be set without any rule using it.
    const computedSize = (selector: string) =>
      page.evaluate((target) => getComputedStyle(document.querySelector(target)!).fontSize, selector);
    expect(await computedSize('body')).toBe('18px');
    // The toolkit sizes its own texts in rem, so they follow the root.
    expect(await computedSize('html')).toBe('18px');

    await page.reload();
    await waitForShell(page);
    await expect.poll(() => rootVariable(page, '--app-font-size')).toBe('18px');
    await expect(visibleScreen(page).locator('.font-size-value')).toHaveText('18px');

    // Resetting must bring back both the applied size and the number shown beside the slider.
    await visibleScreen(page).locator('.reset-button').click();
    await expect.poll(() => rootVariable(page, '--app-font-size')).toBe('16px');
    await expect(visibleScreen(page).locator('.font-size-value')).toHaveText('16px');
  });

  test('keeps vibration switched off after a reload', async ({ page }) => {
    await openSettings(page);
    const toggle = () => visibleScreen(page).locator('ion-toggle');
    // The test relies on vibration being on by default; otherwise the click would switch it on.
    await expect(toggle()).toHaveAttribute('aria-checked', 'true');
    await toggle().click();
    await expect(toggle()).toHaveAttribute('aria-checked', 'false');

    await page.reload();
    await waitForShell(page);
    await expect(toggle()).toHaveAttribute('aria-checked', 'false');
  });
});
