/**
 * How the web app keeps its secrets: one IndexedDB database with a store of keys, holding the one
 * AES-GCM key under `mainKey`, and a store of values, each secret sealed under that key with an IV
 * of its own. The end-to-end tests seed sessions in this format too, so both read it from here.
 */
export const WEB_SECRETS = {
  database: 'field-assets-secrets',
  version: 1,
  keys: 'keys',
  values: 'values',
  mainKey: 'main',
  cipher: 'AES-GCM',
  keyBits: 256,
  ivBytes: 12,
} as const;

/** A secret as the values store holds it. */
export interface SealedSecret {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}
