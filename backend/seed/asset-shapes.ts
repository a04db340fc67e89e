/**
 * The shapes of the seeded asset data: records as the hosted back end sends them, and what each
 * tenant holds beside its records.
 */

export interface AssetProperty {
  /** Display name; the app matches view items and search properties against it. */
  name: string;
  fieldtype: string;
  value: string;
  /** Option entries separated by ";" ("key|text" for the asset type); "" when the field has none. */
  source: string;
}

export interface AssetParameter {
  name: string;
  /** "input", "map" (damage zones) or "signature". */
  datatype: string;
  value: string;
  /** The map reference of a "map" parameter, parts separated by "-"; the second part is the map id. */
  view?: string;
}

interface AssetView {
  title: string;
  /** Property names in lower case, blanks as "-", separated by "|". */
  items: string;
}

interface AssetStatus {
  id: number;
  name: string;
}

export interface AssetRecord {
  /** A number as a rule; a lock device names it as text. */
  id: number;
  name: string;
  /** The template; "rozavorav" is a docking station. */
  type: string;
  /** Keyed by post name. The value of the "qr" property is the text of the asset's QR code; absent on a bare record. */
  properties?: Record<string, AssetProperty>;
  parameters?: Record<string, AssetParameter>;
  views?: AssetView[];
  statusses?: Record<string, AssetStatus>;
}

/** A record that has properties, as every seeded asset but the bare docking station has. */
export type AssetWithProperties = AssetRecord & { properties: Record<string, AssetProperty> };

/** A property descriptor of an asset type; the property search sends its `name`. */
interface AssetTypeProperty {
  name: string;
  fieldtype: string;
}

interface AssetTypeEntry {
  name: string;
  /** Absent for a type that offers nothing to search in. */
  properties?: Record<string, AssetTypeProperty>;
}

/** A lock as the device search finds it: its code and the asset it is fitted to. */
interface LockDevice {
  id: string;
  template: 'axa-el';
  properties: { qr_code: { value: string }; asset: { value: string }; name: { value: string } };
}

/** The docking device of a docking station: the station (`sid`) and the dock (`stationid`) to unlock. */
interface DockingDevice {
  id: string;
  template: 'rozavorav';
  properties: {
    sid: { value: string };
    stationid: { value: string };
    asset: { value: string };
    name: { value: string };
  };
}

/** Each parent value (a brand, the key of an asset type) with its child values (models, variants). */
export type ConditionTable = Record<string, string[]>;

export interface AssetGroup {
  id: string;
  name: string;
}

export interface WorkOrder {
  id: number;
  name: string;
  /** Shown unchanged by the app. */
  timestamp: string;
}

export interface WorkOrderItem {
  id: number;
  label: string;
  /** Only the text "1" makes an item required; the number 1 does not. */
  required: string | number;
  selected?: boolean;
}

export interface TenantAssets {
  types: AssetTypeEntry[];
  assets: AssetRecord[];
  devices: LockDevice[];
  /** Lock codes no device carries yet; the first claim of each succeeds. */
  claimableLocks: { code: string; claimed: boolean }[];
  groups: AssetGroup[];
  /** By asset id. An asset without an entry has no work orders at all; an empty list is still a list. */
  workOrders: Record<string, WorkOrder[]>;
  /** By work-order id. */
  workOrderItems: Record<string, WorkOrderItem[]>;
  /**
   * The work orders offered when an asset is given a status: by template (the record's `type`),
   * then by status key. A status without an entry offers none; an empty list is still a list.
   */
  statusWorkOrders: Record<string, Record<string, WorkOrder[]>>;
  /** By table id ("179" brands to models, "183" asset-type keys to variants). */
  conditionTables: Record<string, ConditionTable>;
  dockingDevices: DockingDevice[];
}
