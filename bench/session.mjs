// A phone on which Anna of North Yard is logged in, against the benchmark's own back end.
import { ANNA_ACCOUNT, scanCode, seedSession, sessionOf } from '../e2e/support.ts';

/** Seeds the session and waits for asset management, where a logged-in start ends. */
export async function loggedIn(page, backendUrl) {
  await seedSession(page, sessionOf([ANNA_ACCOUNT], backendUrl));
  await page.getByRole('button', { name: 'Scan QR', exact: true }).waitFor();
}

export { scanCode };
