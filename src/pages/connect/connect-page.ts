import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ScannerPort } from '../../platform/scanner/scanner-port';
import { AuthServiceProvider } from '../../services/account/auth.service';
import { Environments } from '../../services/account/environments';
import { Indicators } from '../../services/indicators';
import { Navigation } from '../../services/navigation';
import { Texts, TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { BUILT_IN_LOGO } from '../../session/tenant-design';
import { AccountSession } from '../../session/account-session';
import { parseConnectCode } from './connect-code';

type ConnectMode = 'typed' | 'qr';

/** Binds the app to one tenant, typed by hand or scanned from a connect QR code. */
@Component({
  selector: 'app-connect-page',
  templateUrl: './connect-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonInput, TranslatePipe],
})
export class ConnectPage {
  private readonly accounts = inject(AccountSession);
  private readonly environments = inject(Environments);
  private readonly auth = inject(AuthServiceProvider);
  private readonly toasts = inject(Toasts);
  private readonly indicators = inject(Indicators);
  private readonly scanner = inject(ScannerPort);
  private readonly navigation = inject(Navigation);
  private readonly texts = inject(Texts);
  private readonly errorMsg = this.texts.section('CONNECT');

  /** The tenant identifier in the text field. */
  readonly application = signal('');
  protected readonly logo = BUILT_IN_LOGO;

  /** Connects the tenant of a scanned connect QR code, in the environment it names. */
  async scan(): Promise<void> {
    await this.indicators.busy(
      async () => {
        const result = await this.scanner.scan(this.texts.scanner());
        if (result.kind === 'cancelled') return;
        const code = result.kind === 'scanned' ? parseConnectCode(result.text) : null;
        if (!code) {
          this.toasts.toast(this.errorMsg()['TryLater']);
          return;
        }
        this.application.set(code.identifier);
        await this.onEnvironmentChange(code.environment);
        await this.connecting('qr');
      },
      { indicator: 'steps', fallback: this.errorMsg()['TryLater'] },
    );
  }

  /** Stores the base URL of the named environment as `ApiUrl`. */
  async onEnvironmentChange(environment: string): Promise<void> {
    await this.accounts.selectEnvironment(this.environments.baseUrl(environment));
  }

  /** Connects the tenant typed in the field, always in production. */
  async connect(): Promise<void> {
    await this.indicators.busy(() => this.connecting('typed'), {
      indicator: 'steps',
      fallback: this.errorMsg()['TryLater'],
    });
  }

  private async connecting(mode: ConnectMode): Promise<void> {
    const typed = this.application().trim();
    if (!typed) {
      this.toasts.toast(this.errorMsg()['application']);
      return;
    }
    if (mode === 'typed') await this.onEnvironmentChange('production');
    const identifier = typed.toLowerCase();
    try {
      const answer = await this.indicators.step(undefined, () => this.auth.connect(identifier));
      if (answer.kind !== 'ok') {
        await this.accounts.forgetEnvironment();
        this.toasts.toast(this.errorMsg()['invalid']);
        return;
      }
      await this.accounts.connect(identifier, answer.token);
    } catch (failure) {
      // No answer, or the device could not store the session: nothing of the attempt stays.
      await this.accounts.forgetEnvironment().catch(() => undefined);
      throw failure;
    }
    await this.navigation.root('login');
  }
}
