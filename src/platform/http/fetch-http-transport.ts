import { Injectable } from '@angular/core';
import { HttpRequest, HttpResponse, HttpTransport } from './http-transport';

/**
 * `fetch` everywhere: on devices Capacitor's native HTTP layer takes over
 * `fetch` (enabled in capacitor.config.ts), so requests are not bound by CORS.
 */
@Injectable()
export class FetchHttpTransport extends HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    // The status came, so the back end has the request: a body the lost connection cut off is an
    // answer that cannot be read (and a save it carried may have been made), not one that never came.
    const text = await response.text().catch((failure: unknown) => {
      if (request.signal.aborted) throw failure;
      return '';
    });
    return { status: response.status, text };
  }
}
