import { Injectable, inject, signal } from '@angular/core';
import { GlobalServiceProvider } from '../services/account/global.service';
import { BackendFailure, isUnanswered, settle } from '../services/backend/backend-failure';
import { Connection } from '../services/connection';
import { EventBus } from '../services/event-bus';
import { OutboxEntry } from '../services/outbox/outbox-entry';
import { Indicators } from '../services/indicators';
import { Questions } from '../services/questions';
import { Toasts } from '../services/toasts';
import { Navigation } from '../services/navigation';
import { Texts } from '../services/texts';
import { NetworkPort } from '../platform/device/network-port';
import { sameUserId } from '../session/account-list';
import { AccountSession, LogoutOutcome, SessionTicket } from '../session/account-session';
import { SessionStore } from '../session/session-store';
import { StartUp } from './start-up';

/**
 * The account steps the menu and the screens' events set off: the account refresh, the booking
 * flag, switching accounts and logging out, with their questions, indicators and toasts.
 */
@Injectable({ providedIn: 'root' })
export class AccountSteps {
  private readonly store = inject(SessionStore);
  private readonly accounts = inject(AccountSession);
  private readonly global = inject(GlobalServiceProvider);
  private readonly events = inject(EventBus);
  private readonly outbox = inject(OutboxEntry);
  private readonly texts = inject(Texts);
  private readonly indicators = inject(Indicators);
  private readonly questions = inject(Questions);
  private readonly toasts = inject(Toasts);
  private readonly navigation = inject(Navigation);
  private readonly startUp = inject(StartUp);
  private readonly network = inject(NetworkPort);
  private readonly connection = inject(Connection);

  private readonly errorMsg = this.texts.section('APPPAGE');
  /** Whether the tenant uses bookings, as the last answer said: the menu shows the order group. */
  readonly showOrderManagement = signal(false);
  readonly allUsers = this.accounts.allUsers;
  /** Resolves once start-up has chosen the first screen: the toasts of failures wait for it. */
  private started: () => Promise<unknown> = () => Promise.resolve();
  /** Stops waiting for the connection to ask the booking flag again. */
  private stopFlagRecheck?: () => void;

  /**
   * Loads the accounts, follows the screens' events, and, when a user is stored, sends the account
   * refresh and the booking flag. `started` is the start-up under way, which calls this.
   */
  async begin(started: () => Promise<unknown>): Promise<void> {
    this.started = started;
    await this.accounts.load();
    this.events.subscribe('logout_click', () => void this.logout());
    this.events.subscribe('usersActiveted', () => void this.LogedinUserDetails());
    this.events.subscribe('has_zeb_booking', () => void this.hasZebBooking());
    // Without a base URL the app was built with, no request can go out: the connect screen follows.
    if ((await this.store.get('userid')) && (await this.startUp.baseUrlKnown())) this.refresh();
  }

  async LogedinUserDetails(): Promise<void> {
    await this.accounts.load();
  }

  async getUserbyid(told: FailureTold = { told: false }): Promise<void> {
    const ticket = await this.accounts.ticket();
    const settled = await settle(this.global.getbyid(ticket));
    // The details belong to the session they were asked in: after a switch, a logout or another
    // tab's login, neither they nor a refusal or failure are the new account's to hear.
    if (!(await this.accounts.isCurrent(ticket))) return;
    if ('failure' in settled) return this.reportFailure(settled.failure, told);
    const { answer } = settled;
    if (answer.kind === 'refused') {
      this.toasts.toast(answer.message);
      return;
    }
    await this.accounts.refresh(ticket, answer.user).catch((failure: unknown) => this.reportFailure(failure, told));
  }

  async hasZebBooking(told: FailureTold = { told: false }): Promise<void> {
    this.showOrderManagement.set(false);
    this.stopFlagRecheck?.();
    this.stopFlagRecheck = undefined;
    const ticket = await this.accounts.ticket();
    const settled = await settle(this.global.hasZebBooking(ticket));
    // The flag belongs to the session it was asked in: an answer that arrives after a switch, a
    // logout or another tab's login is void.
    if (!(await this.accounts.isCurrent(ticket))) return;
    if ('failure' in settled) {
      await this.reportFailure(settled.failure, told);
      // After an offline start the login's own check asks it again once it is answered.
      if (isUnanswered(settled.failure) && !this.startUp.offline) this.askFlagWhenOnline(ticket);
      return;
    }
    this.showOrderManagement.set(settled.answer);
  }

  /**
   * A booking flag that got no answer (a switch without coverage) is asked again once the device
   * is online, for the same session only, so the order group does not stay hidden until a restart.
   */
  private askFlagWhenOnline(ticket: SessionTicket): void {
    this.stopFlagRecheck?.();
    const stop = this.network.onOnline(() => {
      stop();
      this.stopFlagRecheck = undefined;
      void this.accounts.isCurrent(ticket).then((current) => (current ? this.hasZebBooking() : undefined));
    });
    this.stopFlagRecheck = stop;
  }

  async sureToSwitchAccount(
    username: string | undefined,
    application: string | undefined,
    userid: unknown,
  ): Promise<void> {
    const id = typeof userid === 'number' || typeof userid === 'string' ? userid : undefined;
    if (sameUserId(id, await this.store.get('userid'))) {
      this.toasts.toast(this.errorMsg()['CurrentUser']);
      return;
    }
    const agreed = await this.indicators.busy(
      async () =>
        this.confirm(
          `${username ?? ''} (${application ?? ''})?`,
          'SwitchUser',
          undefined,
          await this.outbox.unsentWarning(),
        ),
      { indicator: 'steps' },
    );
    if (agreed && id !== undefined) await this.switchUser(username, id);
  }

  async switchUser(username: string | undefined, userid: number | string): Promise<void> {
    await this.indicators.busy(
      async () => {
        if (!(await this.accounts.switchTo(userid))) return;
        void this.navigation.root('asset-management');
        this.refresh();
      },
      {
        message: `${this.errorMsg()['SwitchingUser'] ?? ''}${username ?? ''}..`,
        fallback: this.errorMsg()['TryLater'],
      },
    );
  }

  async logout(): Promise<void> {
    // The question names the account current at the tap, and its yes logs out that account only.
    const ticket = await this.accounts.ticket();
    const username = await this.store.get('username');
    const agreed = await this.indicators.busy(
      async () =>
        this.confirm(
          `${username ?? ''}?`,
          'SwitchAccountMessage',
          this.errorMsg()['LogoutAlertTitle'],
          await this.outbox.unsentWarning(),
        ),
      { indicator: 'steps' },
    );
    if (!agreed) return;
    if (!(await this.accounts.isCurrent(ticket))) {
      this.toasts.sessionEnded();
      return;
    }
    await this.clearLocalStorageManual();
  }

  /**
   * Logs the current account out without asking. Not guarded like an action:
   * a refused login is cleaned up whatever the screen is doing.
   */
  async clearLocalStorageManual(): Promise<LogoutOutcome | undefined> {
    try {
      const outcome = await this.indicators.step(`${this.errorMsg()['PleaseWait'] ?? ''}...`, () =>
        this.accounts.logout(),
      );
      if (outcome === 'none-left') await this.navigation.root('login');
      return outcome;
    } catch (failure) {
      await this.reportFailure(failure);
      return undefined;
    }
  }

  /**
   * The account refresh and the booking flag, sent together without waiting for each other. Both
   * fail alike (no coverage after a switch), so one failure is told for the two.
   */
  refresh(): void {
    const told: FailureTold = { told: false };
    void this.getUserbyid(told);
    void this.hasZebBooking(told);
  }

  private confirm(subject: string, messageKey: string, header?: string, first = ''): Promise<boolean> {
    const texts = this.errorMsg();
    return this.questions.confirm({
      header,
      message: `${first}${texts[messageKey] ?? ''}${subject}`,
      no: texts['LogoutAlertTextNo'] ?? '',
      yes: texts['LogoutAlertTextYes'] ?? '',
    });
  }

  /**
   * The toast for a failed refresh or booking request: "needs a connection" for want of one, else
   * the try-later text, and nothing when another request of the same step has told its failure
   * (`told`). Start-up requests may fail before the language is chosen, so this waits for it; and
   * after an offline start, the one message about the connection says it all.
   */
  private async reportFailure(failure: unknown, told: FailureTold = { told: false }): Promise<void> {
    if (failure instanceof BackendFailure && failure.kind === 'no-credentials') return;
    await this.texts.ready;
    await this.started();
    if (this.startUp.offline && isUnanswered(failure)) return;
    const text = await this.connection.failureText(failure, this.errorMsg()['TryLater']);
    if (told.told) return;
    told.told = true;
    this.toasts.toast(text);
  }
}

/** Whether one of the requests of a step has told its failure already: the step tells one. */
interface FailureTold {
  told: boolean;
}
