/*
 * Checks the popup message in its two forms: a pinned one as a bar below the layout, an unpinned
 * one as a toast. Every test first installs a table of messages by language, then loads the app,
 * which asks for the message in its current UI language. The table's handler also records each
 * language asked for, so a test can prove that a language change fetched again. An empty text
 * stands for no message.
 */
import { type Page, expect, test } from '@playwright/test';

import { interceptEndpoint } from '../support/fake-backend';
import { saveScreenshot, screenTitle, showMenu, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

type Messages = Record<string, Record<string, unknown>>;

/** Answers the popup message in each UI language from the table, and records the languages asked for. */
async function serveMessages(page: Page, messages: Messages): Promise<string[]> {
  // The handler keeps adding to this array after it has been returned, so a caller can poll it to
  // see later requests.
  const asked: string[] = [];
  await interceptEndpoint(page, addresses().apiUrl, 'popup-message', (query) => {
    const lang = query.get('lang') ?? '';
    asked.push(lang);
    // A language missing from the table gets an empty text instead of an error.
    return { status: 200, body: messages[lang] ?? { lang, text: '' } };
  });
  return asked;
}

async function chooseUkrainian(page: Page): Promise<void> {
  await page.goto(`${addresses().appUrl}/settings`);
  await waitForShell(page);
  await visibleScreen(page).locator('ion-select').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Ukrainian' }).click();
  // The translated title proves that the switch has taken effect before the caller goes on.
  await expect(screenTitle(page)).toHaveText('Налаштування');
}

const bar = (page: Page) => page.locator('lib-popup-message .popup-bar');

test.describe('popup message', () => {
  test('shows a pinned message as a bar until it is closed, for the rest of the run', async ({
    page,
  }, testInfo) => {
    const asked = await serveMessages(page, {
      en: {
        lang: 'en',
        text: 'Maintenance tonight from 22:00.',
        link: `${'https://kx.quillory.example'}/news`,
        pinned: true,
        closable: true,
      },
      uk: { lang: 'uk', text: 'Технічні роботи сьогодні.', pinned: true, closable: true },
    });
    await page.goto(`${addresses().appUrl}/translate`);
    await waitForShell(page);

    await expect(bar(page)).toBeVisible();
    await expect(bar(page).locator('.popup-text')).toHaveText('Maintenance tonight from 22:00.');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The layout ends above the bar, so the tab bar stays reachable.
    await expect
      .poll(async () => {
        const tabs = await page.locator('ion-tab-bar').first().boundingBox();
        const popup = await bar(page).boundingBox();
        // The gap between the tab bar's lower edge and the bar's upper edge: a tab bar at 700 that
        // is 50 high and a bar at 750 give 0, which passes, while an overlap is negative. If
        // either is not laid out yet, the value is null and polling goes on.
        return tabs && popup ? Math.round(popup.y - (tabs.y + tabs.height)) : null;
      })
      .toBeGreaterThanOrEqual(0);
    await saveScreenshot(page, testInfo, 'popup-bar');

    // The link of the app's own website opens the screen inside the app.
    await bar(page).locator('.popup-link').click();
    await expect(page).toHaveURL(/\/news$/);
    await expect(screenTitle(page)).toHaveText('News');

    await bar(page).locator('.popup-close').click();
    await expect(bar(page)).toHaveCount(0);

    // A language change fetches the message of the new language, but a closed bar stays closed.
    await showMenu(page, testInfo);
    // The settings are reached through the menu, not by loading their address. A page load would
    // start a new run, and the closed bar is only expected to stay closed within this one.
    await page.locator('ion-menu .menu-item[data-url="/settings"]').click();
    await visibleScreen(page).locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Ukrainian' }).click();
    await expect(screenTitle(page)).toHaveText('Налаштування');
    // The exact list shows one request per language, so opening the news and closing the bar asked
    // for nothing more.
    await expect.poll(() => asked).toEqual(['en', 'uk']);
    // Leaves time for a bar to appear after the second answer, as the check below would otherwise
    // pass too early.
    await page.waitForTimeout(300);
    await expect(bar(page)).toHaveCount(0);
  });

  test('shows a pinned message with worded buttons when the icons cannot be fetched', async ({
    page,
  }, testInfo) => {
    // The popup icons travel in a script of their own, told apart here by a path of the gift icon that only it holds.
    await page.route('**/*.js', async (route) => {
      // The script is fetched first so that its text can be examined. The same response is then
      // handed on, and a script is requested only once.
      const response = await route.fetch();
      // Aborting only the script with this path lets the rest of the app load normally, so just
      // the icons are missing.
      if ((await response.text()).includes('M256 104v56h56a56 56 0 1 0-56-56Z')) return route.abort();
      return route.fulfill({ response });
    });
    await serveMessages(page, {
      en: {
        lang: 'en',
        text: 'Maintenance tonight.',
        link: 'https://example.org/status',
        pinned: true,
        closable: true,
      },
    });
    await page.goto(`${addresses().appUrl}/translate`);
    await waitForShell(page);

    await expect(bar(page).locator('.popup-text')).toHaveText('Maintenance tonight.');
    // Without icons, words take their place, so the link and the close button remain recognisable
    // and usable.
    await expect(bar(page).locator('.popup-link')).toHaveText('link');
    await expect(bar(page).locator('.popup-close')).toHaveText('Close');
    await expect(bar(page).locator('ion-icon')).toHaveCount(0);
    await saveScreenshot(page, testInfo, 'popup-bar-without-icons');
    await bar(page).locator('.popup-close').click();
    await expect(bar(page)).toHaveCount(0);
  });

  test('shows an unpinned message as a toast, again after a language change', async ({ page }, testInfo) => {
    const asked = await serveMessages(page, {
      en: { lang: 'en', text: '' },
      uk: { lang: 'uk', text: 'Новий урок уже доступний!', pinned: false, duration: 5000, icon: 'school' },
    });
    // The app's first load asks for English and gets an empty text, so nothing is shown. The toast
    // can only come from the switch to Ukrainian.
    await chooseUkrainian(page);
    await expect.poll(() => asked).toEqual(['en', 'uk']);

    const toast = page.locator('ion-toast').filter({ hasText: 'Новий урок уже доступний!' });
    await expect(toast).toBeVisible();
    // Duration and icon are read as properties of the toast element. The duration is in
    // milliseconds, so it stays for 5 s.
    expect(await toast.evaluate((element) => (element as HTMLIonToastElement).duration)).toBe(5000);
    expect(await toast.evaluate((element) => (element as HTMLIonToastElement).icon)).toBe('school');
    // The danger colour marks error toasts elsewhere in the app, and an announcement must not look
    // like one.
    await expect(toast).not.toHaveClass(/ion-color-danger/);
    await expect(bar(page)).toHaveCount(0);
    await saveScreenshot(page, testInfo, 'popup-toast');
  });
});
