import { AccountRecord, KeyChanges } from './session-keys';

/** The stored keys an account change reads. */
export type StoredKeys = Partial<
  Record<'appUrl' | 'application' | 'css' | 'tokenNew' | 'image' | 'userid' | 'userIndex', string | null>
>;

export interface AccountChange {
  readonly list: AccountRecord[];
  readonly keys: KeyChanges;
}

/** User ids arrive as numbers or texts; they match when their texts match. */
export function sameUserId(a: number | string | null | undefined, b: number | string | null | undefined): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** A stored position: a whole decimal number, else 0. */
export function parseIndex(text: string | null | undefined): number {
  const index = Number(text);
  return Number.isInteger(index) && index >= 0 ? index : 0;
}

/**
 * Position of the current account: the record of the stored user, or before
 * anyone logged in, the record at the stored position. -1 when neither exists.
 */
export function currentIndex(list: readonly AccountRecord[], keys: StoredKeys): number {
  if (keys.userid) return list.findIndex((record) => sameUserId(record.userid, keys.userid));
  const index = parseIndex(keys.userIndex);
  return index < list.length ? index : -1;
}

function text(value: string | number | null | undefined): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** The keys that make a record the current account. */
function keysOf(record: AccountRecord): KeyChanges {
  return {
    appUrl: text(record.appUrl),
    app_am: '1',
    application: text(record.application),
    css: text(record.css),
    image: text(record.image),
    inputPassword: text(record.inputPassword),
    email: text(record.email),
    tokenNew: text(record.tokenNew),
    userid: text(record.userid),
    username: text(record.username),
  };
}

/**
 * A connect starts the list afresh with the tenant alone. A store that still holds an earlier
 * session (its environment no longer one the app was built with) keeps nothing of it: the keys of
 * its user and its design go, so the new tenant starts as on a device never connected.
 */
export function connectAccount(application: string, tokenNew: string): AccountChange {
  return {
    list: [{ application, tokenNew }],
    keys: {
      userIndex: '0',
      email: null,
      inputPassword: null,
      username: null,
      userid: null,
      app_am: null,
      appUrl: null,
      css: null,
      image: null,
    },
  };
}

/**
 * The record the login screen completes: the one at the stored position, or,
 * when the stored list points nowhere, one rebuilt from the connected tenant.
 */
export function recordAt(list: readonly AccountRecord[], userIndex: number, keys: StoredKeys): AccountRecord {
  return (
    list[userIndex] ?? {
      ...(keys.application ? { application: keys.application } : {}),
      ...(keys.tokenNew ? { tokenNew: keys.tokenNew } : {}),
    }
  );
}

export interface DesignFields {
  readonly image: string;
  readonly appUrl: string | null;
  readonly css: string;
}

/** The design answer completes the current record, which then stands alone. */
export function applyDesign(record: AccountRecord, design: DesignFields): AccountRecord[] {
  return [{ ...record, image: design.image, appUrl: design.appUrl, css: design.css }];
}

export interface LoginFields {
  readonly username: string;
  readonly userid: number | string;
  readonly inputPassword: string;
  /** The e-mail as typed. */
  readonly email: string;
}

/** A login leaves the account just logged in alone in the list, at position 0. */
export function applyLogin(record: AccountRecord, login: LoginFields): AccountChange {
  return {
    list: [
      {
        ...record,
        username: login.username,
        app_am: '1',
        userid: login.userid,
        inputPassword: login.inputPassword,
        email: login.email,
      },
    ],
    keys: { userIndex: '0' },
  };
}

/**
 * The account refresh puts the refreshed current record back at the stored
 * position, keeping the order of the list. Returns null when the stored user
 * has no record, so nothing changes.
 */
export function refreshAccount(
  list: readonly AccountRecord[],
  keys: StoredKeys,
  result: { id: number | string; name: string },
): AccountChange | null {
  const at = currentIndex(list, keys);
  const current = list[at];
  if (!current) return null;
  const refreshed: AccountRecord = {
    appUrl: current.appUrl,
    application: current.application,
    css: current.css,
    image: current.image,
    inputPassword: current.inputPassword,
    email: current.email,
    tokenNew: current.tokenNew,
    app_am: '1',
    userid: result.id,
    username: result.name,
  };
  const rest = list.filter((_, index) => index !== at);
  const position = Math.min(parseIndex(keys.userIndex), rest.length);
  // The keys follow the refreshed record, so they describe the record that the list holds.
  return { list: [...rest.slice(0, position), refreshed, ...rest.slice(position)], keys: keysOf(refreshed) };
}

/** Switching makes another listed account current; the list stays as it is. */
export function switchAccount(list: readonly AccountRecord[], userid: number | string): AccountChange | null {
  const at = list.findIndex((record) => sameUserId(record.userid, userid));
  const chosen = list[at];
  if (!chosen) return null;
  return { list: [...list], keys: { ...keysOf(chosen), userIndex: String(at) } };
}

/**
 * Logout takes the current account out. The first remaining account becomes
 * current; with none left the tenant stays connected with its design.
 */
export function logoutAccount(list: readonly AccountRecord[], keys: StoredKeys): AccountChange {
  const at = currentIndex(list, keys);
  const remaining = list.filter((_, index) => index !== at);
  const next = remaining[0];
  if (next) return { list: remaining, keys: { ...keysOf(next), userIndex: '0' } };
  const tenant: AccountRecord = {
    appUrl: keys.appUrl ?? null,
    application: keys.application ?? undefined,
    css: keys.css ?? undefined,
    tokenNew: keys.tokenNew ?? undefined,
    image: keys.image ?? undefined,
  };
  return {
    list: [withoutAbsent(tenant)],
    keys: { username: null, app_am: null, userid: null, email: null, inputPassword: null, userIndex: '0' },
  };
}

function withoutAbsent(record: AccountRecord): AccountRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}
