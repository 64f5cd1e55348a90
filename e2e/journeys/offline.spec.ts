/*
 * Checks that the app can be installed and that it starts again without a network. The first test
 * fetches the manifest and every icon it names. The second saves a word while online, waits for
 * the service worker, and only then cuts the network and reloads. The order is essential, since
 * the reload can succeed only from what the worker has stored.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

// This journey is about the service worker, which every other journey blocks.
test.use({ serviceWorkers: 'allow' });

function field(page: Page): Locator {
  return visibleScreen(page).locator('lib-searchbar ion-searchbar input');
}

function firstCard(page: Page): Locator {
  return visibleScreen(page).locator('ion-card.card').first();
}

/** Resolves once the service worker has stored the app and controls the page. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  // Mapping the result to undefined keeps the registration object in the browser, as it cannot be
  // passed back to the test as plain data.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // An active worker does not control an already loaded page until it claims it, so the controller
  // can still be null at this point and is polled.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.describe('installable web app', () => {
  test('offers a manifest with the app name, its blue and icons up to 512 px', async ({ page }) => {
    await page.goto(addresses().appUrl);
    await waitForShell(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link's href is joined to the app address, so it has to be a path relative to it.
    const response = await page.request.get(`${addresses().appUrl}/${href}`);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as {
      name: string;
      theme_color: string;
      display: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Vortana', theme_color: '#0057b7', display: 'standalone' });
    const sizes = manifest.icons.map((icon) => icon.sizes);
    // Other sizes may be listed too. Only these two are required, in any order.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      // The icon's path is passed as the message, so a failure names the icon that could not be
      // fetched.
      expect((await page.request.get(`${addresses().appUrl}/${icon.src}`)).ok(), icon.src).toBe(true);
    }
  });

  test('starts without the network on a second visit, with its saved words, and reports failed look-ups', async ({
    page,
    context,
  }) => {
    // The look-up at the end may take up to 40 s by itself, on top of two page loads and the wait
    // for the worker.
    test.setTimeout(90_000);
    await page.goto(`${addresses().appUrl}/translate`);
    await waitForShell(page);
    await field(page).fill('Baum');
    await field(page).press('Enter');
    await expect(firstCard(page).locator('.headword')).toContainText('Baum');
    // Saves the word. The list read after the reload depends on this click.
    await firstCard(page).locator('.card-head ion-button').first().click();
    await waitForOfflineCopy(page);

    await context.setOffline(true);
    await page.reload();
    await waitForShell(page);
    await page.locator('ion-tab-button', { hasText: 'Saved' }).click();
    await expect(screenTitle(page)).toHaveText('Saved');
    // Given an array, the check asks for exactly one row, so a duplicate "Baum" would fail it.
    await expect(visibleScreen(page).locator('.day-row .row-text')).toHaveText(['Baum']);

    await page.locator('ion-tab-button', { hasText: 'Word' }).click();
    await field(page).fill('Haus');
    await field(page).press('Enter');
    // The look-up is retried before it gives up, as for any unreachable server.
    await expect(page.locator('ion-toast')).toContainText('the server is currently unavailable', {
      timeout: 40_000,
    });
  });
});
