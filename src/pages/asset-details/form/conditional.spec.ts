/*
 * Checks how the model and variant lists follow the chosen brand and asset type. The groups take
 * the steps in turn: a choice becomes a request, the table that arrives for it replaces one of the
 * two lists, and a held value the new list lacks is emptied. A further group covers the requests a
 * freshly built form starts with. The functions return new values or the ones they were given, so
 * the groups share their constants without resetting them.
 */
import { FormValues, OptionPair } from './record-model';
import {
  ConditionalLists,
  ConditionalRequest,
  NO_CONDITIONAL_LISTS,
  applyConditionTable,
  clearUnoffered,
  conditionalRequest,
  firstConditionals,
} from './conditional';
import { searchByNameProperties } from './property-fields';

/**
 * "Bestelwagen" appears twice so that the tests can tell the first match, key 13, from the later
 * one, key 14. "Aanhanger" has an empty key, which is still a key and differs from finding no
 * pair.
 */
const TYPES: OptionPair[] = [
  { key: '12', value: 'Vrachtwagen' },
  { key: '13', value: 'Bestelwagen' },
  { key: '', value: 'Aanhanger' },
  { key: '14', value: 'Bestelwagen' },
];

describe('conditional lists', () => {
  describe('what a choice asks for', () => {
    // The "assettypeid" value is used only when the pairs are missing or empty; a text that no
    // pair has gives an undefined key instead. The number 12 becomes the text "12", because a key
    // names a member of a table. A null result means that no table is needed, unlike a request
    // with an undefined key, which leads to an empty list.
    it.each<[string, unknown, string, OptionPair[] | undefined, FormValues, ConditionalRequest | null]>([
      ['a brand is its own key', 'Ford', 'merk', undefined, {}, { postName: 'merk', key: 'Ford' }],
      [
        'an asset type: the first pair of its text',
        'Bestelwagen',
        'assettype',
        TYPES,
        {},
        { postName: 'assettype', key: '13' },
      ],
      ['an asset type without a key', 'Aanhanger', 'assettype', TYPES, {}, { postName: 'assettype', key: '' }],
      ['an asset type no pair has', 'Kraan', 'assettype', TYPES, {}, { postName: 'assettype', key: undefined }],
      [
        'without pairs, the "assettypeid" value',
        'Bestelwagen',
        'assettype',
        undefined,
        { assettypeid: '13' },
        { postName: 'assettype', key: '13' },
      ],
      [
        'an empty pair list counts as none',
        'x',
        'assettype',
        [],
        { assettypeid: 12 },
        { postName: 'assettype', key: '12' },
      ],
      ['without pairs or "assettypeid"', 'x', 'assettype', undefined, {}, { postName: 'assettype', key: undefined }],
      ['a brand that is no text names nothing', null, 'merk', undefined, {}, { postName: 'merk', key: undefined }],
      ['any other field asks for nothing', 'Diesel', 'brandstof', undefined, {}, null],
      ['post names are matched exactly', 'Ford', 'Merk', undefined, {}, null],
    ])('%s', (_, value, postName, options, values, expected) => {
      expect(conditionalRequest(value, postName, options, values)).toEqual(expected);
    });
  });

  describe('a condition table, arrived', () => {
    // Both lists start filled, so a case shows at once whether the list that was not asked for is
    // kept.
    const BEFORE: ConditionalLists = { conditionalArray: ['Golf'], conditionalArrayOfAsset: ['L3H2'] };
    const TABLE = { Volkswagen: ['Crafter', 'Transporter'], Ford: ['Transit', 7, null, 'Custom'], Opel: 'Vivaro' };

    // A request that finds nothing must empty its list and not leave the old one, or the models of
    // the previous brand would stay on offer. "constructor" is a name plain objects inherit, so it
    // must not count as a member of the table. For Ford, 7 and null are dropped and the two texts
    // keep their order.
    it.each<[string, ConditionalRequest, unknown, ConditionalLists]>([
      [
        "the brand's models; the variants stay",
        { postName: 'merk', key: 'Volkswagen' },
        TABLE,
        { conditionalArray: ['Crafter', 'Transporter'], conditionalArrayOfAsset: ['L3H2'] },
      ],
      [
        "the asset type's variants; the models stay",
        { postName: 'assettype', key: '13' },
        { '12': ['Bakwagen'], '13': ['L2H1', 'L3H2'] },
        { conditionalArray: ['Golf'], conditionalArrayOfAsset: ['L2H1', 'L3H2'] },
      ],
      [
        'a brand the table lacks empties the models',
        { postName: 'merk', key: 'Tesla' },
        TABLE,
        { conditionalArray: [], conditionalArrayOfAsset: ['L3H2'] },
      ],
      [
        'a prototype member name is no member',
        { postName: 'merk', key: 'constructor' },
        TABLE,
        { conditionalArray: [], conditionalArrayOfAsset: ['L3H2'] },
      ],
      [
        'children that are no texts are left out',
        { postName: 'merk', key: 'Ford' },
        TABLE,
        { conditionalArray: ['Transit', 'Custom'], conditionalArrayOfAsset: ['L3H2'] },
      ],
      [
        'children that are no list give none',
        { postName: 'merk', key: 'Opel' },
        TABLE,
        { conditionalArray: [], conditionalArrayOfAsset: ['L3H2'] },
      ],
      [
        'no key gives none',
        { postName: 'assettype', key: undefined },
        TABLE,
        { conditionalArray: ['Golf'], conditionalArrayOfAsset: [] },
      ],
      [
        'a table that is no object gives none',
        { postName: 'merk', key: 'Ford' },
        undefined,
        { conditionalArray: [], conditionalArrayOfAsset: ['L3H2'] },
      ],
    ])('%s', (_, request, table, expected) => {
      expect(applyConditionTable(BEFORE, request, table)).toEqual(expected);
    });
  });

  describe('the lists a built form asks for', () => {
    const build = (properties: object) => {
      const form = searchByNameProperties({ properties });
      return firstConditionals(form.newProperties, form.propertiesFieldArray);
    };
    const MERK = { name: 'Merk', fieldtype: 'select', value: 'Volkswagen', source: 'Volkswagen;Ford' };
    const ASSET_TYPE = {
      name: 'assettype',
      fieldtype: 'select',
      value: 'Bestelwagen',
      source: '12|Vrachtwagen;13|Bestelwagen',
    };
    // This value is held under "assettypeid", the key that the lookup falls back to without pairs.
    // Read from there, the asset type's request would carry "L3H2" and not "13".
    const VARIANT = { name: 'Uitvoering', fieldtype: 'conditional-183', value: 'L3H2' };

    it('the models of the brand, then the variants of the asset type, through its pairs', () => {
      // The brand's request comes first although the properties list the asset type first: the
      // order is fixed by the function, not by the record.
      expect(build({ assettype: ASSET_TYPE, assettypeid: VARIANT, merk: MERK })).toEqual([
        { postName: 'merk', key: 'Volkswagen' },
        { postName: 'assettype', key: '13' },
      ]);
    });

    // An undefined, null or empty value counts as not chosen, so no request is made for it.
    it.each<[string, object]>([
      ['neither field', { kenteken: { name: 'Kenteken', fieldtype: 'input', value: 'x' } }],
      ['empty values', { merk: { ...MERK, value: '' }, assettype: { ...ASSET_TYPE, value: '' } }],
      ['missing values', { merk: { name: 'Merk', fieldtype: 'select' } }],
    ])('%s: nothing', (_, properties) => {
      expect(build(properties)).toEqual([]);
    });
  });

  describe('the value a dependent select holds, once its list is refreshed', () => {
    const FIELDS = searchByNameProperties({
      properties: {
        model: { name: 'Model', fieldtype: 'conditional-179', value: 'Crafter' },
        uitvoering: { name: 'Uitvoering', fieldtype: 'conditional-183', value: 'L3H2' },
      },
    }).propertiesFieldArray;
    const HELD: FormValues = { merk: 'Ford', model: 'Crafter', assettype: 'Aanhanger', assettypeid: 'L3H2' };
    // Only the post name decides which select is looked at here; the key plays no part in
    // clearing. "as const" keeps the name a literal type, which the request type demands.
    const BRAND = { postName: 'merk', key: 'Ford' } as const;
    const TYPE = { postName: 'assettype', key: '' } as const;

    // The offered texts are compared strictly with the held value: 5 is not "5", and "Crafter" is
    // not "crafter", so that model is emptied. An emptied value becomes an empty text under the
    // same key, not a removed key, so a later comparison with the copy can still send the change.
    // A key the values lack is not added.
    it.each<[string, FormValues, ConditionalRequest, ConditionalLists, FormValues]>([
      [
        "a variant the asset type's list no longer offers is emptied; the model stays",
        HELD,
        TYPE,
        { conditionalArray: [], conditionalArrayOfAsset: [] },
        { ...HELD, assettypeid: '' },
      ],
      [
        "a model the brand's list no longer offers is emptied; the variant stays",
        HELD,
        BRAND,
        { conditionalArray: ['Transit'], conditionalArrayOfAsset: [] },
        { ...HELD, model: '' },
      ],
      [
        'a value the new list still offers stays',
        HELD,
        BRAND,
        { conditionalArray: ['Transit', 'Crafter'], conditionalArrayOfAsset: [] },
        HELD,
      ],
      [
        'a value is matched exactly, as the select shows it',
        { ...HELD, model: 5 },
        BRAND,
        { conditionalArray: ['5', 'crafter'], conditionalArrayOfAsset: [] },
        { ...HELD, model: '' },
      ],
      ['an empty value stays empty', { model: '' }, BRAND, NO_CONDITIONAL_LISTS, { model: '' }],
      ['no value: nothing is added', { merk: 'Ford' }, BRAND, NO_CONDITIONAL_LISTS, { merk: 'Ford' }],
    ])('%s', (_, values, request, lists, expected) => {
      expect(clearUnoffered(values, FIELDS, request, lists)).toEqual(expected);
    });

    it('a form without the dependent select keeps the key, which is another field’s', () => {
      const fields = searchByNameProperties({
        properties: { model: { name: 'Model', fieldtype: 'input', value: 'X' } },
      }).propertiesFieldArray;
      // The list is empty, so "X" would be cleared if the key alone decided. It stays because no
      // field has the control "conditional-179".
      expect(clearUnoffered({ model: 'X' }, fields, BRAND, NO_CONDITIONAL_LISTS)).toEqual({ model: 'X' });
    });
  });
});
