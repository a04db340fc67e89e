import { DestroyRef, Directive, ElementRef, effect, inject, input, output } from '@angular/core';

/** How far below the screen the end of a long section starts drawing its next fields, so that scrolling finds them drawn. */
const AHEAD = '800px';

/**
 * The end of a long section: says `near` while it is on the screen or near it. It looks again
 * after each drawing (`drawnAt`), since what was drawn may still leave it in view. Where the
 * browser cannot tell (no `IntersectionObserver`), it asks for everything at once.
 */
@Directive({ selector: '[appDrawMore]' })
export class DrawMore {
  /** How many fields are drawn above it. */
  readonly drawnAt = input.required<number>();
  readonly near = output();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const view = element.ownerDocument.defaultView;
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    if (!view || typeof view.IntersectionObserver !== 'function') {
      effect(() => {
        this.drawnAt();
        queueMicrotask(() => {
          if (!gone) this.near.emit();
        });
      });
      return;
    }
    const watch = new view.IntersectionObserver(
      (entries) => {
        if (!gone && entries.some((entry) => entry.isIntersecting)) this.near.emit();
      },
      { rootMargin: `0px 0px ${AHEAD} 0px` },
    );
    effect(() => {
      this.drawnAt();
      // Observing afresh reports where it is now, drawn or not.
      watch.unobserve(element);
      watch.observe(element);
    });
    inject(DestroyRef).onDestroy(() => watch.disconnect());
  }
}
