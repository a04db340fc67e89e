/*
 * Checks how HandOff keeps values under the keys it gives out: which key finds what, when old
 * entries are dropped, and that a session change clears them. The tests use two screens with
 * differently shaped values, because both share one store and one limit.
 */
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../session/account-session';
import { setUpPlatform } from '../testing/setup';
import { HandOff } from './hand-off';

describe('HandOff', () => {
  beforeEach(() => setUpPlatform());

  const hits = (name: string) => [{ id: 1, name, type: 'car' }];
  const orders = (name: string) => ({ list: [{ id: 5001, name }] });

  it('finds each hand-over by its own key, the very list handed over, until fifty later ones of any screen', () => {
    const held = TestBed.inject(HandOff);
    const first = hits('first');
    const firstKey = held.hold('search-result', first);
    const secondKey = held.hold('workorder-management', orders('second'));
    expect(firstKey).not.toBe(secondKey);
    // toBe, not toEqual: the same array must come back, not a copy.
    expect(held.find('search-result', firstKey)).toBe(first);
    expect(held.find('workorder-management', secondKey)).toEqual(orders('second'));
    // Two entries are held already, so 48 more make exactly 50, the limit, and nothing is dropped
    // yet.
    for (let screen = 0; screen < 48; screen++)
      if (screen % 2) held.hold('search-result', hits(`later ${screen}`));
      else held.hold('workorder-management', orders(`later ${screen}`));
    expect(held.find('search-result', firstKey)).toBe(first);
    // The 51st entry pushes out the oldest only: the first goes, the second stays.
    held.hold('workorder-management', orders('fifty-first'));
    expect(held.find('search-result', firstKey)).toBeUndefined();
    expect(held.find('workorder-management', secondKey)).toEqual(orders('second'));
  });

  // The last key is really held, as the counter starts at 1, but for the other screen, so it must
  // find nothing.
  it.each([[undefined], [null], [7], ['search-result-999'], ['workorder-management-1']])(
    'finds no hits under %j',
    (key) => {
      const held = TestBed.inject(HandOff);
      held.hold('workorder-management', orders('the orders, not hits'));
      expect(held.find('search-result', key)).toBeUndefined();
    },
  );

  it('lets everything go when the session changes, and holds what is handed over after', async () => {
    const held = TestBed.inject(HandOff);
    const key = held.hold('search-result', hits('before'));
    // HandOff has to be injected before this, since its constructor registers the listener that
    // clears the entries.
    await TestBed.inject(AccountSession).reset();
    expect(held.find('search-result', key)).toBeUndefined();
    expect(held.find('search-result', held.hold('search-result', hits('after')))).toEqual(hits('after'));
    expect(held.find('workorder-management', held.hold('workorder-management', orders('after')))).toEqual(
      orders('after'),
    );
  });
});
