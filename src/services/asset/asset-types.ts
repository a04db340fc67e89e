/**
 * The asset shapes the lookup screens read. A record is handed on to the
 * record screen as the back end sent it; only these members are read here.
 */

/** One asset's full record; the back end sends many more members than these. */
export interface AssetRecord {
  readonly id: number | string;
  readonly name?: string;
  readonly parameters?: Readonly<Record<string, unknown>>;
  readonly [member: string]: unknown;
}

/** A property of an asset type that the property search can search in. */
export interface PropertyDescriptor {
  /** Shown in the property list and sent as the search property. */
  readonly name: string;
  readonly [member: string]: unknown;
}

/** An asset type for the property search: its properties in the member order the back end sent. */
export interface AssetTypeEntry {
  readonly name?: string;
  readonly properties: readonly PropertyDescriptor[];
}

/** A hit of the property search. */
export interface AssetSearchHit {
  /** Absent when the back end sent none: such a hit can only be found again by its name. */
  readonly id?: number | string;
  readonly name: string;
  readonly type: string;
  /**
   * The value of the property searched in, when the hit carries it: what tells apart two assets
   * of one name.
   */
  readonly searchedValue?: string;
}

/** The answer the record screen is opened with: its `message` is the record. */
export interface RecordAnswer {
  readonly message: AssetRecord;
  readonly [member: string]: unknown;
}

/** A position for an asset's new location. */
export interface Position {
  readonly latitude: number | string;
  readonly longitude: number | string;
}

/** One choice of an option list: the value stored and the text shown. */
export interface OptionPair {
  readonly key: string;
  readonly value: unknown;
}

/** A work order offered for a status. */
export interface WorkOrderOption {
  readonly id: number | string;
  readonly name: string;
}

/** The docking device of an asset: its station and its own id. */
export interface DockingDevice {
  readonly sid: unknown;
  readonly stationid: unknown;
}

/** The unlock command of a docking station. */
export interface UnlockCommand {
  readonly sid: unknown;
  readonly kid: unknown;
  readonly minbat_soc: number;
  readonly uid: string;
}

/** What a save sends: the changed values and the status chosen. */
export interface AssetUpdate {
  readonly properties: Readonly<Record<string, unknown>>;
  readonly parameters: Readonly<Record<string, unknown>>;
  readonly name: string | undefined;
  readonly asset_id: number | string;
  readonly status: object;
}
