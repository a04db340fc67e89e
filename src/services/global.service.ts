import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { SessionStore } from '../session/session-store';
import { BackendClient } from './backend-client';

const TOAST_MS = 2000;

/** The account refresh, the booking flag, and the feedback every screen shares. */
@Injectable({ providedIn: 'root' })
export class GlobalServiceProvider {
  private readonly client = inject(BackendClient);
  private readonly session = inject(SessionStore);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private loading?: Promise<HTMLIonLoadingElement>;

  /** Logs in again with the stored credentials, to refresh the current account. */
  async getbyid(): Promise<unknown> {
    const [email, password, token] = await Promise.all([
      this.session.get('email'),
      this.session.get('inputPassword'),
      this.session.get('tokenNew'),
    ]);
    return this.client.post('v2/zebconnect/login', { email, password, token });
  }

  async hasZebBooking(): Promise<unknown> {
    return this.client.post('v2/zebconnect/has-zeb-booking', { token: await this.session.get('tokenNew') });
  }

  /** Shows a text at the bottom for two seconds; nothing waits for it. */
  showToast(message: string | undefined): void {
    if (!message) return;
    void this.toasts.create({ message, duration: TOAST_MS, position: 'bottom' }).then((toast) => toast.present());
  }

  /** A modal indicator; at most one of these is up at a time. */
  loadingShow(): void {
    if (this.loading) return;
    this.loading = this.loadings.create({ message: 'Please wait...' }).then(async (loading) => {
      await loading.present();
      return loading;
    });
  }

  loadingHide(): void {
    const loading = this.loading;
    this.loading = undefined;
    void loading?.then((shown) => shown.dismiss());
  }
}
