/*
 * Checks the plain data the side menu is built from: titles looked up in the texts, the flag that
 * shows the order group, the entries under asset management, and the line that lists an account.
 */
import { accountEntry, sidemenu } from './side-menu';

describe('the side menu', () => {
  it('is built before the language is known, with empty titles, and takes the titles once they come', () => {
    const before = sidemenu({}, false);
    // A text that is not there becomes an empty string, so both groups exist from the start.
    expect(before.map((group) => group.title)).toEqual(['', '']);
    const after = sidemenu({ OrderManagementTitle: 'Order beheer', AssetManagementTitle: 'Asset beheer' }, false);
    expect(after.map((group) => group.title)).toEqual(['Order beheer', 'Asset beheer']);
  });

  // Without a user name the blank before the bracket stays, hence the leading space in the second
  // row.
  it.each([
    [{ username: 'Anna de Vries', application: 'northyard' }, 'Anna de Vries (northyard)'],
    [{ application: 'northyard' }, ' (northyard)'],
  ])('lists account %o as "%s"', (record, expected) => {
    expect(accountEntry(record)).toBe(expected);
  });

  it('shows the order group only for tenants with bookings', () => {
    // The order group is hidden by its flag, not left out, so the list has two groups either way.
    expect(sidemenu({}, false).map((group) => group.show)).toEqual([false, true]);
    expect(sidemenu({}, true).map((group) => group.show)).toEqual([true, true]);
  });

  it('opens asset management from Search and Workorders plainly and from Scan QR with a scan', () => {
    const texts = { ZoekenTitle: 'Search', WerkOrdersTitle: 'Workorders', ScanQRTitle: 'Scan QR' };
    // Asset management stays at index 1 even while the order group is hidden.
    const assets = sidemenu(texts, false)[1];
    expect(assets?.subpages).toEqual([
      { title: 'Search', componentName: 'AssetManagementPage' },
      { title: 'Workorders', componentName: 'AssetManagementPage' },
      { title: 'Scan QR', componentName: 'AssetManagementPage', scan: true },
    ]);
  });
});
