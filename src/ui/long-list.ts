import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

/**
 * A virtual list follows its own size. The viewport measures itself once, when it starts, and
 * again only when the window is resized; a viewport that starts inside a page or a dialog still
 * being laid out, or whose container changes size later (a keyboard, a rotated phone in a modal),
 * would keep rendering the rows of its first size.
 */
@Directive({ selector: 'cdk-virtual-scroll-viewport[appFollowSize]' })
export class FollowSize {
  constructor() {
    const viewport = inject(CdkVirtualScrollViewport);
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => viewport.checkViewportSize());
    afterNextRender(() => observer.observe(element));
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
