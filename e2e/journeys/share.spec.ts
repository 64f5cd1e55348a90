/*
 * Covers both forms of the share screen: a copy button where navigator.share is missing and a
 * share button where it exists. Each test shapes navigator.share with an init script, which has to
 * be added before openShare because such scripts run ahead of the page's own. The outcome is then
 * read back from the clipboard or from a recording array in the page.
 */
import { type Page, expect, test } from '@playwright/test';

import { saveScreenshot, screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

/**
 * Expected both on the clipboard and in the shared data, so the two ways must hand out the same
 * link.
 */
const DOWNLOAD_LINK = 'https://kx.quillory.example/download';
const COPIED = 'The download link for the Vortana application has been copied to the clipboard.';

async function openShare(page: Page): Promise<void> {
  await page.goto(`${addresses().appUrl}/share`);
  await waitForShell(page);
  await expect(screenTitle(page)).toHaveText('Share');
}

test.describe('share', () => {
  test('copies the download address where the browser has no share sheet, and says so', async ({
    page,
    context,
  }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Chromium on Linux has no share sheet; make sure of it whatever the build.
    await page.addInitScript(() => {
      // An own property on navigator hides the one inherited from its prototype.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openShare(page);

    await expect(visibleScreen(page).locator('.share-text')).toContainText(
      'You can easily introduce this program to others',
    );
    await expect(visibleScreen(page).locator('.share-button')).toHaveCount(0);
    const copy = visibleScreen(page).locator('.copy-button');
    await expect(copy).toHaveText('Copy the link');
    await saveScreenshot(page, testInfo, 'share');

    await copy.click();
    await expect(page.locator('ion-toast').filter({ hasText: COPIED })).toBeVisible();
    // The toast is awaited first, so the app has already reported the copy when this single read
    // happens.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(DOWNLOAD_LINK);
    // Switches the open page to dark without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await saveScreenshot(page, testInfo, 'share-dark');
  });

  test('offers only the Share button where the browser has a share sheet, and hands it the content', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Stands in for the share sheet: the page's calls are recorded in this array, which window
      // exposes under sharedContent for the test to read.
      const shared: ShareData[] = [];
      Object.assign(window, { sharedContent: shared });
      Object.defineProperty(navigator, 'share', {
        // void drops the number push returns, so the promise resolves with undefined as the real
        // share does.
        value: async (data: ShareData) => void shared.push(data),
        configurable: true,
      });
    });
    await openShare(page);

    const share = visibleScreen(page).locator('.share-button');
    await expect(share).toHaveText('Share');
    await expect(visibleScreen(page).locator('.copy-button')).toHaveCount(0);
    await share.click();
    // Each poll gets a fresh copy of the array from the page. Matching a list of one entry also
    // shows that a single click shares once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedContent: ShareData[] }).sharedContent))
      .toEqual([
        { title: 'Share Vortana (Quillory)', text: 'The best Vortana dictionary', url: DOWNLOAD_LINK },
      ]);
  });
});
