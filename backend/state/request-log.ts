import type { FastifyRequest } from 'fastify';
import type { EnvironmentName } from '../seed/environments.ts';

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

export interface RequestLogLimits {
  /** The most entries kept; the oldest go first. */
  readonly maxEntries: number;
  /** The most body characters kept over all entries; the oldest entries go first. */
  readonly maxBodyChars: number;
}

/** Enough for any test run, small enough that a day of `npm start` cannot fill the machine's memory. */
const REQUEST_LOG_LIMITS: RequestLogLimits = { maxEntries: 2000, maxBodyChars: 50 * 1024 * 1024 };

/**
 * The latest API requests in arrival order, within {@link RequestLogLimits}. An entry is made when the request arrives and its body is
 * filled in when the body has been read, so the order is that of arrival even for slow bodies.
 */
export class RequestLog {
  #entries: LoggedRequest[] = [];
  #nextSeq = 1;
  #bodyChars = 0;
  readonly #byRequest = new WeakMap<FastifyRequest, LoggedRequest>();
  readonly #limits: RequestLogLimits;
  readonly #listeners = new Set<(entry: LoggedRequest) => void>();

  constructor(limits: RequestLogLimits = REQUEST_LOG_LIMITS) {
    this.#limits = limits;
  }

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
    this.#trim();
  }

  /**
   * Calls back with each request once its body has been read (a request without a body is not
   * reported), until the returned function is called.
   */
  onBodyLogged(listener: (entry: LoggedRequest) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Requests that are not API requests (control, static) have no entry and are ignored here. */
  attachBody(request: FastifyRequest, text: string): void {
    const entry = this.#byRequest.get(request);
    // An entry already dropped keeps its body out of the count.
    if (!entry || !this.#entries.includes(entry)) return;
    this.#bodyChars += text.length - entry.body.length;
    entry.body = text;
    this.#trim();
    for (const listener of [...this.#listeners]) listener({ ...entry });
  }

  list(path?: string): LoggedRequest[] {
    const entries = path === undefined ? this.#entries : this.#entries.filter((e) => e.path === path);
    return entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.#entries = [];
    this.#bodyChars = 0;
  }

  #trim(): void {
    while (
      this.#entries.length > this.#limits.maxEntries ||
      (this.#bodyChars > this.#limits.maxBodyChars && this.#entries.length > 0)
    ) {
      const dropped = this.#entries.shift();
      this.#bodyChars -= dropped?.body.length ?? 0;
    }
  }

  reset(): void {
    this.clear();
    this.#nextSeq = 1;
  }
}
