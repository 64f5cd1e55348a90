import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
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

function drawClearButton(field: Element): HTMLButtonElement {
  const button = document.createElement('button');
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

    first.remove();
    const second = drawClearButton(field);
    await observed();
    expect(second.getAttribute('aria-label')).toBe('Скинути');
  });

  it('takes back a name that the toolkit writes over its own', async () => {
    const { field } = await setUp();
    const button = drawClearButton(field);
    await observed();
    button.setAttribute('aria-label', 'reset');
    await observed();
    expect(button.getAttribute('aria-label')).toBe('Скинути');
  });

  it('follows a change of language', async () => {
    const { fixture, field } = await setUp();
    const button = drawClearButton(field);
    await observed();
    fixture.componentInstance.name.set('Zurücksetzen');
    await fixture.whenStable();
    expect(button.getAttribute('aria-label')).toBe('Zurücksetzen');
  });
});
