/*
 * Drives the feedback form twice: once through to a 200 answer, and once against an endpoint that
 * keeps answering 503. The small locator helpers narrow from the visible screen to one form
 * control and then to its input or error text, so both tests address fields by control name. Each
 * test starts from a freshly opened form, fills it and compares what the form, the request and the
 * toast show. The second test has to replace the endpoint before it submits, since its stub also
 * counts the attempts.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';

import { interceptEndpoint } from '../support/fake-backend';
import { saveScreenshot, screenTitle, visibleScreen, waitForShell } from '../support/shell';
import { addresses } from '../support/test-settings';

const THANKS = 'Thank you! Your feedback has been successfully received.';

function field(page: Page, name: 'name' | 'email' | 'text'): Locator {
  return visibleScreen(page).locator(`[formcontrolname="${name}"]`);
}

function input(page: Page, name: 'name' | 'email' | 'text'): Locator {
  // The text field is the only one built on a textarea. Going down to the native element lets
  // fill, focus and the value checks act on the real input rather than on its wrapper.
  return field(page, name).locator(name === 'text' ? 'textarea' : 'input');
}

/** The field's error text, which the toolkit shows only once the field is touched and invalid. */
function error(page: Page, name: 'name' | 'email' | 'text'): Locator {
  return field(page, name).locator('.error-text');
}

function submitButton(page: Page): Locator {
  return visibleScreen(page).locator('ion-button.submit');
}

async function openFeedback(page: Page): Promise<void> {
  await page.goto(`${addresses().appUrl}/feedback`);
  await waitForShell(page);
  await expect(screenTitle(page)).toHaveText('Feedback');
}

test.describe('feedback', () => {
  test('explains each broken rule once the field is left and sends the message to the backend', async ({
    page,
  }, testInfo) => {
    await openFeedback(page);
    await expect(visibleScreen(page).locator('.intro')).toHaveText(
      'Your feedback helps us create a better application for you.',
    );
    // A boolean attribute that is present reads as the empty string, so this means disabled, and
    // the negated form further down means enabled.
    await expect(submitButton(page)).toHaveAttribute('disabled', '');

    // Focus walks from name to email to text and back to name. Each move blurs the field before
    // it, and that blur is what brings out its error, so the order of these steps matters.
    await input(page, 'name').focus();
    await expect(error(page, 'name')).toBeHidden();
    await input(page, 'email').focus();
    await expect(error(page, 'name')).toBeVisible();
    await expect(error(page, 'name')).toHaveText('You must enter a name');
    // The address is already wrong here, but its error has to wait until the field loses focus two
    // steps later.
    await input(page, 'email').fill('no-at-sign.example');
    await expect(error(page, 'email')).toBeHidden();
    await input(page, 'text').focus();
    await expect(error(page, 'email')).toHaveText('The email format is incorrect');
    await expect(error(page, 'email')).toBeVisible();
    await input(page, 'name').focus();
    await expect(error(page, 'text')).toHaveText('You must enter text');
    await expect(error(page, 'text')).toBeVisible();
    await saveScreenshot(page, testInfo, 'feedback-errors');

    await input(page, 'name').fill('Olena');
    // An empty email breaks no rule, unlike an empty name or text: the button is enabled with it.
    await input(page, 'email').fill('');
    // White space counts as content, and the message goes out as typed.
    await input(page, 'text').fill('  Mehr Übungen, bitte!  ');
    await expect(submitButton(page)).not.toHaveAttribute('disabled', '');

    // Both waits are set up before the click and awaited after it. Set up later, they could miss a
    // request that had already gone out.
    const sent = page.waitForRequest(
      (request) => request.url().includes('/kx/feedback') && request.method() === 'POST',
    );
    const received = page.waitForResponse(
      (response) => response.url().includes('/kx/feedback') && response.request().method() === 'POST',
    );
    await submitButton(page).click();
    // The comparison is exact: the spaces around the text must survive, and an empty email is sent
    // as an empty string rather than left out.
    expect((await sent).postDataJSON()).toEqual({
      name: 'Olena',
      email: '',
      text: '  Mehr Übungen, bitte!  ',
    });
    expect((await received).status()).toBe(200);

    await expect(page.locator('ion-toast').filter({ hasText: THANKS })).toBeVisible();
    for (const name of ['name', 'email', 'text'] as const) await expect(input(page, name)).toHaveValue('');
    // An empty name and text would break their rules, so hidden errors show that the form went
    // back to untouched and did not merely lose its values.
    for (const name of ['name', 'email', 'text'] as const) await expect(error(page, name)).toBeHidden();
    await expect(submitButton(page)).toHaveAttribute('disabled', '');
    await saveScreenshot(page, testInfo, 'feedback-sent');

    await page.emulateMedia({ colorScheme: 'dark' });
    await saveScreenshot(page, testInfo, 'feedback-dark');
  });

  test('puts a message that could not be sent back into the form and says so', async ({ page }) => {
    // Counts every request the stub answers, retries included, which is how the test can tell the
    // number of tries.
    let attempts = 0;
    await interceptEndpoint(page, addresses().apiUrl, 'feedback', () => {
      attempts++;
      return { status: 503, body: { type: 'upstream_unavailable' } };
    });
    await openFeedback(page);
    await input(page, 'name').fill('Taras');
    await input(page, 'email').fill('taras@example.org');
    await input(page, 'text').fill('Der Server war weg.');
    await submitButton(page).click();

    // Emptied at once, so another message could be written while this one is on its way.
    await expect(input(page, 'text')).toHaveValue('');
    // The request signing retries three times (2, 4 and 8 s) before the screen hears of the failure.
    await expect(
      page.locator('ion-toast.ion-color-danger').filter({ hasText: 'the server is currently unavailable' }),
    ).toBeVisible({ timeout: 25_000 });
    // One first try and three retries make four. The pauses between them add up to 2 + 4 + 8 = 14
    // s, which the 25 s limit above leaves room for.
    expect(attempts).toBe(4);
    await expect(input(page, 'name')).toHaveValue('Taras');
    await expect(input(page, 'email')).toHaveValue('taras@example.org');
    await expect(input(page, 'text')).toHaveValue('Der Server war weg.');
    await expect(submitButton(page)).not.toHaveAttribute('disabled', '');
  });
});
