/*
 * Renders the outbox page over a stubbed store with more items than one step draws, and counts the
 * cards as the end of the drawn part is reported near. The item signal is shared with the page, so
 * shrinking it mid-test redraws the list while the drawn limit stays as it was.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Outbox } from '../../services/outbox/outbox';
import { OutboxItem } from '../../services/outbox/outbox-item';
import { Texts } from '../../services/texts';
import { provideTestTexts } from '../../testing/dictionaries';
import { stubIntersectionObserver } from '../../testing/intersection';
import { recordSave } from '../../testing/outbox-items';
import { setUpPlatform } from '../../testing/setup';
import { ITEMS_AT_A_TIME, OutboxPage } from './outbox-page';

describe('OutboxPage with many kept items', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws the first items, and the next ones as the end of the drawn part comes near', async () => {
    const near = stubIntersectionObserver();
    // With a step of 20 this makes 45 items: two full steps and a remainder that cannot fill a
    // third.
    const items = signal<readonly OutboxItem[]>(
      Array.from({ length: 2 * ITEMS_AT_A_TIME + 5 }, (_, index) => recordSave(`item-${String(index)}`)),
    );
    // The page calls `refresh` on construction and `isSending` for each item, so the stub must
    // answer both.
    setUpPlatform([
      ...provideTestTexts(),
      { provide: Outbox, useValue: { items, isSending: () => false, refresh: () => Promise.resolve() } },
    ]);
    await TestBed.inject(Texts).use('en');
    const fixture = TestBed.createComponent(OutboxPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const cards = () => root.querySelectorAll('ion-card').length;
    expect(cards()).toBe(ITEMS_AT_A_TIME);
    near();
    await fixture.whenStable();
    expect(cards()).toBe(2 * ITEMS_AT_A_TIME);
    // An item sent and gone leaves as many drawn, the next one in its place.
    items.update((kept) => kept.slice(1));
    await fixture.whenStable();
    expect(cards()).toBe(2 * ITEMS_AT_A_TIME);
    near();
    await fixture.whenStable();
    // The limit is now 60, but only 44 items remain after the removal, so all are drawn.
    expect(cards()).toBe(2 * ITEMS_AT_A_TIME + 4);
    expect(root.querySelector('.more')).toBeNull();
  });
});
