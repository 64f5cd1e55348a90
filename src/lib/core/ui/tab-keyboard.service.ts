import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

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
