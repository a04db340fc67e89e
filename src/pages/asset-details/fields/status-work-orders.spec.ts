/*
 * Checks both layouts of the work order boxes, in the form itself and in a scrolling window, and
 * that a tick is emitted the same way from each.
 */
import { TestBed } from '@angular/core/testing';
import { StatusWorkOrder, StatusWorkOrders } from './status-work-orders';

describe('StatusWorkOrders', () => {
  async function shown(orders: StatusWorkOrder[]) {
    const fixture = TestBed.createComponent(StatusWorkOrders);
    // `orders` is a required input, so it has to be set before the first change detection reads
    // it.
    fixture.componentRef.setInput('orders', orders);
    const ticks: { id: number | string; ticked: boolean }[] = [];
    fixture.componentInstance.ticked.subscribe(({ order, ticked }) => ticks.push({ id: order.id, ticked }));
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return { root, ticks };
  }

  // Ids count from 1 and only the second order is selected, so a list of 3 shows false, true,
  // false.
  const offer = (count: number): StatusWorkOrder[] =>
    Array.from({ length: count }, (_, at) => ({ id: at + 1, name: `Order ${at + 1}`, selected: at === 1 }));

  it('a short offer stands in the form whole, each box ticked as chosen, and hands on the person’s ticks', async () => {
    const { root, ticks } = await shown(offer(3));
    expect(root.querySelector('.window')).toBeNull();
    const boxes = [...root.querySelectorAll('ion-checkbox')];
    expect(boxes.map((box) => box.textContent.trim())).toEqual(['Order 1', 'Order 2', 'Order 3']);
    expect(boxes.map((box) => box.checked)).toEqual([false, true, false]);
    boxes[2]?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(ticks).toEqual([{ id: 3, ticked: true }]);
  });

  it('ten thousand offered scroll in a window that renders a screenful, each row saying where it stands', async () => {
    const { root, ticks } = await shown(offer(10_000));
    const rows = [...root.querySelectorAll('.window ion-item')];
    expect(rows.length).toBeGreaterThan(0);
    // A loose upper bound: the window is 5.5 rows of 56 pixels high, 308 in all, so far fewer than
    // 10,000 rows are needed.
    expect(rows.length).toBeLessThan(100);
    // The position counts from 1 over the whole offer, not over the rendered rows, so index 1 says
    // 2 of 10000.
    expect([rows[1]?.getAttribute('aria-posinset'), rows[1]?.getAttribute('aria-setsize')]).toEqual(['2', '10000']);
    expect((rows[1]?.querySelector('ion-checkbox') as HTMLIonCheckboxElement | null)?.checked).toBe(true);
    rows[0]?.querySelector('ion-checkbox')?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(ticks).toEqual([{ id: 1, ticked: true }]);
  });
});
