import { Injectable, inject } from '@angular/core';
import { SessionStore } from '../session/session-store';
import { BackendClient } from './backend-client';

/** A login user record: the e-mail (`username`) and password, typed or stored. */
export interface LoginUser {
  readonly username: string | null;
  readonly password: string | null;
}

/** Connect, login and design requests. */
@Injectable({ providedIn: 'root' })
export class AuthServiceProvider {
  private readonly client = inject(BackendClient);
  private readonly session = inject(SessionStore);

  /** `name` is the tenant identifier, already lower-cased. */
  connect(name: string): Promise<unknown> {
    return this.client.post('v2/connect', { name });
  }

  async login(user: LoginUser): Promise<unknown> {
    return this.client.post('v2/zebconnect/login', {
      email: user.username,
      password: user.password,
      token: await this.session.get('tokenNew'),
    });
  }

  async getDesign(): Promise<unknown> {
    return this.client.post('v2/zebconnect/getDesign', { token: await this.session.get('tokenNew') });
  }
}
