/*
 * Drives the share page as a rendered component, with fakes standing in for the share sheet, the
 * clipboard and the toasts, and checks which button shows, what the fakes receive and which events
 * are logged. Fresh fakes are built before each test; a test that needs another answer from
 * `canShare` sets it before calling `open()`, because the page asks during its initialisation.
 * After that the tests call the page's own methods directly instead of clicking.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';

import { provideScreenBasics } from '../../../testing/screen-providers';
import { RecordingAnalyticsSink, provideRecordingAnalytics } from '../../../testing/recording-analytics-sink';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { commonEnvironmentProd } from '../../core/config/common-environment';
import { ENVIRONMENT, PACKAGE_INFO } from '../../core/config/environment';
import { CLIPBOARD_PLUGIN } from '../../core/device/device-plugins';
import { ToastService } from '../../core/ui/toast.service';
import { SHARE_SHEET } from './share-sheet';
import SharePage from './share.page';

/**
 * Must stay equal to the `websiteUrl` given in `open()` plus `/download`, which is how the page
 * builds its address.
 */
const LINK = 'https://kx.example/download';

describe('SharePage', () => {
  let fixture: ComponentFixture<SharePage>;
  let analytics: RecordingAnalyticsSink;
  let shareSheet: { canShare: ReturnType<typeof vi.fn>; share: ReturnType<typeof vi.fn> };
  let clipboard: { write: ReturnType<typeof vi.fn>; read: ReturnType<typeof vi.fn> };
  // One entry per toast in the order shown; `kind` tells which of the two toast methods was
  // called.
  let shown: { kind: 'toast' | 'error'; message: string; events: string[] }[];

  async function open(): Promise<SharePage> {
    TestBed.configureTestingModule({
      providers: [
        provideRecordingAnalytics(analytics),
        ...provideScreenBasics(),
        { provide: CLIPBOARD_PLUGIN, useValue: clipboard },
        { provide: SHARE_SHEET, useValue: shareSheet },
        { provide: ENVIRONMENT, useValue: { ...commonEnvironmentProd, websiteUrl: 'https://kx.example' } },
        { provide: PACKAGE_INFO, useValue: { name: 'Vortana', version: '1.20.1' } },
        {
          provide: ToastService,
          // Records which events were logged when each toast appeared, to see the order of the two.
          useValue: {
            // `void` discards the new length that `push` returns, so the promise resolves to
            // nothing.
            toast: async (message: string) =>
              void shown.push({ kind: 'toast', message, events: analytics.names() }),
            error: async (message: string) =>
              void shown.push({ kind: 'error', message, events: analytics.names() }),
          },
        },
      ],
    });
    // Events logged before the sink is ready are dropped.
    await TestBed.inject(AnalyticsService).start();
    fixture = TestBed.createComponent(SharePage);
    // The first pass runs `ngOnInit`, which waits for `canShare`; the second, after the fixture is
    // stable, renders the button that the answer selects.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Reads the fixture when called, so it works only after `open()`; a button that is not rendered
  // gives null.
  const button = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector);
  // Leaves out the names beginning with `start_`, so that the tests can compare the remaining list
  // exactly.
  const screenEvents = () => analytics.names().filter((name) => !name.startsWith('start_'));

  beforeEach(() => {
    analytics = new RecordingAnalyticsSink();
    // By default there is a share sheet and sharing succeeds; tests for the other cases override
    // one of the two mocks.
    shareSheet = { canShare: vi.fn(async () => ({ value: true })), share: vi.fn(async () => undefined) };
    clipboard = { write: vi.fn(async () => undefined), read: vi.fn() };
    shown = [];
  });

  it('offers only the Share button where there is a share sheet, and hands it the download address', async () => {
    const page = await open();
    expect(button('.share-button')).not.toBeNull();
    expect(button('.copy-button')).toBeNull();
    expect(screenEvents()).toEqual(['open_share', 'view']);

    await page.onShare();
    // The title and text are expected as bare translation keys, while the dialog title is a fixed
    // text that is never translated.
    expect(shareSheet.share).toHaveBeenCalledWith({
      title: 'share.message.title',
      text: 'share.message.text',
      url: LINK,
      dialogTitle: 'Share with your friends',
    });
    // Logged only after `share` has resolved, hence the last event.
    expect(screenEvents().at(-1)).toBe('share_native');
  });

  it('logs nothing when the share sheet is cancelled', async () => {
    // The rejection ends `onShare` in its catch branch, before `share_native` would be logged.
    shareSheet.share.mockRejectedValue(new Error('Share canceled'));
    const page = await open();
    await page.onShare();
    expect(screenEvents()).toEqual(['open_share', 'view']);
  });

  // Both rows leave `canShare` at false, so the copy button shows. They differ in the events: an
  // answer of false still logs the opening, while a rejection leaves `ngOnInit` before either
  // event.
  it.each([
    ['says there is none', async () => ({ value: false }), ['open_share', 'view']],
    ['cannot be asked', async () => Promise.reject(new Error('no plugin')), []],
  ])('shows only the copy button when the share sheet %s', async (_case, answer, events) => {
    shareSheet.canShare.mockImplementation(answer);
    await open();
    expect(button('.copy-button')).not.toBeNull();
    expect(button('.share-button')).toBeNull();
    expect(screenEvents()).toEqual(events);
  });

  it('copies the download address, logging "share_copy_link" before the toast', async () => {
    shareSheet.canShare.mockResolvedValue({ value: false });
    const page = await open();
    await page.onCopy();
    expect(clipboard.write).toHaveBeenCalledWith({ string: LINK });
    // The page does not wait for the toast, but the fake records it as soon as it is called, so
    // the entry is there once `onCopy` resolves. The events are matched loosely because the list
    // also holds those logged earlier.
    expect(shown).toEqual([
      { kind: 'toast', message: 'share.copyUrlMessage', events: expect.arrayContaining(['share_copy_link']) },
    ]);
  });

  it('says the link could not be copied, instead of claiming it was', async () => {
    clipboard.write.mockRejectedValue(new Error('denied'));
    const page = await open();
    await page.onCopy();
    // Comparing the whole list also proves that no success toast followed the error.
    expect(shown.map((entry) => [entry.kind, entry.message])).toEqual([['error', 'share.copyFailedMessage']]);
  });
});
