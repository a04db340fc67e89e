/*
 * Drives one RecordFormState through its public calls and checks which value signals change and in
 * what order the keys come back. A two-key record is opened before each test. Values are read
 * through valueOf, as a control reads them, and as a whole through newProperties, as a save reads
 * them.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTestTexts } from '../../testing/dictionaries';
import { setUpPlatform } from '../../testing/setup';
import { RecordFormState } from './record-form-state';

const RECORD = {
  id: 1001,
  name: 'Van',
  properties: {
    kenteken: { name: 'Kenteken', fieldtype: 'input', value: 'VX', source: '' },
    kleur: { name: 'Kleur', fieldtype: 'input', value: 'Rood', source: '' },
  },
};

describe('RecordFormState', () => {
  let state: RecordFormState;

  beforeEach(() => {
    setUpPlatform([...provideTestTexts(), RecordFormState]);
    state = TestBed.inject(RecordFormState);
    state.open(RECORD);
  });

  it("a field's value signal changes with its own key only, so an edit redraws the field edited", () => {
    const reads = { kenteken: 0, kleur: 0 };
    // The comma expression counts before it reads, so a count that stays put shows that the
    // computed was served from its cache.
    const shown = {
      kenteken: computed(() => (reads.kenteken++, state.valueOf('kenteken')())),
      kleur: computed(() => (reads.kleur++, state.valueOf('kleur')())),
    };
    const look = () => [shown.kenteken(), shown.kleur()];
    expect(look()).toEqual(['VX', 'Rood']);

    state.setProperty({ key: 'kenteken', value: 'VX-2' });
    expect(look()).toEqual(['VX-2', 'Rood']);
    // The first look computed both once; the edit of kenteken brings its count to 2 and leaves
    // kleur at 1.
    expect(reads).toEqual({ kenteken: 2, kleur: 1 });

    state.setProperty({ key: 'kleur', value: 'Blauw' });
    expect(look()).toEqual(['VX-2', 'Blauw']);
    expect(reads).toEqual({ kenteken: 2, kleur: 2 });
  });

  it('a key the record did not have reads as nothing until it is set, and then comes after the others', () => {
    expect(state.valueOf('opmerking')()).toBeUndefined();
    state.setProperty({ key: 'opmerking', value: 'Kras' });
    expect(state.valueOf('opmerking')()).toBe('Kras');
    expect(Object.keys(state.newProperties())).toEqual(['kenteken', 'kleur', 'opmerking']);
    // JavaScript objects list whole-number keys first, so '12' leads although it was set last.
    state.setProperty({ key: '12', value: 'x' });
    expect(Object.keys(state.newProperties())).toEqual(['12', 'kenteken', 'kleur', 'opmerking']);
  });

  it('all values set at once replace the keys: a key they lack reads as nothing and is not sent', () => {
    state.setValues({ kleur: 'Blauw', merk: 'Ford' });
    expect(state.newProperties()).toEqual({ kleur: 'Blauw', merk: 'Ford' });
    expect([state.valueOf('kenteken')(), state.valueOf('merk')()]).toEqual([undefined, 'Ford']);
    // setValues dropped kenteken, so setting it again appends it after merk and does not restore
    // its old first place.
    state.setProperty({ key: 'kenteken', value: 'VX' });
    expect(Object.keys(state.newProperties())).toEqual(['kleur', 'merk', 'kenteken']);
  });
});
