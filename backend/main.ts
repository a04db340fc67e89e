/*
 * Starts the local back end on the port from BACKEND_PORT, prints its addresses, and closes it
 * before exiting on SIGINT or SIGTERM.
 */
import { createBackend } from './http/server.ts';

const DEFAULT_PORT = 8787;

function portFromEnv(value: string | undefined): number {
  // An empty value counts as unset; `Number('')` would give 0, which picks a free port.
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`BACKEND_PORT must be a port number, got "${value}"`);
  }
  return port;
}

const backend = await createBackend({ port: portFromEnv(process.env['BACKEND_PORT']) });
console.log(`Local back end listening at ${backend.url}`);
console.log(`Connect QR codes and demo users: ${backend.url}qr`);

let closing = false;
async function shutdown(): Promise<void> {
  // A repeated signal must not close the server twice.
  if (closing) return;
  closing = true;
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
