import { MapZoneAnswer } from '../../services/damage/damage-answers';
import { clickZone } from './zone-selection';

/** The stored form of one damaged zone; the list travels as JSON text with the members in this order. */
export interface DamageEntry {
  readonly zone: string;
  /** The person's description; empty text when none. */
  readonly text: string;
  /** The file names of the zone's photos on the file server. */
  readonly images: readonly string[];
}

/** A photo of a zone as the screen shows it. */
export interface ZonePhoto {
  /** The address the thumbnail is shown from. */
  readonly view: string;
  /** The file name the list records: the stored name, or the name a photo taken here is sent under. */
  readonly name: string;
  /** For a photo taken or picked on this screen: the number of its upload. */
  readonly upload?: number;
}

/** A zone of the map as the screen keeps it: the answer's members, the name trimmed, and the screen's own two. */
export interface MapZone extends MapZoneAnswer {
  readonly description: string;
  readonly images: readonly ZonePhoto[];
}

/**
 * The damage list stored in a map parameter: its JSON text (empty text, like
 * JSON null, is none), or the list itself. Undefined when it cannot be read:
 * a text that is no JSON, or a value that is no list, which a save would
 * replace with what the screen shows. In the list, an entry without a zone
 * name is left out, a missing text is empty and only the texts of `images`
 * count.
 */
export function readDamageList(value: unknown): DamageEntry[] | undefined {
  let list = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      list = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (list === null) return [];
  if (!Array.isArray(list)) return undefined;
  return list.flatMap((entry: unknown): DamageEntry[] => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return [];
    const { zone, text, images } = entry as Record<string, unknown>;
    if (typeof zone !== 'string') return [];
    return [
      {
        zone,
        text: typeof text === 'string' ? text : '',
        images: Array.isArray(images) ? images.filter((image): image is string => typeof image === 'string') : [],
      },
    ];
  });
}

/**
 * The zones of the map with what was recorded on them, and the click history
 * the recorded zones start it with. Each zone's name is trimmed and its
 * description is the text of the first entry for it. Each recorded entry
 * whose zone is on the map gives that zone its photos (`photoAddress` makes
 * their thumbnail addresses) and counts as one click, once per zone however
 * often the list names it: a list saved twice over must not unmark it.
 * Entries for zones the map lacks are left out.
 */
export function loadZones(
  answer: readonly MapZoneAnswer[],
  recorded: readonly DamageEntry[],
  photoAddress: (fileName: string) => string,
): { zones: MapZone[]; history: number[] } {
  // One pass over the list, each zone's photos gathered with the names it has so far, so that a
  // long list (thousands of photos, or of entries for one zone) costs in proportion to its length.
  const names = answer.map((zone) => zone.name.trim());
  const position = new Map<string, number>();
  names.forEach((name, index) => {
    if (!position.has(name)) position.set(name, index);
  });
  const descriptions = new Map<string, string>();
  const photos = names.map((): ZonePhoto[] => []);
  const known = names.map(() => new Set<string>());
  const order = new Set<string>();
  for (const entry of recorded) {
    if (!descriptions.has(entry.zone)) descriptions.set(entry.zone, entry.text);
    const index = position.get(entry.zone);
    if (index === undefined) continue;
    const seen = known[index] as Set<string>;
    const added = entry.images.filter((name) => !seen.has(name));
    for (const name of added) (photos[index] as ZonePhoto[]).push({ view: photoAddress(name), name });
    for (const name of added) seen.add(name);
    order.add(entry.zone);
  }
  const zones: MapZone[] = answer.map((zone, index) => {
    const name = names[index] as string;
    // Zones that share a name share what was recorded for them.
    const images = photos[position.get(name) ?? index] ?? [];
    return { ...zone, name, description: descriptions.get(name) ?? '', images };
  });
  let history: number[] = [];
  for (const zone of order) history = clickZone(zones, history, zone);
  return { zones, history };
}

/**
 * The damage list of the selected zones, in their order: each zone's name,
 * description and the names of its photos, a photo uploaded here under the
 * name the back end stored it as.
 */
export function buildDamageList(
  zones: readonly MapZone[],
  selected: readonly number[],
  storedNames: ReadonlyMap<number, string>,
): DamageEntry[] {
  return selected.flatMap((index) => {
    const zone = zones[index];
    if (!zone) return [];
    const images = zone.images.map((photo) =>
      photo.upload === undefined ? photo.name : (storedNames.get(photo.upload) ?? photo.name),
    );
    return [{ zone: zone.name, text: zone.description, images }];
  });
}

/**
 * The photos taken here that hold the save back: those the damage list names
 * (a photo of a selected zone, by the number of its upload) and that have not
 * arrived. A photo of a zone unmarked before the save is not in the list and
 * holds nothing; nor does one taken off its zone.
 */
export function uploadsHoldingSave(
  zones: readonly MapZone[],
  selected: readonly number[],
  arrived: ReadonlySet<number>,
): number[] {
  return selected.flatMap((index) =>
    (zones[index]?.images ?? []).flatMap((photo) =>
      photo.upload === undefined || arrived.has(photo.upload) ? [] : [photo.upload],
    ),
  );
}
