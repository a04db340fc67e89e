// What a screen needs to know of a long choice before its code has loaded: the screens import
// these from here, so that `LongChoice` itself loads with its `@defer` block, not with the screen.

/**
 * A choice of more options than this opens as a `LongChoice`; a shorter one stays an `ion-select`,
 * whose alert draws a button for every option (thousands of them freeze a phone).
 */
export const LONG_CHOICE = 50;

/** One option: what choosing it sets, and the text it shows. */
export interface ChoiceOption<T = unknown> {
  readonly value: T;
  readonly text: string;
}
