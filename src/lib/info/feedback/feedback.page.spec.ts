/*
 * Drives the feedback page against a fake HTTP backend, a recording analytics sink and a stubbed
 * toast service. The sending tests go through send, which fills the form, submits it and hands
 * back the request while it is still unanswered. A test can therefore look at the form during the
 * flight, choose the answer with flush, and await sent before it checks toasts and events. The
 * remaining tests cover the form's validity and the events logged on opening.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';

import { provideScreenBasics } from '../../../testing/screen-providers';
import { RecordingAnalyticsSink, provideRecordingAnalytics } from '../../../testing/recording-analytics-sink';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, PACKAGE_INFO } from '../../core/config/environment';
import { ToastService } from '../../core/ui/toast.service';
import FeedbackPage from './feedback.page';

const FEEDBACK = 'https://api.test/kx/feedback';

describe('FeedbackPage', () => {
  let fixture: ComponentFixture<FeedbackPage>;
  let page: FeedbackPage;
  let analytics: RecordingAnalyticsSink;
  let toast: { toast: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    analytics = new RecordingAnalyticsSink();
    // Both stubs return promises because the page chains catch on the result; a bare mock
    // returning undefined would make onSubmit reject.
    toast = { toast: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRecordingAnalytics(analytics),
        ...provideScreenBasics(),
        // Events are sent only by production builds.
        { provide: ENVIRONMENT, useValue: { ...commonEnvironmentProd, baseUrl: 'https://api.test/kx/' } },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        { provide: ToastService, useValue: toast },
      ],
    });
    // Events logged before the sink is ready are dropped.
    await TestBed.inject(AnalyticsService).start();
    fixture = TestBed.createComponent(FeedbackPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which logs the opening events, so it has to come
    // after the analytics start.
    fixture.detectChanges();
  });

  // Fails a test that caused a request it did not claim through expectOne.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const form = () => page.feedbackForm;

  // onSubmit is deliberately not awaited: its promise settles only after the request is answered,
  // which is the caller's part. The request is already open when onSubmit returns, since the code
  // up to its first await runs synchronously. expectOne also takes it off the open list, so a
  // second send finds exactly one again.
  function send(values: { name?: string; email?: string; text?: string }): {
    sent: Promise<void>;
    request: TestRequest;
  } {
    form().patchValue(values);
    const sent = page.onSubmit();
    return { sent, request: TestBed.inject(HttpTestingController).expectOne(FEEDBACK) };
  }

  it.each([
    ['name and text, no address', { name: 'Olena', text: 'Danke' }, true],
    ['white space only as name and text', { name: '   ', text: ' \n ' }, true],
    ['a valid address', { name: 'Olena', email: 'olena@example.org', text: 'Danke' }, true],
    ['an address without "@"', { name: 'Olena', email: 'olena.example.org', text: 'Danke' }, false],
    ['no name', { text: 'Danke' }, false],
    ['no text', { name: 'Olena' }, false],
  ])('with %s the form may be sent: %s', (_case, values, valid) => {
    // Fields missing from values keep their initial empty string, which is how the cases without a
    // name or a text fail the required check.
    form().patchValue(values);
    expect(form().valid).toBe(valid);
  });

  it('logs its opening', () => {
    expect(analytics.names().filter((name) => !name.startsWith('start_'))).toEqual(['open_feedback', 'view']);
  });

  it('sends the values as typed, empties the form at once and thanks the user', async () => {
    const { sent, request } = send({ name: '  Olena ', email: '', text: ' Mehr Übungen! ' });
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ name: '  Olena ', email: '', text: ' Mehr Übungen! ' });
    // Checked before the answer is flushed. A reset gives null, not the empty strings the controls
    // began with.
    expect(form().getRawValue()).toEqual({ name: null, email: null, text: null });
    expect(form().touched).toBe(false);

    request.flush({ result: 'received' });
    await sent;
    expect(toast.toast).toHaveBeenCalledWith('feedback.form.submitSuccessfulMessage');
    expect(analytics.names().at(-1)).toBe('submit_feedback');
  });

  it('sends null as the address when the field was not touched since the last reset', async () => {
    const first = send({ name: 'A', text: 'one' });
    first.request.flush({});
    await first.sent;
    // This call leaves out the address, so the control still holds the null of the first reset; on
    // a fresh form it would be an empty string.
    const second = send({ name: 'B', text: 'two' });
    expect(second.request.request.body).toEqual({ name: 'B', email: null, text: 'two' });
    second.request.flush({});
    await second.sent;
  });

  it('puts a message that failed back into the empty form and says the server is unavailable', async () => {
    const { sent, request } = send({ name: 'Taras', email: 'taras@example.org', text: 'Hallo' });
    request.flush({ detail: 'down' }, { status: 503, statusText: 'Unavailable' });
    await sent;
    expect(form().getRawValue()).toEqual({ name: 'Taras', email: 'taras@example.org', text: 'Hallo' });
    expect(form().valid).toBe(true);
    expect(toast.error).toHaveBeenCalledWith('error.serverUnavailable');
    expect(toast.toast).not.toHaveBeenCalled();
    expect(analytics.names()).not.toContain('submit_feedback');
  });

  it('leaves a new message the user began meanwhile alone when the earlier one fails', async () => {
    const { sent, request } = send({ name: 'Taras', text: 'first' });
    // One filled field is enough for the form to count as not empty, so the failed name "Taras" is
    // not put back either.
    form().patchValue({ text: 'second, half written' });
    request.flush({ detail: 'down' }, { status: 500, statusText: 'Server Error' });
    await sent;
    expect(form().getRawValue()).toEqual({ name: null, email: null, text: 'second, half written' });
    expect(toast.error).toHaveBeenCalledTimes(1);
  });

  it('thanks once per message when two are on their way', async () => {
    const first = send({ name: 'A', text: 'one' });
    const second = send({ name: 'B', text: 'two' });
    // Answered in reverse order: each submit keeps its own message and waits on its own request.
    second.request.flush({});
    first.request.flush({});
    await Promise.all([first.sent, second.sent]);
    expect(toast.toast).toHaveBeenCalledTimes(2);
  });
});
