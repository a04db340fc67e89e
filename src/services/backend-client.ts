import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpTransport } from '../platform/http-transport';
import { SessionStore } from '../session/session-store';
import { BackendFailure } from './backend-failure';

/** How long a request may take before it takes the failure path. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 60_000,
});

/** A request body: members go out in the order written; `undefined` members are left out. */
export type RequestBody = Readonly<Record<string, unknown>>;

/**
 * The request envelope every back-end operation goes through: POST of a JSON
 * body to the stored `ApiUrl` plus the operation's path, answer parsed as JSON.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly transport = inject(HttpTransport);
  private readonly session = inject(SessionStore);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);

  async post(path: string, body: RequestBody): Promise<unknown> {
    const baseUrl = await this.session.get('ApiUrl');
    if (!baseUrl) throw new BackendFailure('no-base-url');
    return this.send('POST', baseUrl + path, JSON.stringify(body));
  }

  /** GET of an absolute address that a record names; no body, no credentials. */
  async getAbsolute(url: string): Promise<unknown> {
    return this.send('GET', url);
  }

  private async send(method: 'POST' | 'GET', url: string, body?: string): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let response;
    try {
      response = await this.transport.send({
        method,
        url,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body,
        signal: controller.signal,
      });
    } catch {
      throw new BackendFailure(controller.signal.aborted ? 'timeout' : 'transport');
    } finally {
      clearTimeout(timer);
    }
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
