/*
 * Pins down how environment variables become server settings. The variables are passed in as a
 * plain object, so no server is started and `process.env` stays unchanged. Refusal happens in two
 * stages: `settingsFromEnvironment` rejects unusable numbers and choices itself, while a malformed
 * minimum app version passes through it and is refused by `resolveSettings`.
 */
import { describe, expect, it } from 'vitest';
import { resolveSettings } from '../src/app/build-server';
import { settingsFromEnvironment } from '../src/config/server-settings';

describe('settings from the environment', () => {
  it('starts with the documented defaults', () => {
    const settings = settingsFromEnvironment({});
    expect(settings).toMatchObject({
      port: 8000,
      host: '127.0.0.1',
      minAppVersion: '1.0.0',
      clockSkewMinutes: 5,
      wrapMode: 'dictionary',
      rateLimitWindowSeconds: 60,
      corsOrigins: [],
      testHooks: false,
    });
    expect(settings.salt).toHaveLength(88);
    // Either path separator is accepted, so the check holds on Windows too.
    expect(settings.databasePath).toMatch(/server[/\\]data[/\\]vortana\.sqlite$/);
    expect(settings.translationUpstream).toBeUndefined();
    expect(settings.checkerUpstream).toBeUndefined();
  });

  it('reads every documented variable', () => {
    const settings = settingsFromEnvironment({
      PORT: '9001',
      HOST: '0.0.0.0',
      VORTANA_SIGNING_SALT: 'other-salt',
      MIN_APP_VERSION: '1.21.0',
      CLOCK_SKEW_MINUTES: '2',
      WRAP_RESPONSES: 'all',
      DATABASE_PATH: '/tmp/elsewhere.sqlite',
      CORS_ORIGINS: 'https://app.example.org/, capacitor://localhost',
      RATE_LIMIT_TRANSLATE: '7',
      RATE_LIMIT_GERMAN_TEXT_CHECKER: '3',
      RATE_LIMIT_WINDOW_SECONDS: '10',
      AI_CHECKER_UPSTREAM_URL: 'https://llm.example/v1',
      AI_CHECKER_UPSTREAM_API_KEY: 'key',
      TRANSLATE_UPSTREAM_URL: 'https://mt.example',
    });
    // Numeric strings come out as numbers. `CORS_ORIGINS` is split at the comma and trimmed, and
    // the first origin loses its trailing slash, as browsers send an origin without one. No
    // variable above sets the checker's `model`, so that value is a default.
    expect(settings).toMatchObject({
      port: 9001,
      host: '0.0.0.0',
      salt: 'other-salt',
      minAppVersion: '1.21.0',
      clockSkewMinutes: 2,
      wrapMode: 'all',
      databasePath: '/tmp/elsewhere.sqlite',
      corsOrigins: ['https://app.example.org', 'capacitor://localhost'],
      rateLimitWindowSeconds: 10,
      checkerUpstream: { url: 'https://llm.example/v1', apiKey: 'key', model: 'gpt-4o-mini' },
      translationUpstream: { url: 'https://mt.example' },
    });
    // No variable above mentions `feedback`, so its 10 is the default limit, which stays in place
    // beside the two overridden ones.
    expect(settings.rateLimits).toMatchObject({ translate: 7, 'german-text-checker': 3, feedback: 10 });
  });

  it.each([
    ['WRAP_RESPONSES', 'everything'],
    ['PORT', 'eighty'],
    ['CLOCK_SKEW_MINUTES', '-1'],
    ['LOG_LEVEL', 'loud'],
  ])('refuses %s=%s instead of starting with a guess', (name, value) => {
    // `toThrow` with a string looks for a substring, so the message has to name the offending
    // variable.
    expect(() => settingsFromEnvironment({ [name]: value })).toThrow(name);
  });

  it('refuses a minimum app version that is no version number, which would let every app through', () => {
    // This call must succeed with `latest`; if it threw, the test would fail before reaching its
    // expectation.
    const settings = settingsFromEnvironment({ MIN_APP_VERSION: 'latest' });
    expect(() => resolveSettings(settings)).toThrow('latest');
  });
});
