/*
 * Follows a reader from the lesson groups through a list to a lesson body, then opens lesson
 * addresses directly to try a hostile body and a lesson that is not found. The first test uses the
 * backend's own content, while the other two answer the lesson endpoint themselves and must do so
 * before the page loads. Layout is measured inside the browser, both for the page width and for
 * words broken within table cells.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { wrapBody } from '../../server/src/protocol/response-wrapping';
import { answer } from '../support/fake-backend';
import { saveScreenshot, screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

const rows = (page: Page) => visibleScreen(page).locator('lib-learning-row-list ion-item');

/** The words of the body's table cells that the layout has broken across lines. */
const wordsSplitInTableCells = (body: Locator) =>
  body.evaluate((root) => {
    const split: string[] = [];
    for (const cell of root.querySelectorAll('th, td')) {
      // Walks the text nodes one by one because range offsets count characters within a single
      // node. A word spread over two nodes is therefore measured as two pieces.
      const texts = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          // The match index is the word's start in the node: in "der Baum", "Baum" starts at 4 and
          // the range runs from 4 to 8.
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A range yields a rectangle for each line it touches, so more than one means that the
          // word was broken across lines.
          if (range.getClientRects().length > 1) split.push(word[0]);
        }
      }
    }
    return split;
  });

test.describe('lessons', () => {
  test('browses lesson groups to a lesson and reads its formatted body', async ({ page }, testInfo) => {
    await page.goto(`${addresses().appUrl}/lesson`);
    await waitForShell(page);
    await expect(screenTitle(page)).toHaveText('Lesson Groups');
    // This count is the number of rows the opened group must show below.
    await expect(rows(page).filter({ hasText: 'Nouns and cases' }).locator('ion-note')).toHaveText('3');
    await saveScreenshot(page, testInfo, 'lesson-groups');

    await rows(page).filter({ hasText: 'Nouns and cases' }).click();
    await expect(screenTitle(page)).toHaveText('Lesson List');
    await expect(rows(page)).toHaveCount(3);
    // Lesson rows carry no count.
    await expect(rows(page).locator('ion-note')).toHaveCount(0);
    await saveScreenshot(page, testInfo, 'lesson-list');

    await rows(page).filter({ hasText: 'Plural of nouns' }).click();
    await expect(screenTitle(page)).toHaveText('Plural of nouns');
    const body = visibleScreen(page).locator('.lesson-body');
    await expect(body.locator('h2, h3').first()).toBeVisible();
    // The difference is how far the page could scroll sideways. Content 400 px wide in a 390 px
    // window gives 10 and fails, while an exact fit gives 0.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // A narrow table keeps its words whole: it scrolls sideways rather than splitting a word over two lines.
    expect(await wordsSplitInTableCells(body)).toEqual([]);
    await saveScreenshot(page, testInfo, 'lesson-body');

    await visibleScreen(page).locator('ion-back-button').click();
    await expect(screenTitle(page)).toHaveText('Lesson List');
  });

  test('a lesson body shows its formatting but runs no script', async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    // Matches on the end of the path without the query, so requests to other endpoints, such as
    // the one for the groups, still reach the backend.
    await page.route(
      (url) => url.href.startsWith(addresses().apiUrl) && url.pathname.endsWith('/lesson'),
      (route) =>
        answer(
          route,
          200,
          wrapBody({
            slug: 'plural',
            title: 'Unsicherer Inhalt',
            content_html:
              '<h2>Überschrift</h2><p><b>fett</b> und <i>kursiv</i></p>' +
              '<script>window.__ran = "script"</script>' +
              '<img src="x" onerror="window.__ran = \'onerror\'">' +
              '<p onclick="window.__ran = \'click\'"><a href="javascript:window.__ran=\'link\'">Link</a></p>' +
              '<iframe src="javascript:parent.__ran=\'frame\'"></iframe>',
          }),
        ),
    );
    await page.goto(`${addresses().appUrl}/lesson/nouns/plural`);
    await waitForShell(page);
    await expect(screenTitle(page)).toHaveText('Unsicherer Inhalt');
    const body = visibleScreen(page).locator('.lesson-body');
    await expect(body.locator('h2')).toHaveText('Überschrift');
    await expect(body.locator('b')).toHaveText('fett');
    await expect(body.locator('i')).toHaveText('kursiv');
    // The elements that could load or run something must be gone, and so must the handler
    // attributes, while the headings and the bold and italic text checked above stay.
    await expect(body.locator('script, img, iframe, [onclick], [onerror]')).toHaveCount(0);
    // The pattern fits any value, so the link must have no href at all. Its text remains, which is
    // why it can still be clicked below.
    await expect(body.locator('a')).not.toHaveAttribute('href', /.*/);
    // The last paragraph is the one that was sent with a click handler. Clicking it and the link
    // gives a surviving handler or address the chance to run before the marker is read.
    await body.locator('p').last().click();
    await body.locator('a').click();
    // All five payloads write to the same marker, the frame through its parent, so one undefined
    // value covers the script, the image, the paragraph, the link and the frame.
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    await saveScreenshot(page, testInfo, 'lesson-body-safe-dark');
  });

  test('a lesson that cannot be loaded keeps the dots and goes back to the groups', async ({ page }) => {
    await page.route(
      (url) => url.href.startsWith(addresses().apiUrl) && url.pathname.endsWith('/lesson'),
      (route) =>
        route.fulfill({ status: 404, contentType: 'application/json', body: '{"type":"not_found"}' }),
    );
    await page.goto(`${addresses().appUrl}/lesson/nouns/missing`);
    // The title stays empty: no lesson arrived.
    await expect(visibleScreen(page).locator('ion-back-button')).toBeVisible();
    await expect(visibleScreen(page).locator('ion-spinner[name="dots"]')).toBeVisible();
    await expect(visibleScreen(page).locator('.lesson-body')).toHaveCount(0);
    // The lesson was opened by its address, so there is no earlier screen to return to, and back
    // leads to the groups rather than to the lesson list.
    await visibleScreen(page).locator('ion-back-button').click();
    await expect(screenTitle(page)).toHaveText('Lesson Groups');
  });
});
