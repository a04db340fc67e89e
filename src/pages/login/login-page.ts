import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { isDesignOk, isLoginOk } from '../../services/answers';
import { designResult, loginResult } from '../../services/account-answers';
import { AuthServiceProvider } from '../../services/auth.service';
import { failureText } from '../../services/backend-failure';
import { EventBus } from '../../services/event-bus';
import { Feedback } from '../../services/feedback';
import { GlobalServiceProvider } from '../../services/global.service';
import { ErrorTexts, Texts } from '../../services/texts';
import { StoredKeys, applyDesign, applyLogin, parseIndex, recordAt } from '../../session/account-list';
import { AccountRecord, DesignColours } from '../../session/session-keys';
import { SessionStore } from '../../session/session-store';

const BUILT_IN_LOGO = 'assets/img/logo.svg';

/** Logs a user of the connected tenant in; on first use it fetches the tenant's design. */
@Component({
  selector: 'app-login-page',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonItem, IonInput, IonIcon, IonButton, TranslatePipe],
})
export class LoginPage {
  private readonly session = inject(SessionStore);
  private readonly auth = inject(AuthServiceProvider);
  private readonly global = inject(GlobalServiceProvider);
  private readonly feedback = inject(Feedback);
  private readonly events = inject(EventBus);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly texts = inject(Texts);

  /** The form: the typed e-mail (`username`) and password. */
  readonly user = signal({ username: '', password: '' });
  readonly logoUrl = signal('');
  errorMsg: ErrorTexts = {};
  /** The account this login completes, as the list held it when the screen was created. */
  private currentRecord: AccountRecord = {};
  private userIndex = 0;
  private readonly created: Promise<void>;

  constructor() {
    addIcons({ personOutline, lockClosedOutline });
    this.created = this.create();
  }

  ionViewWillEnter(): void {
    void this.menu.swipeGesture(false);
  }

  async getDesign(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.auth.getDesign();
    } catch {
      return;
    }
    if (!isDesignOk(answer)) return;
    const design = designResult(answer);
    const image = design.logoimage ?? '';
    const colours: DesignColours = {
      header: design.basecolor === undefined ? {} : { 'background-color': design.basecolor },
      button: design.buttoncolorinfo === undefined ? {} : { 'background-color': design.buttoncolorinfo },
    };
    const css = JSON.stringify(colours);
    this.logoUrl.set(image);
    await this.session.set('image', image);
    await (design.zebasset ? this.session.set('appUrl', design.zebasset) : this.session.remove('appUrl'));
    await this.session.set('css', css);
    // The record is read again: a login may have completed it meanwhile.
    const list = await this.session.getAccounts();
    const record = recordAt(list, this.userIndex, await this.tenantKeys());
    this.currentRecord = record;
    await this.session.setAccounts(applyDesign(record, { image, appUrl: design.zebasset ?? null, css }));
    this.events.publish('load_design', { imageUrl: image, css: colours });
  }

  async login(): Promise<void> {
    await this.created;
    const list = await this.session.getAccounts();
    this.currentRecord = recordAt(list, this.userIndex, await this.tenantKeys());
    const { username, password } = this.user();
    if (!username) {
      this.global.showToast(this.errorMsg['UsernameMessage']);
      return;
    }
    if (!password) {
      this.global.showToast(this.errorMsg['PasswordMessage']);
      return;
    }
    const hide = this.feedback.loading();
    let answer: unknown;
    try {
      answer = await this.auth.login({ username, password });
    } catch (failure) {
      hide();
      this.global.showToast(failureText(failure, this.errorMsg['TryLater']));
      return;
    }
    hide();
    const result = loginResult(answer);
    if (!isLoginOk(answer) || !result) {
      this.global.showToast(this.errorMsg['LoginCredentialIncorrect']);
      return;
    }
    void this.menu.swipeGesture(true);
    await this.session.apply({
      username: result.name,
      app_am: '1',
      userid: String(result.id),
      userIndex: '0',
      inputPassword: password,
      email: result.email,
    });
    const change = applyLogin(this.currentRecord, {
      username: result.name,
      userid: result.id,
      inputPassword: password,
      email: username,
    });
    this.userIndex = 0;
    await this.session.setAccounts(change.list);
    this.events.publish(
      'usersActiveted',
      change.list.map((record) => record.username),
    );
    await this.nav.navigateRoot('/asset-management', { animationDirection: 'forward' });
    this.events.publish('has_zeb_booking');
  }

  async reset(): Promise<void> {
    await this.created;
    const agreed = await this.feedback.confirm({
      header: this.errorMsg['Reset'],
      no: this.errorMsg['No'] ?? '',
      yes: this.errorMsg['Yes'] ?? '',
    });
    if (!agreed) return;
    await this.session.clear();
    await this.nav.navigateRoot('/connect');
  }

  protected setUsername(username: string): void {
    this.user.update((user) => ({ ...user, username }));
  }

  protected setPassword(password: string): void {
    this.user.update((user) => ({ ...user, password }));
  }

  protected get logo(): string {
    return this.logoUrl() || BUILT_IN_LOGO;
  }

  protected logoFailed(): void {
    this.logoUrl.set('');
  }

  private async create(): Promise<void> {
    this.errorMsg = await this.texts.errors('LOGIN');
    this.userIndex = parseIndex(await this.session.get('userIndex'));
    const list = await this.session.getAccounts();
    this.currentRecord = recordAt(list, this.userIndex, await this.tenantKeys());
    const image = await this.session.get('image');
    if (image) this.logoUrl.set(image);
    else void this.getDesign();
  }

  private async tenantKeys(): Promise<StoredKeys> {
    const [application, tokenNew] = await Promise.all([this.session.get('application'), this.session.get('tokenNew')]);
    return { application, tokenNew };
  }
}
