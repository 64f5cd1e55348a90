/*
 * Checks when the launch frame gives way to the app. The first block hands firstScreenShown parsed
 * markup for the stages of a screen's entry; the second puts a frame and an app element into the
 * test document, starts the provider, then lets the outlets report or a navigation fail. The frame
 * must be in the document before start(), because the initializer looks it up once and does
 * nothing without it.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { LAUNCH_FRAME_ID, firstScreenShown, provideLaunchFrame } from './launch-frame';

/** The outlets as the toolkit leaves them: the tab frame's outlet nested in the frame's screen. */
const TAB_FRAME_ENTERING = `
  <ion-router-outlet id="outer">
    <div class="ion-page">
      <ion-tabs><ion-router-outlet id="inner"></ion-router-outlet></ion-tabs>
    </div>
  </ion-router-outlet>`;
/**
 * Both outlets have a screen as their direct child here, so the invisible class alone keeps
 * firstScreenShown at false.
 */
const WORD_SCREEN_INVISIBLE = `
  <ion-router-outlet>
    <div class="ion-page">
      <ion-tabs><ion-router-outlet><div class="ion-page ion-page-invisible"></div></ion-router-outlet></ion-tabs>
    </div>
  </ion-router-outlet>`;
const WORD_SCREEN_SHOWN = WORD_SCREEN_INVISIBLE.replace(' ion-page-invisible', '');
const SETTINGS_SHOWN = '<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>';

describe('firstScreenShown', () => {
  it.each([
    ['no outlet yet', '', false],
    ['an outlet without a screen', '<ion-router-outlet></ion-router-outlet>', false],
    ['the tab frame entered, its own outlet still empty', TAB_FRAME_ENTERING, false],
    ['the word screen still entering', WORD_SCREEN_INVISIBLE, false],
    ['the word screen in the tab frame', WORD_SCREEN_SHOWN, true],
    ['a screen outside the tab frame', SETTINGS_SHOWN, true],
  ])('%s: %s', (_case, html, shown) => {
    const document = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
    expect(firstScreenShown(document)).toBe(shown);
  });
});

describe('provideLaunchFrame', () => {
  let app: HTMLElement;

  function frame(): HTMLElement | null {
    return document.getElementById(LAUNCH_FRAME_ID);
  }

  function start(): void {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'broken', loadComponent: () => Promise.reject(new Error('chunk failed')) }]),
        provideLaunchFrame(),
      ],
    });
    // The first inject creates the test module, which runs the app initializers; the frame's
    // listeners are in place afterwards.
    TestBed.inject(Router);
  }

  /** The outlets reach the given state and one of them reports, as the toolkit's outlets do after each entry. */
  function outletsReport(html: string): void {
    // The markup goes in before the event, since the listener judges the document as it stands
    // when the event arrives.
    app.innerHTML = html;
    app
      .querySelector('ion-router-outlet')
      ?.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
  }

  beforeEach(() => {
    const launchFrame = document.createElement('div');
    launchFrame.id = LAUNCH_FRAME_ID;
    app = document.createElement('main');
    document.body.append(launchFrame, app);
  });

  afterEach(() => {
    frame()?.remove();
    app.remove();
  });

  it('stays over the app until the screen inside the tab frame has entered', () => {
    start();
    outletsReport(TAB_FRAME_ENTERING);
    expect(frame()).not.toBeNull();
    outletsReport(WORD_SCREEN_INVISIBLE);
    expect(frame()).not.toBeNull();
    outletsReport(WORD_SCREEN_SHOWN);
    expect(frame()).toBeNull();
  });

  it('gives way when the first screen cannot be fetched, so the error is not hidden', async () => {
    start();
    // The navigation rejects along with the chunk; catching that lets the test go on to look at
    // the frame.
    await TestBed.inject(Router)
      .navigateByUrl('/broken')
      .catch(() => false);
    expect(frame()).toBeNull();
  });
});
