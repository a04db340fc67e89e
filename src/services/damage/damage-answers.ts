import { isObject, member, textMember } from '../backend/answers';

/** One zone as the map answer gives it: its name (untrimmed), its polygon, and whatever else it carries. */
export interface MapZoneAnswer {
  readonly name: string;
  /** The polygon as an image-map area takes it ("x1,y1,x2,y2,..."), or a list of numbers. */
  readonly coords: unknown;
  readonly [member: string]: unknown;
}

/** A damage map: the address of its image and its zones, in member order. */
export interface DamageMap {
  readonly file: string;
  readonly zones: readonly MapZoneAnswer[];
}

/**
 * The map of a `getmap` answer's `message`: `file` the image address,
 * `zones` an object or a list whose member values are the zones. Undefined
 * when either is missing; a zone that is no object or has no name text is
 * left out.
 */
export function readDamageMap(message: unknown): DamageMap | undefined {
  const file = textMember(message, 'file');
  const zones = member(message, 'zones');
  if (file === undefined || typeof zones !== 'object' || zones === null) return undefined;
  return {
    file,
    zones: Object.values(zones).filter(
      (zone): zone is MapZoneAnswer => isObject(zone) && typeof zone['name'] === 'string',
    ),
  };
}

/**
 * What an upload's answer says about the stored photo: the name the back end
 * stored it under when `message.result` is true and `message.filename` is a
 * text; undefined for anything else (`result` false, no JSON at all).
 */
export function readUploadReply(text: string): string | undefined {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return undefined;
  }
  const message = member(answer, 'message');
  return member(message, 'result') === true ? textMember(message, 'filename') : undefined;
}
