/*
 * Exercises LanguageService from start-up to switching and text lookup, with Angular's TestBed
 * wiring the real service to an in-memory store. The first group pairs it with
 * EnglishFallbackHandler and loaders that answer at once or when the test says so, the second with
 * a loader that fails, the third with MergedTranslationLoader over a mocked HTTP backend. The
 * store has to be prepared before `setInitialAppLanguage` runs, since that call reads the stored
 * choice once. Where the device language matters, `getBrowserLang` is faked before that same call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
  type TranslateLoader,
  type TranslationObject,
} from '@ngx-translate/core';
import { type Observable, Subject, of, throwError } from 'rxjs';

import { InMemoryStorage, provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { CORRUPT_STORED_VALUES } from '../../../testing/malformed-bodies';
import { commonEnvironmentProd } from '../config/common-environment';
import { ENVIRONMENT, type Environment } from '../config/environment';
import { StorageKey } from '../storage/storage-key';
import { EnglishFallbackHandler } from './english-fallback-handler';
import { LanguageService } from './language.service';
import { MergedTranslationLoader } from './merged-translation-loader';

/**
 * The gaps between the languages matter: `only.english` and `about.text` exist in English alone,
 * so asking for them in Ukrainian is a miss in both the current and the fallback language and
 * reaches EnglishFallbackHandler.
 */
const texts: Record<string, TranslationObject> = {
  de: {
    menu: { translate: 'Übersetzung' },
    locker: { invalidVersion: 'Version {{app_version}} < {{min_version}}' },
  },
  uk: { menu: { translate: 'Переклад' } },
  en: {
    menu: { translate: 'Translation' },
    about: { text: 'About {{webURL}}' },
    only: { english: 'English only' },
  },
};

/**
 * Emits during the subscribe call itself, so texts are in place as soon as a language is set and
 * the tests can look them up without waiting. It is no MergedTranslationLoader, so start-up skips
 * its prefetch step here.
 */
class FixedLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(texts[lang] ?? {});
  }
}

/**
 * The first entry of `languages` is what an unsupported device gets, here `de`. English is offered
 * as a language but has no entry in `languagesInfos`, which is what the flag test relies on.
 */
const environment: Environment = {
  ...commonEnvironmentProd,
  languages: ['de', 'uk', 'en'],
  languagesInfos: [
    { name: 'german', code: 'de', icon: '🇩🇪', dir: 'ltr' },
    { name: 'ukrainian', code: 'uk', icon: '🇺🇦', dir: 'ltr' },
  ],
};

describe('LanguageService', () => {
  let storage: InMemoryStorage;

  // Builds the service without starting it: each test calls `setInitialAppLanguage` itself, after
  // it has subscribed or prepared what it wants to observe.
  function start(deviceLanguage: string | undefined): LanguageService {
    TestBed.configureTestingModule({
      providers: [
        provideInMemoryStorage(storage),
        { provide: ENVIRONMENT, useValue: environment },
        provideTranslateService({
          loader: provideTranslateLoader(FixedLoader),
          missingTranslationHandler: provideMissingTranslationHandler(EnglishFallbackHandler),
        }),
      ],
    });
    // TestBed hands out one TranslateService, so the spy sits on the very instance LanguageService
    // uses. The device language is read only inside `setInitialAppLanguage`, hence faking it here
    // is early enough.
    vi.spyOn(TestBed.inject(TranslateService), 'getBrowserLang').mockReturnValue(deviceLanguage);
    return TestBed.inject(LanguageService);
  }

  beforeEach(() => (storage = new InMemoryStorage()));

  // `fr` is not in `languages`, and an undefined device language becomes an empty code that is not
  // there either, so both end at `languages[0]`, `de`. Nothing is stored because only
  // `setLanguage` writes, and start-up calls it just for a valid stored choice.
  it.each([
    ['de', 'de'],
    ['uk', 'uk'],
    ['fr', 'de'],
    [undefined, 'de'],
  ])('starts a device in %s in %s without a stored choice, storing nothing', async (device, expected) => {
    const service = start(device);
    await service.setInitialAppLanguage();
    expect(service.getCurrentLanguage()).toBe(expected);
    expect(TestBed.inject(TranslateService).getFallbackLang()).toBe(expected);
    expect(storage.values.has(StorageKey.SelectedAppLanguage)).toBe(false);
  });

  it('lets a stored choice win over the device language and publishes it twice', async () => {
    storage.values.set(StorageKey.SelectedAppLanguage, 'en');
    const service = start('uk');
    const published: string[] = [];
    service.selectedLanguageSubject.subscribe((code) => published.push(code));
    await service.setInitialAppLanguage();
    expect(service.getCurrentLanguage()).toBe('en');
    // The first `en` comes from `setLanguage`, which applies the stored choice, the second from
    // the end of `setInitialAppLanguage`, which publishes whatever language was settled on.
    expect(published).toEqual(['en', 'en']);
    expect(service.getTranslate('menu.translate')).toBe('Translation');
  });

  // `fr` fails the check against `languages`, so `setLanguage` is not called and the stored value
  // is not overwritten with the device language.
  it('ignores a stored language the app does not offer and leaves it stored', async () => {
    storage.values.set(StorageKey.SelectedAppLanguage, 'fr');
    const service = start('uk');
    await service.setInitialAppLanguage();
    expect(service.getCurrentLanguage()).toBe('uk');
    expect(storage.values.get(StorageKey.SelectedAppLanguage)).toBe('fr');
  });

  // A damaged language entry must count as no choice, and coping with it must not wipe its
  // neighbours: the font size stored beside it has to survive the start.
  it.each(CORRUPT_STORED_VALUES)('starts in the device language over a stored %s', async (_name, corrupt) => {
    storage.values.set(StorageKey.SelectedAppLanguage, corrupt);
    storage.values.set(StorageKey.AppFontSize, 20);
    const service = start('uk');
    await service.setInitialAppLanguage();
    expect(service.getCurrentLanguage()).toBe('uk');
    expect(storage.values.get(StorageKey.AppFontSize)).toBe(20);
  });

  // With failing reads the stored `en` stays unknown and the device's `uk` remains. With failing
  // writes `en` is read, and `setLanguage` has already switched to it before its write is
  // rejected, so the language holds. The callbacks touch `storage` only when called, by which time
  // `beforeEach` has assigned it.
  it.each([
    ['cannot be read', 'uk', () => (storage.failReads = true)],
    ['cannot be written', 'en', () => (storage.failWrites = true)],
  ])('starts when the store %s, in the language it could tell', async (_case, expected, breakStore) => {
    storage.values.set(StorageKey.SelectedAppLanguage, 'en');
    breakStore();
    const service = start('uk');
    await service.setInitialAppLanguage();
    expect(service.getCurrentLanguage()).toBe(expected);
  });

  it('switches, publishes and stores a chosen language', async () => {
    const service = start('de');
    await service.setInitialAppLanguage();
    const published: string[] = [];
    // The subject replays nothing, so a listener that joins after start-up misses the `de`
    // published there and sees just the switch.
    service.selectedLanguageSubject.subscribe((code) => published.push(code));
    await service.setLanguage('uk');
    expect(published).toEqual(['uk']);
    expect(storage.values.get(StorageKey.SelectedAppLanguage)).toBe('uk');
    expect(service.getTranslate('menu.translate')).toBe('Переклад');
  });

  it('marks the page with the UI language, at start and on every switch', async () => {
    const service = start('uk');
    await service.setInitialAppLanguage();
    expect(document.documentElement.lang).toBe('uk');
    await service.setLanguage('en');
    expect(document.documentElement.lang).toBe('en');
  });

  // German holds this key, so the translation library fills the text itself and
  // EnglishFallbackHandler is not involved; `min_version` has no value and its marker stays
  // readable in the result.
  it('fills placeholders and keeps those without a parameter', async () => {
    const service = start('de');
    await service.setInitialAppLanguage();
    expect(service.getTranslate('locker.invalidVersion', { app_version: '1.20.1' })).toBe(
      'Version 1.20.1 < {{min_version}}',
    );
  });

  // The first miss finds no English texts, starts their load and still returns the key.
  // FixedLoader answers at once, so the second call finds the text. For `about.text` the handler
  // fills the placeholder itself, and a key that English lacks too comes back unchanged.
  it('answers a key the current and the fallback language lack in English before showing the key', async () => {
    const service = start('uk');
    await service.setInitialAppLanguage();
    service.getTranslate('only.english'); // the first miss loads the English texts
    expect(service.getTranslate('only.english')).toBe('English only');
    expect(service.getTranslate('about.text', { webURL: 'https://kx.test' })).toBe('About https://kx.test');
    expect(service.getTranslate('nowhere.at.all')).toBe('nowhere.at.all');
  });

  it('waits for texts still on their way where the instant answer would be the key', async () => {
    const arrival = new Subject<TranslationObject>();
    const loader = vi.spyOn(FixedLoader.prototype, 'getTranslation').mockReturnValue(arrival);
    // The spy replaces a method on the prototype that other tests share, so it has to be undone
    // even when this test fails.
    onTestFinished(() => loader.mockRestore());
    const service = start('de');
    await service.setInitialAppLanguage();
    expect(service.getTranslate('menu.translate')).toBe('menu.translate');
    // The promise is taken before the texts are released and awaited after, which proves that it
    // waits for the running load instead of settling for the key.
    const loaded = service.getTranslateLoaded('menu.translate');
    arrival.next(texts['de']);
    arrival.complete();
    expect(await loaded).toBe('Übersetzung');
  });

  // Here the fallback load started by `setFallbackLang` is already fetching English. Both misses
  // meet `isLoading()` in the handler and return the key without calling `reloadLang`, so
  // `requested` holds one `en` instead of gaining another per miss.
  it('fetches the English texts once on an English device, however many keys miss before they arrive', async () => {
    const requested: string[] = [];
    const pending = new Subject<TranslationObject>();
    TestBed.configureTestingModule({
      providers: [
        provideInMemoryStorage(storage),
        { provide: ENVIRONMENT, useValue: environment },
        provideTranslateService({
          loader: provideTranslateLoader(
            class implements TranslateLoader {
              getTranslation(lang: string): Observable<TranslationObject> {
                requested.push(lang);
                return pending;
              }
            },
          ),
          missingTranslationHandler: provideMissingTranslationHandler(EnglishFallbackHandler),
        }),
      ],
    });
    vi.spyOn(TestBed.inject(TranslateService), 'getBrowserLang').mockReturnValue('en');
    const service = TestBed.inject(LanguageService);
    await service.setInitialAppLanguage();
    expect(service.getTranslate('menu.translate')).toBe('menu.translate');
    expect(service.getTranslate('only.english')).toBe('only.english');
    pending.next(texts['en']);
    pending.complete();
    expect(service.getTranslate('menu.translate')).toBe('Translation');
    expect(requested).toEqual(['en']);
  });

  // The flags are built from `languagesInfos` when the service is constructed, so no start-up call
  // is needed.
  it('gives the flag of a dictionary language and nothing for another code', () => {
    const service = start('de');
    expect(service.getLanguageFlag('uk')).toBe('🇺🇦');
    expect(service.getLanguageFlag('en')).toBeUndefined();
  });
});

describe('LanguageService.getTranslateLoaded with texts that fail to load', () => {
  class FailingLoader implements TranslateLoader {
    getTranslation(): Observable<TranslationObject> {
      return throwError(() => new Error('offline'));
    }
  }

  // Start-up itself must also get past the failed load, whose error it swallows. The lookup then
  // resolves to the key rather than rejecting, so a caller needs no error handling of its own.
  it('gives the key, so that a toast waiting for its texts still shows', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideInMemoryStorage(new InMemoryStorage()),
        { provide: ENVIRONMENT, useValue: environment },
        provideTranslateService({ loader: provideTranslateLoader(FailingLoader) }),
      ],
    });
    const service = TestBed.inject(LanguageService);
    await service.setInitialAppLanguage();
    expect(await service.getTranslateLoaded('general.link')).toBe('general.link');
  });
});

describe('LanguageService start-up with the app’s own text files', () => {
  let storage: InMemoryStorage;
  let backend: HttpTestingController;

  function start(deviceLanguage: string): LanguageService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideInMemoryStorage(storage),
        { provide: ENVIRONMENT, useValue: environment },
        provideTranslateService({ loader: provideTranslateLoader(MergedTranslationLoader) }),
      ],
    });
    vi.spyOn(TestBed.inject(TranslateService), 'getBrowserLang').mockReturnValue(deviceLanguage);
    backend = TestBed.inject(HttpTestingController);
    return TestBed.inject(LanguageService);
  }

  // Reads stay pending until `finishReading()`, which lets a test look at what start-up does
  // before the stored choice is known.
  beforeEach(() => (storage = new InMemoryStorage().holdReads()));

  // Fails a test that leaves a request unexpected, so a needless fetch cannot slip through.
  afterEach(() => backend.verify());

  it('fetches the device language’s texts while the stored choice is still being read, and only once', async () => {
    const service = start('uk');
    // Not awaited on purpose of order: the prefetch is sent synchronously, before the first
    // `await` inside start-up, while the promise cannot settle until the read is released.
    const started = service.setInitialAppLanguage();
    backend.expectOne('/assets/i18n/uk.json').flush({ menu: { translate: 'Переклад' } });
    storage.finishReading();
    await started;
    // `setFallbackLang` asks the loader for `uk` again, and the loader hands over the prefetched
    // answer instead of sending a second request.
    backend.expectNone('/assets/i18n/uk.json');
    expect(service.getTranslate('menu.translate')).toBe('Переклад');
  });

  it('shows the stored choice’s texts, never the prefetched ones, when it differs from the device', async () => {
    storage.values.set(StorageKey.SelectedAppLanguage, 'de');
    const service = start('uk');
    const started = service.setInitialAppLanguage();
    backend.expectOne('/assets/i18n/uk.json').flush({ menu: { translate: 'Переклад' } });
    storage.finishReading();
    await started;
    // The `de` files are requested only once the stored choice is read. `expectOne` also proves
    // that `use` and `setFallbackLang`, both called with `de`, share a single load.
    backend.expectOne('/assets/i18n/de.json').flush({ menu: { translate: 'Übersetzung' } });
    backend.expectOne('/tr/de.json').flush({});
    expect(service.getCurrentLanguage()).toBe('de');
    expect(TestBed.inject(TranslateService).getFallbackLang()).toBe('de');
    expect(service.getTranslate('menu.translate')).toBe('Übersetzung');
  });
});
