/*
 * Checks the learning screens against one table holding each screen's page class, route
 * parameters, expected events, request and state after a failure. The helper open builds a test
 * module with a fake HTTP backend and recorded analytics, creates the page and returns while its
 * request is still pending; the test then answers it. The variables sink and backend are replaced
 * at each open, so they belong to the latest screen. A test that opens a second screen has to deal
 * with the first request and reset the module beforehand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { provideInMemoryStorage } from '../../testing/in-memory-storage';
import { RecordingAnalyticsSink, provideRecordingAnalytics } from '../../testing/recording-analytics-sink';
import { AnalyticsService } from '../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../core/config/common-environment';
import { ENVIRONMENT, type Environment, PACKAGE_INFO } from '../core/config/environment';
import { HAPTICS_PLUGIN } from '../core/device/device-plugins';
import { LanguageService } from '../core/language/language.service';
import { PLATFORM_CLASSIFICATION } from '../core/platform/platform-classification';
import LessonDetailsPage from './lesson/lesson-details.page';
import LessonGroupPage from './lesson/lesson-group.page';
import LessonListPage from './lesson/lesson-list.page';
import PracticeDetailsPage from './practice/practice-details.page';
import PracticeGroupPage from './practice/practice-group.page';
import PracticeListPage from './practice/practice-list.page';

/**
 * The base URLs end in a slash, so the table's requests can be appended to baseUrl as they stand.
 */
const environment: Environment = {
  ...commonEnvironmentProd,
  baseCommonUrl: 'https://api.test/',
  baseUrl: 'https://api.test/kx/',
};

interface Screen {
  page: Type<unknown>;
  params: Record<string, string>;
  /**
   * Event names in the expected order, with optional parameters, of which the test compares the
   * slug.
   */
  events: [string, Record<string, string>?][];
  /**
   * Path and query after baseUrl. The whole string is compared, so the order of the query
   * parameters counts.
   */
  request: string;
  /** What a failed request leaves: "No data", or the dots for the user to leave with Back, or an empty screen. */
  afterFailure: 'no-data' | 'dots' | 'empty';
}

/**
 * The keys become the test names. A parameter with nothing after its equals sign is expected
 * literally: it is sent even when it has no value.
 */
const SCREENS: Record<string, Screen> = {
  PracticeGroupPage: {
    page: PracticeGroupPage,
    params: {},
    events: [['open_practice_group'], ['view']],
    request: 'practice-group?lang=en&slug=',
    afterFailure: 'no-data',
  },
  PracticeListPage: {
    page: PracticeListPage,
    params: { 'slug-group': 'plurals' },
    events: [['open_practice_list'], ['view']],
    request: 'practice?lang=en&slugPractice=&slugGroup=plurals',
    afterFailure: 'dots',
  },
  PracticeDetailsPage: {
    page: PracticeDetailsPage,
    params: { 'slug-group': 'plurals', 'slug-practice': 'plural-a1' },
    events: [['start_practice', { slug: 'plural-a1' }], ['view']],
    request: 'practice?lang=en&slugPractice=plural-a1&slugGroup=plurals',
    afterFailure: 'empty',
  },
  LessonGroupPage: {
    page: LessonGroupPage,
    params: {},
    events: [['open_lesson_group'], ['view']],
    request: 'lesson-group?lang=en&slug=',
    afterFailure: 'no-data',
  },
  LessonListPage: {
    page: LessonListPage,
    params: { 'slug-group': 'nouns' },
    events: [['open_lesson_list'], ['view']],
    request: 'lesson?lang=en&slugLesson=&slugGroup=nouns',
    afterFailure: 'dots',
  },
  LessonDetailsPage: {
    page: LessonDetailsPage,
    params: { 'slug-group': 'nouns', 'slug-lesson': 'plural' },
    events: [['lesson_details', { slug: 'plural' }], ['view']],
    request: 'lesson?lang=en&slugLesson=plural&slugGroup=nouns',
    afterFailure: 'dots',
  },
};

describe('the learning screens', () => {
  let sink: RecordingAnalyticsSink;
  let backend: HttpTestingController;

  // The optional arguments vary the app name and the route data; the table's entry supplies the
  // rest.
  async function open(
    screen: Screen,
    appName = environment.appName,
    data: Record<string, unknown> = {},
  ): Promise<ComponentFixture<unknown> & { element: HTMLElement }> {
    sink = new RecordingAnalyticsSink();
    // Angular refuses this call once the module is in use, hence the resets between two opens in
    // one test. The route stub offers just a snapshot, so a page can't subscribe to parameter
    // changes here.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideInMemoryStorage(),
        provideRecordingAnalytics(sink),
        provideTranslateService({ lang: 'en' }),
        { provide: ENVIRONMENT, useValue: { ...environment, appName } },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        {
          provide: PLATFORM_CLASSIFICATION,
          useValue: { ios: false, android: false, desktop: true, native: false },
        },
        {
          provide: HAPTICS_PLUGIN,
          useValue: { vibrate: async () => undefined, impact: async () => undefined },
        },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(screen.params), data } },
        },
      ],
    });
    // Chosen before the page exists, to match the lang=en in the table's requests.
    TestBed.inject(LanguageService).selected = 'en';
    await TestBed.inject(AnalyticsService).start();
    // Drops whatever starting the analytics recorded, so that just the page's own events remain to
    // compare.
    sink.events.length = 0;
    backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(screen.page);
    // Not awaited until stable: the screen's request stays open until the test answers it.
    fixture.detectChanges();
    // Adds element to the fixture itself instead of copying it, so the fixture's methods keep
    // working.
    return Object.assign(fixture, { element: fixture.nativeElement as HTMLElement });
  }

  // Throws if a request was sent that no expectOne picked up, so a surplus request fails the test.
  afterEach(() => backend.verify());

  it.each(Object.entries(SCREENS))(
    '%s logs its events in order and sends its one request',
    async (_, screen) => {
      await open(screen);
      // Both sides are reduced to name and slug, with undefined where there is none: the practice
      // details screen compares start_practice with plural-a1, then view with undefined.
      expect(sink.events.map(({ name, params }) => [name, params['slug']])).toEqual(
        screen.events.map(([name, params]) => [name, params?.['slug']]),
      );
      // Accepts whatever was sent, but fails on no request or on several; the address is checked
      // separately.
      const request = backend.expectOne(() => true);
      expect(request.request.urlWithParams).toBe(`https://api.test/kx/${screen.request}`);
      request.flush([]);
    },
  );

  it.each(Object.entries(SCREENS))('%s shows what its failure leaves', async (_, screen) => {
    const fixture = await open(screen);
    // The status 500 makes HttpClient deliver an error instead of a value.
    backend.expectOne(() => true).flush({ detail: 'no' }, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    const bar = fixture.element.querySelector('ion-progress-bar');
    // A missing bar gives undefined and fails too, so the bar has to be present and idle.
    expect(bar?.classList.contains('idle') ?? bar?.hasAttribute('hidden')).toBe(true);
    const noData = fixture.element.querySelector('.no-data');
    const dots = fixture.element.querySelector('ion-spinner[name="dots"]');
    // No translations are loaded, so the pipe yields the key news.nodata itself. For "empty" both
    // findings must be absent, that is null and false.
    expect({ noData: noData?.textContent?.trim() ?? null, dots: dots !== null }).toEqual({
      noData: screen.afterFailure === 'no-data' ? 'news.nodata' : null,
      dots: screen.afterFailure === 'dots',
    });
    if (screen.afterFailure === 'empty') {
      // The title element must exist with no text: a missing one would give undefined, not "".
      expect(fixture.element.querySelector('ion-title')?.textContent?.trim()).toBe('');
      expect(fixture.element.querySelector('app-select, app-write')).toBeNull();
    }
  });

  it('runs no exercise for a practice of an unknown type, but shows its title', async () => {
    const fixture = await open(SCREENS['PracticeDetailsPage']!);
    // Slug and title are usable, so the type alone sets this record apart from one that could be
    // practised.
    backend.expectOne(() => true).flush({ slug: 'plural-a1', title: 'Plural A1', type: 'quiz' });
    await fixture.whenStable();
    expect(fixture.element.querySelector('ion-title')?.textContent?.trim()).toBe('Plural A1');
    // The selectors of the multiple-choice and typed-answer components.
    expect(fixture.element.querySelector('app-select, app-write')).toBeNull();
  });

  // For pz the addresses end in articles although the routes opened name plurals and nouns, so the
  // default does not follow the route's group.
  it.each([
    ['kx', '/practice', '/lesson', true],
    ['pz', '/practice/articles', '/lesson/articles', false],
  ])(
    'in the app %s, Back leads by default to %s and %s; search shown: %s',
    async (app, practice, lesson, search) => {
      const practiceFixture = await open(SCREENS['PracticeDetailsPage']!, app);
      const details = practiceFixture.componentInstance as PracticeDetailsPage;
      expect([details.defaultHref, details.showSearch]).toEqual([practice, search]);
      // Matched here because the next open replaces backend, and the check after the test sees
      // only the latest one.
      backend.expectOne(() => true).flush({});
      TestBed.resetTestingModule();
      const lessonFixture = await open(SCREENS['LessonDetailsPage']!, app);
      expect((lessonFixture.componentInstance as LessonDetailsPage).defaultHref).toBe(lesson);
      backend.expectOne(() => true).flush({});
    },
  );

  // The value false still brings the menu button, so what counts in these cases is that the key is
  // in the route data.
  it.each([
    [{}, 'ion-back-button'],
    [{ menuButton: false }, 'ion-menu-button'],
  ])('a list screen whose route data is %o shows the %s', async (data, button) => {
    for (const screen of [SCREENS['PracticeListPage']!, SCREENS['LessonListPage']!]) {
      // Changes nothing on the first pass, but the second could not configure its module without
      // it.
      TestBed.resetTestingModule();
      const fixture = await open(screen, environment.appName, data);
      backend.expectOne(() => true).flush([]);
      // Collects the tags found, so the comparison also fails if both buttons are shown or neither
      // is.
      const shown = ['ion-back-button', 'ion-menu-button'].filter((tag) =>
        fixture.element.querySelector(tag),
      );
      expect(shown).toEqual([button]);
    }
  });
});
