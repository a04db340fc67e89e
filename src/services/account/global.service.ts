import { Injectable, inject } from '@angular/core';
import { SessionTicket } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { BackendClient, SESSION_TOKEN } from '../backend/backend-client';
import { BackendFailure } from '../backend/backend-failure';
import { Indicators } from '../indicators';
import { Toasts } from '../toasts';
import { LoginAnswer, bookingFlag, loginAnswer } from './account-answers';

/** The account refresh, the booking flag, and the feedback every screen shares. */
@Injectable({ providedIn: 'root' })
export class GlobalServiceProvider {
  private readonly client = inject(BackendClient);
  private readonly session = inject(SessionStore);
  private readonly toasts = inject(Toasts);
  private readonly indicators = inject(Indicators);
  /** Ends the step of the indicator that `loadingShow` showed, while it shows. */
  private endLoading?: () => void;

  /**
   * Logs in again with the stored credentials, to refresh the current account.
   * Rejects without sending when the stored e-mail or password cannot be read.
   */
  async getbyid(session?: SessionTicket): Promise<LoginAnswer> {
    const [email, password] = await Promise.all([this.session.get('email'), this.session.get('inputPassword')]);
    if (!email || !password) throw new BackendFailure('no-credentials');
    // With a ticket, sent only while its session is current: the e-mail and password read above are its own.
    return loginAnswer(
      await this.client.post('v2/zebconnect/login', { email, password, token: SESSION_TOKEN }, session),
    );
  }

  /** Whether the tenant uses bookings. */
  async hasZebBooking(session?: SessionTicket): Promise<boolean> {
    return bookingFlag(await this.client.post('v2/zebconnect/has-zeb-booking', { token: SESSION_TOKEN }, session));
  }

  /** Shows a text at the bottom for two seconds; nothing waits for it. */
  showToast(message: string | undefined): void {
    this.toasts.toast(message);
  }

  /** A modal indicator with the fixed text "Please wait..."; at most one of these is up at a time. */
  loadingShow(): void {
    if (this.endLoading) return;
    const shown = Promise.withResolvers<undefined>();
    this.endLoading = () => shown.resolve(undefined);
    void this.indicators.step('Please wait...', () => shown.promise);
  }

  loadingHide(): void {
    this.endLoading?.();
    this.endLoading = undefined;
  }
}
