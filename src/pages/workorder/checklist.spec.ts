/*
 * Follows a checklist from the answer's raw entries through ticking and saving, each step
 * returning a new list, with the text "1" as the one value that makes an item required.
 */
import { ChecklistItem, checklistItems, isRequired, markUnticked, tick } from './checklist';

describe('the checklist', () => {
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, false],
    ['0', false],
    ['', false],
    [true, false],
    [' 1', false],
    [undefined, false],
  ])('required %j is required: %s', (required, expected) => {
    expect(isRequired({ required })).toBe(expected);
  });

  // The string at the end is dropped on reading, so five items remain, at indexes 0 to 4.
  const items = checklistItems([
    { label: 'Lights', required: '1' },
    { label: 'Tyres', required: '1', selected: true },
    { label: 'Wipers', required: '0' },
    { label: 'Pressure', required: 1 },
    { label: 'Empty tick', required: '1', selected: '' },
    'not an item',
  ]);

  it('reads the items in order, ticked as the answer has them', () => {
    expect(items.map((item) => [item.label, item.selected])).toEqual([
      ['Lights', false],
      ['Tyres', true],
      ['Wipers', false],
      ['Pressure', false],
      ['Empty tick', false],
    ]);
  });

  it('marks on saving only the required items still unticked, and a mark stays once ticked', () => {
    const marked = markUnticked(items);
    // Lights and Empty tick are required and unticked. Tyres is ticked, Wipers has "0", and
    // Pressure has the number 1, which does not count as required.
    expect(marked.map((item) => item.error)).toEqual([true, false, false, false, true]);
    const ticked = markUnticked(tick(marked, 0, true));
    expect(ticked[0]).toEqual<ChecklistItem>({ label: 'Lights', required: '1', selected: true, error: true });
  });

  it('changes nothing when every required item is ticked', () => {
    // B stays unticked, yet gets no mark because its `required` is a number.
    const done = checklistItems([
      { label: 'A', required: '1', selected: true },
      { label: 'B', required: 1 },
    ]);
    expect(markUnticked(done)).toEqual(done);
  });
});
