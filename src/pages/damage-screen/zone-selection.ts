/**
 * The selection rule of the damage map. Every click on a zone (a tap, or a
 * zone recorded before) is kept in the click history; a zone is selected
 * when it occurs an odd number of times there. So a tap toggles a zone, and
 * the selected zones stand in the order of their first click: a zone
 * unmarked and marked again returns to its first place.
 */

/**
 * The history after a click on this name: every zone so named is appended
 * (by its position in `zones`); a name that matches no zone changes nothing.
 */
export function clickZone(
  zones: readonly { readonly name: string }[],
  history: readonly number[],
  name: string,
): number[] {
  const clicked = zones.flatMap((zone, index) => (zone.name === name ? [index] : []));
  return [...history, ...clicked];
}

/** The zones that occur an odd number of times in the history, in the order of their first occurrence, once each. */
export function selectedZones<T>(history: readonly T[]): T[] {
  const counts = new Map<T, number>();
  for (const zone of history) counts.set(zone, (counts.get(zone) ?? 0) + 1);
  return [...counts].filter(([, count]) => count % 2 === 1).map(([zone]) => zone);
}
