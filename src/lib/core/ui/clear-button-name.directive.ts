import { DestroyRef, Directive, ElementRef, afterNextRender, effect, inject, input } from '@angular/core';

/** The toolkit's clear buttons, which it names "reset" in English whatever the screen's language. */
const CLEAR_BUTTONS = '.input-clear-icon, .searchbar-clear-button';

/**
 * Names the clear button that an Ionic field draws inside itself. The toolkit offers no setting for it and
 * draws the button anew whenever it shows it again, so the name is applied whenever the field's insides change.
 */
@Directive({ selector: '[libClearButtonName]' })
export class ClearButtonNameDirective {
  readonly libClearButtonName = input.required<string>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    const observer = new MutationObserver(() => this.apply());
    afterNextRender(() => {
      observer.observe(this.host, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-label'],
      });
      // A field whose code is loaded already has drawn its button by now, and the observer only sees later changes.
      this.apply();
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
    effect(() => this.apply());
  }

  private apply(): void {
    const name = this.libClearButtonName();
    if (!name) return;
    for (const button of this.host.querySelectorAll(CLEAR_BUTTONS)) {
      // Only a differing name is written, so the observer does not wake itself.
      if (button.getAttribute('aria-label') !== name) button.setAttribute('aria-label', name);
    }
  }
}
