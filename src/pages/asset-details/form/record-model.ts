/**
 * The record form's model. The back end sends an asset's record as loose JSON; the readers in
 * this folder turn it into the form's shapes below and check every member's type on the way, so
 * a record that lacks a member or sends one of the wrong type gives a smaller form, never an error.
 *
 * Member order is JavaScript's own object order (whole-number names first, rising, then the
 * others in the order they came), which is the order the back end means: properties, parameters,
 * statuses and change sets keep it.
 */

/** One property of the record, as the back end sends it under its post name. */
interface AssetProperty {
  /** Label and placeholder; matched against view items; a few names start lookups. */
  readonly name: string;
  /** Chooses the control (see `FieldControl`). */
  readonly fieldtype: string;
  /** A file list as JSON text ("[]" for none), a date as day-month-year, a tick box as "1" or "0". */
  readonly value: string;
  /** Entries separated by ";": option texts, "key|text" for the asset type, addresses for car dealers. */
  readonly source: string;
}

/** One parameter of the record, as the back end sends it under its post name. */
interface AssetParameter {
  readonly name: string;
  /** "input" (a text field), "map" (damage zones) or "signature"; anything else is not shown. */
  readonly datatype: string;
  readonly value: string;
  /** For a map: its reference, parts separated by "-". */
  readonly view?: string;
}

/** The record as the back end sends it. The readers take it as `unknown` and check each member. */
export interface AssetRecord {
  readonly id: number | string;
  readonly name?: string;
  /** The template name; "rozavorav" is a docking station. */
  readonly type?: string;
  readonly properties?: Readonly<Record<string, AssetProperty>>;
  readonly parameters?: Readonly<Record<string, AssetParameter>>;
  /** `items`: property names in lower case, white space as "-", separated by "|". */
  readonly views?: readonly { readonly title: string; readonly items: string }[];
  readonly statusses?: Readonly<Record<string, { readonly id: number | string; readonly name: string }>>;
}

/** Current values by key: the form's `newProperties` and `parameterObj`, and their copies. */
export type FormValues = Readonly<Record<string, unknown>>;

/** One choice of a key-and-text list: `value` is shown and held, `key` is what the asset type sends. */
export interface OptionPair {
  readonly key: string;
  readonly value: string;
}

/** One file of a file or image field. */
export interface FileEntry {
  /** The stored name; for a file added on this screen and not uploaded yet, the name it goes under. */
  readonly filename: string;
  readonly new: boolean;
  /** What shows a new file (its thumbnail). */
  readonly url?: string;
  /** Where a new file is on this device, for the file opener until it is uploaded. */
  readonly address?: string;
}

/**
 * The control a property shows, from its field type (a "select" named "CarDealer" or "assettype"
 * lists key-and-text pairs). Every control but "qr" comes after the property's name as a label;
 * "label" is a field type the form does not know, which shows the label alone.
 */
export type FieldControl =
  | 'input'
  | 'select'
  | 'car-dealer-select'
  | 'asset-type-select'
  | 'datepicker'
  | 'textarea'
  | 'unique'
  | 'checkbox'
  | 'imagemanager'
  | 'filemanager'
  | 'conditional-179'
  | 'conditional-183'
  | 'responsable'
  | 'company'
  | 'division'
  | 'qr'
  | 'label';

interface FieldCommon {
  readonly name: string;
  readonly fieldtype: string;
  /** As sent, except a date (year first, as the date control reads it) and a file list (parsed). */
  readonly value: unknown;
  readonly property_post_name: string;
  readonly control: FieldControl;
  /** The key of `newProperties` the control edits; null when it keeps nothing. */
  readonly valueKey: string | null;
}

/** One property of the form. `sourceKind` tells which list `source` is. */
export type PropertyField =
  | (FieldCommon & { readonly sourceKind: 'texts'; readonly source: readonly string[] })
  | (FieldCommon & { readonly sourceKind: 'pairs'; readonly source: readonly OptionPair[] })
  | (FieldCommon & { readonly sourceKind: 'files'; readonly source: readonly FileEntry[] });

/** A view of the form: the fields its items name, and whether it is on show. */
export interface AssetView {
  readonly title: string;
  /** Normalised property names (lower case, each run of white space as "-"). */
  readonly items: readonly string[];
  readonly selected: boolean;
  readonly properties: readonly PropertyField[];
}

/** A parameter on show: a text field ("input") or a button ("map", "signature"). */
export interface ParameterField {
  readonly params_post_name: string;
  readonly name: string;
  readonly datatype: 'input' | 'map' | 'signature';
  readonly value: unknown;
  /** A map's reference; "" when the back end sent none. */
  readonly view: string;
}

/** One status the record can be given. */
export interface StatusOption {
  /** The member key: what a save sends as the chosen status. */
  readonly property_name: string;
  readonly id: number | string | null;
  readonly name: string;
}
