/*
 * Checks what happens to a textarea's maxlength when beforeinput events arrive: a paste or a drop
 * lifts the limit for that one insertion, the other input types tried leave it alone, and a
 * binding of false switches the lifting off. The directive sits on a div around the textarea, so
 * the tests dispatch bubbling events on the field itself and then read its maxlength attribute.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { UncutPasteDirective } from './uncut-paste.directive';

@Component({
  imports: [UncutPasteDirective],
  template: `<div appUncutPaste><textarea maxlength="5"></textarea></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {}

describe('UncutPasteDirective', () => {
  let field: HTMLTextAreaElement;

  beforeEach(() => {
    // Holds timers back, so a test can look at the field while the limit is lifted and again after
    // runAllTimers has let it return.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    field = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
  });

  afterEach(() => vi.useRealTimers());

  const input = (inputType: string) =>
    field.dispatchEvent(new InputEvent('beforeinput', { inputType, bubbles: true, cancelable: true }));

  it.each(['insertFromPaste', 'insertFromDrop'])(
    'lifts the length limit for one %s and puts it back before the next key',
    (inputType) => {
      input(inputType);
      expect(field.hasAttribute('maxlength')).toBe(false);
      vi.runAllTimers();
      expect(field.getAttribute('maxlength')).toBe('5');
    },
  );

  it.each(['insertText', 'insertLineBreak', 'insertReplacementText'])(
    'keeps the limit for %s',
    (inputType) => {
      input(inputType);
      expect(field.getAttribute('maxlength')).toBe('5');
    },
  );

  it('leaves a field without a limit without one', () => {
    // Putting the limit back must not create one where none stood before the paste.
    field.removeAttribute('maxlength');
    input('insertFromPaste');
    vi.runAllTimers();
    expect(field.hasAttribute('maxlength')).toBe(false);
  });
});

/**
 * A second host, since the bare attribute in the first one has no binding that could carry false.
 */
@Component({
  imports: [UncutPasteDirective],
  template: `<div [appUncutPaste]="false"><textarea maxlength="5"></textarea></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SwitchedOffHostComponent {}

describe('UncutPasteDirective bound to false', () => {
  it('leaves the limit in place for a paste', () => {
    const fixture = TestBed.createComponent(SwitchedOffHostComponent);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector('textarea')!;
    field.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertFromPaste', bubbles: true }));
    expect(field.getAttribute('maxlength')).toBe('5');
  });
});
