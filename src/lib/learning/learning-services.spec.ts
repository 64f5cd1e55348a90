/*
 * Runs both services against Angular's HTTP testing backend and compares the complete address of
 * each request in the table. A request goes out on `subscribe` and stays open until the test
 * flushes it, which lets a test change the language or choose the answer in between. Services,
 * backend and language are set up anew before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

import { provideInMemoryStorage } from '../../testing/in-memory-storage';
import { commonEnvironmentProd } from '../core/config/common-environment';
import { ENVIRONMENT, type Environment } from '../core/config/environment';
import { LanguageService } from '../core/language/language.service';
import { LessonService } from './lesson.service';
import { PracticeService } from './practice.service';

/**
 * `baseUrl` ends in a slash and differs from `baseCommonUrl`, so an expected address is `baseUrl`
 * with the case's path appended, and a request built on the common base would not match.
 */
const environment: Environment = {
  ...commonEnvironmentProd,
  baseCommonUrl: 'https://api.test/',
  baseUrl: 'https://api.test/kx/',
};

/**
 * Receives both services so that one table can cover them; a case uses the one it needs.
 */
type Call = (practice: PracticeService, lessons: LessonService) => Observable<unknown>;

describe('PracticeService and LessonService', () => {
  let practice: PracticeService;
  let lessons: LessonService;
  let backend: HttpTestingController;
  let language: LanguageService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        provideInMemoryStorage(),
        { provide: ENVIRONMENT, useValue: environment },
      ],
    });
    practice = TestBed.inject(PracticeService);
    lessons = TestBed.inject(LessonService);
    backend = TestBed.inject(HttpTestingController);
    language = TestBed.inject(LanguageService);
    // The `lang=uk` in the expected addresses comes from here. It must be set before a request is
    // built, as the services read the language when called.
    language.selected = 'uk';
  });

  // Fails a test that leaves a request unmatched, for instance when a service sends more than the
  // test asked for.
  afterEach(() => backend.verify());

  // The table is built while the tests are being collected, before `beforeEach` has created any
  // service. The calls are therefore functions that get the services later, when the test runs.
  const cases: [string, Call, string][] = [
    [
      'a group’s practices, with the practice slug sent empty',
      (p) => p.getPractice({ slugGroup: 'plurals' }),
      'practice?lang=uk&slugPractice=&slugGroup=plurals',
    ],
    [
      'one practice',
      (p) => p.getPractice({ slugGroup: 'plurals', slugPractice: 'plural-a1' }),
      'practice?lang=uk&slugPractice=plural-a1&slugGroup=plurals',
    ],
    ['a practice without any slug', (p) => p.getPractice({}), 'practice?lang=uk&slugPractice=&slugGroup='],
    ['the practice groups', (p) => p.getPracticeGroup(), 'practice-group?lang=uk&slug='],
    ['a select item', (p) => p.getPracticeSelect('plural-a1'), 'practice-select?lang=uk&slug=plural-a1'],
    ['a write item', (p) => p.getPracticeWrite('plural-write'), 'practice-write?lang=uk&slug=plural-write'],
    [
      'a group’s lessons, with the lesson slug sent empty',
      (_, l) => l.getLesson({ slugGroup: 'nouns' }),
      'lesson?lang=uk&slugLesson=&slugGroup=nouns',
    ],
    [
      'one lesson',
      (_, l) => l.getLesson({ slugGroup: 'nouns', slugLesson: 'plural' }),
      'lesson?lang=uk&slugLesson=plural&slugGroup=nouns',
    ],
    ['the lesson groups', (_, l) => l.getLessonGroup(), 'lesson-group?lang=uk&slug='],
  ];

  it.each(cases)('asks for %s with its parameters in order', (_, call, expected) => {
    let received: unknown;
    call(practice, lessons).subscribe((body) => (received = body));
    // The matcher accepts any address but insists on exactly one request; the address itself is
    // compared below, where a mismatch shows both strings.
    const request = backend.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    // Comparing the whole string also fixes the parameter order, since `HttpParams` writes
    // parameters in the order they were first set.
    expect(request.request.urlWithParams).toBe(`https://api.test/kx/${expected}`);
    // `flush` delivers the answer synchronously, so `received` is filled by the next line. The
    // same array serves the single-item calls too, because the services pass a body on as it is.
    request.flush([{ slug: 'x', title: 'X' }]);
    expect(received).toEqual([{ slug: 'x', title: 'X' }]);
  });

  it('asks in the UI language current at the time of each request', () => {
    practice.getPracticeGroup().subscribe();
    language.selected = 'de';
    practice.getPracticeGroup().subscribe();
    // Both requests are still open here. The first keeps 'uk' although the language has changed
    // since, because its parameters were built when the method was called.
    const [first, second] = backend.match(() => true);
    expect(first!.request.params.get('lang')).toBe('uk');
    expect(second!.request.params.get('lang')).toBe('de');
    first!.flush([]);
    second!.flush([]);
  });

  // A service that swallowed the error would leave `status` undefined, and one that tried again
  // would leave a second request open for `verify` to reject.
  it('hands a failure to the caller unchanged', () => {
    let status: number | undefined;
    lessons.getLessonGroup().subscribe({ error: (error: { status: number }) => (status = error.status) });
    backend.expectOne(() => true).flush({ detail: 'no' }, { status: 404, statusText: 'Not Found' });
    expect(status).toBe(404);
  });
});
