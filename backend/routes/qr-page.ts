/*
 * Renders one HTML page with the API base URLs and sections of QR codes, and serves it at two
 * paths. Each request builds the page anew: the section lists are joined, `renderPage` lays them
 * out, and `renderSection` draws each code as an inline image. Texts pass through `escapeHtml` on
 * their way into the markup.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { apiBaseUrl, ENVIRONMENTS } from '../seed/environments.ts';
import { assetSections, bookingSections, connectSections } from '../seed/qr-codes.ts';
import type { QrSection } from '../seed/qr-codes.ts';
import { SEED_ASSETS } from '../seed/seed-assets.ts';
import type { BackendState } from '../state/state.ts';

/**
 * A page of every QR code the seeded data offers, for scanning with a phone or a webcam.
 * The demo credentials are shown on purpose: this server only ever holds demo data.
 */
export function qrPageRoutes(app: FastifyInstance, state: BackendState, serverUrl: () => string): void {
  // Asset and lock codes come from the seed: printed codes stay what they were, whatever is saved.
  const page = async (): Promise<string> =>
    renderPage(serverUrl(), [
      ...connectSections(state.tenants),
      ...assetSections(state.tenants, SEED_ASSETS),
      ...bookingSections(state.tenants),
    ]);
  // `serverUrl` is a function called on each request, so the address need not be known yet when
  // the routes are registered.
  app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(await page()));
  app.get('/qr', async (_request, reply) => reply.type('text/html; charset=utf-8').send(await page()));
}

async function renderPage(serverUrl: string, sections: readonly QrSection[]): Promise<string> {
  const baseUrls = ENVIRONMENTS.map((env) => `<li>${env}: <code>${escapeHtml(apiBaseUrl(serverUrl, env))}</code></li>`);
  // Sections are drawn concurrently, but `Promise.all` returns them in input order, so the page
  // order stays fixed. One code that fails to draw rejects the whole page.
  const blocks = await Promise.all(sections.map(renderSection));
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Field Assets local back end</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem; }
.codes { display: flex; flex-wrap: wrap; gap: 1.5rem; }
figure { margin: 0; text-align: center; }
figure img { width: 220px; height: 220px; image-rendering: pixelated; }
figcaption code { display: block; max-width: 220px; word-break: break-all; font-size: 0.8rem; }
</style>
</head>
<body>
<h1>Field Assets local back end</h1>
<p>API base URLs:</p>
<ul>${baseUrls.join('')}</ul>
${blocks.join('\n')}
</body>
</html>
`;
}

async function renderSection(section: QrSection): Promise<string> {
  const figures = await Promise.all(
    section.codes.map(async (code) => {
      const svg = await QRCode.toString(code.text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
      // Base64 keeps the quotes and angle brackets of the SVG out of the `src` attribute, and the
      // images need no further requests.
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      // The encoded text is also printed under the image, so a code can be read or copied without
      // scanning it.
      return `<figure data-kind="${code.kind}"><img src="${src}" alt="${escapeHtml(code.label)}"><figcaption>${escapeHtml(code.label)}<code>${escapeHtml(code.text)}</code></figcaption></figure>`;
    }),
  );
  const lines = section.lines.map((line) => `<li>${escapeHtml(line)}</li>`);
  return `<section><h2>${escapeHtml(section.heading)}</h2><ul>${lines.join('')}</ul><div class="codes">${figures.join('')}</div></section>`;
}

/**
 * The ampersand must be replaced first; done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Both kinds of quotes are covered, so the result also fits inside attributes such as
 * `alt`.
 */
function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}
