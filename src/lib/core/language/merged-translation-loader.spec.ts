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

  afterEach(() => backend.verify());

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

  it('fails the whole language when one of its two files is missing', () => {
    let failed = false;
    loader.getTranslation('de').subscribe({ error: () => (failed = true) });
    backend.expectOne('/assets/i18n/de.json').flush({ menu: { name: 'Vortana' } });
    backend.expectOne('/tr/de.json').flush(null, { status: 404, statusText: 'Not Found' });
    expect(failed).toBe(true);
  });
});
