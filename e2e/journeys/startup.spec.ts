/*
 * Follows the app from its first request to a usable screen: the signed version check, the
 * redirect to the word screen, the menu in two builds, unknown addresses, and the launch frame
 * shown before scripts arrive. Listeners and routes are set up ahead of page.goto, since much of
 * what is checked happens during loading. Menu tests open the menu with showMenu and compare its
 * labels with PRODUCTION_MENU, while expectSigned holds the common checks for backend requests.
 */
import { type Request, type Route, expect, test } from '@playwright/test';

import { textContrast } from '../support/contrast';
import { TEST_MAKER_NAME, addresses } from '../support/test-settings';
import {
  menuItems,
  menuLabels,
  saveScreenshot,
  screenTitle,
  showMenu,
  visibleScreen,
  waitForShell,
} from '../support/shell';

/**
 * Order matters, as the labels are compared as a whole list. The length also serves as the
 * expected number of icons, and the development build must show the same entries around its extra
 * one.
 */
const PRODUCTION_MENU = [
  'Translation',
  'Practice',
  'Lesson',
  'Word Examples',
  'News',
  'Download App',
  'Settings',
  'Feedback',
  'Share App',
  'About the App',
];

/**
 * Checks that the signing fields are present and well formed, not that the signature is right;
 * that is left to the backend's status in the version check.
 */
function expectSigned(request: Request): void {
  const url = new URL(request.url());
  expect(url.searchParams.get('FrontendVersion')).toBe('1.20.1');
  expect(url.searchParams.get('platform')).toBe('web');
  // Anchored at both ends: date and time down to the minute, with no seconds or time zone.
  expect(url.searchParams.get('timestamp')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  expect(url.searchParams.get('timestampL')).toBeTruthy();
  // Playwright reports header names in lower case, so the key must be written that way.
  expect(request.headers()['authorization']).toMatch(/^token \S+$/);
}

test.describe('start-up', () => {
  test('checks the version with a signed request and opens on the word tab', async ({ page }) => {
    const { appUrl, apiUrl } = addresses();
    const backendRequests: Request[] = [];
    page.on('request', (request) => {
      // Preflight requests are left out because they do not carry the authorization header
      // themselves.
      if (request.url().startsWith(apiUrl) && request.method() !== 'OPTIONS') backendRequests.push(request);
    });
    // Waiting starts before goto, since the check is sent while the page loads. The path is
    // appended directly, so apiUrl has to end with a slash.
    const versionCheck = page.waitForResponse((response) =>
      response.url().startsWith(`${apiUrl}kx/check-version`),
    );

    await page.goto(`${appUrl}/`);
    const answer = await versionCheck;
    // The backend verifies the token with the test salt: a 200 means the signature is right, not just present.
    expect(answer.status()).toBe(200);
    expectSigned(answer.request());

    // The root address has to lead on to the word screen's own path.
    await expect(page).toHaveURL(`${appUrl}/translate`);
    await waitForShell(page);
    await expect(screenTitle(page)).toHaveText('Translation');
    await expect(page.locator('ion-tab-button ion-label')).toHaveText([
      'Word',
      'Sentence',
      'AI',
      'Saved',
      'History',
    ]);
    await expect(page).toHaveTitle('Vortana');

    // Looks at the popup requests collected so far; having none is accepted, since their timing is
    // not fixed.
    for (const request of backendRequests.filter((r) => r.url().includes('/popup-message'))) {
      expectSigned(request);
    }
  });

  test('lists the ten menu entries in order in the production build', async ({ page }, testInfo) => {
    await page.goto(`${addresses().appUrl}/translate`);
    await waitForShell(page);
    await showMenu(page, testInfo);
    expect(await menuLabels(page)).toEqual(PRODUCTION_MENU);
    await expect(page.locator('ion-menu .menu-name')).toHaveText('Vortana');
    await expect(page.locator('ion-menu .brand-notice')).toHaveText(TEST_MAKER_NAME);
    await expect(page.locator('ion-menu .brand-notice')).toHaveAttribute('href', /^https?:\/\//);
    // hasText matches part of the text regardless of case, so the word must not occur in a second
    // entry.
    await expect(menuItems(page).filter({ hasText: 'Translation' })).toHaveClass(/selected/);
    await saveScreenshot(page, testInfo, 'menu-en');
  });

  test('draws every menu icon from the bundled set, without asking the server for an icon file', async ({
    page,
  }, testInfo) => {
    // ionicons fetches /svg/<name>.svg for a name that was not registered before the icon was shown.
    const iconFiles: string[] = [];
    page.on('request', (request) => {
      // Tests the pathname alone, so a query string after .svg would not hide a request from the
      // pattern.
      if (/\/svg\/[^/]+\.svg$/.test(new URL(request.url()).pathname)) iconFiles.push(request.url());
    });
    await page.goto(`${addresses().appUrl}/translate`);
    await waitForShell(page);
    await showMenu(page, testInfo);
    const icons = page.locator('ion-menu .menu-item ion-icon');
    await expect(icons).toHaveCount(PRODUCTION_MENU.length);
    // Each icon has its picture once the set is registered: a name, and the drawing in its shadow root.
    await expect
      .poll(() =>
        icons.evaluateAll((elements) =>
          elements.filter(
            (icon) => !!icon.getAttribute('name') && !!icon.shadowRoot?.querySelector('.icon-inner svg'),
          ),
        ),
      )
      .toHaveLength(PRODUCTION_MENU.length);
    // The popup message of the start and the tab bar have had their time as well.
    await page.waitForTimeout(500);
    // The pause above is needed because an empty list would satisfy this at once, before a late
    // icon had a chance to ask for its file.
    expect(iconFiles).toEqual([]);
  });

  test('navigates from the menu as a new root and marks only the exact path', async ({ page }, testInfo) => {
    const { appUrl } = addresses();
    await page.goto(`${appUrl}/translate`);
    await waitForShell(page);
    await showMenu(page, testInfo);
    await menuItems(page).filter({ hasText: 'Practice' }).click();
    await expect(page).toHaveURL(`${appUrl}/practice`);
    await expect(screenTitle(page)).toHaveText('Practice Groups');
    await expect(menuItems(page).filter({ hasText: 'Practice' })).toHaveClass(/selected/);
    // Together with the check above this means that Translation has lost its mark and Practice
    // alone carries one.
    await expect(page.locator('ion-menu .menu-item.selected')).toHaveCount(1);

    // This address lies below /practice but is not equal to it. Were entries matched by prefix,
    // Practice would be marked here.
    await page.goto(`${appUrl}/practice/verbs`);
    await waitForShell(page);
    await expect(page.locator('ion-menu .menu-item.selected')).toHaveCount(0);
  });

  test('shows the header shortcuts to practice and lessons', async ({ page }) => {
    const { appUrl } = addresses();
    await page.goto(`${appUrl}/translate`);
    await waitForShell(page);
    const shortcuts = visibleScreen(page).locator('lib-header-shortcuts');
    await shortcuts.locator('.shortcuts-toggle').click();
    await expect(shortcuts.locator('.shortcut')).toHaveCount(2);
    await shortcuts.locator('.shortcut[data-url="/lesson"]').click();
    await expect(page).toHaveURL(`${appUrl}/lesson`);
    await expect(screenTitle(page)).toHaveText('Lesson Groups');
  });

  test('offers the trainer as the fourth of eleven entries in a development build', async ({
    page,
  }, testInfo) => {
    // The development build is served at its own address, next to the production one.
    const { devAppUrl } = addresses();
    await page.goto(`${devAppUrl}/settings`);
    await waitForShell(page);
    await showMenu(page, testInfo);
    const labels = await menuLabels(page);
    expect(labels).toHaveLength(11);
    expect(labels[3]).toBe('Personal Word Trainer');
    // Index 3 is the fourth place. With the trainer taken out, the rest must equal the production
    // menu, order included.
    expect(labels.filter((label) => label !== 'Personal Word Trainer')).toEqual(PRODUCTION_MENU);

    // This app has no trainer screen: the entry opens the word screen rather than an empty one.
    await menuItems(page).filter({ hasText: 'Personal Word Trainer' }).click();
    await expect(page).toHaveURL(`${devAppUrl}/translate`);
    await expect(screenTitle(page)).toHaveText('Translation');
  });

  test('opens the word screen for an address that has no screen', async ({ page }, testInfo) => {
    const { appUrl } = addresses();
    const errors: string[] = [];
    // Collects uncaught exceptions from all the loads below; a redirect that ends on the right
    // screen but throws on the way still fails the test.
    page.on('pageerror', (error) => errors.push(error.message));
    // Three shapes of unknown address: one segment, two segments, and a deeper path with a query.
    // The URL is compared in full, so the query has to be gone after the redirect.
    for (const path of ['/trainer', '/x/y', '/no/such/screen?word=Haus']) {
      await page.goto(`${appUrl}${path}`);
      await expect(page).toHaveURL(`${appUrl}/translate`);
      await waitForShell(page);
      await expect(screenTitle(page)).toHaveText('Translation');
      await expect(visibleScreen(page).locator('lib-searchbar')).toBeVisible();
    }
    await showMenu(page, testInfo);
    await expect(menuItems(page).filter({ hasText: 'Translation' })).toHaveClass(/selected/);
    expect(errors).toEqual([]);
  });
});

test.describe('in dark mode', () => {
  // Applies to the browser context of each test in this group, so the page is dark from its first
  // paint.
  test.use({ colorScheme: 'dark' });

  test('follows the system with the dark palette', async ({ page }, testInfo) => {
    await page.goto(`${addresses().appUrl}/settings`);
    await waitForShell(page);
    // Takes the computed value, which includes what stylesheets set, and trims it because a custom
    // property may keep the white space around its value.
    const colour = (name: string) =>
      page.evaluate(
        (variable) => getComputedStyle(document.documentElement).getPropertyValue(variable).trim(),
        name,
      );
    expect(await colour('--ion-background-color')).toBe('#121212');
    expect(await colour('--ion-color-primary')).toBe('#2873d6');
    expect(await colour('--ion-color-secondary')).toBe('#ffd700');
    await showMenu(page, testInfo);
    for (const text of [page.locator('ion-menu .brand-notice'), page.locator('ion-menu .menu-name')]) {
      expect(await textContrast(text)).toBeGreaterThanOrEqual(4.5);
    }
    await saveScreenshot(page, testInfo, 'menu-dark');
  });
});

test.describe('the launch frame', () => {
  // Turns a six-digit hex colour into the form getComputedStyle reports, taking two digits each
  // from positions 1, 3 and 5: #2873d6 becomes rgb(40, 115, 214). Short forms such as #fff would
  // not work.
  const rgb = (hex: string): string =>
    `rgb(${[1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16)).join(', ')})`;

  // Creates one test per theme, so a failure names the scheme concerned.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`is painted before any script has arrived, in the ${colorScheme} theme's colours`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme });
      const held: Route[] = [];
      // The routes are kept without being answered, which leaves the scripts pending and the page
      // as plain HTML and CSS.
      await page.route('**/*.js', (route) => void held.push(route));
      // Returns as soon as the navigation is committed. Waiting for the load event, the default,
      // would hang on the scripts being held.
      await page.goto(`${addresses().appUrl}/translate`, { waitUntil: 'commit' });
      const frame = page.locator('#launch-frame');
      await expect(frame).toBeVisible();
      // Shows that the page did ask for a script and is still without it when the colours are
      // read.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      // Has to be read while the scripts are held, because the frame is removed once the app has
      // started.
      const painted = await frame.evaluate((element) => ({
        page: getComputedStyle(element).backgroundColor,
        bar: getComputedStyle(element.querySelector('.launch-bar')!).backgroundColor,
      }));

      // Taking the route away lets the held scripts through.
      await page.unroute('**/*.js');
      await waitForShell(page);
      // The app's own theme can be asked for only now that it runs. Comparing with it, not with
      // fixed colours, makes the test fail if the frame and the theme drift apart.
      const theme = await page.evaluate(() => {
        const style = getComputedStyle(document.documentElement);
        return {
          page: style.getPropertyValue('--ion-background-color').trim(),
          bar: style.getPropertyValue('--ion-color-primary').trim(),
        };
      });
      expect(painted).toEqual({ page: rgb(theme.page), bar: rgb(theme.bar) });
    });
  }

  test('gives way once the first screen stands, on the word screen and on a deep link', async ({ page }) => {
    for (const path of ['/translate', '/settings']) {
      await page.goto(`${addresses().appUrl}${path}`);
      await waitForShell(page);
      // The frame must be gone from the DOM, not just covered by the screen.
      await expect(page.locator('#launch-frame')).toHaveCount(0);
      // Ionic puts this class on a page it keeps hidden until it is ready to be shown; one left
      // behind would mean a screen that never appeared.
      await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
    }
  });
});
