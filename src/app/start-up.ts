import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppLifecyclePort } from '../platform/device/app-lifecycle-port';
import { DevicePort } from '../platform/device/device-port';
import { NetworkPort } from '../platform/device/network-port';
import { SystemUi } from '../platform/device/system-ui';
import { LoginAnswer } from '../services/account/account-answers';
import { AuthServiceProvider, LoginUser } from '../services/account/auth.service';
import { Environments } from '../services/account/environments';
import { BackendClient } from '../services/backend/backend-client';
import { BackendFailure, Settled, isUnanswered, settle } from '../services/backend/backend-failure';
import { EventBus } from '../services/event-bus';
import { Navigation, Screen } from '../services/navigation';
import { Texts, languageFor } from '../services/texts';
import { Toasts } from '../services/toasts';
import { AccountSession, LogoutOutcome, SessionTicket } from '../session/account-session';
import { SessionStore } from '../session/session-store';
import { AutoLogin, LoginRecheck, RECHECK_TIMER } from './login-recheck';

export function autoLoginOutcome(settled: Settled<LoginAnswer>): AutoLogin {
  if ('answer' in settled) return settled.answer.kind === 'ok' ? 'logged-in' : 'refused';
  const { failure } = settled;
  if (failure instanceof BackendFailure && failure.kind === 'no-credentials') return 'unreadable';
  return isUnanswered(failure) ? 'unanswered' : 'refused';
}

/** What the store holds that the first screen depends on. */
export interface StoredStart {
  readonly application: string | null;
  readonly email: string | null;
  /** Whether the stored `ApiUrl` is one of the base URLs the app was built with. */
  readonly baseUrlKnown: boolean;
}

/**
 * Connect without a tenant, or with one whose stored base URL the app was not built with (a
 * build whose environments changed since): nothing can reach that tenant, so it is connected
 * anew. Login without a user; else the automatic login.
 */
export function firstScreen(stored: StoredStart): 'connect' | 'login' | 'auto-login' {
  if (!stored.application || !stored.baseUrlKnown) return 'connect';
  return stored.email ? 'auto-login' : 'login';
}

/** The stored login and the session it was read in. */
export interface SessionLogin {
  readonly ticket: SessionTicket;
  readonly user: LoginUser;
}

/** What the start-up asks of the shell. */
export interface ShellSteps {
  /** The logout clean-up without confirmation. */
  logOut(): Promise<LogoutOutcome | undefined>;
  /** The account refresh and the booking flag, asked again once the login is confirmed. */
  refresh(): void;
}

/** The language and the first screen, chosen once when the app starts. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(SessionStore);
  private readonly accounts = inject(AccountSession);
  private readonly auth = inject(AuthServiceProvider);
  private readonly events = inject(EventBus);
  private readonly toasts = inject(Toasts);
  private readonly navigation = inject(Navigation);
  private readonly texts = inject(Texts);
  private readonly device = inject(DevicePort);
  private readonly systemUi = inject(SystemUi);
  private readonly network = inject(NetworkPort);
  private readonly router = inject(Router);
  private readonly environments = inject(Environments);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly client = inject(BackendClient);
  private readonly timer = inject(RECHECK_TIMER);
  private recheck?: LoginRecheck;
  private begun?: Promise<void>;

  /**
   * True after a start whose automatic login got no answer, until that login has been answered
   * or the session has changed.
   */
  get offline(): boolean {
    return this.recheck?.active ?? false;
  }

  /**
   * Starts, once per start, the two things the first screen waits for that need nothing of the
   * shell: the language (its dictionary fetched) and the likely first screen's code. An app
   * initializer calls it, so both are on their way before the shell draws; the shell awaits the
   * same promise, which resolves once the language is chosen.
   */
  begin(): Promise<void> {
    this.begun ??= this.beginOnce();
    return this.begun;
  }

  private beginOnce(): Promise<void> {
    void this.preloadFirstScreen();
    return this.chooseLanguage();
  }

  /** English for an English device, Dutch for every other language. */
  async chooseLanguage(): Promise<void> {
    const language = languageFor(await this.device.languageTag().catch(() => null));
    this.document.documentElement.lang = language;
    await this.texts.use(language);
  }

  /**
   * Starts loading the code of the screen this start will most likely open, while the store is
   * read and the stored login sent, so that the first screen need not wait for its download:
   * connect without a tenant, login without a user, else asset management.
   */
  async preloadFirstScreen(): Promise<void> {
    const stored = await this.storedStart().catch(() => ({ application: null, email: null, baseUrlKnown: false }));
    const first = firstScreen(stored);
    const screen: Screen = first === 'auto-login' ? 'asset-management' : first;
    const loading = this.router.config.find((route) => route.path === screen)?.loadComponent?.();
    // A failed download is only a lost head start: the move to the screen tries again.
    if (loading instanceof Promise) await loading.catch(() => undefined);
  }

  /**
   * The stored login for the automatic login, which sends the stored e-mail as `username`, with
   * the session it belongs to. The password comes from the secret store, the slowest read: the
   * shell starts this early, and only the automatic login waits for it.
   */
  storedLogin(): Promise<SessionLogin> {
    const login = this.accounts
      .storedLogin()
      .then(({ ticket, email, password }): SessionLogin => ({ ticket, user: { username: email, password } }));
    login.catch(() => undefined);
    return login;
  }

  /**
   * Connect without a tenant, login without a user, else the automatic login
   * with the stored login, once read: accepted, asset management; refused, the logout
   * clean-up and the login screen; no answer at all, asset management with the
   * stored account kept, and the login checked again later for that account.
   * The login is sent and its outcome acted on only in the session it was read in:
   * once another tab has switched, logged out or reset meanwhile, the choice is made
   * again for the session now current.
   */
  async chooseFirstScreen(storedLogin: Promise<SessionLogin>, shell: ShellSteps): Promise<void> {
    const first = firstScreen(await this.storedStart());
    if (first !== 'auto-login') {
      // The splash waits to be hidden by the app, so the connect screen hides it too.
      await this.showApp();
      await this.navigation.root(first);
      return;
    }
    const { ticket, user } = await storedLogin;
    const outcome = await this.autoLogin(user, ticket);
    if (!(await this.accounts.isCurrent(ticket))) {
      await this.chooseFirstScreen(this.storedLogin(), shell);
      return;
    }
    await this.showApp();
    switch (outcome) {
      case 'logged-in':
      case 'unanswered':
        this.events.publish('page_change', 'AssetManagementPage');
        await this.navigation.root('asset-management');
        await this.accounts.load();
        if (outcome === 'unanswered') await this.checkAgainLater(ticket, user, shell);
        return;
      case 'refused':
        await this.refused(shell);
        return;
      case 'unreadable':
        await this.navigation.root('login');
    }
  }

  /** Whether the stored base URL is one the app was built with, so that requests can be sent. */
  async baseUrlKnown(): Promise<boolean> {
    return this.environments.isBaseUrl(await this.store.get('ApiUrl'));
  }

  private async storedStart(): Promise<StoredStart> {
    const [application, email, baseUrlKnown] = await Promise.all([
      this.store.get('application'),
      this.store.get('email'),
      this.baseUrlKnown(),
    ]);
    return { application, email, baseUrlKnown };
  }

  /** The stored login, sent under the session it was read in. */
  private async autoLogin(user: LoginUser, ticket: SessionTicket): Promise<AutoLogin> {
    return autoLoginOutcome(await settle(this.auth.login(user, ticket)));
  }

  /** The logout clean-up, then the login screen, whichever account the logout leaves current. */
  private async refused(shell: ShellSteps): Promise<void> {
    if ((await shell.logOut()) !== 'none-left') await this.navigation.root('login');
  }

  /**
   * The automatic login got no answer: the account stays, the person is told why, and the same
   * login goes again, for this account only, when the device is online again, when the app comes
   * back to the front, on the next answered request, and after a wait that grows each time.
   */
  private async checkAgainLater(ticket: SessionTicket, user: LoginUser, shell: ShellSteps): Promise<void> {
    this.recheck?.end();
    this.recheck = new LoginRecheck({
      ticket,
      isCurrent: (asked) => this.accounts.isCurrent(asked),
      login: () => this.autoLogin(user, ticket),
      accepted: () => shell.refresh(),
      refused: () => this.refused(shell),
      triggers: [
        (check) => this.network.onOnline(check),
        (check) => this.lifecycle.onResume(check),
        (check) => this.client.onAnswer(check),
      ],
      sessionChanges: (end) => this.accounts.onSessionChange(end),
      timer: this.timer,
    });
    const texts = this.texts.section('APPPAGE')();
    this.toasts.toast((await this.network.isOnline()) ? texts['NoAnswer'] : texts['Offline']);
  }

  private async showApp(): Promise<void> {
    await Promise.all([this.systemUi.setStatusBarLight(), this.systemUi.hideSplash()]);
  }
}
