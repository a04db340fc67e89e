import { DestroyRef, Directive, ElementRef, computed, inject, input, signal } from '@angular/core';

/**
 * A long list that renders only the rows in view and a margin on either side: the element it
 * sits on scrolls (its styles give it a size and `overflow: auto`), and the template renders
 * `of(list)` in place of the whole list, between `before()` and `after()` pixels of padding
 * that stand for the rows left out, so the scroll bar and the scroll position are the whole
 * list's. Rows have one size (`rowSize`, as the styles set it); a row that grows taller, a long
 * text wrapped, only shifts the rows after it.
 *
 * Moving the focus, or a screen reader's cursor, to a row of the margin scrolls it into view,
 * which renders the rows after it: every row is reached in turn. Each row should say where it
 * stands in the whole (`aria-posinset` from its `at`, `aria-setsize` the list's length).
 *
 * Our own few lines over signals: they add nothing to the first download, as a library's scroll
 * machinery (its schedulers and streams) would.
 */
@Directive({ selector: '[appRowWindow]', exportAs: 'rowWindow' })
export class RowWindow {
  readonly rowCount = input.required<number>();
  /** A row's height (or width, across) in pixels. */
  readonly rowSize = input.required<number>();
  /** Rows side by side, scrolled sideways. */
  readonly across = input(false);
  /** Rows rendered beyond the view on either side. */
  readonly margin = input(8);

  private readonly offset = signal(0);
  private readonly extent = signal(0);

  /** The position in the list of the first row rendered. */
  readonly start = computed(() =>
    Math.max(0, Math.min(this.rowCount(), Math.floor(this.offset() / this.rowSize()) - this.margin())),
  );
  /** The position after the last row rendered. */
  readonly end = computed(() =>
    Math.min(this.rowCount(), Math.ceil((this.offset() + this.extent()) / this.rowSize()) + this.margin()),
  );
  /** The pixels of the rows before the window. */
  readonly before = computed(() => this.start() * this.rowSize());
  /** The pixels of the rows after the window. */
  readonly after = computed(() => Math.max(0, this.rowCount() - this.end()) * this.rowSize());

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const read = () => {
      this.offset.set(this.across() ? element.scrollLeft : element.scrollTop);
      this.extent.set(this.across() ? element.clientWidth : element.clientHeight);
    };
    element.addEventListener('scroll', read, { passive: true });
    // Its first report comes once the element is laid out; later ones when its size changes.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    resized?.observe(element);
    inject(DestroyRef).onDestroy(() => {
      element.removeEventListener('scroll', read);
      resized?.disconnect();
    });
  }

  /**
   * The rows of `list` to render, each with its position in the list: tracked by it, a row keeps
   * its elements (and the focus in them) while the window moves, or its entry is replaced.
   */
  of<T>(list: readonly T[]): readonly ListRow<T>[] {
    const start = this.start();
    return list.slice(start, this.end()).map((value, index) => ({ at: start + index, value }));
  }
}

/** A row of a long list: its entry and its position in the whole. */
export interface ListRow<T> {
  readonly at: number;
  readonly value: T;
}
