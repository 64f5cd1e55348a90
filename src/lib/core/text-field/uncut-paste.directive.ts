import { Directive, booleanAttribute, input } from '@angular/core';

/** Ways text arrives in a field as a whole rather than key by key: pasted by keyboard or menu, or dropped. */
const WHOLE_TEXT_INPUT_TYPES: ReadonlySet<string> = new Set([
  'insertFromPaste',
  'insertFromPasteAsQuotation',
  'insertFromDrop',
  'insertFromYank',
]);

/**
 * A field's `maxlength` limits what the user types, but a pasted or dropped text is taken whole: the browser
 * would otherwise cut it silently at the limit. Put the attribute on a text field or on a host that contains one
 * (`ion-textarea`); the native field's own `maxlength` is lifted for that single insertion. Bound to false, the
 * attribute leaves the limit to the browser, which then cuts pasted text as it cuts typed text.
 */
@Directive({
  selector: '[appUncutPaste]',
  host: { '(beforeinput)': 'onBeforeInput($event)' },
})
export class UncutPasteDirective {
  readonly enabled = input(true, { alias: 'appUncutPaste', transform: booleanAttribute });

  protected onBeforeInput(event: Event): void {
    if (!this.enabled()) return;
    if (!(event instanceof InputEvent) || !WHOLE_TEXT_INPUT_TYPES.has(event.inputType)) return;
    const field = event.target;
    if (!(field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement)) return;
    const limit = field.getAttribute('maxlength');
    if (limit === null) return;
    field.removeAttribute('maxlength');
    // The browser inserts the text after this event, within the same task; the limit is back for the next key.
    setTimeout(() => {
      if (!field.hasAttribute('maxlength')) field.setAttribute('maxlength', limit);
    });
  }
}
