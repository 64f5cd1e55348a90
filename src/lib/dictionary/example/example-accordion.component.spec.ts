import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';

import { provideDesktopBrowserPlatform, provideSilentHaptics } from '../../../testing/desktop-browser-device';
import { useFixedTexts } from '../../../testing/fixed-texts';
import { provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { RecordingAnalyticsSink, provideRecordingAnalytics } from '../../../testing/recording-analytics-sink';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, type Environment, PACKAGE_INFO } from '../../core/config/environment';
import { SafeHtmlService } from '../../core/html/safe-html';
import { AccordionComponent } from '../accordion/accordion.component';
import type { ExamplePair } from '../search/dictionary-records';
import { TtsService } from '../tts/tts.service';
import { ExampleAccordionComponent } from './example-accordion.component';

/**
 * "fa" is on the black list and also absent from `languagesInfos`, so the second pair covers a
 * language for which the card has to fall back on its defaults.
 */
const environment: Environment = {
  ...commonEnvironmentProd,
  baseCommonUrl: 'https://api.test/',
  baseUrl: 'https://api.test/kx/',
  pronunciationBlackList: ['fa'],
  languagesInfos: [
    { name: 'german', code: 'de', icon: '🇩🇪', dir: 'ltr' },
    { name: 'ukrainian', code: 'uk', icon: '🇺🇦', dir: 'ltr' },
  ],
};

/**
 * The first sentence carries markup: the page has to show it as formatting, while the speech
 * service and the analytics events get the text with its tags.
 */
const pairs: ExamplePair[] = [
  { lang1: 'de', lang1_text: 'Ich <b>sehe</b> dich.', lang2: 'uk', lang2_text: 'Я тебе бачу.' },
  { lang1: 'de', lang1_text: 'Wir sehen uns.', lang2: 'fa', lang2_text: 'می‌بینمت' },
];

/**
 * Compares the whole address without the query; the tests check the parameters separately.
 */
const isExampleRequest = (url: string) => url === 'https://api.test/kx/example';

describe('ExampleAccordionComponent', () => {
  let fixture: ComponentFixture<ExampleAccordionComponent>;
  let backend: HttpTestingController;
  let sink: RecordingAnalyticsSink;
  // Each call to the speech service as text and language, in the order made.
  let spoken: [string, string | undefined][];

  beforeEach(async () => {
    sink = new RecordingAnalyticsSink();
    spoken = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideInMemoryStorage(),
        provideRecordingAnalytics(sink),
        provideTranslateService(),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        provideDesktopBrowserPlatform(),
        provideSilentHaptics(),
        {
          provide: TtsService,
          useValue: { speak: (text: string, lang?: string) => spoken.push([text, lang]) },
        },
      ],
    });
    useFixedTexts({
      translate: { example: 'Examples', noExampleFound: 'No example found.' },
    });
    await TestBed.inject(AnalyticsService).start();
    // The sanitiser's code is fetched on first use; once it is there, sentences are cleaned within a few turns.
    await TestBed.inject(SafeHtmlService).sanitize('<b>ready</b>');
    // Drops what setup itself may have recorded, so the event lists in the tests start with the
    // component's own events.
    sink.events.length = 0;
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ExampleAccordionComponent);
    fixture.componentRef.setInput('text', 'sehen');
    fixture.componentRef.setInput('lang', 'de');
    fixture.detectChanges();
  });

  // Fails a test that leaves a request unanswered, which also catches one sent without being
  // expected.
  afterEach(() => backend.verify());

  async function settle(): Promise<void> {
    // A timer runs only after the promise steps already queued, so the sanitising of a flushed
    // answer is through before the view is rendered again.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  function tapHeader(): void {
    // Raises the accordion's output directly, so the tests don't depend on how its header is
    // built. Each call flips the box between open and closed.
    fixture.debugElement.query(By.directive(AccordionComponent)).triggerEventHandler('openChange');
    fixture.detectChanges();
  }

  const text = (): string => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const dots = () => fixture.nativeElement.querySelector('ion-spinner');
  const cards = (): HTMLElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll('lib-example-pair-card'));

  it('asks for nothing until the box is opened, then shows the dots and the pairs in order', async () => {
    // The box starts closed; creating it with a word and a language must not cost a request.
    backend.expectNone(({ url }) => isExampleRequest(url));
    expect(text()).toContain('Examples');

    tapHeader();
    // `expectOne` fails on two matching requests as well as on none, so it also proves that a
    // single request was sent.
    const call = backend.expectOne(({ url }) => isExampleRequest(url));
    expect(call.request.params.get('text')).toBe('sehen');
    expect(call.request.params.get('lang')).toBe('de');
    expect(dots()).not.toBeNull();

    call.flush(pairs);
    await settle();
    expect(dots()).toBeNull();
    expect(cards().map((card) => card.textContent?.trim())).toEqual([
      expect.stringContaining('Ich sehe dich.'),
      expect.stringContaining('Wir sehen uns.'),
    ]);
    // Both events are logged when the pairs arrive, not when the box is tapped.
    expect(sink.names()).toEqual(['load_examples', 'view']);
    expect(sink.events[0].params['text']).toBe('sehen');
  });

  it('loads once: closing and reopening shows the same pairs without a new request', async () => {
    tapHeader();
    backend.expectOne(({ url }) => isExampleRequest(url)).flush(pairs);
    await settle();
    // The box is open here, so the three taps close, reopen and close it. The reopening in the
    // middle is the one that could have sent a second request.
    tapHeader();
    tapHeader();
    tapHeader();
    backend.expectNone(({ url }) => isExampleRequest(url));
    expect(cards()).toHaveLength(2);
  });

  it('keeps the dots after a failure and asks again at the next opening', async () => {
    tapHeader();
    backend
      .expectOne(({ url }) => isExampleRequest(url))
      .flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(dots()).not.toBeNull();
    // A failed load logs nothing; the events belong to examples that arrived.
    expect(sink.names()).toEqual([]);

    // This tap only closes the box, so no request may follow; the next one opens it and tries
    // again.
    tapHeader();
    backend.expectNone(({ url }) => isExampleRequest(url));
    tapHeader();
    backend.expectOne(({ url }) => isExampleRequest(url)).flush(pairs);
    await settle();
    expect(cards()).toHaveLength(2);
  });

  it('waits for a request still on its way instead of sending it again when reopened quickly', async () => {
    // Open, close, open, all before the answer: the third tap finds the first request still busy
    // and leaves it to finish.
    tapHeader();
    tapHeader();
    tapHeader();
    const call = backend.expectOne(({ url }) => isExampleRequest(url));
    call.flush(pairs);
    await settle();
    expect(cards()).toHaveLength(2);
  });

  it('says so when no example was found', async () => {
    tapHeader();
    // An empty answer counts as loaded, which is what separates the message from the endless dots
    // of a failure.
    backend.expectOne(({ url }) => isExampleRequest(url)).flush([]);
    await settle();
    expect(text()).toContain('No example found.');
    expect(dots()).toBeNull();
  });

  it('speaks either sentence with its markup, and offers no speak button for a black-listed language', async () => {
    tapHeader();
    backend.expectOne(({ url }) => isExampleRequest(url)).flush(pairs);
    await settle();
    const [first, second] = cards();
    const firstButtons = first.querySelectorAll('ion-button');
    expect(firstButtons).toHaveLength(2);
    // The German half keeps its button; the half in "fa" has none.
    expect(second.querySelectorAll('ion-button')).toHaveLength(1);

    (firstButtons[0] as HTMLElement).click();
    (firstButtons[1] as HTMLElement).click();
    expect(spoken).toEqual([
      ['Ich <b>sehe</b> dich.', 'de'],
      ['Я тебе бачу.', 'uk'],
    ]);
    // The first two events, `load_examples` and `view`, come from loading. Each click then adds
    // two more, the specific one before the general one.
    expect(sink.events.slice(2)).toEqual([
      { name: 'speak_example', params: expect.objectContaining({ text: 'Ich <b>sehe</b> dich.' }) },
      { name: 'speak', params: expect.objectContaining({ text: 'Ich <b>sehe</b> dich.' }) },
      { name: 'speak_example', params: expect.objectContaining({ text: 'Я тебе бачу.' }) },
      { name: 'speak', params: expect.objectContaining({ text: 'Я тебе бачу.' }) },
    ]);
  });

  it('never runs script from a server-written sentence', async () => {
    tapHeader();
    backend
      .expectOne(({ url }) => isExampleRequest(url))
      .flush([
        {
          lang1: 'de',
          lang1_text: '<img src=x onerror="alert(1)">ok<script>alert(2)</script>',
          lang2: 'uk',
          lang2_text: 'так',
        },
      ]);
    await settle();
    // Lower case, so that a differently written tag or attribute name would be found too.
    const markup = cards()[0].innerHTML.toLowerCase();
    expect(markup).not.toContain('onerror');
    expect(markup).not.toContain('<script');
  });
});
