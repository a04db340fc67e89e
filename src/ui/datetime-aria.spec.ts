/*
 * Runs the calendar repair on a hand-built shadow root, with neither Ionic nor Angular, and reads
 * the attributes back. The markup carries the class names the repair selects by, so the two must
 * change together. Each test builds its own picker, and some repair it twice to stand for a
 * redraw.
 */
import { repairCalendar } from './datetime-aria';

/** A date picker's host with the calendar parts Ionic draws into its shadow root. */
function picker(hostClass = ''): { host: HTMLElement; root: ShadowRoot } {
  const host = document.createElement('div');
  if (hostClass) host.className = hostClass;
  // The root must be open: a closed one leaves `host.shadowRoot` null, and the repair would return
  // without doing anything.
  const root = host.attachShadow({ mode: 'open' });
  root.innerHTML = `
    <button class="calendar-month-year-toggle" aria-label="Show year picker"><span>May 2026</span></button>
    <button class="calendar-day" data-day="6" aria-selected="false">6</button>
    <button class="calendar-day calendar-day-active" data-day="7" aria-selected="true">7</button>
    <button class="calendar-day" data-day="8">8</button>`;
  return { host, root };
}

const day = (root: ShadowRoot, n: number) => root.querySelector(`[data-day="${String(n)}"]`);
const toggle = (root: ShadowRoot) => root.querySelector('.calendar-month-year-toggle');

describe('the calendar repair', () => {
  it('says by aria-pressed which day is chosen, and leaves no aria-selected on a button', () => {
    const { host, root } = picker();
    repairCalendar(host);
    // Day 8 starts without `aria-selected` and still gets "false", because the state is read from
    // the active class alone.
    expect([6, 7, 8].map((n) => day(root, n)?.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(root.querySelectorAll('[aria-selected]')).toHaveLength(0);
  });

  it('follows the chosen day when Ionic moves it', () => {
    const { host, root } = picker();
    repairCalendar(host);
    // After the first repair day 7 holds `aria-pressed` "true", so the second run has to overwrite
    // an old value as well as set a new one.
    day(root, 7)?.classList.remove('calendar-day-active');
    day(root, 8)?.classList.add('calendar-day-active');
    day(root, 8)?.setAttribute('aria-selected', 'true');
    repairCalendar(host);
    expect([6, 7, 8].map((n) => day(root, n)?.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(day(root, 8)?.hasAttribute('aria-selected')).toBe(false);
  });

  it.each([
    ['closed', '', 'false'],
    ['open', 'show-month-and-year', 'true'],
  ])('names the month button by its month and says the year picker is %s', (_, hostClass, expanded) => {
    const { host, root } = picker(hostClass);
    repairCalendar(host);
    // With the label gone, the button takes its name from its text, "May 2026".
    expect(toggle(root)?.hasAttribute('aria-label')).toBe(false);
    expect(toggle(root)?.getAttribute('aria-expanded')).toBe(expanded);
  });

  it('changes nothing a second time, so that watching its own writes ends', () => {
    const { host, root } = picker('show-month-and-year');
    repairCalendar(host);
    // Watching starts after the first repair, so only writes of the second are recorded. Setting
    // an attribute to the value it already has counts as a change too, and `takeRecords` hands
    // over the queue at once, without waiting for the callback.
    const observer = new MutationObserver(() => undefined);
    observer.observe(root, { subtree: true, attributes: true });
    repairCalendar(host);
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
  });
});
