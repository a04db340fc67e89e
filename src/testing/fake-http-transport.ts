import { HttpRequest, HttpResponse, HttpTransport } from '../platform/http-transport';

/** An answer, a failure, a request that never ends, or an answer that comes when the test says. */
export type FakeReply = HttpResponse | 'network-error' | 'hang' | Promise<HttpResponse>;

/** Records every request and answers from a queue (default: status 200, "{}"). */
export class FakeHttpTransport extends HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly replies: FakeReply[] = [];

  reply(...replies: FakeReply[]): this {
    this.replies.push(...replies);
    return this;
  }

  replyJson(value: unknown): this {
    return this.reply({ status: 200, text: JSON.stringify(value) });
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const reply = this.replies.shift() ?? { status: 200, text: '{}' };
    if (reply instanceof Promise) return reply;
    if (reply === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'hang') {
      return new Promise((_, reject) => {
        request.signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    return Promise.resolve(reply);
  }

  /** The body text of the last request. */
  get lastBody(): string | undefined {
    return this.requests.at(-1)?.body;
  }
}
