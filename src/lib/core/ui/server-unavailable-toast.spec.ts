/*
 * Checks the time window in which repeated failures share one toast. Fake timers drive Date.now()
 * along with the timers, and a stubbed toast service collects the messages.
 */
import { TestBed } from '@angular/core/testing';

import { LanguageService } from '../language/language.service';
import { ServerUnavailableToast } from './server-unavailable-toast';
import { ToastService } from './toast.service';

describe('ServerUnavailableToast', () => {
  let errors: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastService, useValue: { error: async (message: string) => void errors.push(message) } },
        {
          provide: LanguageService,
          useValue: { getTranslateLoaded: async (key: string) => `text of ${key}` },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('shows the server-unavailable error once for a burst of failures, and again after the toast has gone', async () => {
    const toast = TestBed.inject(ServerUnavailableToast);
    toast.show();
    toast.show();
    // The window opens at the first call: at 5999 ms a call is still dropped, at 6000 it passes.
    await vi.advanceTimersByTimeAsync(5999);
    toast.show();
    expect(errors).toEqual(['text of error.serverUnavailable']);

    await vi.advanceTimersByTimeAsync(1);
    toast.show();
    // Advancing by 0 ms lets the promise chain behind show() finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toHaveLength(2);
  });
});
