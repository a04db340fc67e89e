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
    return { status: response.status, text: await response.text() };
  }
}
