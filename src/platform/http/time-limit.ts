/** Replaced at build time by the `define` build option; only the build of the fault tests sets it. */
declare const FA_TIME_LIMIT_MS: number | undefined;

/**
 * The time limit of every request and file transfer in the build of the fault
 * tests, which makes a back end that never answers fail within seconds; every
 * other build (the app, the ordinary end-to-end build) has none and keeps the
 * usual limits.
 */
export function testTimeLimitMs(): number | undefined {
  return typeof FA_TIME_LIMIT_MS === 'number' && FA_TIME_LIMIT_MS > 0 ? FA_TIME_LIMIT_MS : undefined;
}
