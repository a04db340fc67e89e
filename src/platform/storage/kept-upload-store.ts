/** An upload that has not reached the back end yet, kept until it has or the person lets it go. */
export interface KeptUpload {
  /** Tells kept uploads apart; made when the upload is first kept. */
  readonly id: string;
  readonly assetId: string;
  /** Post name of the field the file belongs to. */
  readonly property: string;
  readonly name: string;
  /** The name the person knows the file by, where there is one: what a failed upload is told by. */
  readonly label?: string;
  readonly type: 'image' | 'file';
  /** The local address the file is sent from. */
  readonly address: string;
  /**
   * The address is the app's own copy of the file (a kept save's, which the outbox left for this
   * upload): it goes once the upload has arrived. Without it the address is the person's file
   * (the camera's or the gallery's), which stays.
   */
  readonly copy?: true;
}

/**
 * Kept uploads by account, oldest first. An account is an opaque text the
 * caller makes; uploads kept under one are never listed under another.
 */
export abstract class KeptUploadStore {
  abstract list(account: string): Promise<KeptUpload[]>;
  /** Keeps the upload and what is needed to send it after a restart. */
  abstract keep(account: string, upload: KeptUpload): Promise<void>;
  abstract drop(account: string, id: string): Promise<void>;
}

/** The kept upload in a stored value, or undefined when it is not one. */
export function readKeptUpload(value: unknown): KeptUpload | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, assetId, property, name, label, type, address, copy } = value as Record<string, unknown>;
  const texts = [id, assetId, property, name, address];
  if (!texts.every((text) => typeof text === 'string') || (type !== 'image' && type !== 'file')) return undefined;
  return {
    id,
    assetId,
    property,
    name,
    ...(typeof label === 'string' && label ? { label } : {}),
    type,
    address,
    ...(copy === true ? { copy } : {}),
  } as KeptUpload;
}
