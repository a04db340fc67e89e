import { ChangeDetectionStrategy, Component, DOCUMENT, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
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
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { DevicePort } from '../platform/device-port';
import { SystemUi } from '../platform/system-ui';
import { isLoginOk, isStatusOk } from '../services/answers';
import { hasBookings, loginMessage, loginResult } from '../services/account-answers';
import { AuthServiceProvider, LoginUser } from '../services/auth.service';
import { failureText } from '../services/backend-failure';
import { EventBus } from '../services/event-bus';
import { Feedback } from '../services/feedback';
import { GlobalServiceProvider } from '../services/global.service';
import { ErrorTexts, Texts, languageFor } from '../services/texts';
import { StoredKeys, logoutAccount, refreshAccount, sameUserId, switchAccount } from '../session/account-list';
import { AccountRecord, DesignColours } from '../session/session-keys';
import { SessionStore } from '../session/session-store';
import { isTallIphone } from './device-markers';
import { MENU_ROUTES, MenuEntry, MenuGroup, accountEntry, sidemenu } from './side-menu';
import { isCssColour, tenantStyle } from './tenant-style';

const BUILT_IN_LOGO = 'assets/img/logo.svg';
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
  private readonly session = inject(SessionStore);
  private readonly auth = inject(AuthServiceProvider);
  private readonly global = inject(GlobalServiceProvider);
  private readonly events = inject(EventBus);
  private readonly texts = inject(Texts);
  private readonly feedback = inject(Feedback);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePort);
  private readonly systemUi = inject(SystemUi);

  readonly pages = signal<MenuGroup[]>([]);
  readonly allUsers = signal<AccountRecord[]>([]);
  readonly showOrderManagement = signal(false);
  readonly activePage = signal('');
  readonly imageUrl = signal('');
  errorMsg: ErrorTexts = {};
  user: LoginUser = { username: null, password: null };

  /** Resolves when start-up has chosen the first screen (tests wait for it). */
  readonly started: Promise<void>;
  private readonly languageChosen = Promise.withResolvers<undefined>();
  protected readonly accountEntry = accountEntry;

  constructor() {
    this.started = this.initializeApp();
    inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => void this.reapplyDesign());
  }

  async initializeApp(): Promise<void> {
    this.sidemenu();
    const [email, password] = await Promise.all([this.session.get('email'), this.session.get('inputPassword')]);
    this.user = { username: email, password };
    await this.LogedinUserDetails();
    this.subscribeToEvents();
    if (await this.session.get('userid')) {
      void this.getUserbyid();
      void this.hasZebBooking();
    }
    await this.reapplyDesign();
    await this.isIphoneX();
    await this.platform.ready();
    await this.chooseLanguage();
    this.languageChosen.resolve(undefined);
    void this.systemUi.showKeyboardAccessoryBar();
    this.systemUi.onKeyboard((open) => this.document.body.classList.toggle('keyboard-is-open', open));
    await this.chooseFirstScreen();
  }

  sidemenu(): void {
    this.pages.set(sidemenu(this.errorMsg, this.showOrderManagement()));
  }

  /** Replaces the tenant style in force by the one of these colours. */
  loadDesign(colours: DesignColours): void {
    this.document.getElementById(TENANT_STYLE_ID)?.remove();
    const css = tenantStyle(colours, isCssColour);
    if (!css) return;
    const style = this.document.createElement('style');
    style.id = TENANT_STYLE_ID;
    style.textContent = css;
    this.document.head.appendChild(style);
  }

  async isIphoneX(): Promise<void> {
    const description = await this.device.describe().catch(() => undefined);
    const tall = description !== undefined && isTallIphone(description, this.device.screen());
    this.document.body.classList.toggle('iphone-x', tall);
  }

  openPage(entry: MenuEntry): void {
    this.activePage.set(entry.componentName);
    void this.menu.close();
    void this.nav.navigateRoot(MENU_ROUTES[entry.componentName], { state: entry.scan ? { scan: true } : {} });
  }

  async LogedinUserDetails(): Promise<void> {
    this.allUsers.set(await this.session.getAccounts());
  }

  async getUserbyid(): Promise<void> {
    try {
      const answer = await this.global.getbyid();
      const result = loginResult(answer);
      if (!isLoginOk(answer) || !result) {
        this.global.showToast(loginMessage(answer));
        return;
      }
      const change = refreshAccount(this.allUsers(), await this.storedKeys(), result);
      if (!change) return;
      await this.session.setAccounts(change.list);
      await this.session.apply(change.keys);
      this.allUsers.set(change.list);
    } catch (failure) {
      this.global.showToast(failureText(failure, await this.tryLater()));
    }
  }

  async hasZebBooking(): Promise<void> {
    this.showOrderManagement.set(false);
    try {
      const answer = await this.global.hasZebBooking();
      if (isStatusOk(answer) && hasBookings(answer)) this.showOrderManagement.set(true);
    } catch (failure) {
      this.global.showToast(failureText(failure, await this.tryLater()));
    } finally {
      this.sidemenu();
    }
  }

  async sureToSwitchAccount(
    username: string | undefined,
    application: string | undefined,
    userid: unknown,
  ): Promise<void> {
    void this.menu.close();
    if (sameUserId(asUserId(userid), await this.session.get('userid'))) {
      this.global.showToast(this.errorMsg['CurrentUser']);
      return;
    }
    const agreed = await this.feedback.confirm({
      message: `${this.errorMsg['SwitchUser'] ?? ''}${username ?? ''} (${application ?? ''})?`,
      no: this.errorMsg['LogoutAlertTextNo'] ?? '',
      yes: this.errorMsg['LogoutAlertTextYes'] ?? '',
    });
    if (agreed) await this.switchUser(username, asUserId(userid));
  }

  async switchUser(username: string | undefined, userid: number | string | undefined): Promise<void> {
    const hide = this.feedback.loading(`${this.errorMsg['SwitchingUser'] ?? ''}${username ?? ''}..`);
    try {
      const change = userid === undefined ? null : switchAccount(this.allUsers(), userid);
      if (!change) return;
      await this.session.apply(change.keys);
      this.activePage.set('AssetManagementPage');
      void this.nav.navigateRoot(MENU_ROUTES.AssetManagementPage);
      void this.getUserbyid();
      this.events.publish('has_zeb_booking');
    } finally {
      hide();
    }
  }

  async logout(): Promise<void> {
    const username = await this.session.get('username');
    const agreed = await this.feedback.confirm({
      header: this.errorMsg['LogoutAlertTitle'],
      message: `${this.errorMsg['SwitchAccountMessage'] ?? ''}${username ?? ''}?`,
      no: this.errorMsg['LogoutAlertTextNo'] ?? '',
      yes: this.errorMsg['LogoutAlertTextYes'] ?? '',
    });
    if (agreed) await this.clearLocalStorageManual();
  }

  /** Logs the current account out without asking. */
  async clearLocalStorageManual(): Promise<void> {
    const hide = this.feedback.loading(`${this.errorMsg['PleaseWait'] ?? ''}...`);
    try {
      const change = logoutAccount(this.allUsers(), await this.storedKeys());
      await this.session.setAccounts(change.list);
      await this.session.apply(change.keys);
      if (change.keys.userid === null) void this.nav.navigateRoot('/login');
      await this.LogedinUserDetails();
    } finally {
      hide();
    }
  }

  protected closeMenu(): void {
    void this.menu.close();
  }

  protected logoFailed(): void {
    this.imageUrl.set('');
  }

  protected get logo(): string {
    return this.imageUrl() || BUILT_IN_LOGO;
  }

  private subscribeToEvents(): void {
    this.events.subscribe('logout_click', () => void this.logout());
    this.events.subscribe('page_change', (name) => this.activePage.set(name));
    this.events.subscribe('usersActiveted', () => void this.LogedinUserDetails());
    this.events.subscribe('has_zeb_booking', () => void this.hasZebBooking());
    this.events.subscribe('load_design', ({ imageUrl, css }) => {
      this.imageUrl.set(imageUrl);
      this.loadDesign(css);
    });
  }

  /** The try-later text, once the language is chosen: start-up requests may fail before that. */
  private async tryLater(): Promise<string | undefined> {
    await this.languageChosen.promise;
    return this.errorMsg['TryLater'];
  }

  private async chooseLanguage(): Promise<void> {
    const language = languageFor(await this.device.languageTag());
    this.document.documentElement.lang = language;
    await this.texts.use(language);
    this.errorMsg = await this.texts.errors('APPPAGE');
    this.sidemenu();
  }

  private async chooseFirstScreen(): Promise<void> {
    const application = await this.session.get('application');
    if (!application) {
      // The splash waits to be hidden by the app, so the connect screen hides it too.
      await this.showApp();
      await this.nav.navigateRoot('/connect');
      return;
    }
    if (!this.user.username) {
      await this.showApp();
      await this.nav.navigateRoot('/login');
      return;
    }
    let answer: unknown;
    try {
      answer = await this.auth.login(this.user);
    } catch {
      answer = undefined;
    }
    await this.showApp();
    if (isLoginOk(answer)) {
      this.events.publish('page_change', 'AssetManagementPage');
      await this.nav.navigateRoot(MENU_ROUTES.AssetManagementPage);
      await this.LogedinUserDetails();
    } else {
      await this.clearLocalStorageManual();
      await this.nav.navigateRoot('/login');
    }
  }

  private async showApp(): Promise<void> {
    await Promise.all([this.systemUi.setStatusBarLight(), this.systemUi.hideSplash()]);
  }

  /** The logo and colours follow the store, whichever screen wrote them. */
  private async reapplyDesign(): Promise<void> {
    const [image, colours] = await Promise.all([this.session.get('image'), this.session.getDesign()]);
    this.imageUrl.set(image ?? '');
    this.loadDesign(colours ?? { header: {}, button: {} });
  }

  private async storedKeys(): Promise<StoredKeys> {
    const names = ['appUrl', 'application', 'css', 'tokenNew', 'image', 'userid', 'userIndex'] as const;
    const values = await Promise.all(names.map((name) => this.session.get(name)));
    return Object.fromEntries(names.map((name, index) => [name, values[index]]));
  }
}

function asUserId(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}
