/*
 * Checks that the word search finds the intended German word in spite of a typing slip, the wrong
 * keyboard layout or a compound it does not know. Each test opens the word screen anew and types
 * into the search bar, then reads the suggestions, the resulting cards or both. The expected words
 * and translations come from the backend's dictionary, as nothing is stubbed here.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

function field(page: Page): Locator {
  return visibleScreen(page).locator('lib-searchbar ion-searchbar input');
}

function suggestions(page: Page): Locator {
  return visibleScreen(page).locator('lib-searchbar .suggestion');
}

function cards(page: Page): Locator {
  return visibleScreen(page).locator('ion-card.card');
}

async function openWordTab(page: Page): Promise<void> {
  await page.goto(`${addresses().appUrl}/translate`);
  await waitForShell(page);
}

test.describe('a forgiving search bar', () => {
  test('offers the word meant for one with a typing slip and shows its cards', async ({ page }) => {
    await openWordTab(page);
    await field(page).click();
    // Typed key by key, so the search bar receives input events as it would from a person.
    await field(page).pressSequentially('Katse');
    const katze = suggestions(page).filter({ hasText: 'Katze' });
    await expect(katze.first()).toBeVisible();
    await katze.first().click();
    await expect(cards(page).first().locator('.headword')).toHaveText('Katze');
    await expect(cards(page).first().locator('.body-text')).toContainText('кішка');
  });

  test('reads German typed with the Ukrainian layout on', async ({ page }) => {
    await openWordTab(page);
    await field(page).click();
    // Read by key position, л, ф, е and я are k, a, t and z, so this is "katz". The у added below
    // is e, which completes "katze".
    await field(page).pressSequentially('лфея');
    await expect(suggestions(page).filter({ hasText: 'Katze' }).first()).toBeVisible();
    await field(page).fill('лфеяу');
    await field(page).press('Enter');
    await expect(cards(page).first().locator('.headword')).toHaveText('Katze');
  });

  test('splits an unknown compound into known words and gives it the gender of its last part', async ({
    page,
  }) => {
    await openWordTab(page);
    await field(page).fill('Zahnbürste');
    await field(page).press('Enter');
    const first = cards(page).first();
    await expect(first.locator('.headword')).toHaveText('Zahnbürste');
    await expect(first.locator('.body-text')).toContainText('Zahn + Bürste');
    await expect(first.locator('.body-text')).toContainText('die Zahnbürste');
    // The pattern is anchored because "Zahnbürste" contains "Zahn" too. Only a card for the part
    // itself counts.
    await expect(cards(page).locator('.headword', { hasText: /^\s*Zahn\s*$/ })).toHaveCount(1);
  });
});
