/*
 * Runs small sets of views and field names through viewsLoad and managePropertyWithView, then
 * reads which fields each view holds and which sections are on show. The helpers keep the form's
 * own order of calls: the views are split first and then given their fields, and jumpToViewSection
 * works on that finished state. The cases cover the matching of names, choosing by title, the
 * hidden title and views of the wrong shape.
 */
import { PropertyField } from './record-model';
import { searchByNameProperties } from './property-fields';
import {
  HIDDEN_VIEW_TITLE,
  ViewState,
  jumpToViewSection,
  managePropertyWithView,
  showsPropertiesHeading,
  viewRows,
  viewsLoad,
} from './views';

/** Fields of one input property per name, posted under p0, p1, ... */
function fields(...names: string[]): readonly PropertyField[] {
  // The "p" keeps the keys from being whole numbers, so the fields stay in the order of the
  // arguments.
  const properties = Object.fromEntries(names.map((name, i) => [`p${i}`, { name, fieldtype: 'input', value: '' }]));
  return searchByNameProperties({ properties }).propertiesFieldArray;
}

/**
 * viewsLoad leaves every view's `properties` empty; the second call fills them and works out the
 * sections.
 */
function build(views: unknown, names: string[]): ViewState {
  return managePropertyWithView(viewsLoad({ views }), fields(...names));
}

/** Each section's title with the names of its fields. */
function sections(state: ViewState): [string, string[]][] {
  // Reads the sections rather than `views`, so a view that is not on show is absent here instead
  // of listed with no fields.
  return state.propertysWithViews.map((view) => [view.title, view.properties.map((f) => f.name)]);
}

describe('views', () => {
  describe('an item shows the fields whose lower-case, dashed name it is, exactly', () => {
    // Only the property's name is normalised, never the item, so an item with a capital or a
    // trailing space matches nothing. In the fourth row the double space and the tab each become
    // one "-".
    it.each<[string, string, boolean]>([
      ['Client Name', 'client-name', true],
      ['Client Name', 'Client-Name', false],
      ['Client Name', 'client name', false],
      ['Next  Service\tDate', 'next-service-date', true],
      ["Foto's", "foto's", true],
      ['Hefvermogen (kg)', 'hefvermogen-(kg)', true],
      ['Kenteken', 'kenteken ', false],
      ['Kenteken', 'kent', false],
    ])('%j and the item %j: %s', (name, item, shown) => {
      expect(build([{ title: 'V', items: item }], [name]).views[0]?.properties.length).toBe(shown ? 1 : 0);
    });
  });

  it('each view shows its fields in item order; a field may be on several views or on none', () => {
    const state = build(
      [
        { title: 'Algemeen', items: 'merk|kenteken|onbekend' },
        { title: 'Alles', items: 'kenteken|merk' },
      ],
      ['Kenteken', 'Merk', 'Standplaats'],
    );
    // "onbekend" names no field and adds nothing, and Standplaats, which no item names, is in
    // neither view.
    expect(state.views.map((view) => view.properties.map((f) => f.name))).toEqual([
      ['Merk', 'Kenteken'],
      ['Kenteken', 'Merk'],
    ]);
  });

  it('an item shows every field of that name', () => {
    // Both names normalise to "merk", so they share one index entry and the single item brings in
    // both.
    expect(build([{ title: 'V', items: 'merk' }], ['Merk', 'merk']).views[0]?.properties.length).toBe(2);
  });

  it('the first view alone is on show at first, and its title is the one chosen', () => {
    const state = build(
      [
        { title: 'Algemeen', items: 'kenteken' },
        { title: 'Onderhoud', items: 'apk' },
      ],
      ['Kenteken', 'APK'],
    );
    expect(state.views.map((view) => view.selected)).toEqual([true, false]);
    expect(sections(state)).toEqual([['Algemeen', ['Kenteken']]]);
    expect(state.showProperties).toBe('Algemeen');
  });

  it.each<[string, unknown]>([
    ['no views', undefined],
    ['an empty list', []],
    ['views that are no list', { title: 'A', items: 'a' }],
    ['a list of no objects', ['A', null]],
  ])('%s: one untitled section shows every field in order', (_, views) => {
    const state = build(views, ['B', 'A']);
    expect(state.views).toEqual([]);
    expect(sections(state)).toEqual([['', ['B', 'A']]]);
    // The very same object must come back: filtering the empty list of views would leave no
    // section, and the fields would vanish from the form.
    expect(jumpToViewSection(state, '')).toBe(state);
  });

  // The first and third views share a title, so choosing "Algemeen" must select both: true, false,
  // true.
  describe('choosing a view', () => {
    const VIEWS = [
      { title: 'Algemeen', items: 'a' },
      { title: 'Contact', items: 'b' },
      { title: 'Algemeen', items: 'c' },
    ];

    it.each<[string, string, [string, string[]][]]>([
      [
        'shows every view of that title, in order',
        'Algemeen',
        [
          ['Algemeen', ['A']],
          ['Algemeen', ['C']],
        ],
      ],
      ['hides every other view', 'Contact', [['Contact', ['B']]]],
      ['a title no view has shows nothing', 'algemeen', []],
    ])('%s', (_, title, expected) => {
      const state = jumpToViewSection(build(VIEWS, ['A', 'B', 'C']), title);
      expect(sections(state)).toEqual(expected);
      expect(state.views.map((view) => view.selected)).toEqual(VIEWS.map((view) => view.title === title));
      // The chosen title is stored even when no view has it, as with "algemeen" in lower case.
      expect(state.showProperties).toBe(title);
    });

    it('keeps the rest of the state it is given', () => {
      const form = { ...build(VIEWS, ['A']), other: 1 };
      expect(jumpToViewSection(form, 'Contact').other).toBe(1);
    });
  });

  // The hidden view is still the selected one, being first, but it is filtered out of the
  // sections; the second view does not take its place.
  it('a hidden first view: not offered, and nothing on show until a row is chosen', () => {
    const state = build(
      [
        { title: HIDDEN_VIEW_TITLE, items: 'qr-code' },
        { title: 'Algemeen', items: 'kenteken' },
      ],
      ['QR code', 'Kenteken'],
    );
    expect(viewRows(state.views).map((view) => view.title)).toEqual(['Algemeen']);
    expect(sections(state)).toEqual([]);
    // There are two fields, so the heading is missing because no section is on show.
    expect(showsPropertiesHeading(fields('QR code', 'Kenteken'), state)).toBe(false);
    expect(sections(jumpToViewSection(state, 'Algemeen'))).toEqual([['Algemeen', ['Kenteken']]]);
  });

  it('a record without properties still offers its views, each showing only its title', () => {
    const state = jumpToViewSection(
      build(
        [
          { title: 'A', items: 'x' },
          { title: 'B', items: 'y' },
        ],
        [],
      ),
      'B',
    );
    expect(sections(state)).toEqual([['B', []]]);
    // Here a section is on show, and it is the empty field list that keeps the heading away.
    expect(showsPropertiesHeading([], state)).toBe(false);
  });

  it('views of the wrong shape show what they can', () => {
    // "a||b|" splits into "a", "", "b", "" and the empty parts are dropped. The entry whose items
    // are a list keeps its place, with an empty title and no items.
    const state = viewsLoad({
      views: [{ title: 3, items: 'a||b|' }, 'text', { items: ['a'] }, { title: 'Leeg' }],
    });
    expect(state.views.map(({ title, items }) => [title, items])).toEqual([
      ['3', ['a', 'b']],
      ['', []],
      ['Leeg', []],
    ]);
  });
});
