// Plain TypeScript without imports: the build scripts run it under Node as well as the app's tests.

/**
 * The content security policy of the app's page, for a build with these base URLs.
 *
 * - Scripts come from the app itself only: no inline script or handler, no `eval`. The web
 *   scanner's decoder is WebAssembly served by the app, which Chromium only compiles under
 *   'wasm-unsafe-eval' (it allows compiling wasm, not `eval` of text).
 * - Styles allow inline ones: Angular and Ionic put their component styles in the page as style
 *   elements and attributes. A style cannot run code, and the tenant colours are checked before
 *   they are set.
 * - Requests and images go to the app itself, the configured base URLs, and https. The tenant's
 *   file server, its logo and the car dealer lists are named by the back end at run time (the
 *   design answer, the records) and differ from tenant to tenant, so no list made when the app is
 *   built can name them; a phone app cannot be rebuilt for each new tenant. A policy set in the
 *   page cannot be widened later either, so https stands for them; plain http reaches only the
 *   configured base URLs (the local back end of a development build).
 * - Nothing else: no frames, objects, workers or media by address (the scanner's camera preview is
 *   a stream, not an address), fonts only from the app, no form sent anywhere, no other base.
 */
export function contentSecurityPolicy(baseUrls: readonly string[]): string {
  const origins = [...new Set(baseUrls.map((url) => new URL(url).origin))];
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...origins, 'https:'],
    // blob: for the files the person picked or photographed, read again for their upload.
    ['connect-src', "'self'", 'blob:', ...origins, 'https:'],
    ['font-src', "'self'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
