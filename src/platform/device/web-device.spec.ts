/*
 * Holds `modelOf` to the plugin's own web part: both read the same user agent and must give the
 * same model, so no expected model is written down here.
 */
import { DeviceWeb } from '@capacitor/device/dist/esm/web.js';
import { modelOf } from './web-device';

/**
 * For the web view the brackets end in "SM-A146P Build/UP1A.231005.007; wv", which comes down to
 * "SM-A146P"; curl has no brackets, so its model is empty.
 */
const AGENTS = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  'Android web view':
    'Mozilla/5.0 (Linux; Android 14; SM-A146P Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.82 Mobile Safari/537.36',
  Android:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  Firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
  Windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  curl: 'curl/8.5.0',
};

describe('the model in the browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(Object.entries(AGENTS))('is the device plugin web part’s model for %s', async (_, agent) => {
    // `getInfo` reads the global navigator, so the stub must stand before the call.
    vi.stubGlobal('navigator', { userAgent: agent, language: 'en-GB', vendor: '' });
    const { model } = await new DeviceWeb().getInfo();
    expect(modelOf(agent)).toBe(model);
  });
});
