import { isObject, member, textMember } from '../backend/answers';
import { AssetRecord, AssetSearchHit, AssetTypeEntry, PropertyDescriptor, RecordAnswer } from './asset-types';

type Answer = Readonly<Record<string, unknown>>;

function isId(value: unknown): value is number | string {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}

/** A record with an id, as sent; undefined for anything else. */
export function assetRecord(value: unknown): AssetRecord | undefined {
  return isObject(value) && isId(value['id']) ? (value as AssetRecord) : undefined;
}

/** The answer itself, when its `message` is a record (the record screen is opened with it). */
export function recordAnswer(answer: Answer): RecordAnswer | undefined {
  return assetRecord(answer['message']) ? (answer as RecordAnswer) : undefined;
}

/**
 * The asset types, each with its property descriptors in member order; entries that are no objects
 * are left out, and so are descriptors without a name to show and search in. A name sent as a
 * number is shown and searched as its text.
 */
export function assetTypes(answer: Answer): AssetTypeEntry[] | undefined {
  const list = answer['message'];
  if (!Array.isArray(list)) return undefined;
  return list.filter(isObject).map((entry) => {
    const properties = isObject(entry['properties']) ? Object.values(entry['properties']) : [];
    const name = textMember(entry, 'name');
    return {
      ...(name === undefined ? {} : { name }),
      properties: properties.filter(isObject).flatMap((descriptor): PropertyDescriptor[] => {
        const named = descriptor['name'];
        if (typeof named === 'string') return [descriptor as PropertyDescriptor];
        return typeof named === 'number' && Number.isFinite(named) ? [{ ...descriptor, name: String(named) }] : [];
      }),
    };
  });
}

/**
 * The hits of a property search; undefined when `message` is no list. A hit needs an id or a name
 * to be found again. A hit whose `properties` hold the property searched in (by its display name,
 * as the search names it) carries that property's value.
 */
export function searchHits(answer: Answer, property: string): AssetSearchHit[] | undefined {
  const list = answer['message'];
  if (!Array.isArray(list)) return undefined;
  return list.filter(isObject).flatMap((hit): AssetSearchHit[] => {
    const id = hit['id'];
    const name = textMember(hit, 'name');
    if (!isId(id) && !name) return [];
    const searchedValue = propertyValue(hit['properties'], property);
    // Built member by member: a spread of each hit costs a copy per hit, and there may be thousands.
    const found: { -readonly [K in keyof AssetSearchHit]: AssetSearchHit[K] } = isId(id)
      ? { id, name: name ?? '', type: textMember(hit, 'type') ?? '' }
      : { name: name ?? '', type: textMember(hit, 'type') ?? '' };
    if (searchedValue !== undefined) found.searchedValue = searchedValue;
    return [found];
  });
}

/** The text value of the first property with this display name; undefined when there is none. */
function propertyValue(properties: unknown, name: string): string | undefined {
  if (!isObject(properties)) return undefined;
  const found = Object.values(properties).find((candidate) => member(candidate, 'name') === name);
  return textMember(found, 'value');
}

/** The id of the asset a lock device is linked to (`message.properties.asset.value`). */
export function deviceAssetId(answer: Answer): number | string | undefined {
  const id = member(member(member(answer['message'], 'properties'), 'asset'), 'value');
  return isId(id) ? id : undefined;
}
