/*
 * Tests the records kept for opening without coverage, in two parts. The first calls withRecord
 * and findRecord as plain functions with a fixed time, so the limits on count and age can be met
 * exactly. The second runs KeptRecords.lookup over a fake transport and an in-memory store:
 * typically a first successful lookup fills the store, and a second one with a scripted reply
 * shows whether the kept record is opened. Each of those tests starts signed in as account 11.
 */
import { TestBed } from '@angular/core/testing';
import { KeptRecordEntry, KeptRecordStore } from '../../platform/storage/kept-record-store';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { FakeReply } from '../../testing/fake-http-transport';
import { MemoryKeptRecords } from '../../testing/memory-kept-records';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { AssetManagementServiceProvider } from './asset-management.service';
import { KEPT_RECORDS_MOST, KEPT_RECORD_DAYS, RecordLookup, findRecord, withRecord } from './kept-record-list';
import { KeptRecords } from './kept-records';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date('2026-12-26T13:05:00.000Z');

/**
 * The id lookup is written the way lookupKey writes it, so entry('1', NOW, 'qr:code-1') is found
 * by "id:1" and by "qr:code-1".
 */
const entry = (id: string, fetched: Date, ...lookups: string[]): KeptRecordEntry => ({
  id,
  lookups: [`id:${id}`, ...lookups],
  fetchedAt: fetched.toISOString(),
  answer: { message: { id } },
});

const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('the kept records’ bounds', () => {
  it('keeps the newest records only, the one fetched anew first', () => {
    let list: KeptRecordEntry[] = [];
    // Goes one past the limit: ids 1 to 51 are each put in front, so 51 leads and 1 falls off the
    // end. All share one fetch time, so the place in the list decides what is dropped, not the
    // age.
    for (let id = 1; id <= KEPT_RECORDS_MOST + 1; id++) list = withRecord(list, entry(String(id), NOW), NOW);
    expect(list).toHaveLength(KEPT_RECORDS_MOST);
    expect(list[0]?.id).toBe(String(KEPT_RECORDS_MOST + 1));
    expect(list.some((kept) => kept.id === '1')).toBe(false);
    // Fetched again, a record moves to the front instead of taking a second place.
    list = withRecord(list, entry('2', NOW), NOW);
    expect(list.map((kept) => kept.id).slice(0, 2)).toEqual(['2', String(KEPT_RECORDS_MOST + 1)]);
    expect(list).toHaveLength(KEPT_RECORDS_MOST);
  });

  // The limit is inclusive: at 7 days, 604,800,000 ms, a record still opens, and one millisecond
  // later it does not.
  it.each<[string, number, boolean]>([
    ['fetched just now', 0, true],
    ['fetched at the last moment of the kept days', KEPT_RECORD_DAYS * DAY, true],
    ['fetched longer ago than the kept days', KEPT_RECORD_DAYS * DAY + 1, false],
  ])('opens a record %s: %s', (_case, age, found) => {
    // Built by hand instead of through withRecord, so only the age check in findRecord decides the
    // outcome.
    const list = [entry('1', ago(age), 'qr:code-1')];
    expect(findRecord(list, { by: 'qr', text: 'code-1' }, NOW)?.id).toBe(found ? '1' : undefined);
  });

  it('lets records older than the kept days go when another is kept', () => {
    const list = withRecord([entry('1', ago(KEPT_RECORD_DAYS * DAY + 1)), entry('2', ago(DAY))], entry('3', NOW), NOW);
    expect(list.map((kept) => kept.id)).toEqual(['3', '2']);
  });

  it('finds a record by every lookup it was found by, and a code that leads elsewhere now by its new record', () => {
    let list = withRecord([], entry('1', ago(DAY), 'qr:code-A', 'name:Van 12'), ago(DAY));
    list = withRecord(list, entry('1', NOW, 'name:van 12'), NOW);
    // Record 1 now carries the lookups of both fetches. Names are compared with their case, so
    // "Van 12" and "van 12" are separate lookups, while the numeric id 1 matches because lookupKey
    // turns it into text.
    const lookups: RecordLookup[] = [
      { by: 'qr', text: 'code-A' },
      { by: 'name', name: 'Van 12' },
      { by: 'name', name: 'van 12' },
      { by: 'id', id: 1 },
    ];
    expect(lookups.map((lookup) => findRecord(list, lookup, NOW)?.id)).toEqual(['1', '1', '1', '1']);
    // The code is stuck on another asset now.
    list = withRecord(list, entry('2', NOW, 'qr:code-A'), NOW);
    // withRecord took "qr:code-A" away from record 1 when record 2 came in with it, so one record
    // holds the code; record 1 can still be found by its names and id.
    expect(findRecord(list, { by: 'qr', text: 'code-A' }, NOW)?.id).toBe('2');
    expect(findRecord(list, { by: 'qr', text: 'code-B' }, NOW)).toBeUndefined();
  });
});

describe('KeptRecords', () => {
  const VAN = { status: 100, message: { id: 1001, name: 'Van 12', properties: {} } };
  let platform: TestPlatform;
  let store: MemoryKeptRecords;
  let kept: KeptRecords;
  let assets: AssetManagementServiceProvider;
  let accounts: AccountSession;

  beforeEach(async () => {
    // Created here and handed in as a value, so a test can look into its accounts or make its
    // writes fail.
    store = new MemoryKeptRecords();
    platform = setUpPlatform([{ provide: KeptRecordStore, useValue: store }]);
    kept = TestBed.inject(KeptRecords);
    assets = TestBed.inject(AssetManagementServiceProvider);
    accounts = TestBed.inject(AccountSession);
    await signIn('11', 'tok-1');
  });

  // Writes the session values straight into the store, with no login request. Only userid and
  // token vary between calls, which lets the tests tell a new account from a new token for the
  // same one.
  async function signIn(userid: string, tokenNew: string): Promise<void> {
    await TestBed.inject(SessionStore).apply({
      ApiUrl: 'https://api.test/production/',
      application: 'harbour',
      userid,
      tokenNew,
    });
  }

  // The lookup is stated twice, as the key to keep the record under and as the request to send;
  // both must name the same asset. The request uses the ticket that lookup passes in, not the
  // outer session.
  const byName = (session?: SessionTicket) =>
    kept.lookup(
      { by: 'name', name: 'Van 12' },
      (ticket) => assets.getByName({ asset_name: 'Van 12' }, ticket),
      session,
    );

  it('keeps a record found, with when it was fetched, and opens it when the same lookup gets no answer', async () => {
    // Only Date is faked, so timers and promises run as usual while fetchedAt comes out as exactly
    // NOW.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    try {
      platform.http.onJson('asset/getbyname', VAN).on('asset/getbyname', 'network-error');
      expect(await byName()).toMatchObject({ kind: 'ok', value: VAN });
      expect(await byName()).toEqual({ kind: 'kept', value: VAN, fetchedAt: '2026-12-26T13:05:00.000Z' });
    } finally {
      // Done in finally, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it.each<[string, FakeReply]>([
    ['no connection', 'network-error'],
    ['a server error', { status: 503, text: 'Service Unavailable' }],
    ['an answer that is no JSON', { status: 200, text: '<html>' }],
    ['a success without its record', { status: 200, text: '{"status":100}' }],
  ])('falls back on the kept record for %s', async (_case, reply) => {
    // The first reply puts the record into the store; without it the failing second lookup would
    // have nothing to fall back on.
    platform.http.onJson('asset/getbyname', VAN).on('asset/getbyname', reply);
    await byName();
    expect((await byName()).kind).toBe('kept');
  });

  // Here the back end did answer, so its answer counts, and an older copy must not hide it.
  it.each<[string, unknown, string]>([
    ['"not found"', { status: 0, message: 'No asset' }, 'status-0'],
    ['another status', { status: 7 }, 'other-status'],
  ])('hands on an answer of %s as it is, without the kept record', async (_case, answer, kind) => {
    platform.http.onJson('asset/getbyname', VAN, answer);
    await byName();
    expect((await byName()).kind).toBe(kind);
  });

  it('opens nothing kept for a lookup whose session has ended: it was never sent', async () => {
    platform.http.onJson('asset/getbyname', VAN);
    await byName();
    // The ticket is taken before the reset. Signing in again with the same userid and token does
    // not make it valid again.
    const before = await accounts.ticket();
    await accounts.reset();
    await signIn('11', 'tok-1');
    await expect(byName(before)).rejects.toMatchObject({ kind: 'session-changed' });
  });

  it('opens no record of another account, and the same account’s after a new login', async () => {
    platform.http.onJson('asset/getbyname', VAN).on('asset/getbyname', 'network-error');
    await byName();
    await signIn('12', 'tok-2');
    // Account 12 has nothing kept, so the lookup's own failure comes through.
    await expect(byName()).rejects.toMatchObject({ kind: 'transport' });
    // Logged in again with a new token: the account is the same.
    await signIn('11', 'tok-3');
    expect((await byName()).kind).toBe('kept');
  });

  it('rejects as the lookup did when nothing is kept for it, and forgets every account’s records', async () => {
    platform.http.onJson('asset/getbyname', VAN).on('asset/getbyname', 'network-error');
    await byName();
    await signIn('12', 'tok-2');
    await byName().catch(() => undefined);
    // Kept directly, without a request, so that a second account has a record too and forgetAll
    // has more than the current account to clear.
    await kept.keep({ message: { id: 2002, name: 'Crane' } }, { by: 'qr', text: 'c' }, await accounts.ticket());
    await kept.forgetAll();
    expect(store.accounts.size).toBe(0);
    await signIn('11', 'tok-1');
    await expect(byName()).rejects.toMatchObject({ kind: 'transport' });
  });

  it('still opens a record found whose keeping fails', async () => {
    vi.spyOn(store, 'write').mockRejectedValue(new Error('The disk is full'));
    // Keeps anything logged about the failed write out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platform.http.onJson('asset/getbyname', VAN);
    expect((await byName()).kind).toBe('ok');
  });
});
