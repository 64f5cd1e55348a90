/*
 * Checks the about screen in the production build: first what it shows with its real texts, then
 * what is left of a text full of scripts and event handlers. Both tests go through openAbout,
 * which waits for the shell and the English title before anything is read from the page.
 */
import { type Page, expect, test } from '@playwright/test';

import { saveScreenshot, screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { TEST_MAKER_NAME, addresses } from '../support/test-settings';

/**
 * Expected as link text and as href, and also as the value the app puts in for {{webURL}} in the
 * second test.
 */
const WEBSITE = 'https://kx.quillory.example';

async function openAbout(page: Page): Promise<void> {
  await page.goto(`${addresses().appUrl}/about`);
  await waitForShell(page);
  await expect(screenTitle(page)).toHaveText('About the App');
}

test.describe('about', () => {
  test('describes the app with its website, maker, terms and version', async ({ page }, testInfo) => {
    await openAbout(page);
    const card = visibleScreen(page).locator('.about-card');
    const website = card.locator('.about-text a');
    await expect(website).toHaveText(WEBSITE);
    await expect(website).toHaveAttribute('href', WEBSITE);
    await expect(card.locator('.about-text li').first()).toBeVisible();

    const year = new Date().getFullYear();
    await expect(card.locator('.copyright')).toHaveText(`© ${year}: ${TEST_MAKER_NAME}`);
    await expect(card.locator('.copyright a')).toHaveAttribute('href', 'https://quillory.example');
    // The terms address of the family with the app's code appended, no separator.
    await expect(card.locator('.terms a')).toHaveText('Terms and Conditions');
    await expect(card.locator('.terms a')).toHaveAttribute('href', 'https://terms.quillory.example/kx');
    await expect(card.locator('.version')).toHaveText('(Version: 1.20.1)');
    await saveScreenshot(page, testInfo, 'about');
    // Switches the page that is already open, so the second picture shows the same content without
    // a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    await saveScreenshot(page, testInfo, 'about-dark');
  });

  test('renders only formatting markup of its text', async ({ page }) => {
    // Must be registered before openAbout, since the app may ask for its texts as soon as it
    // loads. The real file is fetched and one entry replaced, so the other texts stay as they are.
    await page.route('**/assets/i18n/en.json', async (route) => {
      const response = await route.fetch();
      const texts = (await response.json()) as { about: Record<string, string> };
      // Each script or handler would set a different number from 1 to 4, so a failing check at the
      // end tells which one ran.
      texts.about['text'] =
        '<p onclick="window.hacked=1"><b>Bold</b> <img src="x" onerror="window.hacked=2"></p>' +
        '<script>window.hacked=3</script><a href="javascript:window.hacked=4">trap</a>' +
        '<a href="{{webURL}}">{{webURL}}</a>';
      await route.fulfill({ response, json: texts });
    });
    await openAbout(page);
    const text = visibleScreen(page).locator('.about-text');
    await expect(text.locator('b')).toHaveText('Bold');
    await expect(text.locator('a').last()).toHaveAttribute('href', WEBSITE);
    await expect(text.locator('script, img, [onclick], [onerror]')).toHaveCount(0);
    // The markup checks cannot show that nothing runs, so the link and the paragraph that carried
    // code are clicked too. The title then proves that neither click left the screen.
    await text.getByText('trap').click();
    await text.locator('p').first().click();
    await expect(screenTitle(page)).toHaveText('About the App');
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });
});
