/*
 * Checks the directive's delayed style change with fake timers, on one element with a shadow root
 * and one without.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AllowOverflowDirective } from './allow-overflow.directive';

@Component({
  imports: [AllowOverflowDirective],
  template: '<div appAllowOverflow id="with"></div><div appAllowOverflow id="without"></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {}

describe('AllowOverflowDirective', () => {
  it('opens the toolbar container 200 ms after creation and ignores elements without one', () => {
    // Must come before detectChanges, which runs ngOnInit and so starts the timeout; a real timer
    // would not follow advanceTimersByTime.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(HostComponent);
    const host: HTMLElement = fixture.nativeElement.querySelector('#with');
    const container = document.createElement('div');
    container.className = 'toolbar-container';
    host.attachShadow({ mode: 'open' }).appendChild(container);
    fixture.detectChanges();

    vi.advanceTimersByTime(199);
    expect(container.style.overflow).toBe('');
    // This is millisecond 200, when the timers of both elements fire; the one without a shadow
    // root returns early, so nothing throws.
    expect(() => vi.advanceTimersByTime(1)).not.toThrow();
    expect(container.style.overflow).toBe('visible');
    expect(container.style.contain).toBe('none');
    vi.useRealTimers();
  });
});
