/*
 * Checks the record that buildAppEnvironment makes, the two sets of shared defaults and the
 * package data. One record is built for the whole block and shared by the cases that only read it;
 * the case on overriding builds its own. Many expectations pin literal values, so a wanted change
 * to a default has to be repeated here.
 */
import { commonEnvironmentDev, commonEnvironmentProd } from '../../lib/core/config/common-environment';
import { appEnvironmentValues } from './app-environment-values';
import { buildAppEnvironment } from './build-app-environment';
import { packageInfo } from './package-info';

describe('buildAppEnvironment', () => {
  const environment = buildAppEnvironment(commonEnvironmentProd, appEnvironmentValues, 'example.org');

  it('derives baseUrl with exactly one trailing slash and websiteUrl without one', () => {
    expect(environment.baseUrl).toBe(`${commonEnvironmentProd.baseCommonUrl}kx/`);
    expect(environment.baseUrl.endsWith('//')).toBe(false);
    expect(environment.websiteUrl).toBe('https://kx.example.org');
  });

  it('derives the addresses after the merge, so an overridden root and app code match', () => {
    const sibling = buildAppEnvironment(
      { ...commonEnvironmentProd, baseCommonUrl: 'https://api.test/' },
      { ...appEnvironmentValues, appName: 'tq' },
      'example.org',
    );
    expect(sibling.baseUrl).toBe('https://api.test/tq/');
    expect(sibling.websiteUrl).toBe('https://tq.example.org');
  });

  it('keeps the shared defaults and lays the app values over them', () => {
    expect(environment.production).toBe(true);
    expect(environment.pronunciationBlackList).toEqual(['fa']);
    expect(environment.appStartTimes).toBe(10);
    expect(environment.showDownloadPage).toBe(true);
    expect(environment.statusbarBackgroundColor).toBe('#0057b7');
    expect(environment.storeName).toBe('google-play');
    // Optional among the app values and not set there, so this also shows that the defaults leave
    // it undefined.
    expect(environment.ifTranslateSentences).toBeUndefined();
  });

  it('keeps the order of the language lists: German first', () => {
    expect(environment.languages).toEqual(['de', 'uk', 'en']);
    expect(environment.languagesInfos.map((info) => info.code)).toEqual(['de', 'uk']);
    expect(environment.languagesInfos[1].icon).toBe('🇺🇦');
  });

  it('lists the voices in the shared order with the Arabic tags differing', () => {
    // Object.keys keeps the order of insertion for such keys, so a reordered list fails as well as
    // a missing voice.
    expect(Object.keys(environment.locale)).toEqual([
      'de',
      'en',
      'tr',
      'ar',
      'zh-cn',
      'pl',
      'ro',
      'ru',
      'es',
      'hi',
      'uk',
    ]);
    expect(environment.locale['ar'].web.code).toBe('ar-AR');
    expect(environment.locale['ar'].cap.code).toBe('ar-001');
    expect(environment.locale['hi'].web.rate).toBe(0.5);
  });

  it('differs between production and development defaults only in production and the API root', () => {
    const { production: p1, baseCommonUrl: u1, ...prodRest } = commonEnvironmentProd;
    const { production: p2, baseCommonUrl: u2, ...devRest } = commonEnvironmentDev;
    expect([p1, p2]).toEqual([true, false]);
    // The closing slash matters because appName is appended directly to this root.
    expect(u2).toMatch(/^http:\/\/[^/]+:8000\/$|^https?:\/\/.+\/$/);
    expect(u1.endsWith('/')).toBe(true);
    expect(prodRest).toEqual(devRest);
  });

  it('carries the package version and name', () => {
    expect(packageInfo).toEqual({ name: 'Vortana', version: '1.20.1' });
  });
});
