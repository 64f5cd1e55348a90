/*
 * Covers what the web sink decides before it loads Firebase: whether a configuration is complete,
 * and the refusal when it is not.
 */
import { describe, expect, it } from 'vitest';

import type { FirebaseConfig } from '../config/environment';
import { FirebaseWebAnalyticsSink, isAnalyticsConfigured } from './analytics-sink';

const configured: FirebaseConfig = {
  apiKey: 'key',
  authDomain: 'example.firebaseapp.com',
  projectId: 'example',
  storageBucket: '',
  messagingSenderId: '1',
  appId: '1:1:web:1',
  measurementId: 'G-1',
};

describe('web analytics sink', () => {
  // Each failing row lacks a different one of the three values the check reads, so losing any one
  // condition is noticed.
  it.each([
    ['a full configuration', configured, true],
    ['no api key', { ...configured, apiKey: '' }, false],
    ['no app id', { ...configured, appId: '' }, false],
    ['no measurement id', { ...configured, measurementId: '' }, false],
  ])('counts %s as configured: %s', (_, config, expected) => {
    expect(isAnalyticsConfigured(config)).toBe(expected);
  });

  it('refuses to start without a configuration, before anything is fetched', async () => {
    const sink = new FirebaseWebAnalyticsSink();
    // `initialize` is async, so its throw arrives as a rejected promise.
    await expect(sink.initialize({ ...configured, apiKey: '' })).rejects.toThrow(
      'No analytics configuration',
    );
  });
});
