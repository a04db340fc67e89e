import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Ionic's calendar marks the chosen day's button `aria-selected`, which a button may not carry,
 * and names its month-and-year button "Show year picker" in English, which hides the month it
 * shows. Within one date picker's shadow root: each day button says by `aria-pressed` whether it
 * is the chosen day, and the month-and-year button is named by its own text and says by
 * `aria-expanded` whether the year picker is open. Writes only what differs, so that running it
 * on its own changes ends.
 */
export function repairCalendar(picker: Element): void {
  const root = picker.shadowRoot;
  if (!root) return;
  for (const day of root.querySelectorAll('button.calendar-day')) {
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    const pressed = String(day.classList.contains('calendar-day-active'));
    if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }
  const toggle = root.querySelector('button.calendar-month-year-toggle');
  if (toggle) {
    if (toggle.hasAttribute('aria-label')) toggle.removeAttribute('aria-label');
    const expanded = String(picker.classList.contains('show-month-and-year'));
    if (toggle.getAttribute('aria-expanded') !== expanded) toggle.setAttribute('aria-expanded', expanded);
  }
}

/** On every `ion-datetime` of a template that imports it: keeps `repairCalendar` true as Ionic redraws. */
@Directive({ selector: 'ion-datetime' })
export class DatetimeAria {
  constructor() {
    const picker = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const observer = new MutationObserver(() => repairCalendar(picker));
    const watched = ['class', 'aria-selected', 'aria-label'];
    observer.observe(picker, { attributes: true, attributeFilter: ['class'] });
    // Ionic makes the shadow root as the element is made, and draws into it later.
    if (picker.shadowRoot)
      observer.observe(picker.shadowRoot, { subtree: true, childList: true, attributeFilter: watched });
    repairCalendar(picker);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
