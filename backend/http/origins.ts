import { E2E_APP_PORT, E2E_FAULTS_APP_PORT, LOCAL_APP_PORT } from '../ports.ts';

/** The names this machine answers to on the loopback interface, as a `Host` or an origin writes them. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'] as const;

/**
 * The origins of the app's own development servers, the only pages that may call the back end
 * from a browser: `npm start`'s development server (APP_PORT, default 4200) and the end-to-end
 * run's servers of the built app (the suite's and the fault matrix's).
 */
export function appOrigins(appPort: string | undefined = process.env['APP_PORT']): string[] {
  const ports = new Set([appPort || String(LOCAL_APP_PORT), String(E2E_APP_PORT), String(E2E_FAULTS_APP_PORT)]);
  return [...ports].flatMap((port) => LOOPBACK_NAMES.map((name) => `http://${name}:${port}`));
}

/** The origins of the back end itself (its QR page posts nothing, but a browser may send one). */
export function ownOrigins(port: number): string[] {
  return LOOPBACK_NAMES.map((name) => `http://${name}:${port}`);
}

/**
 * Whether a `Host` header names this server: a loopback name with its port. Any other name is a
 * page that reached 127.0.0.1 through a name of its own (DNS rebinding) and must not be served.
 */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const wanted = host.toLowerCase();
  return LOOPBACK_NAMES.some((name) => wanted === `${name}:${port}`);
}
