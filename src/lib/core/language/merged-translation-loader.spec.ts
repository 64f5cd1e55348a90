/*
 * Tests which files MergedTranslationLoader requests for a language, how it joins them, and how a
 * prefetched answer is handed on. The mocked backend records each request and answers only when a
 * test flushes it, so the tests control whether an answer comes before or after the texts are
 * asked for. `expectOne` fails on zero or several matching requests, which is how duplicate
 * fetches are caught.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MergedTranslationLoader } from './merged-translation-loader';

describe('MergedTranslationLoader', () => {
  let loader: MergedTranslationLoader;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    loader = TestBed.inject(MergedTranslationLoader);
    backend = TestBed.inject(HttpTestingController);
  });

  // Any request a test did not expect makes it fail here, including one sent by a prefetch.
  afterEach(() => backend.verify());

  // German and English are the languages with a shared file. Both requests go out on subscribing,
  // and the merged tree is emitted once the second answer is in.
  it.each(['de', 'en'])('merges the app’s %s texts over the shared ones', (lang) => {
    let texts: unknown;
    loader.getTranslation(lang).subscribe((tree) => (texts = tree));
    backend.expectOne(`/assets/i18n/${lang}.json`).flush({ card: { englishMeaning: 'English Explanation' } });
    backend
      .expectOne(`/tr/${lang}.json`)
      .flush({ card: { englishMeaning: 'English Meaning', typeNoun: 'Noun' } });
    expect(texts).toEqual({ card: { englishMeaning: 'English Explanation', typeNoun: 'Noun' } });
  });

  it('loads Ukrainian from the app’s file alone', () => {
    let texts: unknown;
    loader.getTranslation('uk').subscribe((tree) => (texts = tree));
    backend.expectOne('/assets/i18n/uk.json').flush({ menu: { name: 'Vortana' } });
    backend.expectNone('/tr/uk.json');
    expect(texts).toEqual({ menu: { name: 'Vortana' } });
  });

  // `forkJoin` errors as soon as one source does, so the app's texts that did arrive are dropped
  // instead of being shown without the shared ones.
  it('fails the whole language when one of its two files is missing', () => {
    let failed = false;
    loader.getTranslation('de').subscribe({ error: () => (failed = true) });
    backend.expectOne('/assets/i18n/de.json').flush({ menu: { name: 'Vortana' } });
    backend.expectOne('/tr/de.json').flush(null, { status: 404, statusText: 'Not Found' });
    expect(failed).toBe(true);
  });

  describe('prefetch', () => {
    // The second `prefetch` finds the language already in the map and returns. The answer arrives
    // before anyone asks for the texts, so it must be replayed to the later subscriber.
    it('hands the prefetched answer to the next request without asking again', () => {
      loader.prefetch('uk');
      loader.prefetch('uk');
      backend.expectOne('/assets/i18n/uk.json').flush({ menu: { name: 'Вортана' } });
      let texts: unknown;
      loader.getTranslation('uk').subscribe((tree) => (texts = tree));
      backend.expectNone('/assets/i18n/uk.json');
      expect(texts).toEqual({ menu: { name: 'Вортана' } });
    });

    it('lets a request join a prefetch still on its way', () => {
      loader.prefetch('de');
      let texts: unknown;
      loader.getTranslation('de').subscribe((tree) => (texts = tree));
      backend.expectOne('/assets/i18n/de.json').flush({ menu: { name: 'Vortana' } });
      backend.expectOne('/tr/de.json').flush({ card: { typeNoun: 'Nomen' } });
      expect(texts).toEqual({ menu: { name: 'Vortana' }, card: { typeNoun: 'Nomen' } });
    });

    // The failed entry is still in the map when `getTranslation` takes it. `shareReplay` resets on
    // an error, so subscribing again runs the request anew rather than repeating the 503.
    it('asks again for a language whose prefetch failed', () => {
      loader.prefetch('uk');
      backend.expectOne('/assets/i18n/uk.json').flush(null, { status: 503, statusText: 'Unavailable' });
      let texts: unknown;
      loader.getTranslation('uk').subscribe((tree) => (texts = tree));
      backend.expectOne('/assets/i18n/uk.json').flush({ menu: { name: 'Вортана' } });
      expect(texts).toEqual({ menu: { name: 'Вортана' } });
    });

    // The first `getTranslation` removes the entry from the map, so the second one builds a fresh
    // request and receives the newer text, not the replayed one.
    it('serves one request only: a reload of the language asks the server again', () => {
      loader.prefetch('uk');
      backend.expectOne('/assets/i18n/uk.json').flush({ menu: { name: 'старе' } });
      loader.getTranslation('uk').subscribe();
      let texts: unknown;
      loader.getTranslation('uk').subscribe((tree) => (texts = tree));
      backend.expectOne('/assets/i18n/uk.json').flush({ menu: { name: 'нове' } });
      expect(texts).toEqual({ menu: { name: 'нове' } });
    });
  });
});
