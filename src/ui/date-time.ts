// Moments travel as ISO 8601 texts in UTC with milliseconds ("2026-12-26T05:15:00.000Z"), and a
// person reads and picks them on the phone's own clock. Ionic's date controls know no time zone:
// they take and yield a wall-clock text ("2026-12-26T06:15:00") and read the digits of any text
// they are given as it stands, so a UTC text must be turned into the local clock before it reaches
// one, and what one yields turned back into the moment it names.

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?)?$/;

const WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/;

const two = (part: number) => String(part).padStart(2, '0');

function momentFrom(iso: string | undefined): Date | undefined {
  const time = iso === undefined ? Number.NaN : Date.parse(iso);
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** The moment as the phone's clock reads it, the text a date control takes: "YYYY-MM-DDTHH:mm:ss". */
export function wallClock(iso: string | undefined): string | undefined {
  const at = momentFrom(iso);
  if (!at) return undefined;
  const year = String(at.getFullYear()).padStart(4, '0');
  const day = `${year}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${day}T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/**
 * The moment a date control's text names, as ISO 8601 in UTC with milliseconds. A text without
 * a zone is a reading of the phone's clock (a day alone is its midnight); a text with one names
 * its moment; anything else is undefined. A clock time that the change to summer time skips is
 * the moment an hour later; one that the change back shows twice is the first of the two.
 */
export function momentOf(picked: unknown): string | undefined {
  if (typeof picked !== 'string') return undefined;
  const parts = WALL_CLOCK.exec(picked);
  if (!parts) return WITH_ZONE.test(picked) ? momentFrom(picked)?.toISOString() : undefined;
  // A part the text leaves out (the time, the seconds) is undefined, whatever the type says: 0.
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0, second = 0] = parts
    .slice(1, 7)
    .map((part) => Number(part || 0));
  const at = new Date(2000, 0, 1);
  at.setFullYear(year, month - 1, day);
  at.setHours(hour, minute, second, Number((parts[7] ?? '').padEnd(3, '0')));
  // A day the calendar does not have (31 April) rolls over into the next month: not a reading.
  if (at.getMonth() !== month - 1 || at.getDate() !== day) return undefined;
  return at.toISOString();
}

/** The moment as the phone's clock reads it, "DD/MM/YYYY HH:mm"; empty for no moment. */
export function shownDateTime(iso: string | undefined): string {
  const clock = wallClock(iso);
  if (!clock) return '';
  const [, year, month, day, hour, minute] = WALL_CLOCK.exec(clock) ?? [];
  return `${day ?? ''}/${month ?? ''}/${year ?? ''} ${hour ?? ''}:${minute ?? ''}`;
}

/**
 * A control's new text against the moment it held: the same reading to the minute (the control
 * shows no seconds; "Ok" pressed without a change) keeps the moment as it was, seconds and all,
 * and the first or second of a clock time shown twice; any other reading is the moment it names.
 */
export function pickedMoment(picked: unknown, held: string | undefined): string | undefined {
  const moment = momentOf(picked);
  const before = momentFrom(held);
  if (moment === undefined || !before) return moment;
  return wallClock(moment)?.slice(0, 16) === wallClock(held)?.slice(0, 16) ? before.toISOString() : moment;
}
