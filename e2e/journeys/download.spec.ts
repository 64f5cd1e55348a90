/*
 * Covers the download screen: which platforms and stores it lists for a given set of store links,
 * and where the links lead. The first test takes the links from the running backend, while the
 * second replaces that answer before the page opens. Platforms and their stores are accordions
 * nested in one another, so a test opens the platform's header before it opens an entry inside.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { interceptEndpoint } from '../support/fake-backend';
import { saveScreenshot, screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

/**
 * Expected in both tests, even where the stubbed answer contains no website, so the app must be
 * able to supply this address itself.
 */
const WEBSITE = 'https://kx.quillory.example';

/**
 * The class matters because the store entries inside a section are lib-accordion elements too and
 * would otherwise be counted.
 */
function sections(page: Page): Locator {
  return visibleScreen(page).locator('lib-accordion.section');
}

function section(page: Page, name: string): Locator {
  return visibleScreen(page).locator(`lib-accordion[data-section="${name}"]`);
}

/**
 * A section also contains the headers of its entries. Its own header comes first in document
 * order, so first() picks the right one.
 */
function header(box: Locator): Locator {
  return box.locator('ion-item[slot="header"]').first();
}

async function openDownload(page: Page): Promise<void> {
  await page.goto(`${addresses().appUrl}/download`);
  await waitForShell(page);
  await expect(screenTitle(page)).toHaveText('Download App');
}

test.describe('download', () => {
  test('lists the platforms of the backend’s store links, with their badges and addresses', async ({
    page,
  }, testInfo) => {
    await openDownload(page);
    await expect(visibleScreen(page).locator('.intro')).toHaveText(
      'The Vortana program is a cross-platform program designed to be used on all computer devices.',
    );
    // The reference backend knows Google Play, the App Store and the website.
    await expect(
      sections(page).locator(':scope > ion-accordion-group > ion-accordion > ion-item'),
    ).toHaveText(['Android', 'iOS', 'Web', 'Desktop']);

    const android = section(page, 'android');
    await header(android).click();
    await expect(android.getByText('It can be downloaded from various stores:')).toBeVisible();
    const entries = android.locator('lib-accordion.entry');
    await expect(entries).toHaveCount(1);
    await header(entries.first()).click();
    const badge = entries.first().getByRole('img', { name: 'Get it on Google Play' });
    await expect(badge).toBeVisible();
    await expect(entries.first().locator('a')).toHaveAttribute(
      'href',
      'https://play.google.com/store/apps/details?id=example.quillory.vortana',
    );

    const desktop = section(page, 'desktop');
    await header(desktop).click();
    await expect(desktop.locator('lib-accordion.entry ion-item[slot="header"]')).toHaveText([
      'macOS',
      'Windows',
      'Linux',
    ]);
    await header(desktop.locator('[data-entry="desktop_macos"]')).click();
    await expect(desktop.getByRole('img', { name: 'Get it on App Store' })).toHaveAttribute('width', '180');
    await expect(desktop.locator('[data-entry="desktop_macos"] a')).toHaveAttribute(
      'href',
      'https://apps.apple.com/app/vortana/id0000000000',
    );
    // This entry stays in the list and opens to a notice.
    await header(desktop.locator('[data-entry="desktop_linx"]')).click();
    await expect(desktop.locator('[data-entry="desktop_linx"]')).toContainText('Coming soon...');

    const web = section(page, 'web');
    await header(web).click();
    await expect(web.locator('.web-link a')).toHaveText(WEBSITE);
    await saveScreenshot(page, testInfo, 'download');
    // The colour scheme changes on the open page, so both pictures show the same expanded
    // sections.
    await page.emulateMedia({ colorScheme: 'dark' });
    await saveScreenshot(page, testInfo, 'download-dark');
  });

  test('shows only the stores that have an address, and the website when the answer has none', async ({
    page,
  }) => {
    // Installed before the navigation so that the screen's first request for the links already
    // gets this answer.
    await interceptEndpoint(page, addresses().apiUrl, 's-l', () => ({
      status: 200,
      body: [
        { title: 'myket', link: 'https://myket.example/app/vortana' },
        { title: 'bazar', link: 'javascript:alert(1)' },
        { title: 'elsewhere', link: 'https://elsewhere.example' },
      ],
    }));
    await openDownload(page);
    // Three links go in and two sections come out: myket brings up Android, and the website
    // section is there without a link of its own. The title elsewhere adds no section although its
    // address is an ordinary web address.
    await expect(sections(page)).toHaveCount(2);
    const android = section(page, 'android');
    await header(android).click();
    // The bazar entry is missing because its address is a script and not a web page.
    await expect(android.locator('lib-accordion.entry ion-item[slot="header"]')).toHaveText(['Myket']);
    await header(section(page, 'web')).click();
    await expect(section(page, 'web').locator('.web-link a')).toHaveAttribute('href', WEBSITE);
  });
});
