export interface HttpRequest {
  readonly method: 'POST' | 'GET';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Aborts the request (the envelope's time-out). */
  readonly signal: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly text: string;
}

/** Sends one HTTP request; rejects only when no answer arrived (no connection, aborted). */
export abstract class HttpTransport {
  abstract send(request: HttpRequest): Promise<HttpResponse>;
}
