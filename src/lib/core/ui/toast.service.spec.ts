/*
 * Exercises the toast service against stubs that record what would be shown and where a link would
 * lead. The options handed to the toast controller, the in-app routes and the addresses that
 * replace the page each go into a list of their own, emptied before each test. The second suite
 * checks when the start-up preload runs, counting calls under fake timers instead of loading the
 * element.
 */
import { ApplicationInitStatus, PendingTasks, inject, provideAppInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';

import { commonEnvironmentProd } from '../config/common-environment';
import { ENVIRONMENT } from '../config/environment';
import { LanguageService } from '../language/language.service';
import { ToastService, provideToastPreload } from './toast.service';
import { WINDOW_LOCATION } from './window-location';

describe('ToastService', () => {
  let created: ToastOptions[];
  let navigations: string[];
  let assigned: string[];

  let textsLoaded: Promise<void>;
  let texts: Record<string, string>;
  const TEXTS: Record<string, string> = {
    'style.dir': 'ltr',
    'style.textFontClass': 'baloo-font',
    'general.link': 'link',
  };

  beforeEach(() => {
    textsLoaded = Promise.resolve();
    created = [];
    navigations = [];
    assigned = [];
    texts = TEXTS;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ENVIRONMENT,
          useValue: { ...commonEnvironmentProd, websiteUrl: 'https://kx.example.org' },
        },
        {
          provide: LanguageService,
          useValue: {
            // A missing text comes back as its key, so a toast built too early would carry
            // "style.dir" as a class.
            getTranslate: (key: string) => texts[key] ?? key,
            getTranslateLoaded: async (key: string) => {
              // The text is looked up after the wait, so a call made while texts is empty still
              // gets what arrive() puts there.
              await textsLoaded;
              return texts[key] ?? key;
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (options: ToastOptions) => {
              created.push(options);
              return { present: async () => undefined };
            },
          },
        },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => navigations.push(url) } },
        { provide: WINDOW_LOCATION, useValue: { assign: (url: string) => assigned.push(url) } },
      ],
    });
  });

  const service = () => TestBed.inject(ToastService);

  it('shows an error for 6 s at the bottom in the danger colour, direction and text font', async () => {
    await service().error('Invalid Request');
    // error() leaves all but message and colour to the defaults of toast(). The joined string "ltr
    // baloo-font" is split at the space into two classes.
    expect(created[0]).toMatchObject({
      message: 'Invalid Request',
      color: 'danger',
      duration: 6000,
      position: 'bottom',
      cssClass: ['ltr', 'baloo-font'],
      buttons: [],
    });
  });

  it('passes the caller’s duration and colour on', async () => {
    await service().toast('Server down', 'bottom', 10000, undefined, undefined, undefined, 'danger');
    expect(created[0]).toMatchObject({ duration: 10000, color: 'danger' });
  });

  it('waits for the UI texts, so a toast asked for before they arrive gets no key as class or button', async () => {
    texts = {};
    let arrive = (): void => undefined;
    textsLoaded = new Promise((resolve) => {
      arrive = () => {
        // The texts have to be in place before the promise resolves, since the waiting lookups
        // read them right afterwards.
        texts = TEXTS;
        resolve();
      };
    });
    const shown = service().toast('Neuer Kurs', 'bottom', 6000, undefined, 'https://other.example.org/');
    await Promise.resolve();
    expect(created).toEqual([]);
    arrive();
    await shown;
    expect(created[0]).toMatchObject({ message: 'Neuer Kurs', cssClass: ['ltr', 'baloo-font'] });
    tapLink();
  });

  function tapLink(): void {
    // Calling the handler does what a tap on the button would; the text check fails if the key
    // "general.link" was shown instead.
    const button = created[0].buttons![0] as { text: string; handler: () => void };
    expect(button.text).toBe('link');
    button.handler();
  }

  it.each([
    ['https://kx.example.org/download', '/download', null],
    ['https://kx.example.org', '/', null],
    ['https://kx.example.org?x=1', '/?x=1', null],
    ['https://other.example.org/page', null, 'https://other.example.org/page'],
    ['https://kx.example.org.evil.test/', null, 'https://kx.example.org.evil.test/'],
    ['javascript:alert(1)', null, null],
    ['intent://scan#Intent;end', null, null],
    ['data:text/html,hi', null, null],
  ])('follows the link %s safely', async (link, navigation, leftTo) => {
    await service().toast('News', 'bottom', 6000, undefined, link);
    tapLink();
    expect(navigations).toEqual(navigation === null ? [] : [navigation]);
    expect(assigned).toEqual(leftTo === null ? [] : [leftTo]);
  });
});

describe('the toast element at start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('is fetched once the first screen has settled and the browser is idle, not before', async () => {
    vi.useFakeTimers();
    let preloads = 0;
    let requestDone = (): void => undefined;
    TestBed.configureTestingModule({
      providers: [
        // A request still on its way at start keeps the app unsettled.
        provideAppInitializer(() => void (requestDone = inject(PendingTasks).add())),
        provideToastPreload(),
        { provide: ToastService, useValue: { preload: () => preloads++ } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // Ten seconds exceed both preload limits, 5000 and 1000 ms, so it is the pending task that
    // holds the preload back.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(preloads).toBe(0);

    requestDone();
    // Without idle callbacks the pause is 1000 ms from the moment the app settles: nothing has run
    // at 500 ms, and the preload has at 1100.
    await vi.advanceTimersByTimeAsync(500);
    expect(preloads).toBe(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(preloads).toBe(1);
  });
});
