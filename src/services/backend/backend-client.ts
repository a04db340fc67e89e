import { Injectable, InjectionToken, inject } from '@angular/core';
import { API_CONFIG, ApiConfig } from '../../config/api-config';
import { HttpResponse, HttpTransport } from '../../platform/http/http-transport';
import { testTimeLimitMs } from '../../platform/http/time-limit';
import { isWebAddress } from '../../platform/http/web-address';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { BackendFailure } from './backend-failure';
import { ensureCurrent } from './current-session';

/** How long a request may take before it takes the failure path. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => testTimeLimitMs() ?? 60_000,
});

/**
 * Stands in a request body where the token goes (`token: SESSION_TOKEN`): the
 * envelope puts the token of the request's session in its place, so the body
 * keeps its member order. Nothing else reads the stored token for a request.
 */
export const SESSION_TOKEN: unique symbol = Symbol('session token');
export type SessionToken = typeof SESSION_TOKEN;

/** A request body: members go out in the order written; `undefined` members are left out. */
export type RequestBody = Readonly<Record<string, unknown>>;

/** Where the requests of a session go, and the token they carry. */
export interface SessionTarget {
  /** One of the configured base URLs. */
  readonly baseUrl: string;
  readonly token: string;
}

/**
 * The request envelope every back-end operation goes through: POST of a JSON
 * body to the session's `ApiUrl` plus the operation's path, answer parsed as JSON.
 *
 * A request given a {@link SessionTicket} belongs to the work that ticket was
 * taken for: it goes to that session's environment with that session's token,
 * and is not sent at all once that session is no longer current
 * (`session-changed`). Without a ticket, it is a piece of work of its own, in
 * the session current when it is sent. A body that takes the token is never
 * sent without one (`no-session`).
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly transport = inject(HttpTransport);
  private readonly accounts = inject(AccountSession);
  private readonly config = inject(API_CONFIG);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);
  private readonly answerListeners = new Set<() => void>();

  /** Calls back each time the back end gives a readable answer; returns the unsubscribe. */
  onAnswer(listener: () => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  async post(path: string, body: RequestBody, session?: SessionTicket): Promise<unknown> {
    const takesToken = Object.values(body).includes(SESSION_TOKEN);
    const { baseUrl, token } = await this.target(session, takesToken);
    const sent = takesToken
      ? Object.fromEntries(Object.entries(body).map(([name, value]) => [name, value === SESSION_TOKEN ? token : value]))
      : body;
    const answer = await this.send('POST', baseUrl + path, JSON.stringify(sent));
    for (const listener of [...this.answerListeners]) listener();
    return answer;
  }

  /**
   * The base URL and token for a request that does not go through
   * {@link post} (the multipart uploads), under the same rules: rejects with a
   * {@link BackendFailure} when the session is no longer current, has no
   * token, or no usable base URL.
   */
  sessionTarget(session?: SessionTicket): Promise<SessionTarget> {
    return this.target(session, true) as Promise<SessionTarget>;
  }

  private async target(
    session: SessionTicket | undefined,
    takesToken: boolean,
  ): Promise<{ readonly baseUrl: string; readonly token: string | null }> {
    const ticket = session ?? (await this.accounts.ticket());
    if (session) await ensureCurrent(this.accounts, session);
    const baseUrl = ticket.ApiUrl;
    // Only the configured environments get the token and the passwords: a base URL
    // rewritten in the store counts as none.
    if (!baseUrl || !isConfiguredBaseUrl(this.config, baseUrl)) throw new BackendFailure('no-base-url');
    if (takesToken && !ticket.tokenNew) throw new BackendFailure('no-session');
    return { baseUrl, token: ticket.tokenNew };
  }

  /**
   * GET of an absolute address that a record names: no body, no token, no
   * header, no base URL. Only http and https addresses are fetched.
   */
  async getAbsolute(url: string): Promise<unknown> {
    if (!isWebAddress(url)) throw new BackendFailure('no-base-url');
    return this.send('GET', url);
  }

  private async send(method: 'POST' | 'GET', url: string, body?: string): Promise<unknown> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The native HTTP bridge ignores the abort signal, so the envelope keeps its own clock.
    const expired = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve('timeout');
      }, this.timeoutMs);
    });
    let response: HttpResponse | 'timeout';
    try {
      response = await Promise.race([
        this.transport.send({
          method,
          url,
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body,
          signal: controller.signal,
        }),
        expired,
      ]);
    } catch {
      throw new BackendFailure(controller.signal.aborted ? 'timeout' : 'transport');
    } finally {
      clearTimeout(timer);
    }
    if (response === 'timeout') throw new BackendFailure('timeout');
    if (response.status < 200 || response.status > 299) {
      throw new BackendFailure('http-status', { status: response.status });
    }
    try {
      return JSON.parse(response.text) as unknown;
    } catch {
      throw new BackendFailure('not-json', { status: response.status });
    }
  }
}

/** One of the four base URLs the app was built with. */
export function isConfiguredBaseUrl(config: ApiConfig, baseUrl: string): boolean {
  return [config.development, config.testing, config.staging, config.production].includes(baseUrl);
}
