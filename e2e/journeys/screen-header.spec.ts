/*
 * Measures the screen header in the real layout, in light and dark mode: the title must be whole,
 * and the unfolded shortcuts must not cover it. Tests open a screen, wait for its fonts and then
 * compare boxes taken from the browser. The largest text size is set through the settings screen
 * first, and the screens opened afterwards are measured with it. Longer Ukrainian texts put the
 * most strain on the room available.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { saveScreenshot, screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from x 0 to 10 and
 * b starting at 10, 10 < 10 is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function open(page: Page, path: string): Promise<void> {
  await page.goto(`${addresses().appUrl}${path}`);
  await waitForShell(page);
  // Text measured before the web fonts are loaded would have the widths of a fallback font.
  await page.evaluate(() => document.fonts.ready);
}

async function chooseLargestTextSize(page: Page): Promise<void> {
  await open(page, '/settings');
  await visibleScreen(page).locator('ion-range .range-knob-handle').focus();
  // The range moves one pixel per key, from 16 px up to its end.
  for (let step = 16; step < 30; step++) await page.keyboard.press('ArrowRight');
  await expect(visibleScreen(page).locator('.font-size-value')).toHaveText('30px');
}

/** The title must show all of its text: nothing cut at its end nor hanging out of the header bar. */
async function expectWholeTitle(page: Page): Promise<void> {
  const title = screenTitle(page).locator('.title-text');
  const fits = await title.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const bar = element.closest('ion-toolbar')!.getBoundingClientRect();
    // One pixel of tolerance absorbs rounding, as scrollWidth and clientWidth are whole numbers
    // while the boxes can have fractions.
    return {
      unclipped: element.scrollWidth <= element.clientWidth + 1,
      insideBar: box.top >= bar.top - 1 && box.bottom <= bar.bottom + 1 && box.right <= bar.right + 1,
    };
  });
  expect(fits).toEqual({ unclipped: true, insideBar: true });
}

/** Width the search field's hint needs in its own font against the room the field gives it. */
function placeholderRoom(field: Locator): Promise<{ needed: number; room: number }> {
  return field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input, '::placeholder');
    // A canvas measures text without touching the page, but only gives the right width if it is
    // set to the placeholder's own font.
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const own = getComputedStyle(input);
    // clientWidth includes the padding, where the hint cannot be drawn, so both sides are taken
    // off.
    const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight);
    return { needed: context.measureText(input.placeholder).width, room };
  });
}

async function expectTitleClearOfShortcuts(page: Page): Promise<void> {
  const header = visibleScreen(page).locator('ion-header');
  await header.locator('.shortcuts-toggle').click();
  const shortcuts = header.locator('ion-fab-list.fab-list-active .shortcut');
  await expect(shortcuts.first()).toBeVisible();
  // Let the unfolding come to rest before measuring.
  await page.waitForTimeout(400);
  const title = screenTitle(page).locator('.title-text');
  // A title faded out completely still has a box, so its opacity decides whether an overlap would
  // matter at all.
  const shown = (await title.evaluate((element) => getComputedStyle(element).opacity)) !== '0';
  if (!shown) return;
  const titleBox = (await title.boundingBox())!;
  // All boxes are read in one call, hence from the same moment, and turned into plain objects that
  // can leave the browser.
  for (const box of await shortcuts.evaluateAll((all) =>
    all.map((one) => one.getBoundingClientRect().toJSON()),
  )) {
    expect(overlaps(titleBox, box as Box), 'title under an unfolded shortcut').toBe(false);
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`screen header in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('keeps the title clear of the unfolded shortcuts', async ({ page }, testInfo) => {
      await open(page, '/translate');
      await expectTitleClearOfShortcuts(page);
      await saveScreenshot(page, testInfo, `header-shortcuts-open-${colorScheme}`);
    });

    test.describe('with the Ukrainian UI', () => {
      test.use({ locale: 'uk-UA' });

      test('shows the long checker title whole and clear of the shortcuts', async ({ page }, testInfo) => {
        await open(page, '/ai');
        await expect(screenTitle(page)).toHaveText('ШІ-перевірка речень');
        await expectWholeTitle(page);
        await saveScreenshot(page, testInfo, `header-ai-uk-${colorScheme}`);
        await expectTitleClearOfShortcuts(page);
        await saveScreenshot(page, testInfo, `header-ai-uk-shortcuts-open-${colorScheme}`);
      });

      test('shows titles and the search hint whole at the largest text size', async ({ page }, testInfo) => {
        // Chosen only once: each open below loads the app anew and counts on the size having been
        // kept.
        await chooseLargestTextSize(page);
        for (const path of ['/translate', '/sentence', '/ai', '/settings']) {
          await open(page, path);
          await expectWholeTitle(page);
          // The path's slash becomes a hyphen, giving for example
          // header-largest-translate-uk-light.
          await saveScreenshot(page, testInfo, `header-largest${path.replace('/', '-')}-uk-${colorScheme}`);
        }
        await open(page, '/translate');
        const { needed, room } = await placeholderRoom(visibleScreen(page).locator('lib-searchbar input'));
        expect(needed).toBeLessThanOrEqual(room);
      });
    });
  });
}
