/*
 * Checks the news screen with the backend's own items, with hostile or broken items, with an empty
 * list and with a failing request. The first test relies on content held by the backend, and the
 * others stub the news endpoint before opening the screen. Opening goes through one helper that
 * waits for the title, not for the cards, so each test waits for the content it needs.
 */
import { type Page, expect, test } from '@playwright/test';

import { interceptEndpoint } from '../support/fake-backend';
import { saveScreenshot, screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

// The dates are shown in the device's time zone.
test.use({ timezoneId: 'Europe/Berlin' });

function cards(page: Page) {
  return visibleScreen(page).locator('ion-card.news-card');
}

async function openNews(page: Page): Promise<void> {
  await page.goto(`${addresses().appUrl}/news`);
  await waitForShell(page);
  await expect(screenTitle(page)).toHaveText('News');
}

test.describe('news', () => {
  test('shows the news of the UI language as cards, newest first, with their links', async ({
    page,
  }, testInfo) => {
    // Set up before the screen is opened, because the request goes out while it loads. The
    // question mark limits the match to requests with a query, from which the language is read.
    const asked = page.waitForRequest((request) => request.url().includes('/kx/news?'));
    await openNews(page);
    expect(new URL((await asked).url()).searchParams.get('lang')).toBe('en');

    await expect(cards(page)).toHaveCount(5);
    const first = cards(page).first();
    await expect(first.locator('ion-card-title')).toHaveText('New lesson: adjective endings');
    // 08:30 UTC is 10:30 in Berlin in April.
    await expect(first.locator('ion-card-subtitle')).toHaveText('Apr 14, 2026, 10:30 AM');
    await expect(first.locator('.news-link a')).toHaveAttribute(
      'href',
      'https://kx.quillory.example/lesson/adjectives/adjective-endings',
    );
    // The third item has no link, and no item has a picture.
    await expect(cards(page).nth(2).locator('.news-link')).toHaveCount(0);
    await expect(visibleScreen(page).locator('.news-image')).toHaveCount(0);
    await saveScreenshot(page, testInfo, 'news');
    await page.emulateMedia({ colorScheme: 'dark' });
    await saveScreenshot(page, testInfo, 'news-dark');
  });

  test('shows server text literally and follows only web links', async ({ page }) => {
    // Answers the second item's picture itself, so the failed load does not depend on the network.
    await page.route('https://img.test/**', (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' }),
    );
    await interceptEndpoint(page, addresses().apiUrl, 'news', () => ({
      status: 200,
      body: [
        {
          title: '<i>Markup</i> & more',
          created: '2024-03-04T17:05:00Z',
          text: '<b>bold</b> <img src=x onerror="window.hacked=1"> stays text',
          link: 'javascript:window.hacked=2',
          image_url: 'javascript:window.hacked=3',
        },
        {
          title: 'Broken picture',
          created: 'not a date',
          text: 'plain',
          image_url: 'https://img.test/a.png',
        },
      ],
    }));
    await openNews(page);

    await expect(cards(page)).toHaveCount(2);
    const first = cards(page).first();
    // The tags must appear as characters. The check for b, i and img elements below confirms that
    // none of them was turned into markup.
    await expect(first.locator('ion-card-title')).toHaveText('<i>Markup</i> & more');
    await expect(first.locator('.news-text')).toHaveText(
      '<b>bold</b> <img src=x onerror="window.hacked=1"> stays text',
    );
    await expect(first.locator('b, i, img')).toHaveCount(0);
    // In early March Berlin is one hour ahead of UTC, so 17:05 becomes 6:05 PM. The April date in
    // the first test is two hours ahead because of summer time.
    await expect(first.locator('ion-card-subtitle')).toHaveText('Mar 4, 2024, 6:05 PM');
    // A script address is no link: there is no row to tap and nothing runs.
    await expect(first.locator('.news-link, a')).toHaveCount(0);
    // Clicking the card gives a leftover handler or script address the chance to run before the
    // marker is read at the end.
    await first.click();
    // An unreadable date shows no date, and a picture that does not load leaves no empty frame.
    const second = cards(page).nth(1);
    await expect(second.locator('ion-card-subtitle')).toHaveCount(0);
    await expect(second.locator('.news-image')).toHaveCount(0);
    // Each of the three payloads would set this marker to a number of its own, so undefined means
    // that none of them ran.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  test('says "No data" for an empty list and keeps the spinner when the request fails', async ({ page }) => {
    await interceptEndpoint(page, addresses().apiUrl, 'news', () => ({ status: 200, body: [] }));
    await openNews(page);
    await expect(visibleScreen(page).locator('.no-data')).toHaveText('No data');

    // Takes the page's routes away before the endpoint is stubbed again with a failing answer.
    await page.unrouteAll();
    let attempts = 0;
    await interceptEndpoint(page, addresses().apiUrl, 'news', () => {
      attempts++;
      // A 400 is retried just like the 503 in the feedback journey, so four attempts are expected
      // here as well.
      return { status: 400, body: { detail: 'x' } };
    });
    await openNews(page);
    // The request signing gives up after the third retry (2, 4 and 8 s).
    await expect.poll(() => attempts, { timeout: 25_000 }).toBe(4);
    // The checks below expect that nothing changes. Without this pause they could pass before the
    // screen has dealt with the last failure.
    await page.waitForTimeout(500);
    await expect(visibleScreen(page).locator('ion-spinner')).toBeVisible();
    await expect(visibleScreen(page).locator('.no-data')).toHaveCount(0);
    // The failure is silent on this screen: the spinner stays, and neither an error toast nor the
    // empty-list text appears.
    await expect(page.locator('ion-toast.ion-color-danger')).toHaveCount(0);
  });
});
