import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

export interface ServeAppOptions {
  /** Folder of the built web app, holding index.html. */
  readonly root: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly host?: string;
}

export interface RunningAppServer {
  /** Root address ending in "/", e.g. "http://127.0.0.1:4300/". */
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built single-page app. A path without a file extension is a route of the app, so it
 * gets index.html and the app's router takes over; a missing file (a path with an extension)
 * stays a 404, so a broken asset link shows up as one instead of as HTML.
 */
export async function serveApp(opts: ServeAppOptions): Promise<RunningAppServer> {
  const host = opts.host ?? '127.0.0.1';
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: path.resolve(opts.root),
    // The e2e tests rebuild the app between runs; a cached old bundle would hide the change.
    cacheControl: false,
    etag: false,
    lastModified: false,
  });

  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?', 1)[0] ?? '';
    const isAppRoute = (request.method === 'GET' || request.method === 'HEAD') && path.posix.extname(pathname) === '';
    if (isAppRoute) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  await app.listen({ port: opts.port, host });
  const address = app.server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}/`,
    close: async () => {
      await app.close();
    },
  };
}

if (import.meta.main) {
  const [root, portText] = process.argv.slice(2);
  const port = Number(portText);
  if (root === undefined || !Number.isInteger(port) || port < 0 || port > 65535) {
    console.error('Usage: node backend/http/serve-app.ts <folder> <port>');
    process.exit(2);
  }
  const server = await serveApp({ root, port });
  console.log(`Serving ${path.resolve(root)} at ${server.url}`);
  const shutdown = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
