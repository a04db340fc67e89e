/*
 * Takes one full record through the life of the form: built, edited, completed by late replies,
 * and turned into the changes a save sends. Each step takes a form and returns the next one, so
 * the tests reassign `form` and must pass on the latest. Fields appear both in the full list and
 * on the views, and the tests check that an update reaches both places. The last cases give the
 * builder unusable input and expect an empty form.
 */
import { AssetRecord } from './record-model';
import { applyConditionTable, conditionalRequest } from './conditional';
import { changeSets } from './change-set';
import { newFileEntry } from './files';
import { setValue, updateCheckboxValues } from './form-values';
import { optionPairs } from './property-fields';
import { RecordForm, appendCarDealerOptions, appendFileEntry, buildRecordForm } from './record-form';
import { jumpToViewSection, viewRows } from './views';

/**
 * The order of the members matters: the field order, the lookups and a lookup by index below
 * depend on it. View items match the field names in lower case with hyphens, not the post names:
 * "apk-vervaldatum" finds the field under `apk_datum`, and "uitvoering" the one under
 * `assettypeid`.
 */
const VAN = {
  id: 1001,
  name: 'Bestelbus VX-482-K',
  type: 'voertuig',
  properties: {
    kenteken: { name: 'Kenteken', fieldtype: 'input', value: 'VX-482-K', source: '' },
    merk: { name: 'Merk', fieldtype: 'select', value: 'Volkswagen', source: 'Volkswagen;Ford' },
    model: { name: 'Model', fieldtype: 'conditional-179', value: 'Crafter', source: '' },
    assettype: {
      name: 'assettype',
      fieldtype: 'select',
      value: 'Bestelwagen',
      source: '12|Vrachtwagen;13|Bestelwagen',
    },
    assettypeid: { name: 'Uitvoering', fieldtype: 'conditional-183', value: 'L3H2', source: '' },
    apk_datum: { name: 'APK vervaldatum', fieldtype: 'datepicker', value: '31-05-2026', source: '' },
    trekhaak: { name: 'Trekhaak', fieldtype: 'checkbox', value: '0', source: '' },
    dealer: { name: 'CarDealer', fieldtype: 'select', value: '', source: 'https://a.test/vw;https://b.test/ford' },
    documenten: {
      name: 'Documenten',
      fieldtype: 'filemanager',
      value: '[{"filename":"kentekenbewijs.pdf"}]',
      source: '',
    },
    bedrijf: { name: 'Bedrijf', fieldtype: 'company', value: '301', source: '' },
    qr_code: { name: 'QR code', fieldtype: 'qr', value: 'https://qr.example.test/asset/1001', source: '' },
  },
  parameters: {
    latitude: { name: 'latitude', datatype: 'input', value: '51.8935' },
    longitude: { name: 'longitude', datatype: 'input', value: '4.4192' },
    kilometerstand: { name: 'Kilometerstand', datatype: 'input', value: '48210' },
    schade: { name: 'Schade', datatype: 'map', value: '', view: 'map-7' },
  },
  views: [
    { title: 'Algemeen', items: 'kenteken|merk|model|assettype|uitvoering|cardealer' },
    { title: 'Onderhoud', items: 'apk-vervaldatum|trekhaak' },
    { title: 'Documenten', items: 'documenten|bedrijf' },
    { title: '----HDN----', items: 'qr-code' },
  ],
  statusses: {
    uitgeleend: { id: 14, name: 'Uitgeleend' },
    '10': { id: 10, name: 'In onderhoud' },
    '2': { id: 2, name: 'Beschikbaar' },
  },
} satisfies AssetRecord;

/**
 * Reduces the sections on show to titles and field names, so that a failed comparison stays
 * readable.
 */
function sectionNames(form: RecordForm): [string, string[]][] {
  return form.propertysWithViews.map((view) => [view.title, view.properties.map((field) => field.name)]);
}

describe('the form of a record', () => {
  it('is built from views, properties, parameters and statuses', () => {
    const form = buildRecordForm(VAN);
    expect([form.assetId, form.assetName]).toEqual([1001, 'Bestelbus VX-482-K']);
    // Four views are sent but three are listed as rows; the one titled "----HDN----" is left out.
    expect(viewRows(form.views).map((view) => view.title)).toEqual(['Algemeen', 'Onderhoud', 'Documenten']);
    // A new form opens on the first view, so only its fields are on show.
    expect(sectionNames(form)).toEqual([
      ['Algemeen', ['Kenteken', 'Merk', 'Model', 'assettype', 'Uitvoering', 'CarDealer']],
    ]);
    expect(form.newProperties).toMatchObject({
      apk_datum: '2026-05-31',
      documenten: [{ filename: 'kentekenbewijs.pdf' }],
    });
    expect(form.parametersFieldArray.map((field) => field.params_post_name)).toEqual(['kilometerstand', 'schade']);
    expect(form.parameterObj).toEqual({ kilometerstand: '48210' });
    // Sent as uitgeleend, 10, 2, the statuses come out with the whole-number keys first and
    // rising.
    expect(form.allStatus.map((status) => status.property_name)).toEqual(['2', '10', 'uitgeleend']);
    // A brand is asked for by its own text, but an asset type by its key: "Bestelwagen" is found
    // in the source as "13|Bestelwagen", which gives "13".
    expect(form.conditionals).toEqual([
      { postName: 'merk', key: 'Volkswagen' },
      { postName: 'assettype', key: '13' },
    ]);
    expect(form.lookups).toEqual([
      { kind: 'car-dealer', postName: 'dealer', url: 'https://a.test/vw' },
      { kind: 'car-dealer', postName: 'dealer', url: 'https://b.test/ford' },
      { kind: 'company', id: '301' },
    ]);
    expect([form.conditionalArray, form.conditionalArrayOfAsset]).toEqual([[], []]);
    // Without edits both change sets are empty, although the date and the file list were converted
    // on reading; the name and the id are sent regardless.
    expect(changeSets(form)).toEqual({ properties: {}, parameters: {}, name: 'Bestelbus VX-482-K', asset_id: 1001 });
  });

  it('sends what the user changed', () => {
    let form = buildRecordForm(VAN);
    // Index 3 is the asset type, after kenteken, merk and model. Its pairs let the chosen text
    // "Vrachtwagen" be turned into key 12.
    const choice = conditionalRequest(
      'Vrachtwagen',
      'assettype',
      optionPairs(form.propertiesFieldArray[3]!),
      form.newProperties,
    );
    // The reply has a list for each key, and the request from the step before selects the one
    // under "12".
    form = applyConditionTable(form, choice!, { '12': ['Bakwagen', 'Trekker'], '13': ['L3H2'] });
    expect(form.conditionalArrayOfAsset).toEqual(['Bakwagen', 'Trekker']);
    // The calls are chained through `values` because `setValue` returns a new object; starting
    // again from `form.newProperties` would lose the earlier edits.
    let values = setValue(form.newProperties, 'assettype', 'Vrachtwagen');
    values = setValue(values, 'assettypeid', 'Trekker');
    values = updateCheckboxValues(true, values, 'trekhaak');
    values = setValue(values, 'apk_datum', '2027-05-31');
    form = { ...form, newProperties: values, parameterObj: setValue(form.parameterObj, 'kilometerstand', '48300') };
    // The changes follow the field order, not the order of editing: the tick box was set before
    // the date but comes after it. On the way out the asset type text becomes its key "12" and the
    // date is turned back to day first, while the tick box sends a plain true.
    expect(JSON.stringify(changeSets(form))).toBe(
      '{"properties":{"assettype":"12","assettypeid":"Trekker","apk_datum":"31-05-2027","trekhaak":true},' +
        '"parameters":{"kilometerstand":"48300"},"name":"Bestelbus VX-482-K","asset_id":1001}',
    );
  });

  it('lists car dealer replies in the order they arrive, in the field and on its views', () => {
    let form = buildRecordForm(VAN);
    // The Ford list answers first although its address is second in the source; each reply is
    // appended, so the arrival order decides and nothing is replaced.
    form = appendCarDealerOptions(form, 'dealer', [{ key: 'f1', value: 'Ford Centrum' }]);
    form = appendCarDealerOptions(form, 'dealer', [
      { key: 'v1', value: 'VW Noord' },
      { key: 'v2', value: 'VW Zuid' },
    ]);
    const expected = ['Ford Centrum', 'VW Noord', 'VW Zuid'];
    const dealer = form.propertiesFieldArray.find((field) => field.property_post_name === 'dealer')!;
    expect(optionPairs(dealer).map((pair) => pair.value)).toEqual(expected);
    // `toContain` compares by identity, so the view must hold the very same field object as the
    // full list, not an equal or outdated copy.
    expect(form.views[0]?.properties).toContain(dealer);
    expect(form.propertysWithViews[0]?.properties).toContain(dealer);
  });

  it('shows a picked file at once, in the field and on its views', () => {
    // Jumping first puts the Documenten section on show, so its first field, read below as
    // `properties[0]`, is the file field.
    let form = jumpToViewSection(buildRecordForm(VAN), 'Documenten');
    const picked = { name: 'b.pdf', preview: 'file:///tmp/b.pdf', address: 'file:///tmp/b.pdf' };
    form = appendFileEntry(form, 'documenten', newFileEntry(picked));
    const documents = form.propertysWithViews[0]?.properties[0];
    // The picked file is added after the existing one and marked as new, and carries the preview
    // as its `url` along with its address, which the record's own file lacks.
    expect(documents?.source).toEqual([
      { filename: 'kentekenbewijs.pdf', new: false },
      { filename: 'b.pdf', new: true, url: 'file:///tmp/b.pdf', address: 'file:///tmp/b.pdf' },
    ]);
    expect(form.propertiesFieldArray).toContain(documents);
  });

  it.each<[string, string]>([
    ['a car dealer reply for a field that is not there', 'elders'],
    ['a car dealer reply for a field without options', 'kenteken'],
  ])('%s changes nothing', (_, postName) => {
    const form = buildRecordForm(VAN);
    // `kenteken` exists but its source is a list of plain texts, so pairs cannot be added to it;
    // an unknown post name is ignored in the same way.
    expect(appendCarDealerOptions(form, postName, [{ key: 'a', value: 'A' }])).toEqual(form);
  });

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a text', 'Bestelbus'],
    ['a list', [VAN]],
    ['a record with only an id', { id: 7 }],
    ['members of the wrong type', { id: {}, name: 3, properties: 'x', parameters: 5, views: {}, statusses: [] }],
  ])('%s builds an empty form', (_, record) => {
    // No input may throw here, not even an id that is an object or a list wrapped around a good
    // record.
    const form = buildRecordForm(record);
    expect(form).toMatchObject({
      propertiesFieldArray: [],
      views: [],
      parametersFieldArray: [],
      allStatus: [],
      conditionals: [],
      lookups: [],
    });
    // One section with an empty title and no fields remains, so the list of sections on show is
    // not empty even without views.
    expect(sectionNames(form)).toEqual([['', []]]);
    expect(changeSets(form)).toMatchObject({ properties: {}, parameters: {} });
  });
});
