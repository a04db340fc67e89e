import { Injectable, inject, signal } from '@angular/core';
import {
  StoredKeys,
  applyDesign,
  applyLogin,
  connectAccount,
  logoutAccount,
  parseIndex,
  recordAt,
  refreshAccount,
  switchAccount,
} from './account-list';
import { Credentials, LoggedInUser, TenantDesignAnswer } from './account-types';
import { AccountRecord, DesignColours, KeyChanges } from './session-keys';
import { SessionStore } from './session-store';
import { TenantDesign } from './tenant-design';

/**
 * The session a piece of work began in: its environment, tenant, token and
 * user. Each request of the work goes to that environment with that token,
 * and only while that session is still the current one: a reset, a logout, a
 * switch or a connect in between (in this tab or in another tab sharing the
 * store) ends the work, and an answer that arrives after one is void.
 */
export interface SessionTicket {
  readonly generation: number;
  readonly ApiUrl: string | null;
  readonly application: string | null;
  readonly tokenNew: string | null;
  readonly userid: string | null;
}

/** The stored e-mail and password of a session's user, read as that session's work. */
export interface StoredLogin {
  readonly ticket: SessionTicket;
  readonly email: string | null;
  readonly password: string | null;
}

/** What a logout left: no account (the login screen follows), or another account now current. */
export type LogoutOutcome = 'none-left' | 'other-current';

const STORED_KEYS = ['appUrl', 'application', 'css', 'tokenNew', 'image', 'userid', 'userIndex'] as const;

/**
 * The accounts on the device and every step that changes them: connect,
 * login, design, refresh, switch, logout and reset. Each step writes the keys
 * and the account list as one change, so the list and the keys always agree.
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private readonly store = inject(SessionStore);
  private readonly design = inject(TenantDesign);
  private readonly list = signal<readonly AccountRecord[]>([]);
  private generation = 0;
  private readonly sessionListeners = new Set<() => void>();
  /** The account change under way: the next one starts once it has written (see `oneAtATime`). */
  private changing: Promise<unknown> = Promise.resolve();

  /** The accounts known on the device, in list order (`userData`). */
  readonly allUsers = this.list.asReadonly();

  /** Reads the account list and the design from the store (`LogedinUserDetails`). */
  async load(): Promise<void> {
    const [list, image, css] = await Promise.all([
      this.store.getAccounts(),
      this.store.get('image'),
      this.store.get('css'),
    ]);
    this.list.set(list);
    this.design.show(image, css);
  }

  /** The current session, as work that starts now is bound to. */
  async ticket(): Promise<SessionTicket> {
    const [ApiUrl, application, tokenNew, userid] = await Promise.all([
      this.store.get('ApiUrl'),
      this.store.get('application'),
      this.store.get('tokenNew'),
      this.store.get('userid'),
    ]);
    return { generation: this.generation, ApiUrl, application, tokenNew, userid };
  }

  /**
   * Whether the session of this ticket is still the current one. The store is
   * read afresh, so that a switch, logout or connect made by another tab of
   * the web app (which shares the store, not this tab's count of changes)
   * counts as well.
   */
  async isCurrent(ticket: SessionTicket): Promise<boolean> {
    return this.matches(ticket, { sameUser: true });
  }

  /**
   * The stored login of the current user, with the session it is read in: the ticket is taken
   * first, so what is read is that session's login unless the session has ended since, which
   * `isCurrent(ticket)` tells (and a request sent with the ticket checks before it goes). Read the
   * other way round, a switch in another tab in between would pair one account's login with
   * another's session. The password is null when it cannot be read.
   */
  async storedLogin(): Promise<StoredLogin> {
    const ticket = await this.ticket();
    // Without an e-mail there is no login to send, and no reason to wait for the secret store.
    const email = await this.store.get('email');
    return { ticket, email, password: email === null ? null : await this.store.get('inputPassword') };
  }

  /** Stores the base URL of the chosen environment (`ApiUrl`). */
  async selectEnvironment(baseUrl: string): Promise<void> {
    await this.store.set('ApiUrl', baseUrl);
  }

  /** A failed connect leaves no base URL behind. */
  async forgetEnvironment(): Promise<void> {
    await this.store.remove('ApiUrl');
  }

  /** The tenant answered the connect: the list starts afresh with the tenant alone. */
  connect(application: string, tokenNew: string): Promise<void> {
    return this.oneAtATime(() => this.connectNow(application, tokenNew));
  }

  private async connectNow(application: string, tokenNew: string): Promise<void> {
    const change = connectAccount(application, tokenNew);
    await this.store.write({ keys: { application, tokenNew, ...change.keys }, accounts: change.list });
    this.nextSession();
    this.list.set(change.list);
    this.showDesignOf(change.keys);
  }

  /** The position of the record the login screen completes. */
  async storedIndex(): Promise<number> {
    return parseIndex(await this.store.get('userIndex'));
  }

  /**
   * A login succeeded: the account just logged in stands alone in the list. Null when the session
   * the login was sent in (`ticket`) is no longer the current one: its answer belongs to a tenant
   * the store no longer holds, so nothing is written.
   */
  completeLogin(
    ticket: SessionTicket,
    index: number,
    user: LoggedInUser,
    typed: Credentials,
  ): Promise<readonly AccountRecord[] | null> {
    return this.oneAtATime(() => this.completeLoginNow(ticket, index, user, typed));
  }

  private async completeLoginNow(
    ticket: SessionTicket,
    index: number,
    user: LoggedInUser,
    typed: Credentials,
  ): Promise<readonly AccountRecord[] | null> {
    if (!(await this.isCurrent(ticket))) return null;
    const record = recordAt(await this.store.getAccounts(), index, await this.storedKeys());
    const change = applyLogin(record, {
      username: user.name,
      userid: user.id,
      inputPassword: typed.password,
      email: typed.email,
    });
    await this.store.write({
      keys: {
        username: user.name,
        app_am: '1',
        userid: String(user.id),
        userIndex: '0',
        inputPassword: typed.password,
        // The stored e-mail is the back end's; the record keeps the one typed.
        email: user.email,
      },
      accounts: change.list,
    });
    this.list.set(change.list);
    return change.list;
  }

  /**
   * The design answer completes the record at the stored `userIndex`, which then stands alone,
   * and restyles the app. Returns false when the session changed since the request was sent;
   * nothing is written then.
   */
  applyDesign(ticket: SessionTicket, answer: TenantDesignAnswer): Promise<boolean> {
    return this.oneAtATime(() => this.applyDesignNow(ticket, answer));
  }

  private async applyDesignNow(ticket: SessionTicket, answer: TenantDesignAnswer): Promise<boolean> {
    // A login completing the same tenant in between is fine: the design completes its record.
    if (!(await this.matches(ticket, { sameUser: false }))) return false;
    const image = answer.logoimage ?? '';
    const colours: DesignColours = {
      header: answer.basecolor === undefined ? {} : { 'background-color': answer.basecolor },
      button: answer.buttoncolorinfo === undefined ? {} : { 'background-color': answer.buttoncolorinfo },
    };
    const css = JSON.stringify(colours);
    const appUrl = answer.zebasset ?? null;
    // Read again: a login may have completed the record meanwhile, and then moved it to the front
    // of the list (`userIndex` "0"), so the position is the stored one, not the one of the request.
    const keys = await this.storedKeys();
    const record = recordAt(await this.store.getAccounts(), parseIndex(keys.userIndex), keys);
    const list = applyDesign(record, { image, appUrl, css });
    await this.store.write({ keys: { image, appUrl, css }, accounts: list });
    this.list.set(list);
    this.design.show(image, css);
    return true;
  }

  /** The account refresh: the current record takes the back end's id and name. */
  refresh(ticket: SessionTicket, user: LoggedInUser): Promise<boolean> {
    return this.oneAtATime(() => this.refreshNow(ticket, user));
  }

  private async refreshNow(ticket: SessionTicket, user: LoggedInUser): Promise<boolean> {
    if (!(await this.isCurrent(ticket))) return false;
    const change = refreshAccount(await this.store.getAccounts(), await this.storedKeys(), user);
    if (!change) return false;
    await this.store.write({ keys: change.keys, accounts: change.list });
    this.list.set(change.list);
    this.showDesignOf(change.keys);
    return true;
  }

  /**
   * Makes the listed account with this user id current. False when the list has none. The list is
   * the stored one, not the one this screen last read: another tab of the web app may have logged
   * an account out or in meanwhile, and its record (and token) is not written back.
   */
  switchTo(userid: number | string): Promise<boolean> {
    return this.oneAtATime(() => this.switchNow(userid));
  }

  private async switchNow(userid: number | string): Promise<boolean> {
    const stored = await this.store.getAccounts();
    const change = switchAccount(stored, userid);
    if (!change) {
      this.list.set(stored);
      return false;
    }
    this.nextSession();
    await this.store.write({ keys: change.keys });
    this.list.set(change.list);
    this.showDesignOf(change.keys);
    return true;
  }

  /** Takes the current account out of the list; the tenant stays connected. */
  logout(): Promise<LogoutOutcome> {
    return this.oneAtATime(() => this.logoutNow());
  }

  private async logoutNow(): Promise<LogoutOutcome> {
    const change = logoutAccount(await this.store.getAccounts(), await this.storedKeys());
    this.nextSession();
    await this.store.write({ keys: change.keys, accounts: change.list });
    this.list.set(change.list);
    this.showDesignOf(change.keys);
    return change.keys.userid === null ? 'none-left' : 'other-current';
  }

  /** Forgets everything: tenant, accounts and design. */
  reset(): Promise<void> {
    return this.oneAtATime(() => this.resetNow());
  }

  private async resetNow(): Promise<void> {
    this.nextSession();
    await this.store.clear();
    this.list.set([]);
    this.design.show(null, null);
  }

  /**
   * Calls back on each change of session (connect, switch, logout, reset), at the moment it makes
   * the tickets of the session before void; returns the unsubscribe.
   */
  onSessionChange(listener: () => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  /**
   * Runs one account change after the one under way has written. Each reads the store, checks and
   * writes: a refresh answered while a switch writes would otherwise write the account switched
   * away from back over it. A change that fails lets the next one run.
   */
  private oneAtATime<T>(change: () => Promise<T>): Promise<T> {
    const done = this.changing.then(change, change);
    this.changing = done.catch(() => undefined);
    return done;
  }

  private nextSession(): void {
    this.generation++;
    for (const listener of [...this.sessionListeners]) listener();
  }

  private async matches(ticket: SessionTicket, { sameUser }: { sameUser: boolean }): Promise<boolean> {
    const now = await this.ticket();
    return (
      now.generation === ticket.generation &&
      now.ApiUrl === ticket.ApiUrl &&
      now.application === ticket.application &&
      now.tokenNew === ticket.tokenNew &&
      (!sameUser || now.userid === ticket.userid)
    );
  }

  /** An account change that names the design shows it at once. */
  private showDesignOf(keys: KeyChanges): void {
    if ('image' in keys || 'css' in keys) this.design.show(keys.image, keys.css);
  }

  private async storedKeys(): Promise<StoredKeys> {
    const values = await Promise.all(STORED_KEYS.map((name) => this.store.get(name)));
    return Object.fromEntries(STORED_KEYS.map((name, index) => [name, values[index]]));
  }
}
