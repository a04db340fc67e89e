/*
 * Checks which parameters of a record are shown, which can be edited, and when a save asks for the
 * position. Records go through `searchByParameters`, whose field list feeds the editable values,
 * so both are checked from one result. The position question is tested apart because it reads the
 * record itself and not the built form.
 */
import { asksForLocation, searchByParameters } from './parameters';

describe('parameters', () => {
  it.each<[string, unknown, string | null, boolean]>([
    ['a text field', { name: 'Kilometerstand', datatype: 'input', value: '48210' }, 'input', true],
    ['the damage map, a button', { name: 'Schade', datatype: 'map', value: '[]', view: 'map-7' }, 'map', false],
    ['the signatures, a button', { name: 'Handtekening', datatype: 'signature', value: '[]' }, 'signature', false],
    ['the latitude is never shown', { name: 'latitude', datatype: 'input', value: '51.89' }, null, false],
    ['nor the longitude', { name: 'longitude', datatype: 'input', value: '4.41' }, null, false],
    ['names are matched exactly', { name: 'Latitude', datatype: 'input', value: '51.89' }, 'input', true],
    ['another datatype', { name: 'Notitie', datatype: 'text', value: 'x' }, null, false],
    ['a datatype written otherwise', { name: 'Notitie', datatype: 'Input', value: 'x' }, null, false],
    ['no datatype', { name: 'Notitie', value: 'x' }, null, false],
    ['a member that is no object', 'Kilometerstand', null, false],
  ])('%s', (_, parameter, shownAs, edited) => {
    // Each parameter sits under the post name "key", so the rows with latitude and longitude show
    // that hiding goes by the `name` member, in exact case.
    const form = searchByParameters({ parameters: { key: parameter } });
    expect(form.parametersFieldArray.map((field) => field.datatype)).toEqual(shownAs ? [shownAs] : []);
    expect(Object.keys(form.parameterObj)).toEqual(edited ? ['key'] : []);
  });

  it('keeps member order, post names, values and map references, and copies the text values', () => {
    // "3" is sent last but comes first, because JavaScript lists whole-number keys before the
    // others; it also lacks a value and a view, which become null and an empty text.
    const record = JSON.parse(
      '{"parameters":{"schade":{"name":"Schade","datatype":"map","value":"","view":"map-7"},' +
        '"km":{"name":"Km","datatype":"input","value":"48210"},"3":{"name":"Uren","datatype":"input"}}}',
    ) as unknown;
    const form = searchByParameters(record);
    expect(form.parametersFieldArray).toEqual([
      { params_post_name: '3', name: 'Uren', datatype: 'input', value: null, view: '' },
      { params_post_name: 'schade', name: 'Schade', datatype: 'map', value: '', view: 'map-7' },
      { params_post_name: 'km', name: 'Km', datatype: 'input', value: '48210', view: '' },
    ]);
    // Compared as text because `toEqual` ignores key order; the map parameter is absent since only
    // "input" fields have an editable value.
    expect(JSON.stringify(form.parameterObj)).toBe('{"3":null,"km":"48210"}');
    expect(form.oldParameterObj).toEqual(form.parameterObj);
    // The old values must be a separate object, as a save finds changes by comparing the two.
    expect(form.oldParameterObj).not.toBe(form.parameterObj);
  });

  it.each<[string, unknown]>([
    ['no parameters', { id: 1 }],
    ['parameters that are a list', { parameters: [{ name: 'Km', datatype: 'input', value: '1' }] }],
    ['no record', null],
  ])('%s: none shown', (_, record) => {
    expect(searchByParameters(record)).toEqual({ parametersFieldArray: [], parameterObj: {}, oldParameterObj: {} });
  });

  it.each<[string, unknown, boolean]>([
    ['both coordinates', { parameters: { latitude: {}, longitude: {} } }, true],
    ['only a latitude', { parameters: { latitude: {} } }, true],
    ['only a longitude', { parameters: { longitude: {} } }, true],
    ['other parameters', { parameters: { km: { name: 'latitude' } } }, false],
    ['no parameters', {}, false],
    ['parameters that are a list', { parameters: ['latitude'] }, false],
  ])('a save asks for the position with %s: %s', (_, record, asks) => {
    // Here the post name decides, unlike the hiding above: a parameter under "km" that is merely
    // named "latitude" does not count, and one coordinate of the two is enough.
    expect(asksForLocation(record)).toBe(asks);
  });
});
