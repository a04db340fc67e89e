import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { API_CONFIG, baseUrlFor } from '../../config/api-config';
import { ScannerPort } from '../../platform/scanner-port';
import { isConnectOk, textMember } from '../../services/answers';
import { AuthServiceProvider } from '../../services/auth.service';
import { Feedback } from '../../services/feedback';
import { GlobalServiceProvider } from '../../services/global.service';
import { ErrorTexts, Texts } from '../../services/texts';
import { connectAccount } from '../../session/account-list';
import { SessionStore } from '../../session/session-store';
import { parseConnectCode } from './connect-code';

type ConnectMode = 'typed' | 'qr';

/** Binds the app to one tenant, typed by hand or scanned from a connect QR code. */
@Component({
  selector: 'app-connect-page',
  templateUrl: './connect-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonContent, IonButton, IonItem, IonInput, TranslatePipe],
})
export class ConnectPage {
  private readonly config = inject(API_CONFIG);
  private readonly session = inject(SessionStore);
  private readonly auth = inject(AuthServiceProvider);
  private readonly global = inject(GlobalServiceProvider);
  private readonly feedback = inject(Feedback);
  private readonly scanner = inject(ScannerPort);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly texts = inject(Texts);

  /** The tenant identifier in the text field. */
  readonly application = signal('');
  private errorMsg: ErrorTexts = {};
  private readonly errorsLoaded = this.texts.errors('CONNECT').then((texts) => (this.errorMsg = texts));

  ionViewWillEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  async scan(): Promise<void> {
    await this.errorsLoaded;
    const result = await this.scanner.scan();
    if (result.kind === 'cancelled') return;
    const code = result.kind === 'scanned' ? parseConnectCode(result.text) : null;
    if (!code) {
      this.global.showToast(this.errorMsg['TryLater']);
      return;
    }
    this.application.set(code.identifier);
    await this.onEnvironmentChange(code.environment);
    await this.connect('qr');
  }

  /** Stores the base URL of the named environment as `ApiUrl`. */
  async onEnvironmentChange(environment: string): Promise<void> {
    await this.session.set('ApiUrl', baseUrlFor(this.config, environment));
  }

  async connect(mode: ConnectMode = 'typed'): Promise<void> {
    await this.errorsLoaded;
    const typed = this.application().trim();
    if (!typed) {
      this.global.showToast(this.errorMsg['application']);
      return;
    }
    // A tenant typed by hand is always one of production.
    if (mode === 'typed') await this.onEnvironmentChange('production');
    const identifier = typed.toLowerCase();
    const hide = this.feedback.loading();
    let answer: unknown;
    try {
      answer = await this.auth.connect(identifier);
    } catch {
      hide();
      await this.session.remove('ApiUrl');
      this.global.showToast(this.errorMsg['TryLater']);
      return;
    }
    hide();
    const token = textMember(answer, 'token');
    if (!isConnectOk(answer) || token === undefined) {
      await this.session.remove('ApiUrl');
      this.global.showToast(this.errorMsg['invalid']);
      return;
    }
    const change = connectAccount(identifier, token);
    await this.session.set('application', identifier);
    await this.session.set('tokenNew', token);
    await this.session.setAccounts(change.list);
    await this.session.apply(change.keys);
    await this.nav.navigateRoot('/login');
  }
}
