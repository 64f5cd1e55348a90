import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  type EnvironmentProviders,
  Injectable,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, fromEvent } from 'rxjs';

import { PlatformService } from '../platform/platform.service';

/** The root style variable from which elements that give way to the on-screen keyboard take their display. */
export const KEYBOARD_VISIBILITY_PROPERTY = '--keyboard-visibility';

/** Whether the on-screen keyboard is open over the dictionary screens (native app only). */
@Injectable({ providedIn: 'root' })
export class TabKeyboardService {
  /** A text field of the dictionary screens has the focus; stays false in a browser. */
  keyboardFocus = false;
  /** The last value published on `keyboardState`. */
  keyboardStateValue = false;
  readonly keyboardState = new Subject<boolean>();

  constructor() {
    this.keyboardState.subscribe((open) => (this.keyboardStateValue = open));
  }
}

/**
 * Native app only: whether the on-screen keyboard is open shows only as window resizes while a text field has the
 * focus, so each resize toggles the state then, and the root variable follows it.
 */
export function provideKeyboardRule(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!inject(PlatformService).isNative) return;
    const keyboard = inject(TabKeyboardService);
    const document = inject(DOCUMENT);
    const destroyRef = inject(DestroyRef);
    const view = document.defaultView;
    if (view) {
      fromEvent(view, 'resize')
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe(() => keyboard.keyboardState.next(keyboard.keyboardFocus && !keyboard.keyboardStateValue));
    }
    keyboard.keyboardState
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((open) =>
        document.documentElement.style.setProperty(KEYBOARD_VISIBILITY_PROPERTY, open ? 'none' : 'inherit'),
      );
  });
}
