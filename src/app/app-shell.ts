import { ChangeDetectionStrategy, Component, DOCUMENT, computed, effect, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { LoginUser } from '../services/account/auth.service';
import { GlobalServiceProvider } from '../services/account/global.service';
import { BackendFailure, failureText, isUnanswered, settle } from '../services/backend/backend-failure';
import { EventBus } from '../services/event-bus';
import { Feedback } from '../services/feedback';
import { Navigation } from '../services/navigation';
import { OutboxEntry } from '../services/outbox/outbox-entry';
import { Texts, TranslatePipe } from '../services/texts';
import { sameUserId } from '../session/account-list';
import { AccountSession, LogoutOutcome } from '../session/account-session';
import { DesignColours } from '../session/session-keys';
import { SessionStore } from '../session/session-store';
import { TenantDesign } from '../session/tenant-design';
import { BackButton } from './back-button';
import { DeviceMarkers } from './device-markers';
import { SessionHistory } from './session-history';
import { MENU_SCREENS, MenuEntry, accountEntry, sidemenu } from './side-menu';
import { StartUp } from './start-up';

const TENANT_STYLE_ID = 'tenant-design';

/** The root of the app: side menu, start-up, tenant design, account switching and logout. */
@Component({
  selector: 'app-root',
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    IonRouterOutlet,
    TranslatePipe,
  ],
})
export class AppShell {
  private readonly document = inject(DOCUMENT);
  private readonly store = inject(SessionStore);
  private readonly accounts = inject(AccountSession);
  private readonly global = inject(GlobalServiceProvider);
  private readonly events = inject(EventBus);
  private readonly texts = inject(Texts);
  private readonly feedback = inject(Feedback);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly markers = inject(DeviceMarkers);
  private readonly startUp = inject(StartUp);
  private readonly outbox = inject(OutboxEntry);
  protected readonly design = inject(TenantDesign);

  readonly errorMsg = this.texts.section('APPPAGE');
  readonly showOrderManagement = signal(false);
  readonly activePage = signal('');
  readonly allUsers = this.accounts.allUsers;
  /** The menu's page groups, in the chosen language, with the order group as the booking flag says. */
  readonly pages = computed(() => sidemenu(this.errorMsg(), this.showOrderManagement()));

  /** Resolves when start-up has chosen the first screen (tests wait for it). */
  readonly started: Promise<void>;
  protected readonly accountEntry = accountEntry;
  private designsAsked = 0;

  constructor() {
    inject(BackButton).follow();
    inject(SessionHistory).follow();
    effect(() => void this.loadDesign(this.design.colours()));
    this.started = this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    // The dictionary, the first screen's code and the device are fetched and read while the store is read.
    const language = this.startUp.begin();
    const marked = this.isIphoneX();
    const ready = this.platform.ready();
    // The password comes from the secret store, the slowest read; only the automatic login waits for
    // it. The automatic login sends the stored e-mail as `username`.
    const storedLogin = this.accounts
      .storedLogin()
      .then(({ email, password }): LoginUser => ({ username: email, password }));
    storedLogin.catch(() => undefined);
    await this.accounts.load();
    this.subscribeToEvents();
    // Without a base URL the app was built with, no request can go out: the connect screen follows.
    if ((await this.store.get('userid')) && (await this.startUp.baseUrlKnown())) this.refreshAccount();
    await marked;
    await ready;
    await language;
    this.markers.followKeyboard();
    await this.startUp.chooseFirstScreen(storedLogin, {
      logOut: () => this.clearLocalStorageManual(),
      refresh: () => this.refreshAccount(),
    });
    // Once the first screen is chosen: the outbox's code is no part of the first download.
    this.outbox.start();
  }

  /**
   * Replaces the tenant style in force by the one of these colours (null: the default look). The
   * colour code loads with the first design, not with the first screen; of designs asked for in
   * quick succession, the last one asked for stays.
   */
  async loadDesign(colours: DesignColours | null): Promise<void> {
    const asked = ++this.designsAsked;
    let css = '';
    if (colours) {
      try {
        css = (await import('./tenant-style')).tenantStyle(colours);
      } catch (failure) {
        // Without the code there is no design to apply: the one in force stays.
        console.warn('The tenant design could not be applied:', failure);
        return;
      }
    }
    if (asked !== this.designsAsked) return;
    this.document.getElementById(TENANT_STYLE_ID)?.remove();
    if (!css) return;
    const style = this.document.createElement('style');
    style.id = TENANT_STYLE_ID;
    style.textContent = css;
    this.document.head.appendChild(style);
  }

  isIphoneX(): Promise<void> {
    return this.markers.markTallIphone();
  }

  async openPage(entry: MenuEntry): Promise<void> {
    this.activePage.set(entry.componentName);
    void this.menu.close();
    const screen = MENU_SCREENS[entry.componentName];
    await (screen === 'asset-management'
      ? this.navigation.root(screen, entry.scan ? { scan: true } : undefined)
      : this.navigation.root(screen));
  }

  async LogedinUserDetails(): Promise<void> {
    await this.accounts.load();
  }

  async getUserbyid(): Promise<void> {
    const ticket = await this.accounts.ticket();
    const settled = await settle(this.global.getbyid(ticket));
    if ('failure' in settled) return this.reportFailure(settled.failure);
    const { answer } = settled;
    if (answer.kind === 'refused') {
      this.feedback.toast(answer.message);
      return;
    }
    await this.accounts.refresh(ticket, answer.user).catch((failure: unknown) => this.reportFailure(failure));
  }

  async hasZebBooking(): Promise<void> {
    this.showOrderManagement.set(false);
    const ticket = await this.accounts.ticket();
    const settled = await settle(this.global.hasZebBooking(ticket));
    // The flag belongs to the tenant it was asked for: a switch in between makes the answer void.
    const current = await this.accounts.ticket();
    if (current.generation !== ticket.generation) return;
    if ('failure' in settled) return this.reportFailure(settled.failure);
    this.showOrderManagement.set(settled.answer);
  }

  async sureToSwitchAccount(
    username: string | undefined,
    application: string | undefined,
    userid: unknown,
  ): Promise<void> {
    void this.menu.close();
    const id = typeof userid === 'number' || typeof userid === 'string' ? userid : undefined;
    if (sameUserId(id, await this.store.get('userid'))) {
      this.feedback.toast(this.errorMsg()['CurrentUser']);
      return;
    }
    const agreed = await this.feedback.busy(
      async () =>
        this.confirm(
          `${username ?? ''} (${application ?? ''})?`,
          'SwitchUser',
          undefined,
          await this.outbox.unsentWarning(),
        ),
      {
        indicator: false,
      },
    );
    if (agreed && id !== undefined) await this.switchUser(username, id);
  }

  async switchUser(username: string | undefined, userid: number | string): Promise<void> {
    await this.feedback.busy(
      async () => {
        if (!(await this.accounts.switchTo(userid))) return;
        this.activePage.set('AssetManagementPage');
        void this.navigation.root('asset-management');
        void this.getUserbyid();
        this.events.publish('has_zeb_booking');
      },
      {
        message: `${this.errorMsg()['SwitchingUser'] ?? ''}${username ?? ''}..`,
        fallback: this.errorMsg()['TryLater'],
      },
    );
  }

  async logout(): Promise<void> {
    const username = await this.store.get('username');
    const agreed = await this.feedback.busy(
      async () =>
        this.confirm(
          `${username ?? ''}?`,
          'SwitchAccountMessage',
          this.errorMsg()['LogoutAlertTitle'],
          await this.outbox.unsentWarning(),
        ),
      { indicator: false },
    );
    if (agreed) await this.clearLocalStorageManual();
  }

  /**
   * Logs the current account out without asking. Not guarded like an action:
   * a refused login is cleaned up whatever the screen is doing.
   */
  async clearLocalStorageManual(): Promise<LogoutOutcome | undefined> {
    try {
      const outcome = await this.feedback.whileLoading(
        this.accounts.logout(),
        `${this.errorMsg()['PleaseWait'] ?? ''}...`,
      );
      if (outcome === 'none-left') await this.navigation.root('login');
      return outcome;
    } catch (failure) {
      await this.reportFailure(failure);
      return undefined;
    }
  }

  /** How many saves wait in the outbox, beside its menu entry. */
  protected readonly outboxWaiting = this.outbox.waiting;

  protected async openOutbox(): Promise<void> {
    this.activePage.set('');
    void this.menu.close();
    await this.navigation.root('outbox');
  }

  protected closeMenu(): void {
    void this.menu.close();
  }

  private confirm(subject: string, messageKey: string, header?: string, first = ''): Promise<boolean> {
    const texts = this.errorMsg();
    return this.feedback.confirm({
      header,
      message: `${first}${texts[messageKey] ?? ''}${subject}`,
      no: texts['LogoutAlertTextNo'] ?? '',
      yes: texts['LogoutAlertTextYes'] ?? '',
    });
  }

  private subscribeToEvents(): void {
    this.events.subscribe('logout_click', () => void this.logout());
    this.events.subscribe('page_change', (name) => this.activePage.set(name));
    this.events.subscribe('usersActiveted', () => void this.LogedinUserDetails());
    this.events.subscribe('has_zeb_booking', () => void this.hasZebBooking());
  }

  /**
   * The toast for a failed refresh or booking request. Start-up requests may
   * fail before the language is chosen, so this waits for it; and after an
   * offline start, the one message about the connection says it all.
   */
  private async reportFailure(failure: unknown): Promise<void> {
    if (failure instanceof BackendFailure && failure.kind === 'no-credentials') return;
    await this.texts.ready;
    await this.started;
    if (this.startUp.offline && isUnanswered(failure)) return;
    this.feedback.toast(failureText(failure, this.errorMsg()['TryLater']));
  }

  /** The account refresh and the booking flag, sent together without waiting for each other. */
  private refreshAccount(): void {
    void this.getUserbyid();
    void this.hasZebBooking();
  }
}
