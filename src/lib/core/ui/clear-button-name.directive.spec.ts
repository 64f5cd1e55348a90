/*
 * Checks that a clear button drawn by plain DOM code inside a bound element ends up with the bound
 * name. Two small hosts bind that name from a signal, and drawClearButton() plays the toolkit's
 * part. Cases wait with observed() where the naming comes from the mutation observer, and with
 * whenStable() where a changed input has to reach the directive's effect.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ClearButtonNameDirective } from './clear-button-name.directive';

/** Stands in for a toolkit field that draws its clear button itself, named "reset". */
@Component({
  imports: [ClearButtonNameDirective],
  template: '<div class="field" [libClearButtonName]="name()"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FieldHost {
  readonly name = signal('Скинути');
}

/** A field whose code is loaded already: it is drawn while the page is built, before the page's first render ends. */
@Component({
  imports: [ClearButtonNameDirective],
  template: '<div class="field" [libClearButtonName]="name()"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class EagerFieldHost implements AfterViewInit {
  readonly name = signal('Скинути');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * The .field element exists by now, but the directive starts observing only after this render.
   * The observer therefore never reports this button, and the directive's own pass after the
   * render has to find it.
   */
  ngAfterViewInit(): void {
    drawClearButton(this.host.querySelector('.field') as Element);
  }
}

function drawClearButton(field: Element): HTMLButtonElement {
  const button = document.createElement('button');
  // This class has to match the directive's selector, or the button would be passed over.
  button.className = 'input-clear-icon';
  button.setAttribute('aria-label', 'reset');
  field.append(button);
  return button;
}

/** Mutation observers report after the current task's microtasks. */
const observed = () => new Promise((resolve) => setTimeout(resolve));

describe('ClearButtonNameDirective', () => {
  async function setUp() {
    const fixture = TestBed.createComponent(FieldHost);
    await fixture.whenStable();
    const field = (fixture.nativeElement as HTMLElement).querySelector('.field') as Element;
    return { fixture, field };
  }

  it('names a clear button that the field draws after it was made, and again when it draws it anew', async () => {
    const { field } = await setUp();
    const first = drawClearButton(field);
    await observed();
    expect(first.getAttribute('aria-label')).toBe('Скинути');

    // The second button is a new element that starts out as "reset" again, so the name has to be
    // written a second time.
    first.remove();
    const second = drawClearButton(field);
    await observed();
    expect(second.getAttribute('aria-label')).toBe('Скинути');
  });

  it('names a clear button that the field drew while the page was being built', async () => {
    const fixture = TestBed.createComponent(EagerFieldHost);
    await fixture.whenStable();
    await observed();
    const button = (fixture.nativeElement as HTMLElement).querySelector('.field button');
    expect(button?.getAttribute('aria-label')).toBe('Скинути');
  });

  it('takes back a name that the toolkit writes over its own', async () => {
    const { field } = await setUp();
    const button = drawClearButton(field);
    await observed();
    // No element is added here: the observer wakes only because it also watches aria-label.
    button.setAttribute('aria-label', 'reset');
    await observed();
    expect(button.getAttribute('aria-label')).toBe('Скинути');
  });

  it('follows a change of language', async () => {
    const { fixture, field } = await setUp();
    const button = drawClearButton(field);
    await observed();
    fixture.componentInstance.name.set('Zurücksetzen');
    // The new name reaches the button through the effect, so no mutation has to be awaited.
    await fixture.whenStable();
    expect(button.getAttribute('aria-label')).toBe('Zurücksetzen');
  });
});
