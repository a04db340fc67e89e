/*
 * Runs `assetOrOrder` over pairs of module flags and lookup variants and compares the whole choice
 * it returns.
 */
import { AssetOrOrder, LookupVariant, assetOrOrder } from './asset-or-order';

describe('the asset-or-order choice', () => {
  const both = { app_am: '1', app_om: '1' };
  // The variant sets the sheet's wording and the delay, the flags decide the kind. With app_am '1'
  // and app_om '0', only the first equals the text '1', so the kind is `asset`; 'search-result'
  // then gives a delay of 0, where 'name-search' would give 200.
  it.each<[string, { app_am: string | null; app_om: string | null }, LookupVariant, AssetOrOrder]>([
    [
      'both modules, property search',
      both,
      'property-search',
      { kind: 'sheet', title: 'Modify your album', destructive: true, assetDelayMs: 200 },
    ],
    [
      'both modules, QR scan',
      both,
      'qr-scan',
      { kind: 'sheet', title: 'Modify your album', destructive: true, assetDelayMs: 200 },
    ],
    [
      'both modules, name search',
      both,
      'name-search',
      { kind: 'sheet', title: 'Select Page', destructive: false, assetDelayMs: 200 },
    ],
    [
      'both modules, search result',
      both,
      'search-result',
      { kind: 'sheet', title: 'Select Page', destructive: false, assetDelayMs: 0 },
    ],
    [
      'assets only: the delay still applies',
      { app_am: '1', app_om: null },
      'name-search',
      { kind: 'asset', assetDelayMs: 200 },
    ],
    [
      'assets only, search result: at once',
      { app_am: '1', app_om: '0' },
      'search-result',
      { kind: 'asset', assetDelayMs: 0 },
    ],
    ['orders only', { app_am: null, app_om: '1' }, 'qr-scan', { kind: 'order' }],
    ['neither', { app_am: null, app_om: null }, 'qr-scan', { kind: 'nothing' }],
    [
      'flags other than the text "1" count as off',
      { app_am: 'true', app_om: '01' },
      'name-search',
      { kind: 'nothing' },
    ],
  ])('%s', (_, flags, variant, expected) => {
    // `toEqual` compares all members, so a delay on an `order` or `nothing` choice would fail
    // here. Callers read the delay only after ruling those kinds out.
    expect(assetOrOrder(flags, variant)).toEqual(expected);
  });
});
