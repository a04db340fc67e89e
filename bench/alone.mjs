import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Whether the module of `meta` is the file node was started with (`node bench/<file>.mjs`). */
export function startedDirectly(meta) {
  return meta.url === pathToFileURL(process.argv[1] ?? '').href;
}

/**
 * One bench file run on its own: the production build of the app (into `dist/bench/<name>`)
 * against a back end of its own, which `prepare` may seed first, served, and a browser. `measure`
 * gets the browser and both addresses; everything is closed after it, whatever happens.
 */
export async function runAlone(name, measure, prepare = () => undefined) {
  // Loaded here, so that `bench/run.mjs` importing a bench file loads none of them.
  const { createBackend } = await import('../backend/http/server.ts');
  const { serveApp } = await import('../backend/http/serve-app.ts');
  const { launchBrowser } = await import('./browser.mjs');
  const { buildSettings, freePort, ngBuild } = await import('./build.mjs');
  const out = resolve('dist/bench', name);
  const appPort = await freePort();
  const backend = await createBackend({ port: 0, appOrigins: [`http://127.0.0.1:${appPort}`] });
  let server;
  let browser;
  try {
    prepare(backend);
    console.error('Building the app…');
    const settings = `FA_BUILD_SETTINGS=${buildSettings(backend.url)}`;
    await ngBuild(process.cwd(), ['--configuration', 'production', '--define', settings, '--output-path', out]);
    server = await serveApp({ root: join(out, 'browser'), port: appPort });
    browser = await launchBrowser();
    await measure(browser, server.url, backend.url);
  } finally {
    await browser?.close();
    await server?.close();
    await backend.close();
  }
}
