import type { FastifyRequest } from 'fastify';
import type { EnvironmentName } from './environments.ts';

export interface LoggedRequest {
  /** Position in arrival order, from 1; restarts at a reset. */
  readonly seq: number;
  readonly method: string;
  readonly env: EnvironmentName;
  /** The path after the environment prefix, without the query: "v2/connect". */
  readonly path: string;
  /** The full path as received, query included. */
  readonly url: string;
  readonly contentType: string | null;
  /** The body text exactly as received; "" when the request had none. */
  body: string;
  readonly receivedAt: string;
}

/**
 * Every API request in arrival order. An entry is made when the request arrives and its body is
 * filled in when the body has been read, so the order is that of arrival even for slow bodies.
 */
export class RequestLog {
  #entries: LoggedRequest[] = [];
  #nextSeq = 1;
  readonly #byRequest = new WeakMap<FastifyRequest, LoggedRequest>();

  record(request: FastifyRequest, env: EnvironmentName, path: string): void {
    const contentType = request.headers['content-type'];
    const entry: LoggedRequest = {
      seq: this.#nextSeq++,
      method: request.method,
      env,
      path,
      url: request.url,
      contentType: contentType ?? null,
      body: '',
      receivedAt: new Date().toISOString(),
    };
    this.#entries.push(entry);
    this.#byRequest.set(request, entry);
  }

  /** Requests that are not API requests (control, static) have no entry and are ignored here. */
  attachBody(request: FastifyRequest, text: string): void {
    const entry = this.#byRequest.get(request);
    if (entry) entry.body = text;
  }

  list(path?: string): LoggedRequest[] {
    const entries = path === undefined ? this.#entries : this.#entries.filter((e) => e.path === path);
    return entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.#entries = [];
  }

  reset(): void {
    this.clear();
    this.#nextSeq = 1;
  }
}
