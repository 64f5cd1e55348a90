import { Directive, ElementRef, type OnDestroy, type OnInit, inject } from '@angular/core';

/** Delay until the toolbar has rendered its encapsulated content. */
const TOOLBAR_RENDER_DELAY_MS = 200;

/** Lets a header toolbar show content beyond its bounds, e.g. the unfolding header shortcuts. */
@Directive({ selector: '[appAllowOverflow]' })
export class AllowOverflowDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.timer = setTimeout(() => this.allowOverflow(), TOOLBAR_RENDER_DELAY_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  private allowOverflow(): void {
    const container = this.element.nativeElement.shadowRoot?.querySelector<HTMLElement>('.toolbar-container');
    if (!container) return;
    container.style.contain = 'none';
    container.style.overflow = 'visible';
  }
}
