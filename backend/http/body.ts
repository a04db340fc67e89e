import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Body parsing for every request. The text is handed to `onRawBody` before it is parsed, so the
 * request log can show exactly what the app sent (member order, spacing), even when it is not JSON.
 */
export function registerBodyParsers(
  app: FastifyInstance,
  onRawBody: (request: FastifyRequest, text: string) => void,
): void {
  app.removeAllContentTypeParsers();

  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    onRawBody(request, text);
    // A POST with a JSON content type but nothing in it is accepted as "no body".
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(httpError(400, 'Body is not valid JSON'), undefined);
    }
  });

  // Any other content type (text/plain, a form) is kept as text so the log still shows what arrived;
  // the routes find no members in a text and answer as for missing fields. The multipart uploads
  // will bring their own, narrower parser.
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    onRawBody(request, text);
    done(null, text);
  });
}

function httpError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

/** A member of a JSON object body, or undefined when the body is not an object. */
export function member(body: unknown, name: string): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[name];
}

/** A member that must be text; anything else (null, a number, missing) counts as absent. */
export function textMember(body: unknown, name: string): string | undefined {
  const value = member(body, name);
  return typeof value === 'string' ? value : undefined;
}
