/**
 * Ports of the local servers. The end-to-end run has its own, so it can run while `npm start` is
 * up without resetting the developer's back end or talking to their dev server.
 */

/** `npm start`'s back end; the `local` build's base URLs point at it. */
export const LOCAL_BACKEND_PORT = 8787;
/** `npm start`'s development server, unless APP_PORT says otherwise. */
export const LOCAL_APP_PORT = 4200;

/**
 * The end-to-end back end's port unless E2E_BACKEND_PORT says otherwise: the one the `e2e` builds'
 * base URLs in angular.json name, which `npm run build:e2e` moves to E2E_BACKEND_PORT.
 */
export const E2E_BACKEND_DEFAULT_PORT = 8797;

/**
 * The end-to-end run's back end. A build for another port (`npm run build:e2e` with
 * E2E_BACKEND_PORT set) lets two runs share a machine.
 */
export const E2E_BACKEND_PORT = Number(process.env['E2E_BACKEND_PORT'] || E2E_BACKEND_DEFAULT_PORT);
/** The end-to-end run's server of the built app. */
export const E2E_APP_PORT = Number(process.env['E2E_APP_PORT'] || 4300);

/** The server of the build the fault matrix uses (short time limits); the back end is the same. */
export const E2E_FAULTS_APP_PORT = Number(process.env['E2E_FAULTS_APP_PORT'] || 4301);
