import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { lockClosedOutline, personOutline } from 'ionicons/icons';
import { AuthServiceProvider } from '../../services/account/auth.service';
import { KeptRecords } from '../../services/asset/kept-records';
import { BackendFailure, settle } from '../../services/backend/backend-failure';
import { EventBus } from '../../services/event-bus';
import { Indicators } from '../../services/indicators';
import { Navigation } from '../../services/navigation';
import { Questions } from '../../services/questions';
import { Texts, TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { AccountSession } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { TenantDesign } from '../../session/tenant-design';

/** Logs a user of the connected tenant in; on first use it fetches the tenant's design. */
@Component({
  selector: 'app-login-page',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonInput, IonIcon, IonButton, TranslatePipe],
})
export class LoginPage {
  private readonly store = inject(SessionStore);
  private readonly accounts = inject(AccountSession);
  private readonly auth = inject(AuthServiceProvider);
  private readonly toasts = inject(Toasts);
  private readonly questions = inject(Questions);
  private readonly indicators = inject(Indicators);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly keptRecords = inject(KeptRecords);
  private readonly errorMsg = inject(Texts).section('LOGIN');
  protected readonly design = inject(TenantDesign);

  /** The form: the typed e-mail (`username`) and password. */
  readonly user = signal({ username: '', password: '' });
  /** The position of the account this login completes, as stored when the screen was created. */
  private readonly userIndex: Promise<number>;

  constructor() {
    addIcons({ personOutline, lockClosedOutline });
    this.userIndex = this.accounts.storedIndex();
    void this.store.get('image').then((image) => {
      if (!image) void this.getDesign();
    });
  }

  /** Fetches the tenant's logo, colours and file server; a failure leaves the built-in look. */
  async getDesign(): Promise<void> {
    const ticket = await this.accounts.ticket();
    const settled = await settle(this.auth.getDesign(ticket));
    if ('failure' in settled || settled.answer.kind !== 'ok') return;
    await this.accounts.applyDesign(ticket, settled.answer.design).catch(() => undefined);
  }

  async login(): Promise<void> {
    const { username, password } = this.user();
    const texts = this.errorMsg();
    const missing = !username ? 'UsernameMessage' : !password ? 'PasswordMessage' : undefined;
    if (missing) {
      this.toasts.toast(texts[missing]);
      return;
    }
    await this.indicators.busy(
      async () => {
        // The login is sent in the session current at the tap, and its answer completes only that session.
        const ticket = await this.accounts.ticket();
        const answer = await this.auth.login({ username, password }, ticket);
        if (answer.kind !== 'ok') {
          this.toasts.toast(texts['LoginCredentialIncorrect']);
          return;
        }
        const list = await this.accounts.completeLogin(ticket, await this.userIndex, answer.user, {
          email: username,
          password,
        });
        if (!list) throw new BackendFailure('session-changed');
        this.events.publish(
          'usersActiveted',
          list.map((record) => record.username),
        );
        await this.navigation.root('asset-management', undefined, { animationDirection: 'forward' });
        this.events.publish('has_zeb_booking');
      },
      { fallback: texts['TryLater'] },
    );
  }

  /** Forgets the tenant and every account, after asking. */
  async reset(): Promise<void> {
    const texts = this.errorMsg();
    const agreed = await this.indicators.busy(
      () => this.questions.confirm({ header: texts['Reset'], no: texts['No'] ?? '', yes: texts['Yes'] ?? '' }),
      { indicator: 'steps' },
    );
    if (!agreed) return;
    await this.indicators.busy(
      async () => {
        await this.accounts.reset();
        // The records kept for finding assets without coverage go with the accounts; the reset
        // stands even when they cannot be forgotten (they are found only under their account).
        await this.keptRecords
          .forgetAll()
          .catch((failure: unknown) => console.error('The kept records could not be forgotten', failure));
        await this.navigation.root('connect');
      },
      { indicator: 'steps', fallback: texts['TryLater'] },
    );
  }

  protected setUsername(username: string): void {
    this.user.update((user) => ({ ...user, username }));
  }

  protected setPassword(password: string): void {
    this.user.update((user) => ({ ...user, password }));
  }
}
