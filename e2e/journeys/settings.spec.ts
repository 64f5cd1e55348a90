import { type Page, expect, test } from '@playwright/test';

import { addresses } from '../support/test-settings';
import {
  menuLabels,
  saveScreenshot,
  screenTitle,
  showMenu,
  visibleScreen,
  waitForShell,
} from '../support/shell';

async function openSettings(page: Page): Promise<void> {
  await page.goto(`${addresses().appUrl}/settings`);
  await waitForShell(page);
}

function rootVariable(page: Page, name: string): Promise<string> {
  return page.evaluate((variable) => document.documentElement.style.getPropertyValue(variable), name);
}

async function chooseLanguage(page: Page, name: string): Promise<void> {
  await visibleScreen(page).locator('ion-select').click();
  const popover = page.locator('ion-popover');
  await expect(popover).toBeVisible();
  await popover.getByRole('radio', { name }).click();
  await expect(popover).toHaveCount(0);
}

test.describe('settings', () => {
  test('switches the texts to Ukrainian at once and keeps them after a reload', async ({
    page,
  }, testInfo) => {
    await openSettings(page);
    await expect(screenTitle(page)).toHaveText('Settings');
    await visibleScreen(page).locator('ion-select').click();
    await expect(page.locator('ion-popover ion-radio')).toHaveText(['Ukrainian', 'English', 'German']);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await chooseLanguage(page, 'Ukrainian');
    await expect(screenTitle(page)).toHaveText('Налаштування');
    await expect(visibleScreen(page).locator('ion-toggle')).toHaveText('Вібрація під час натискання');
    await showMenu(page, testInfo);
    expect((await menuLabels(page))[0]).toBe('Переклад');
    await saveScreenshot(page, testInfo, 'settings-uk');

    await page.reload();
    await waitForShell(page);
    await expect(screenTitle(page)).toHaveText('Налаштування');
    await visibleScreen(page).locator('ion-select').click();
    await expect(page.locator('ion-popover ion-radio')).toHaveText(['Українська', 'Англійська', 'Німецька']);
  });

  test('shows German texts when German is chosen', async ({ page }, testInfo) => {
    await openSettings(page);
    await chooseLanguage(page, 'German');
    await expect(screenTitle(page)).toHaveText('Einstellungen');
    await page.goto(`${addresses().appUrl}/translate`);
    await waitForShell(page);
    await expect(page.locator('ion-tab-button').first()).toContainText(/\S/);
    await showMenu(page, testInfo);
    expect((await menuLabels(page))[0]).toBe('Übersetzung');
    await saveScreenshot(page, testInfo, 'menu-de');
  });

  test('applies the font size at once and keeps it after a reload', async ({ page }) => {
    await openSettings(page);
    expect(await rootVariable(page, '--app-font-size')).toBe('16px');
    const knob = visibleScreen(page).locator('ion-range').locator('.range-knob-handle');
    await knob.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => rootVariable(page, '--app-font-size')).toBe('18px');
    expect(await rootVariable(page, '--app-header-size')).toBe('23px');
    expect(await rootVariable(page, '--font-line-height')).toBe('1.16');
    const bodySize = () => page.evaluate(() => getComputedStyle(document.body).fontSize);
    expect(await bodySize()).toBe('18px');

    await page.reload();
    await waitForShell(page);
    await expect.poll(() => rootVariable(page, '--app-font-size')).toBe('18px');
    await expect(visibleScreen(page).locator('.font-size-value')).toHaveText('18px');

    await visibleScreen(page).locator('.reset-button').click();
    await expect.poll(() => rootVariable(page, '--app-font-size')).toBe('16px');
    await expect(visibleScreen(page).locator('.font-size-value')).toHaveText('16px');
  });

  test('keeps vibration switched off after a reload', async ({ page }) => {
    await openSettings(page);
    const toggle = () => visibleScreen(page).locator('ion-toggle');
    await expect(toggle()).toHaveAttribute('aria-checked', 'true');
    await toggle().click();
    await expect(toggle()).toHaveAttribute('aria-checked', 'false');

    await page.reload();
    await waitForShell(page);
    await expect(toggle()).toHaveAttribute('aria-checked', 'false');
  });
});
