/*
 * Drives the running app in a browser to check that the tab bar switches screens inside one loaded
 * page. The proof lies in the DOM: a mark set on the first screen has to survive the round trip,
 * and screens left behind stay in the page, hidden. Each test loads the app itself and waits for
 * the shell before it touches a tab.
 */
import { expect, test } from '@playwright/test';

import { addresses } from '../support/test-settings';
import { focusWithKeyboard, saveScreenshot, screenTitle, waitForShell } from '../support/shell';

test.describe('dictionary tabs', () => {
  test('keeps each tab screen when switching between tabs', async ({ page }, testInfo) => {
    const { appUrl } = addresses();
    await page.goto(`${appUrl}/`);
    await expect(page).toHaveURL(`${appUrl}/translate`);
    await waitForShell(page);
    // Matches hidden screens too and is resolved anew at each use, so the count at the end covers
    // every screen kept so far.
    const screens = page.locator('app-tabs .ion-page');
    // The mark lives on the DOM node alone; a rebuilt screen or a page reload would lose it.
    await screens.first().evaluate((element) => element.setAttribute('data-visited', 'first'));
    await saveScreenshot(page, testInfo, 'word-tab-en');

    const tab = (name: string) => page.locator('ion-tab-button').filter({ hasText: name });
    await tab('Saved').click();
    await expect(page).toHaveURL(`${appUrl}/marked`);
    await expect(screenTitle(page)).toHaveText('Saved');
    await tab('History').click();
    await expect(screenTitle(page)).toHaveText('History');
    await tab('AI').click();
    await expect(screenTitle(page)).toHaveText('AI Sentence Checker');
    await tab('Sentence').click();
    await expect(screenTitle(page)).toHaveText('Sentence Translation');

    await tab('Word').click();
    await expect(page).toHaveURL(`${appUrl}/translate`);
    await expect(screenTitle(page)).toHaveText('Translation');
    // The word screen shown again is the one first created, not a new one.
    await expect(page.locator('app-tabs .ion-page:not(.ion-page-hidden)[data-visited="first"]')).toHaveCount(
      1,
    );
    await tab('Saved').click();
    await expect(screenTitle(page)).toHaveText('Saved');
    // Five tabs were opened, and the second visits to Word and Saved added no sixth screen.
    await expect(screens).toHaveCount(5);
  });

  test('can be reached and switched with the keyboard alone', async ({ page }) => {
    const { appUrl } = addresses();
    await page.goto(`${appUrl}/translate`);
    await waitForShell(page);
    const history = page.locator('ion-tab-button').filter({ hasText: 'History' });
    await focusWithKeyboard(history, async () => {
      // Starts on the link of the Saved tab, so that a single Tab press has to land on History.
      await page.locator('ion-tab-button').filter({ hasText: 'Saved' }).locator('a').focus();
      await page.keyboard.press('Tab');
    });
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(`${appUrl}/history`);
    await expect(screenTitle(page)).toHaveText('History');
    // Switched within the running app: the word screen is still there, hidden.
    await expect(page.locator('app-tabs app-translate')).toHaveCount(1);
  });

  test('hides the tab bar while the on-screen keyboard is open', async ({ page }) => {
    await page.goto(`${addresses().appUrl}/translate`);
    await waitForShell(page);
    const tabBar = page.locator('ion-tab-bar');
    await expect(tabBar).toBeVisible();
    // What the shell sets on the root while the keyboard is open, and after it has closed.
    const setVisibility = (value: string) =>
      page.evaluate((v) => document.documentElement.style.setProperty('--keyboard-visibility', v), value);
    await setVisibility('none');
    await expect(tabBar).toBeHidden();
    // On the root element there is nothing to inherit from, so the custom property counts as unset
    // and var() takes its fallback.
    await setVisibility('inherit');
    await expect(tabBar).toBeVisible();
    // Being visible would also hold for a block layout, hence the exact value.
    expect(await tabBar.evaluate((element) => getComputedStyle(element).display)).toBe('flex');
  });
});
