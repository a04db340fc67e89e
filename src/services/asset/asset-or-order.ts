/** Where a found asset came from: each way of finding one has its own sheet and timing. */
export type LookupVariant = 'property-search' | 'name-search' | 'qr-scan' | 'search-result';

/** The module flags as stored: the text "1" means the module is on. */
export interface ModuleFlags {
  readonly app_am: string | null;
  readonly app_om: string | null;
}

/** What the asset-or-order choice does with a found asset. */
export type AssetOrOrder =
  | {
      readonly kind: 'sheet';
      readonly title: string;
      /** "Asset Page" is shown as a destructive button. */
      readonly destructive: boolean;
      readonly assetDelayMs: number;
    }
  | { readonly kind: 'asset'; readonly assetDelayMs: number }
  | { readonly kind: 'order' }
  | { readonly kind: 'nothing' };

const VARIANTS: Readonly<
  Record<LookupVariant, { readonly title: string; readonly destructive: boolean; readonly assetDelayMs: number }>
> = {
  'property-search': { title: 'Modify your album', destructive: true, assetDelayMs: 200 },
  'name-search': { title: 'Select Page', destructive: false, assetDelayMs: 200 },
  'qr-scan': { title: 'Modify your album', destructive: true, assetDelayMs: 200 },
  'search-result': { title: 'Select Page', destructive: false, assetDelayMs: 0 },
};

/**
 * With both modules on, the person chooses on a sheet; with one, that path
 * runs; with none, nothing happens. The asset path waits its variant's delay
 * even without a sheet.
 */
export function assetOrOrder(flags: ModuleFlags, variant: LookupVariant): AssetOrOrder {
  const assets = flags.app_am === '1';
  const orders = flags.app_om === '1';
  const { title, destructive, assetDelayMs } = VARIANTS[variant];
  if (assets && orders) return { kind: 'sheet', title, destructive, assetDelayMs };
  if (assets) return { kind: 'asset', assetDelayMs };
  return orders ? { kind: 'order' } : { kind: 'nothing' };
}
