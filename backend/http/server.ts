import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import Fastify from 'fastify';
import { registerApi } from '../api/api.ts';
import { registerBodyParsers } from './body.ts';
import { carDealerRoutes } from '../routes/car-dealers.ts';
import { controlRoutes } from '../routes/control.ts';
import { fileServerRoutes } from '../routes/file-server.ts';
import { logoRoutes } from '../routes/logos.ts';
import { mapImageRoutes } from '../routes/map-images.ts';
import { qrPageRoutes } from '../routes/qr-page.ts';
import { appOrigins, isOwnHost, ownOrigins } from './origins.ts';
import { BackendState } from '../state/state.ts';

export interface BackendOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** Defaults to 127.0.0.1; a wildcard address is refused so the server is never reachable from outside. */
  readonly host?: string;
  /**
   * The origins of the pages that may call it from a browser; defaults to the app's development
   * servers (`appOrigins`). A request from any other page is refused.
   */
  readonly appOrigins?: readonly string[];
}

export interface RunningBackend {
  /** The server's root address, ending in "/", e.g. "http://127.0.0.1:8787/". */
  readonly url: string;
  /** What the server remembers; the benchmark adds its own records to it. */
  readonly state: BackendState;
  close(): Promise<void>;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]', '']);

// Signatures and damage maps travel as JSON text and can be large.
const BODY_LIMIT_BYTES = 10 * 1024 * 1024;

export async function createBackend(opts: BackendOptions): Promise<RunningBackend> {
  const host = opts.host ?? '127.0.0.1';
  if (WILDCARD_HOSTS.has(host)) throw new Error(`Refusing to listen on all interfaces (${host}); use 127.0.0.1`);

  // Known only once listening; every absolute address the back end hands out is built from it.
  let url = '';
  const serverUrl = (): string => url;
  const state = new BackendState(serverUrl);

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT_BYTES });
  // The back end only answers on this machine, but a web page open in the same browser can still
  // send it requests: by its address (the browser sends that page's Origin) or through a name of
  // its own that resolves to 127.0.0.1 (a Host that is not ours). Neither may reset it, inject
  // faults, read its log or call the API.
  const allowedOrigins = new Set<string>(opts.appOrigins ?? appOrigins());
  app.addHook('onRequest', async (request, reply) => {
    const port = app.server.address() === null ? 0 : (app.server.address() as AddressInfo).port;
    if (!isOwnHost(request.headers.host, port)) {
      return reply.code(421).send({ status: 0, message: 'Unknown host' });
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !allowedOrigins.has(origin) && !ownOrigins(port).includes(origin)) {
      return reply.code(403).send({ status: 0, message: 'Origin not allowed' });
    }
    return undefined;
  });
  // The app is served from another origin (the dev server, the e2e static server).
  await app.register(cors, {
    origin: [...allowedOrigins],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
  registerBodyParsers(app, (request, text) => state.requests.attachBody(request, text));

  registerApi(app, state, serverUrl);
  controlRoutes(app, state);
  logoRoutes(app, state);
  mapImageRoutes(app);
  qrPageRoutes(app, state, serverUrl);
  fileServerRoutes(app, state);
  carDealerRoutes(app);
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ status: 0, message: 'Not found' }));

  await app.listen({ port: opts.port, host });
  url = rootUrl(app.server.address() as AddressInfo);

  return {
    url,
    state,
    close: async () => {
      await app.close();
    },
  };
}

function rootUrl(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}
