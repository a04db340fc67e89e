/*
 * Renders the view rows and field sections in a TestBed and compares what the DOM shows with the
 * record put in. Each test goes through `render`, which opens a record on the same RecordFormState
 * that the component injects, so a test can drive the state and read the result after
 * `whenStable`. The long-record tests replace the browser's intersection watch with a stub they
 * fire by hand, while the last test leaves the environment as it is.
 */
import { TestBed } from '@angular/core/testing';
import { Texts } from '../../../services/texts';
import { TenantDesign } from '../../../session/tenant-design';
import { provideTestTexts } from '../../../testing/dictionaries';
import { field, type } from '../../../testing/dom';
import { stubIntersectionObserver } from '../../../testing/intersection';
import { setUpPlatform } from '../../../testing/setup';
import { RecordFormState } from '../record-form-state';
import { FIELDS_AT_A_TIME, RecordViews } from './record-views';

/**
 * The keys here equal the lower-cased names, so this data cannot tell which of the two a view's
 * `items` refer to. The long record further down has keys such as `f0` beside items such as
 * `field-0`, which shows that items follow the name.
 */
const PROPERTIES = {
  kenteken: { name: 'Kenteken', fieldtype: 'input', value: '48-KL-9' },
  merk: { name: 'Merk', fieldtype: 'select', value: 'Ford', source: 'Volkswagen;Ford' },
  apk: { name: 'APK', fieldtype: 'datepicker', value: '31-05-2026' },
};

/**
 * Items are joined by `|`. Two views share the title "Algemeen" on purpose, because a jump goes by
 * title and must reach both. The first view is the hidden one, and tests that need a visible view
 * selected from the start drop it with `slice(1)`.
 */
const VIEWS = [
  { title: '----HDN----', items: 'kenteken' },
  { title: 'Algemeen', items: 'kenteken|merk' },
  { title: 'Keuring', items: 'apk' },
  { title: 'Algemeen', items: 'apk' },
];

describe('RecordViews', () => {
  beforeEach(async () => {
    // RecordFormState is provided here so that the tests and the component get the same instance.
    setUpPlatform([...provideTestTexts(), RecordFormState]);
    await TestBed.inject(Texts).use('en');
  });

  // An empty `headerColour` leaves TenantDesign untouched, which is how the case of the app's own
  // colour is reached. The record is opened before the component is created, so its first drawing
  // already has the form.
  async function render(record: object, headerColour = '') {
    const state = TestBed.inject(RecordFormState);
    if (headerColour !== '')
      TestBed.inject(TenantDesign).show('', JSON.stringify({ header: { 'background-color': headerColour } }));
    state.open({ id: 1001, ...record });
    const fixture = TestBed.createComponent(RecordViews);
    await fixture.whenStable();
    return { fixture, state, root: fixture.nativeElement as HTMLElement };
  }

  // Colours are read from the inline style, which gives them back in `rgb()` form: `#ffd600` is
  // read as `rgb(255, 214, 0)`.
  const rows = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLElement>('button.row')].map((row) => ({
      title: row.textContent.trim(),
      pressed: row.getAttribute('aria-pressed'),
      background: row.style.backgroundColor,
      text: row.style.color,
    }));
  // The result is in document order, so comparing it also checks that the H2 stands before the
  // section titles.
  const headings = (root: HTMLElement) =>
    [...root.querySelectorAll('h2, h3')].map((heading) => `${heading.tagName} ${heading.textContent.trim()}`);
  const fields = (root: HTMLElement) =>
    [...root.querySelectorAll('app-property-field .field-label')].map((label) => label.textContent.trim());

  it('hides the hidden view; when it comes first nothing is on show until a row is tapped', async () => {
    const { fixture, state, root } = await render({ properties: PROPERTIES, views: VIEWS });
    expect(rows(root).map((row) => [row.title, row.pressed])).toEqual([
      ['Algemeen', 'false'],
      ['Keuring', 'false'],
      ['Algemeen', 'false'],
    ]);
    expect(headings(root)).toEqual([]);
    expect(fields(root)).toEqual([]);

    // The spy still calls the real method, so the tap changes the state and the assertions after
    // it see the new sections.
    const jumps = vi.spyOn(state, 'jumpToViewSection');
    root.querySelectorAll<HTMLElement>('button.row')[2]!.click();
    expect(jumps.mock.calls.map(([title]) => title)).toEqual(['Algemeen']);

    await fixture.whenStable();
    // The tap was on the third row, but the jump carries only the title, so both "Algemeen" rows
    // are pressed. Their sections follow in view order: Kenteken and Merk from the first, APK from
    // the second.
    expect(rows(root).map((row) => row.pressed)).toEqual(['true', 'false', 'true']);
    expect(headings(root)).toEqual(['H2 Properties', 'H3 Algemeen', 'H3 Algemeen']);
    expect(fields(root)).toEqual(['Kenteken', 'Merk', 'APK']);
  });

  it.each<[string, string, string, string]>([
    ['a light header colour with black text', '#ffd600', 'rgb(255, 214, 0)', 'rgb(0, 0, 0)'],
    ['a dark header colour with white text', 'rgb(40, 40, 90)', 'rgb(40, 40, 90)', 'rgb(255, 255, 255)'],
    ["no header colour: the app's own", '', 'rgb(29, 93, 144)', 'rgb(255, 255, 255)'],
    ["a colour it cannot judge: the app's own", 'var(--x)', 'rgb(29, 93, 144)', 'rgb(255, 255, 255)'],
  ])('the selected row has %s; the others are white', async (_, colour, background, text) => {
    const { root } = await render({ properties: PROPERTIES, views: VIEWS.slice(1) }, colour);
    // Only the first row is coloured, though the third has the same title: the selection a record
    // opens with marks one view, unlike a jump by title.
    expect(rows(root).map(({ background, text }) => [background, text])).toEqual([
      [background, text],
      ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
      ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ]);
  });

  it('a record without views shows every field in one untitled section, and passes their changes on', async () => {
    const { state, root } = await render({ properties: PROPERTIES });
    expect(rows(root)).toEqual([]);
    expect(headings(root)).toEqual(['H2 Properties']);
    expect(fields(root)).toEqual(['Kenteken', 'Merk', 'APK']);

    const changes = vi.spyOn(state, 'setProperty');
    // `vi.waitFor` tries again for as long as its callback throws, so typing starts only once the
    // lookup of the field succeeds.
    await vi.waitFor(() => field(root, 'Kenteken'));
    type(field(root, 'Kenteken'), '12-AB-3');
    expect(changes.mock.calls.map(([change]) => change)).toEqual([{ key: 'kenteken', value: '12-AB-3' }]);
  });

  it('a record without properties shows its rows and the chosen title, without the "Properties" heading', async () => {
    // There are views but no properties, so the section has a title and no fields, and the H2 is
    // left out.
    const { fixture, state, root } = await render({ views: VIEWS.slice(1) });
    state.jumpToViewSection('Keuring');
    await fixture.whenStable();
    expect(rows(root).map((row) => row.title)).toEqual(['Algemeen', 'Keuring', 'Algemeen']);
    expect(headings(root)).toEqual(['H3 Keuring']);
  });

  describe('a long record', () => {
    /** A record of `count` text fields, "Field 0" onwards. */
    const long = (count: number) => ({
      properties: Object.fromEntries(
        Array.from({ length: count }, (_, index) => [`f${index}`, { name: `Field ${index}`, fieldtype: 'input' }]),
      ),
    });

    /** The browser's watch on the end of the list, which the test moves into view. */
    let comesIntoView: () => void;
    // A fresh stub for each test; calling the function it returns stands for the end of the list
    // coming near the screen.
    beforeEach(() => (comesIntoView = stubIntersectionObserver()));
    // Takes the stubbed globals away again, so the test after this block runs without them.
    afterEach(() => vi.unstubAllGlobals());

    it('draws its first fields, and more each time the end of the list comes near the screen', async () => {
      // With 40 at a time this makes 85 fields, drawn as 40, then 80, then 85. The last step
      // allows 120, more than there are, so nothing is left to draw and `.more` disappears.
      const { fixture, root } = await render(long(FIELDS_AT_A_TIME * 2 + 5));
      expect(fields(root)).toHaveLength(FIELDS_AT_A_TIME);
      expect(fields(root).slice(0, 2)).toEqual(['Field 0', 'Field 1']);

      comesIntoView();
      await fixture.whenStable();
      expect(fields(root)).toHaveLength(FIELDS_AT_A_TIME * 2);

      comesIntoView();
      await fixture.whenStable();
      expect(fields(root)).toHaveLength(FIELDS_AT_A_TIME * 2 + 5);
      expect(fields(root).at(-1)).toBe(`Field ${String(FIELDS_AT_A_TIME * 2 + 4)}`);
      expect(root.querySelector('.more')).toBeNull();
    });

    it('long views on show draw in steps too: a later section once the one before is whole, a jump afresh', async () => {
      const record = long(FIELDS_AT_A_TIME + 5);
      // Turns "Field 0" into `field-0`, the form in which a view names its fields.
      const items = Object.values(record.properties).map((property) => property.name.toLowerCase().replace(' ', '-'));
      const views = [
        { title: 'Alles', items: items.join('|') },
        { title: 'Alles', items: 'field-0|field-1' },
        { title: 'Kort', items: 'field-2' },
      ];
      const { fixture, state, root } = await render({ ...record, views });
      expect(fields(root)).toHaveLength(FIELDS_AT_A_TIME);

      state.jumpToViewSection('Alles');
      await fixture.whenStable();
      expect(fields(root)).toHaveLength(FIELDS_AT_A_TIME);
      // Both "Alles" views are on show now, but the first has 45 fields and only 40 are drawn, so
      // the second heading has to wait.
      expect(headings(root)).toEqual(['H2 Properties', 'H3 Alles']);

      comesIntoView();
      await fixture.whenStable();
      // The allowance is now 80: the first section takes 45, and the 35 left over cover both
      // fields of the second, 47 in all.
      expect(fields(root)).toHaveLength(FIELDS_AT_A_TIME + 7);
      expect(fields(root).slice(-3)).toEqual([`Field ${String(FIELDS_AT_A_TIME + 4)}`, 'Field 0', 'Field 1']);
      expect(headings(root)).toEqual(['H2 Properties', 'H3 Alles', 'H3 Alles']);
      expect(root.querySelector('.more')).toBeNull();

      state.jumpToViewSection('Kort');
      await fixture.whenStable();
      expect(fields(root)).toEqual(['Field 2']);
      state.jumpToViewSection('Alles');
      await fixture.whenStable();
      // The other titles on show set the allowance back to 40; had it stayed at 80, all 47 fields
      // would be here at once.
      expect(fields(root)).toHaveLength(FIELDS_AT_A_TIME);
    });
  });

  it('where the browser cannot tell what is near the screen, a long record draws every field', async () => {
    const properties = Object.fromEntries(
      Array.from({ length: FIELDS_AT_A_TIME * 3 }, (_, index) => [
        `f${index}`,
        { name: `F${index}`, fieldtype: 'input' },
      ]),
    );
    const { fixture, root } = await render({ properties });
    // One settling may not be enough for 120 fields, so the count is checked again until every
    // step has been drawn.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(fields(root)).toHaveLength(FIELDS_AT_A_TIME * 3);
    });
  });
});
