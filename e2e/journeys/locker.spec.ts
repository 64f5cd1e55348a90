/*
 * Checks that an app version refused by the backend is held on the locker page, and that an
 * accepted one cannot stay there. The app keeps its built-in backend address, so the locked tests
 * reroute its requests to the refusing backend before the first page load. The shared check then
 * covers the address, the message and the missing menu.
 */
import { type Page, expect, test } from '@playwright/test';

import { addresses } from '../support/test-settings';
import { saveScreenshot, visibleScreen } from '../support/shell';

const LOCKED_MESSAGE =
  'Your app version (1.20.1) is below the minimum required version (1.21.0). ' +
  'Please update your app to access this functionality.';

/** The app is built against one backend; here its requests go to a backend that refuses version 1.20.1. */
async function talkToLockingBackend(page: Page): Promise<void> {
  const { apiUrl, lockingApiUrl } = addresses();
  // Only the start of the address is exchanged. Whatever follows the API address, path and query
  // alike, is carried over unchanged.
  await page.route(`${apiUrl}**`, (route) =>
    route.continue({ url: lockingApiUrl + route.request().url().slice(apiUrl.length) }),
  );
}

async function expectLocked(page: Page, message = LOCKED_MESSAGE): Promise<void> {
  await expect(page).toHaveURL(`${addresses().appUrl}/locker`);
  const screen = visibleScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('The App is Locked');
  await expect(screen.locator('.locker-message')).toHaveText(message);
  await expect(page.locator('ion-menu')).toHaveCount(0);
  await expect(screen.locator('ion-menu-button')).toHaveCount(0);
}

test.describe('locker', () => {
  test('locks an outdated app with the filled-in message and no menu', async ({ page }, testInfo) => {
    await talkToLockingBackend(page);
    await page.goto(`${addresses().appUrl}/`);
    await expectLocked(page);
    await expect(visibleScreen(page).locator('ion-button')).toHaveText(/Download App/);
    // Read as a property of the element, because a component can hold its href without showing it
    // as an attribute.
    const href = await visibleScreen(page)
      .locator('ion-button')
      .evaluate((button) => (button as HTMLElement & { href?: string }).href);
    expect(href).toMatch(/^https:\/\/kx\.[^/]+\/download$/);
    await saveScreenshot(page, testInfo, 'locker-en');
  });

  test('leads every address back to the locker', async ({ page }) => {
    const { appUrl } = addresses();
    await talkToLockingBackend(page);
    await page.goto(`${appUrl}/settings`);
    await expectLocked(page);

    // Within the running app, moving through the history meets the guard.
    await page.evaluate(() => {
      // pushState changes the address without firing an event, so popstate is sent by hand to make
      // the router look at the new address. Unlike page.goto, this does not reload the app.
      history.pushState({}, '', '/about');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(page).toHaveURL(`${appUrl}/locker`);
    await expect(visibleScreen(page).locator('ion-title')).toHaveText('The App is Locked');

    await page.goBack();
    await expect(page).toHaveURL(`${appUrl}/locker`);
    await expect(page.locator('ion-menu')).toHaveCount(0);
  });

  test('leaves the locker page at once while the app is not locked', async ({ page }) => {
    const { appUrl } = addresses();
    // No rerouting here: the app talks to its usual backend and is therefore not locked.
    await page.goto(`${appUrl}/locker`);
    await expect(page).toHaveURL(`${appUrl}/translate`);
    await expect(page.locator('ion-menu')).toHaveCount(1);
  });
});
