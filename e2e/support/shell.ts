import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { type Locator, type Page, type TestInfo, expect } from '@playwright/test';

import { SCREENSHOTS_DIR } from './test-settings';

/** The screen the router shows now: Ionic keeps the other screens of the stack hidden in the DOM. */
export function visibleScreen(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

export function screenTitle(page: Page): Locator {
  return visibleScreen(page).locator('ion-header ion-title');
}

export function menuItems(page: Page): Locator {
  return page.locator('ion-menu .menu-item');
}

export async function waitForShell(page: Page): Promise<void> {
  await expect(screenTitle(page)).toBeVisible();
  // Texts arrive after start-up; a title still showing its key is not a finished screen.
  await expect(screenTitle(page)).not.toHaveText(/^\s*[a-zA-Z]+\.[a-zA-Z.]+\s*$/);
}

export function isPhone(testInfo: TestInfo): boolean {
  return testInfo.project.name === 'phone';
}

/** On a phone the menu slides in from the header's menu button; on a wide screen it stands beside the content. */
export async function showMenu(page: Page, testInfo: TestInfo): Promise<void> {
  if (isPhone(testInfo)) {
    await visibleScreen(page).locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  }
  await expect(menuItems(page).first()).toBeVisible();
}

export async function menuLabels(page: Page): Promise<string[]> {
  return (await menuItems(page).locator('ion-label').allTextContents()).map((text) => text.trim());
}

export async function saveScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS_DIR, { recursive: true });
  // Let menu and page transitions come to rest, so the picture shows the finished layout.
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(SCREENSHOTS_DIR, `${testInfo.project.name}-${name}.png`) });
}

/**
 * Runs the key presses that move the focus to `target` until the toolkit shows its keyboard focus ring there. The
 * toolkit starts watching the keyboard only once the browser is idle after start-up, so on a busy machine the
 * first press may come too early.
 */
export async function focusWithKeyboard(target: Locator, presses: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await presses();
    await expect(target).toHaveClass(/ion-focused/, { timeout: 1000 });
  }).toPass();
}
