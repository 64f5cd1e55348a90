/*
 * Renders one card and drives it through its buttons and public methods, while HTTP, dialogs,
 * toasts, speech and analytics are replaced by recorders that the tests read back. Each test goes
 * through show(), which builds the recorders and the testing module anew and renders the card from
 * a real card view. After an action that works asynchronously, settle() lets the promises run and
 * redraws before the DOM is checked. Dialogs stay open until a test calls choose(), and HTTP
 * requests stay open until a test flushes them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';

import { provideSilentHaptics } from '../../../testing/desktop-browser-device';
import { provideInMemoryStorage } from '../../../testing/in-memory-storage';
import { RecordingAnalyticsSink, provideRecordingAnalytics } from '../../../testing/recording-analytics-sink';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, type Environment, PACKAGE_INFO } from '../../core/config/environment';
import { HtmlToPlainTextService } from '../../core/html/html-to-plain-text.service';
import { ToastService } from '../../core/ui/toast.service';
import { MarkedService } from '../marked/marked.service';
import type { SearchTerm, TranslationCard } from '../search/dictionary-records';
import { TtsService } from '../tts/tts.service';
import { type CardView, toCardView } from './card-view';
import { TranslationCardComponent } from './translation-card.component';

const IMAGE_REPORT_URL = 'https://api.test/image-report';
/**
 * The report test expects the hash "a1b2c3" for this address: the last path segment up to its
 * first dot, so both ".v2" and ".webp" are dropped.
 */
const THUMBNAIL = 'https://img.test/pictures/a1b2c3.v2.webp';

const environment: Environment = {
  ...commonEnvironmentProd,
  baseCommonUrl: 'https://api.test/',
  baseUrl: 'https://api.test/kx/',
  languagesInfos: [
    { name: 'german', code: 'de', icon: '🇩🇪', dir: 'ltr' },
    { name: 'ukrainian', code: 'uk', icon: '🇺🇦', dir: 'ltr' },
  ],
  pronunciationBlackList: ['fa'],
};

interface ToastCall {
  message: string;
  kind: 'toast' | 'error';
}

/** A confirmation dialog the test answers by hand. */
class FakeAlerts {
  readonly opened: AlertOptions[] = [];
  /**
   * Resolver of the most recent dialog. Another create() replaces it, so choose() reaches only the
   * latest dialog and does nothing before the first one.
   */
  private answer?: (role: string) => void;

  readonly controller = {
    create: async (options: AlertOptions) => {
      this.opened.push(options);
      // A promise runs its executor at once, so the resolver is stored before create() returns.
      // The dismissal itself stays pending until choose() is called.
      const dismissed = new Promise<{ role: string }>(
        (resolve) => (this.answer = (role) => resolve({ role })),
      );
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    },
  };

  choose(role: 'confirm' | 'cancel' | 'backdrop'): void {
    this.answer?.(role);
  }
}

describe('TranslationCardComponent', () => {
  let fixture: ComponentFixture<TranslationCardComponent>;
  let component: TranslationCardComponent;
  let backend: HttpTestingController;
  let sink: RecordingAnalyticsSink;
  let toasts: ToastCall[];
  let spoken: [string, string | undefined][];
  let alerts: FakeAlerts;
  let searches: SearchTerm[];

  // Fields given in the argument override the default German-Ukrainian card. It must run before
  // anything touches component, backend or the recorders, as they are assigned here.
  async function show(card: Partial<TranslationCard> = {}): Promise<void> {
    sink = new RecordingAnalyticsSink();
    toasts = [];
    spoken = [];
    alerts = new FakeAlerts();
    searches = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideInMemoryStorage(),
        provideRecordingAnalytics(sink),
        provideTranslateService(),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        provideSilentHaptics(),
        { provide: AlertController, useValue: alerts.controller },
        {
          provide: ToastService,
          useValue: {
            toast: async (message: string) => void toasts.push({ message, kind: 'toast' }),
            // The kind records which of the two methods was called, so a test can tell an error
            // toast from a plain one with the same message.
            error: async (message: string) => void toasts.push({ message, kind: 'error' }),
          },
        },
        {
          provide: TtsService,
          useValue: { speak: (text: string, lang: string | undefined) => spoken.push([text, lang]) },
        },
      ],
    });
    await TestBed.inject(AnalyticsService).start();
    // Whatever was recorded during the start is dropped, so the tests see what the card logs. The
    // array is emptied in place because the service already holds this sink.
    sink.events.length = 0;
    backend = TestBed.inject(HttpTestingController);
    const sanitizer = TestBed.inject(DomSanitizer);
    const full: TranslationCard = { text1: 'Baum', lang1: 'de', text2: 'дерево', lang2: 'uk', ...card };
    // The view comes from the same function the word search uses, so the template gets the real
    // shape. The key "1.0" follows its pattern of answer number and card index.
    const view: CardView = await toCardView(full, {
      key: '1.0',
      plainHeadword: await TestBed.inject(HtmlToPlainTextService).toPlainText(full.text1),
      searchedText: 'Baum',
      pronunciationBlackList: environment.pronunciationBlackList,
      safeHtml: async (html) => sanitizer.bypassSecurityTrustHtml(html ?? ''),
      replacePlaceholders: (html) => html,
    });
    fixture = TestBed.createComponent(TranslationCardComponent);
    component = fixture.componentInstance;
    // The input is required: reading it before it has a value throws, so it is set before the
    // first change detection.
    fixture.componentRef.setInput('view', view);
    component.searchAgain.subscribe((term) => searches.push(term));
    fixture.detectChanges();
  }

  // One round is not enough where a finished promise starts the next step, such as creating a
  // dialog and then presenting it. Each of the three rounds waits for Angular and then for a timer
  // turn; the final change detection brings the signals into the DOM.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    fixture.detectChanges();
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const star = () => element().querySelector('.card-head ion-button');

  // Fails a test that leaves a request unanswered, which also covers the tests that expect no
  // request.
  afterEach(() => backend.verify());

  it('saves the plain headword and the star follows; a second tap removes it', async () => {
    await show({ text1: '<b>Baum</b>' });
    const marked = TestBed.inject(MarkedService);
    await component.onMark('<b>Baum</b>', 'de');
    await settle();
    // The entry is found under "Baum", although the call passed "<b>Baum</b>": the tags are gone
    // before the word becomes a key.
    expect(marked.markedList().get('Baum')).toMatchObject({ text: 'Baum', lang: 'de' });
    expect(star()?.classList).toContain('saved');
    await component.onMark('<b>Baum</b>', 'de');
    await settle();
    expect(marked.isMarked('Baum')).toBe(false);
    expect(star()?.classList).not.toContain('saved');
  });

  it('hands the headword of its search button to the screen in the card’s language', async () => {
    await show({ text1: '<i>Bäume</i>', lang1: 'de' });
    (element().querySelector('ion-icon[icon="search"]')?.closest('ion-button') as HTMLElement).click();
    // The click and the output both run synchronously, so no settling is needed. The markup is
    // passed on unchanged, unlike when saving.
    expect(searches).toEqual([{ word: '<i>Bäume</i>', lang: 'de' }]);
  });

  it('speaks through the pronunciation and logs the text as given', async () => {
    await show();
    component.onSpeak('<b>Baum</b>', 'de');
    expect(spoken).toEqual([['<b>Baum</b>', 'de']]);
    // Only the last two events are compared, so anything logged while rendering does not matter.
    // Their order counts.
    expect(sink.events.slice(-2)).toMatchObject([
      { name: 'speak_word', params: { text: '<b>Baum</b>' } },
      { name: 'speak', params: { text: '<b>Baum</b>' } },
    ]);
  });

  describe('image report', () => {
    // The arrow function returns the promise of show(), so the runner waits until the card is
    // rendered.
    beforeEach(() => show({ thumbnail: THUMBNAIL }));

    const reportList = () => element().querySelector('.report-list');

    async function openAndReport(): Promise<void> {
      (element().querySelector('.report-button') as HTMLElement).click();
      fixture.detectChanges();
      expect(reportList()).not.toBeNull();
      // Index 1 is the second reason, Misinformation, whose code arrives as 1 in the request body
      // checked below.
      (reportList()?.querySelectorAll('.report-reason')[1] as HTMLElement).click();
      await settle();
      // The dialog is created after an awaited call chain, hence the settling before this check.
      expect(alerts.opened[0]).toMatchObject({ header: 'general.confirmationQuestion' });
    }

    it('sends nothing and folds the list when the dialog is cancelled', async () => {
      await openAndReport();
      alerts.choose('cancel');
      await settle();
      backend.expectNone(IMAGE_REPORT_URL);
      expect(reportList()).toBeNull();
    });

    it('reports the reason with the picture identifier, thanks the user and folds the list', async () => {
      await openAndReport();
      alerts.choose('confirm');
      await settle();
      // The request is still open here; the toast, the event and the folding follow only after
      // flush() has answered it.
      const call = backend.expectOne(IMAGE_REPORT_URL);
      expect(call.request.body).toEqual({ code: 1, hash: 'a1b2c3' });
      call.flush({});
      await settle();
      expect(toasts).toEqual([{ message: 'translate.image.submitSuccessfulMessage', kind: 'toast' }]);
      expect(sink.names()).toContain('submit_image_report');
      expect(reportList()).toBeNull();
    });

    // Too many requests earn a message, while a plain server error shows nothing. The list folds
    // in both cases.
    it.each([
      [429, [{ message: 'error.tooMuchRequestError', kind: 'error' }]],
      [500, []],
    ])('a report answered with %i shows %j and folds the list', async (status, expected) => {
      await openAndReport();
      alerts.choose('confirm');
      await settle();
      backend.expectOne(IMAGE_REPORT_URL).flush(null, { status, statusText: 'Failed' });
      await settle();
      expect(toasts).toEqual(expected);
      expect(reportList()).toBeNull();
      // A failed report must leave the card itself on screen.
      expect(element().querySelector('ion-card')).not.toBeNull();
    });
  });
});
