import { Injectable, inject } from '@angular/core';
import { SessionTicket } from '../../session/account-session';
import { BackendClient, SESSION_TOKEN } from '../backend/backend-client';
import { BackendFailure } from '../backend/backend-failure';
import { ConnectAnswer, DesignAnswer, LoginAnswer, connectAnswer, designAnswer, loginAnswer } from './account-answers';

/** A login user record: the e-mail (`username`) and password, typed or stored. */
export interface LoginUser {
  readonly username: string | null;
  readonly password: string | null;
}

/** Connect, login and design requests. */
@Injectable({ providedIn: 'root' })
export class AuthServiceProvider {
  private readonly client = inject(BackendClient);

  /** `name` is the tenant identifier, already lower-cased. */
  async connect(name: string): Promise<ConnectAnswer> {
    return connectAnswer(await this.client.post('v2/connect', { name }));
  }

  /** Rejects without sending when the e-mail or password is missing: a password is never sent as null. */
  async login(user: LoginUser, session?: SessionTicket): Promise<LoginAnswer> {
    if (!user.username || !user.password) throw new BackendFailure('no-credentials');
    const answer = await this.client.post(
      'v2/zebconnect/login',
      { email: user.username, password: user.password, token: SESSION_TOKEN },
      session,
    );
    return loginAnswer(answer);
  }

  async getDesign(session?: SessionTicket): Promise<DesignAnswer> {
    return designAnswer(await this.client.post('v2/zebconnect/getDesign', { token: SESSION_TOKEN }, session));
  }
}
