// Plain TypeScript without imports: the build scripts run it under Node as well as the app's tests.

/** Hosts that are this machine: plain http to them stays on the device (a debug build, the local back end). */
function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Why a text may not be built into the app as a base URL, or undefined when it may. Passwords and
 * tokens travel in the request bodies, so a base URL must be https (plain http only to this
 * machine), carry no user name or password (they would end up in every request), no fragment or
 * query (the paths are appended to it), and end in "/".
 */
export function baseUrlProblem(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'is no web address';
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    return 'must be an https address (plain http only to 127.0.0.1, localhost or [::1])';
  }
  if (url.username !== '' || url.password !== '') return 'must not carry a user name or password';
  if (text.includes('#')) return 'must not carry a fragment ("#")';
  if (text.includes('?')) return 'must not carry a query ("?")';
  if (!text.endsWith('/')) return 'must end in "/"';
  return undefined;
}
