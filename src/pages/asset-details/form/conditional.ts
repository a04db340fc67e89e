import { FormValues, OptionPair, PropertyField } from './record-model';
import { setValue } from './form-values';
import { assetTypeOptions } from './property-fields';
import { ownMember, textOf } from './read';

/** The two lists that depend on another field's choice. */
export interface ConditionalLists {
  /** The models of the chosen brand (field type "conditional-179"). */
  readonly conditionalArray: readonly string[];
  /** The variants of the chosen asset type (field type "conditional-183"). */
  readonly conditionalArrayOfAsset: readonly string[];
}

export const NO_CONDITIONAL_LISTS: ConditionalLists = { conditionalArray: [], conditionalArrayOfAsset: [] };

/**
 * What a choice asks of the condition tables: the field's table ("merk" asks for the brands,
 * "assettype" for the asset types; the service picks the table by this name) and the member of
 * that table whose children become the list. An undefined key names no member.
 */
export interface ConditionalRequest {
  readonly postName: 'merk' | 'assettype';
  readonly key: string | undefined;
}

/**
 * The request of a choice in a field; null for every field but "merk" and "assettype". A brand is
 * its own key. An asset type's key is the key of the first pair whose text is the choice, when
 * the field's pairs are given; otherwise the current "assettypeid" value.
 */
export function conditionalRequest(
  value: unknown,
  postName: string,
  options: readonly OptionPair[] | undefined,
  newProperties: FormValues,
): ConditionalRequest | null {
  if (postName === 'merk') return { postName, key: textOf(value) };
  if (postName !== 'assettype') return null;
  if (options && options.length > 0) return { postName, key: options.find((pair) => pair.value === value)?.key };
  return { postName, key: textOf(ownMember(newProperties, 'assettypeid')) };
}

/**
 * The requests a built form starts: the brand's models and the asset type's variants, for the
 * values the record holds. The asset type is looked up through its field's pairs, as a choice in
 * that field is: the "assettypeid" value is the chosen variant, not the type's key, so reading the
 * key from it would give an empty variant list for every record that has one.
 */
export function firstConditionals(newProperties: FormValues, fields: readonly PropertyField[]): ConditionalRequest[] {
  const requests: (ConditionalRequest | null)[] = [];
  const brand = ownMember(newProperties, 'merk');
  if (isChosen(brand)) requests.push(conditionalRequest(brand, 'merk', undefined, newProperties));
  const assetType = ownMember(newProperties, 'assettype');
  if (isChosen(assetType)) {
    requests.push(conditionalRequest(assetType, 'assettype', assetTypeOptions(fields), newProperties));
  }
  return requests.filter((request) => request !== null);
}

function isChosen(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The lists after a condition table arrived with status 100: the request's list becomes the
 * children of the table's member named by its key, or an empty list when no member has that name
 * (or the table is no object). Children that are no texts are left out. The other list is kept.
 */
export function applyConditionTable<T extends ConditionalLists>(
  state: T,
  request: ConditionalRequest,
  table: unknown,
): T {
  const children = request.key === undefined ? [] : childTexts(ownMember(table, request.key));
  return request.postName === 'merk'
    ? { ...state, conditionalArray: children }
    : { ...state, conditionalArrayOfAsset: children };
}

function childTexts(children: unknown): string[] {
  return Array.isArray(children) ? children.filter((child): child is string => typeof child === 'string') : [];
}

/** The dependent select each table fills, the key of the form's values it holds, and its list. */
const DEPENDENT = {
  merk: { control: 'conditional-179', key: 'model', list: 'conditionalArray' },
  assettype: { control: 'conditional-183', key: 'assettypeid', list: 'conditionalArrayOfAsset' },
} as const;

/**
 * A select shows only what its list offers, so once a list refreshed by a choice no longer offers
 * the value its select holds (a trailer cannot keep a van's variant), that value is emptied, as an
 * emptied field holds it, and a save sends the change. Only the select of the refreshed list is
 * looked at, and only when the form shows one: without it the key is another field's.
 */
export function clearUnoffered(
  values: FormValues,
  fields: readonly PropertyField[],
  request: ConditionalRequest,
  lists: ConditionalLists,
): FormValues {
  const { control, key, list } = DEPENDENT[request.postName];
  if (!fields.some((field) => field.control === control)) return values;
  const held = ownMember(values, key);
  if (!isChosen(held) || lists[list].some((option) => option === held)) return values;
  return setValue(values, key, '');
}
