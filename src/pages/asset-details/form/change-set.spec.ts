/*
 * Checks which values a save sends: it builds a form from raw properties, changes its current
 * values and compares the resulting change sets with the expected ones. A form holds its current
 * values beside a copy of them, and the edits replace only the current ones, so the difference
 * between the two is what gets sent. The comparison rule is tested on bare pairs first, then
 * through whole forms, where asset types and dates are converted after the comparison.
 */
import { FormValues } from './record-model';
import { ChangeSetSource, changeSets, changedValues, unchanged } from './change-set';
import { isTicked, setValue, updateCheckboxValues } from './form-values';
import { searchByNameProperties } from './property-fields';

/** The change-set input of a form built from these properties, with no parameters. */
function formOf(properties: object): ChangeSetSource {
  // The spread supplies the field array, the current values and their copy. The parameters start
  // empty on both sides, so a test that edits properties gets no parameter changes.
  return {
    ...searchByNameProperties({ properties }),
    parameterObj: {},
    oldParameterObj: {},
    assetName: 'Bestelbus VX-482-K',
    assetId: 1001,
  };
}

function edit(form: ChangeSetSource, ...changes: [string, unknown][]): ChangeSetSource {
  // The changes are folded in order, each applied to the values the one before it returned; the
  // copy in oldProperties is left alone.
  return {
    ...form,
    newProperties: changes.reduce((values, [key, value]) => setValue(values, key, value), form.newProperties),
  };
}

describe('change sets', () => {
  describe('a current value compared with its copy', () => {
    const MISSING = undefined;
    // The order within a pair matters: a current list or object is the same as any copy, while the
    // text "[]" against an empty list is not. "5.0" equals 5 because one side is a number; " 5"
    // and "0x5" fail the number pattern, so they equal no number.
    it.each<[unknown, unknown, boolean]>([
      ['a', 'a', true],
      ['a', 'b', false],
      ['a', 'A', false],
      ['', '0', false],
      [5, 5, true],
      [5, 6, false],
      ['5', 5, true],
      [5, '5', true],
      ['5.0', 5, true],
      ['-2.5', -2.5, true],
      ['', 0, true],
      [0, '', true],
      ['abc', 0, false],
      [' 5', 5, false],
      ['0x5', 5, false],
      [true, '1', true],
      [true, 1, true],
      [true, true, true],
      [false, '0', true],
      [false, 0, true],
      [false, '', true],
      [true, '0', false],
      [false, '1', false],
      [true, 'yes', false],
      [true, false, false],
      [null, null, true],
      [null, MISSING, true],
      [MISSING, null, true],
      [null, '', false],
      ['', null, false],
      [null, 0, false],
      ['x', MISSING, false],
      ['', MISSING, false],
      [false, MISSING, false],
      [[{ filename: 'a.pdf' }], '[]', true],
      [{ 1: { filename: 'a.pdf' } }, MISSING, true],
      ['[]', [], false],
    ])('%j and %j: the same is %s', (current, copy, same) => {
      expect(unchanged(current, copy)).toBe(same);
    });
  });

  it('sends the changed keys in their order, and a key the copy lacks unless it is null', () => {
    const copy: FormValues = { b: 'x', '10': 'y', a: '1', gone: 'z' };
    const current = setValue(setValue(setValue(copy, 'a', 'changed'), '2', 'new'), 'model', null);
    // Integer-like keys come first in an object, so "2" precedes "a" although it was added later.
    // "model" is null and absent from the copy, which counts as the same. The JSON text is
    // compared because toEqual ignores key order.
    expect(JSON.stringify(changedValues(current, copy))).toBe('{"2":"new","a":"changed"}');
  });

  describe('tick boxes', () => {
    const BOXES = {
      trekhaak: { name: 'Trekhaak', fieldtype: 'checkbox', value: '0' },
      winterbanden: { name: 'Winterbanden', fieldtype: 'checkbox', value: '1' },
    };
    const tick = (form: ChangeSetSource, ...ticks: [string, boolean][]) => ({
      ...form,
      newProperties: ticks.reduce(
        (values, [key, checked]) => updateCheckboxValues(checked, values, key),
        form.newProperties,
      ),
    });

    // After ticking and unticking, false meets the copy "0": both count as the number 0, so
    // nothing is sent although the types differ.
    it.each<[string, [string, boolean][], object]>([
      ['ticking a box that was "0" sends true', [['trekhaak', true]], { trekhaak: true }],
      [
        'ticking and unticking it sends nothing',
        [
          ['trekhaak', true],
          ['trekhaak', false],
        ],
        {},
      ],
      ['unticking a box that was "1" sends false', [['winterbanden', false]], { winterbanden: false }],
      ['ticking a box that was "1" sends nothing', [['winterbanden', true]], {}],
    ])('%s', (_, ticks, expected) => {
      expect(changeSets(tick(formOf(BOXES), ...ticks)).properties).toEqual(expected);
    });

    it.each<[unknown, boolean]>([
      ['1', true],
      [1, true],
      [true, true],
      ['0', false],
      ['', false],
      [null, false],
      ['ja', false],
    ])('the value %j is ticked: %s', (value, ticked) => {
      expect(isTicked(value)).toBe(ticked);
    });
  });

  describe('the asset type is sent as its key', () => {
    const ASSET_TYPE = { name: 'assettype', fieldtype: 'select', value: 'Truck', source: '12|Truck;13|Van;Trailer' };

    // "Trailer" has no key in the source, so its pair carries an empty one. The lookup tests
    // whether a pair was found, not whether its key is filled, so the empty key is sent and not
    // the text.
    it.each<[string, string, object]>([
      ['a text with a key', 'Van', { assettype: '13' }],
      ['a text without a key sends the empty key', 'Trailer', { assettype: '' }],
      ['the text it had sends nothing', 'Truck', {}],
    ])('%s', (_, chosen, expected) => {
      expect(changeSets(edit(formOf({ assettype: ASSET_TYPE }), ['assettype', chosen])).properties).toEqual(expected);
    });

    it('a text that no pair has is sent as it is', () => {
      const plain = { assettype: { name: 'Soort', fieldtype: 'select', value: 'Truck', source: 'Truck;Van' } };
      expect(changeSets(edit(formOf(plain), ['assettype', 'Van'])).properties).toEqual({ assettype: 'Van' });
    });
  });

  it('a model and a variant are sent under their fixed keys, whatever their fields are posted as', () => {
    const form = formOf({
      type_model: { name: 'Model', fieldtype: 'conditional-179', value: 'Crafter' },
      uitvoering: { name: 'Uitvoering', fieldtype: 'conditional-183', value: 'L3H2' },
    });
    const [model, variant] = form.propertiesFieldArray.map((field) => field.valueKey);
    expect([model, variant]).toEqual(['model', 'assettypeid']);
    expect(changeSets(edit(form, [model!, 'Transporter'], [variant!, 'L2H1'])).properties).toEqual({
      model: 'Transporter',
      assettypeid: 'L2H1',
    });
  });

  it('a changed date is sent as records carry dates: day, month, year', () => {
    const form = formOf({ apk: { name: 'APK', fieldtype: 'datepicker', value: '31-05-2026' } });
    // Two texts compare by their characters, so the current date and its copy must be held in the
    // same order, or an untouched date would be sent.
    expect(changeSets(form).properties).toEqual({});
    expect(changeSets(edit(form, ['apk', '2027-05-31'])).properties).toEqual({ apk: '31-05-2027' });
  });

  it('file lists are never sent', () => {
    const form = formOf({ docs: { name: 'Documenten', fieldtype: 'filemanager', value: '[{"filename":"a.pdf"}]' } });
    // With an empty copy a text would count as changed. The file list does not, because a current
    // list or object is judged unchanged before the copy is looked at.
    expect(changeSets({ ...form, oldProperties: {} }).properties).toEqual({});
  });

  it('a form without changes sends two empty objects, the name and the id', () => {
    const form = {
      ...formOf({ km: { name: 'Km', fieldtype: 'input', value: '5' } }),
      parameterObj: { p: '1' },
      oldParameterObj: { p: '1' },
    };
    expect(JSON.stringify(changeSets(form))).toBe(
      '{"properties":{},"parameters":{},"name":"Bestelbus VX-482-K","asset_id":1001}',
    );
  });

  it('changed parameters are compared by the same rules', () => {
    const form = {
      ...formOf({}),
      parameterObj: { km: '48300', uren: 3120, notitie: 'x' },
      oldParameterObj: { km: '48210', uren: '3120', notitie: 'x' },
    };
    // 3120 and "3120" agree as numbers; "48300" and "48210" are two texts with different
    // characters.
    expect(changeSets(form).parameters).toEqual({ km: '48300' });
  });
});
