/*
 * Checks how loose property data becomes form fields: the control, the key it edits, its options,
 * its starting value and the requests it starts. The first groups build a single field through
 * `propertyField`; the later ones pass a whole record to `searchByNameProperties`, which calls it
 * for each member and gathers values and lookups in the same order. Name, field type and post name
 * each decide different things, so many rows vary just one of them.
 */
import { FieldControl, PropertyField } from './record-model';
import { assetTypeOptions, propertyField, reverseDate, searchByNameProperties } from './property-fields';

/**
 * Builds one field and throws when there is none, so the tests can read its members without
 * checking for undefined; the post name "p" stands out from the fixed keys such as "model".
 */
function field(property: unknown, postName = 'p'): PropertyField {
  const built = propertyField(postName, property);
  if (!built) throw new Error('no field');
  return built;
}

describe('property fields', () => {
  describe('the control of each field type, and the key it edits', () => {
    it.each<[string, string, unknown, FieldControl, string | null]>([
      ['a text field', 'Kenteken', 'input', 'input', 'p'],
      ['a plain select', 'Brandstof', 'select', 'select', 'p'],
      ['the car dealer select', 'CarDealer', 'select', 'car-dealer-select', 'p'],
      ['the asset type select', 'assettype', 'select', 'asset-type-select', 'p'],
      ['a date', 'APK', 'datepicker', 'datepicker', 'p'],
      ['a text box', 'Opmerkingen', 'textarea', 'textarea', 'p'],
      ['a unique value, whose edits are not kept', 'Chassisnummer', 'unique', 'unique', null],
      ['a tick box', 'Trekhaak', 'checkbox', 'checkbox', 'p'],
      ['images, kept in the source', "Foto's", 'imagemanager', 'imagemanager', null],
      ['files, kept in the source', 'Documenten', 'filemanager', 'filemanager', null],
      ['the model, always under "model"', 'Model', 'conditional-179', 'conditional-179', 'model'],
      ['the variant, always under "assettypeid"', 'Uitvoering', 'conditional-183', 'conditional-183', 'assettypeid'],
      ['the responsible person', 'Verantwoordelijke', 'responsable', 'responsable', null],
      ['the company', 'Bedrijf', 'company', 'company', null],
      ['the branch', 'Vestiging', 'division', 'division', null],
      ['the QR code', 'QR code', 'qr', 'qr', null],
      ['a field type the form does not know', 'Kleur', 'colour', 'label', null],
      ['field types are matched exactly', 'Kleur', 'Select', 'label', null],
      ['a prototype member name is no field type', 'Kleur', 'constructor', 'label', null],
      ['a missing field type', 'Kleur', undefined, 'label', null],
      ['a field type that is no text', 'Kleur', 3, 'label', null],
    ])('%s', (_, name, fieldtype, control, valueKey) => {
      // A null key means the control does not edit `newProperties` under a key of its own.
      // "constructor" ends up as a label because the control table is a Map, where a plain object
      // would find an inherited member. The type 3 is read as the text "3", which matches no
      // control either.
      expect(field({ name, fieldtype, value: '', source: '' })).toMatchObject({ control, valueKey });
    });
  });

  describe('sources', () => {
    it.each<[string, unknown, unknown, Pick<PropertyField, 'sourceKind' | 'source'>]>([
      ['a select lists its ";" entries', 'Merk', 'VW;Ford', { sourceKind: 'texts', source: ['VW', 'Ford'] }],
      ['an empty source is one empty option', 'Merk', '', { sourceKind: 'texts', source: [''] }],
      ['a missing source lists nothing', 'Merk', undefined, { sourceKind: 'texts', source: [] }],
      ['a source that is no text lists nothing', 'Merk', { a: 1 }, { sourceKind: 'texts', source: [] }],
      [
        'a source sent as a list keeps its texts and numbers',
        'Merk',
        ['VW', 3, null],
        { sourceKind: 'texts', source: ['VW', '3'] },
      ],
      [
        'asset types are key and text; an entry without "|" has an empty key',
        'assettype',
        '12|Truck;13|Van;Trailer',
        {
          sourceKind: 'pairs',
          source: [
            { key: '12', value: 'Truck' },
            { key: '13', value: 'Van' },
            { key: '', value: 'Trailer' },
          ],
        },
      ],
      [
        'an asset type splits at its first "|"',
        'assettype',
        '7|A|B',
        { sourceKind: 'pairs', source: [{ key: '7', value: 'A|B' }] },
      ],
      [
        'car dealer options start empty',
        'CarDealer',
        'https://a.test/x;https://b.test/y',
        { sourceKind: 'pairs', source: [] },
      ],
    ])('%s', (_, name, source, expected) => {
      // Splitting an empty text gives one empty entry, whereas a missing source gives none, so the
      // two rows differ. For the asset type, "7|A|B" is cut at index 1: key "7", text "A|B". The
      // car dealer source holds addresses to ask, not options, so its list starts empty.
      expect(field({ name, fieldtype: 'select', value: '', source })).toMatchObject(expected);
    });

    it('the asset type lists pairs whatever its field type', () => {
      // The pairs hang on the name alone, while the asset type control also needs the field type
      // "select"; this field is therefore a plain input that still carries pairs.
      expect(field({ name: 'assettype', fieldtype: 'input', value: 'Van', source: '13|Van' }).source).toEqual([
        { key: '13', value: 'Van' },
      ]);
    });
  });

  describe('dates are turned between day-month-year and year-month-day', () => {
    it.each<[string, unknown, unknown]>([
      ['day first becomes year first', '31-12-2024', '2024-12-31'],
      ['year first becomes day first', '2024-12-31', '31-12-2024'],
      ['empty stays empty', '', ''],
      ['two parts are kept as they are', '12-2024', '12-2024'],
      ['four parts are kept as they are', '1-2-3-4', '1-2-3-4'],
      ['another separator is kept as it is', '31/12/2024', '31/12/2024'],
      ['a number is kept', 20241231, 20241231],
      ['a missing date is null', undefined, null],
    ])('%s', (_, value, expected) => {
      // Turning is its own inverse: "31-12-2024" splits into three parts and comes back as
      // "2024-12-31", and the same call restores it. The parts are not checked as a real date,
      // only counted, which is why "12-2024" and "1-2-3-4" pass unchanged.
      expect(reverseDate(value)).toEqual(expected);
    });

    it('only a date field is turned', () => {
      // The same text is given to two field types, as a date typed into a plain text field must
      // keep the order the record has.
      expect(field({ name: 'd', fieldtype: 'datepicker', value: '31-05-2026' }).value).toBe('2026-05-31');
      expect(field({ name: 'd', fieldtype: 'input', value: '31-05-2026' }).value).toBe('31-05-2026');
    });
  });

  it('file fields list their files and hold the parsed list', () => {
    // The source "x;y" is ignored here: for file fields both the value and the source come from
    // the `value` text, with each file of the record marked as not new.
    expect(
      field({ name: 'Documenten', fieldtype: 'filemanager', value: '[{"filename":"a.pdf"}]', source: 'x;y' }),
    ).toMatchObject({
      sourceKind: 'files',
      value: [{ filename: 'a.pdf' }],
      source: [{ filename: 'a.pdf', new: false }],
    });
  });

  it('members of the wrong type show what they can', () => {
    // The name is turned into text, 12 to "12", but the value keeps its type, so 48210 stays a
    // number and is not mistaken for a change later.
    expect(field({ name: 12, fieldtype: 'input', value: 48210 })).toMatchObject({ name: '12', value: 48210 });
    expect(field({ fieldtype: 'input' })).toMatchObject({ name: '', value: null, control: 'input' });
  });

  describe('the fields of a record', () => {
    it('come in member order: whole-number post names first, rising, then the others as sent', () => {
      // Parsed from text to resemble a reply; "10" is sent before "2", yet the keys come out as 2,
      // 10, b, a, because whole-number keys are listed in rising order.
      const record = JSON.parse(
        '{"id":1,"properties":{"b":{"name":"B","fieldtype":"input","value":"1"},"10":{"name":"Ten","fieldtype":"input","value":"2"},' +
          '"2":{"name":"Two","fieldtype":"checkbox","value":"0"},"a":{"name":"A","fieldtype":"datepicker","value":"01-02-2026"}}}',
      ) as unknown;
      const form = searchByNameProperties(record);
      expect(form.propertiesFieldArray.map((f) => f.property_post_name)).toEqual(['2', '10', 'b', 'a']);
      // The text form checks the key order, which `toEqual` would ignore, and shows that the date
      // is already turned when the starting values are taken.
      expect(JSON.stringify(form.newProperties)).toBe('{"2":"0","10":"2","b":"1","a":"2026-02-01"}');
      expect(form.oldProperties).toEqual(form.newProperties);
      // Equal but not the same object: a shared one would make each edit in place look unchanged
      // to a save.
      expect(form.oldProperties).not.toBe(form.newProperties);
    });

    it.each<[string, unknown]>([
      ['no record', undefined],
      ['a record that is no object', 'NY_VAN'],
      ['no properties', { id: 1 }],
      ['properties that are a list', { id: 1, properties: [{ name: 'A', fieldtype: 'input', value: '' }] }],
      ['properties that are a text', { id: 1, properties: '{}' }],
    ])('%s: no fields', (_, record) => {
      // The full result is compared, so each list and value object must be present and empty;
      // callers can loop over them without a check.
      expect(searchByNameProperties(record)).toEqual({
        propertiesFieldArray: [],
        newProperties: {},
        oldProperties: {},
        lookups: [],
      });
    });

    it('leaves out members that are no objects', () => {
      const form = searchByNameProperties({
        properties: { a: 'text', b: null, c: [1], d: { name: 'D', fieldtype: 'input', value: 'x' } },
      });
      // The text, the null and the list are each skipped without stopping the loop, so the proper
      // field after them is still read.
      expect(form.newProperties).toEqual({ d: 'x' });
    });

    it('keeps a post name that is a prototype member as an ordinary value', () => {
      // `JSON.parse` creates "__proto__" as an own member, whereas writing it in an object literal
      // would set the prototype and leave nothing to test.
      const record = JSON.parse('{"properties":{"__proto__":{"name":"P","fieldtype":"input","value":"v"}}}') as unknown;
      const { newProperties } = searchByNameProperties(record);
      expect(Object.keys(newProperties)).toEqual(['__proto__']);
      // The values object must keep its normal prototype; plain assignment to that key would have
      // replaced it or lost the value.
      expect(Object.getPrototypeOf(newProperties)).toBe(Object.prototype);
    });
  });

  describe('lookups, by property name', () => {
    it('start for the responsible person, the company, the branch and each car dealer address, in field order', () => {
      const form = searchByNameProperties({
        properties: {
          verantwoordelijke: { name: 'Verantwoordelijke', fieldtype: 'responsable', value: '1090' },
          dealer: { name: 'CarDealer', fieldtype: 'select', value: '', source: 'https://a.test/1;;https://b.test/2' },
          bedrijf: { name: 'Bedrijf', fieldtype: 'company', value: 301 },
          vestiging: { name: 'Vestiging', fieldtype: 'division', value: '312' },
        },
      });
      // The double ";" in the dealer source yields an empty entry, which is dropped, so two
      // requests remain. Ids keep their type: 301 stays a number and "312" a text. The requests
      // follow the order of the properties, with the dealer's two side by side.
      expect(form.lookups).toEqual([
        { kind: 'responsable', id: '1090' },
        { kind: 'car-dealer', postName: 'dealer', url: 'https://a.test/1' },
        { kind: 'car-dealer', postName: 'dealer', url: 'https://b.test/2' },
        { kind: 'company', id: 301 },
        { kind: 'division', id: '312' },
      ]);
    });

    it.each<[string, unknown]>([
      ['an empty id', ''],
      ['a missing id', undefined],
      ['an id that is an object', { id: 3 }],
    ])('%s asks for nothing', (_, value) => {
      // The missing id reaches the check as null, since `plainValue` has replaced undefined by
      // then; like the empty text and the object, it is neither a finite number nor a filled text.
      expect(
        searchByNameProperties({ properties: { b: { name: 'Bedrijf', fieldtype: 'company', value } } }).lookups,
      ).toEqual([]);
    });
  });

  it('the asset-type option list is the source of the field whose post name is "assettype"', () => {
    // Goes through a whole record because two names matter: the `name` makes the source a list of
    // pairs, and the post name is what `assetTypeOptions` searches for.
    const pairs = (properties: object) => assetTypeOptions(searchByNameProperties({ properties }).propertiesFieldArray);
    expect(pairs({ assettype: { name: 'assettype', fieldtype: 'select', source: '13|Van' } })).toEqual([
      { key: '13', value: 'Van' },
    ]);
    // Found by post name, but its name is "Soort", so its source was read as plain texts and no
    // pairs are given.
    expect(pairs({ assettype: { name: 'Soort', fieldtype: 'select', source: '13|Van' } })).toEqual([]);
    // The reverse case: the field does hold pairs, but no field has the post name "assettype".
    expect(pairs({ soort: { name: 'assettype', fieldtype: 'select', source: '13|Van' } })).toEqual([]);
  });
});
