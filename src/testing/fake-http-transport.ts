import { HttpRequest, HttpResponse, HttpTransport } from '../platform/http/http-transport';

/** An answer, a failure, a request that never ends, or an answer that comes when the test says. */
export type FakeReply = HttpResponse | 'network-error' | 'hang' | Promise<HttpResponse>;

/**
 * Records every request and answers by path, whatever order the requests
 * come in. The replies given for a path are used in turn; the last one keeps
 * answering. A path without replies answers status 200 with "{}".
 */
export class FakeHttpTransport extends HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly replies = new Map<string, { list: FakeReply[]; used: number }>();

  /**
   * Answers requests to this path (the part after the base URL, such as
   * "v2/connect") with these replies, after the ones already given.
   */
  on(path: string, ...replies: FakeReply[]): this {
    const route = this.replies.get(path) ?? { list: [], used: 0 };
    route.used = Math.min(route.used, route.list.length);
    route.list.push(...replies);
    this.replies.set(path, route);
    return this;
  }

  /** Forgets the replies set for this path so far. */
  off(path: string): this {
    this.replies.delete(path);
    return this;
  }

  onJson(path: string, ...values: unknown[]): this {
    return this.on(path, ...values.map((value) => ({ status: 200, text: JSON.stringify(value) })));
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const reply = this.next(request.url);
    if (reply instanceof Promise) return reply;
    if (reply === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'hang') {
      return new Promise((_, reject) => {
        request.signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    return Promise.resolve(reply);
  }

  /** The body texts sent to this path, in order. */
  bodies(path: string): (string | undefined)[] {
    return this.requests.filter((request) => request.url.endsWith(`/${path}`)).map((request) => request.body);
  }

  private next(url: string): FakeReply {
    const route = [...this.replies].find(([path]) => url.endsWith(`/${path}`))?.[1];
    const reply = route?.list[Math.min(route.used++, route.list.length - 1)];
    return reply ?? { status: 200, text: '{}' };
  }
}
