import { Directive, HostListener, inject } from '@angular/core';

import { HapticsService } from './haptics.service';

/** A short vibration on every tap of a control, unless the user has switched vibration off. */
// The attribute name is shared by the whole family's markup, so it carries no prefix.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[buttonHaptic]' })
export class ButtonHapticDirective {
  private readonly haptics = inject(HapticsService);

  @HostListener('click')
  protected onClick(): void {
    this.haptics.buttonHaptic();
  }
}
