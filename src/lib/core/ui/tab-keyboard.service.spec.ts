/*
 * Checks how window resizes become the keyboard state and the root style variable, on a native
 * platform and in a browser. start() runs the app initializer for a given platform and returns the
 * service; the tests then set the focus flag and dispatch resizes, whose effects can be read at
 * once because events and Subject deliver synchronously.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PLATFORM_CLASSIFICATION, type PlatformClassification } from '../platform/platform-classification';
import { TabKeyboardService, provideKeyboardRule } from './tab-keyboard.service';

const browser: PlatformClassification = { ios: false, android: false, desktop: true, native: false };
const nativeAndroid: PlatformClassification = { ios: false, android: true, desktop: false, native: true };

describe('the keyboard rule', () => {
  const visibility = () => document.documentElement.style.getPropertyValue('--keyboard-visibility');

  async function start(platform: PlatformClassification): Promise<TabKeyboardService> {
    TestBed.configureTestingModule({
      providers: [provideKeyboardRule(), { provide: PLATFORM_CLASSIFICATION, useValue: platform }],
    });
    // The rule subscribes to resizes inside an initializer, so a resize sent earlier would go
    // unheard.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return TestBed.inject(TabKeyboardService);
  }

  // The root element outlives each test; a leftover "inherit" would fail the browser case, which
  // expects no value.
  beforeEach(() => document.documentElement.style.removeProperty('--keyboard-visibility'));

  it('turns the keyboard state on at the first resize with a focused field and off at the next', async () => {
    const keyboard = await start(nativeAndroid);
    const published: boolean[] = [];
    keyboard.keyboardState.subscribe((open) => published.push(open));

    keyboard.keyboardFocus = true;
    window.dispatchEvent(new Event('resize'));
    expect(visibility()).toBe('none');
    window.dispatchEvent(new Event('resize'));
    expect(visibility()).toBe('inherit');
    keyboard.keyboardFocus = false;
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));

    // With focus the two resizes toggle to true and back to false; without it each one publishes
    // false again.
    expect(published).toEqual([true, false, false, false]);
    expect(visibility()).toBe('inherit');
  });

  it('is not applied in a browser', async () => {
    const keyboard = await start(browser);
    keyboard.keyboardFocus = true;
    window.dispatchEvent(new Event('resize'));
    expect(keyboard.keyboardStateValue).toBe(false);
    expect(visibility()).toBe('');
  });
});
