/*
 * Checks that held hits are found again by their key, that the oldest are dropped beyond fifty
 * searches, and that a session change empties the store.
 */
import { TestBed } from '@angular/core/testing';
import { AccountSession } from '../../session/account-session';
import { setUpPlatform } from '../../testing/setup';
import { SearchHits } from './search-hits';

describe('SearchHits', () => {
  beforeEach(() => setUpPlatform());

  const hits = (name: string) => [{ id: 1, name, type: 'car' }];

  it('finds each search by its own key, the very hits handed over, until fifty later searches', () => {
    const held = TestBed.inject(SearchHits);
    const first = hits('first');
    const firstKey = held.hold(first);
    const secondKey = held.hold(hits('second'));
    expect(firstKey).not.toBe(secondKey);
    expect(held.find(firstKey)).toBe(first);
    expect(held.find(secondKey)).toEqual(hits('second'));
    // With two searches already held, 48 more make exactly 50, so nothing is dropped yet; the next
    // hold makes 51 and removes only the oldest key.
    for (let search = 0; search < 48; search++) held.hold(hits(`later ${search}`));
    expect(held.find(firstKey)).toBe(first);
    held.hold(hits('fifty-first'));
    expect(held.find(firstKey)).toBeUndefined();
    expect(held.find(secondKey)).toEqual(hits('second'));
  });

  // The first three fail the string check in `find`; `hits-999` passes it but was never handed
  // out.
  it.each([[undefined], [null], [7], ['hits-999']])('finds nothing under %j', (key) => {
    const held = TestBed.inject(SearchHits);
    held.hold(hits('kept'));
    expect(held.find(key)).toBeUndefined();
  });

  it('lets the hits go when the session changes', async () => {
    const held = TestBed.inject(SearchHits);
    const key = held.hold(hits('before'));
    // `held` has to be injected before the reset, since its constructor registers the callback
    // that clears the map.
    await TestBed.inject(AccountSession).reset();
    expect(held.find(key)).toBeUndefined();
    expect(held.find(held.hold(hits('after')))).toEqual(hits('after'));
  });
});
