import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { DevicePort } from '../platform/device-port';
import { SystemUi } from '../platform/system-ui';
import { EventBus } from '../services/event-bus';
import { SessionStore } from '../session/session-store';
import { provideTestTexts } from '../testing/dictionaries';
import { FakeDevice, FakeSystemUi, FakeUi } from '../testing/fake-ui';
import { TestPlatform, setUpPlatform } from '../testing/setup';
import { AppShell } from './app-shell';

const LOGGED_IN = {
  ApiUrl: 'https://api.test/production/',
  application: 'northyard',
  tokenNew: 'tok-n',
  email: 'anna@northyard.test',
  inputPassword: 'Anna-2026!',
  userid: '11',
  username: 'Anna',
  userIndex: '0',
};

describe('AppShell', () => {
  let platform: TestPlatform;
  let ui: FakeUi;
  let device: FakeDevice;
  let systemUi: FakeSystemUi;

  beforeEach(() => {
    ui = new FakeUi();
    device = new FakeDevice();
    systemUi = new FakeSystemUi();
    platform = setUpPlatform([
      ...ui.providers(),
      ...provideTestTexts(),
      provideRouter([]),
      { provide: DevicePort, useValue: device },
      { provide: SystemUi, useValue: systemUi },
    ]);
  });

  afterEach(() => {
    document.body.className = '';
    document.getElementById('tenant-design')?.remove();
  });

  async function start(keys: Record<string, string> = {}): Promise<AppShell> {
    const session = TestBed.inject(SessionStore);
    await session.apply(keys);
    if (keys['userid']) {
      await session.setAccounts([
        {
          application: 'northyard',
          tokenNew: 'tok-n',
          userid: 11,
          username: 'Anna',
          email: keys['email'],
          inputPassword: keys['inputPassword'],
        },
      ]);
    }
    const shell = TestBed.runInInjectionContext(() => new AppShell());
    await shell.started;
    return shell;
  }

  describe('chooses the first screen', () => {
    it('the connect screen when no tenant is stored', async () => {
      await start();
      expect(ui.roots).toEqual(['/connect']);
      expect(systemUi.calls).toContain('splash hidden');
      expect(platform.http.requests).toHaveLength(0);
    });

    it('the login screen when a tenant but no user is stored', async () => {
      await start({ application: 'northyard', tokenNew: 'tok-n', ApiUrl: 'https://api.test/production/' });
      expect(ui.roots).toEqual(['/login']);
      expect(systemUi.calls).toEqual(['status bar light', 'splash hidden']);
    });

    it('asset management after the automatic login succeeds', async () => {
      platform.http.replyJson({ success: 'True', response: { result: { id: 11, name: 'Anna', email: 'x' } } });
      platform.http.replyJson({ status: 100, message: { hasZebBooking: false } });
      platform.http.replyJson({ success: 'True', response: { result: { id: 11, name: 'Anna', email: 'x' } } });
      const pages: string[] = [];
      TestBed.inject(EventBus).subscribe('page_change', (name) => pages.push(name));
      const shell = await start(LOGGED_IN);
      expect(ui.roots).toEqual(['/asset-management']);
      expect(shell.activePage()).toBe('AssetManagementPage');
      expect(pages).toEqual(['AssetManagementPage']);
    });

    it.each([
      ['refused', { status: 200, text: '{"success":true}' }],
      ['failed', { status: 500, text: '' }],
    ])('the login screen, logged out without asking, when the automatic login is %s', async (_, reply) => {
      // The refresh and the booking flag go first; the automatic login is the third request.
      platform.http.replyJson({ success: 'False' }).replyJson({ status: 0 }).reply(reply);
      await start(LOGGED_IN);
      expect(ui.roots.at(-1)).toBe('/login');
      expect(ui.confirmations).toEqual([]);
      expect(await TestBed.inject(SessionStore).get('userid')).toBeNull();
      expect(await TestBed.inject(SessionStore).get('application')).toBe('northyard');
    });
  });

  it('shows the try-later text for start-up requests that fail before the language is chosen', async () => {
    const { ApiUrl: _none, ...withoutBaseUrl } = LOGGED_IN;
    await start(withoutBaseUrl);
    expect(ui.toasts).toEqual(['Something went wrong, Please try later', 'Something went wrong, Please try later']);
    expect(ui.roots.at(-1)).toBe('/login');
  });

  it('builds the menu titles in the language chosen from the device', async () => {
    device.language = 'nl-NL';
    const shell = await start();
    expect(shell.pages().map((group) => group.title)).toEqual(['Order beheer', 'Asset beheer']);
    expect(document.documentElement.lang).toBe('nl');
  });

  it('marks the tall iPhone', async () => {
    device.description = { platform: 'ios', model: 'iPhone10,3' };
    device.metrics = { width: 375, height: 812, pixelRatio: 3 };
    await start();
    expect(document.body.classList).toContain('iphone-x');
  });

  it('applies a stored design and ignores one that cannot be read', async () => {
    vi.stubGlobal('CSS', { supports: (_: string, value: string) => value.startsWith('#') });
    await start({ css: '{"header":{"background-color":"#0b5d8c"},"button":{}}' });
    expect(document.getElementById('tenant-design')?.textContent ?? '').toContain('#0b5d8c');
    await TestBed.inject(SessionStore).set('css', '{not json');
    TestBed.runInInjectionContext(() => new AppShell());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(document.getElementById('tenant-design')).toBeNull();
    vi.unstubAllGlobals();
  });

  it('shows the booking group only after a yes, and the try-later text on a failure', async () => {
    const shell = await start({ ApiUrl: 'https://api.test/production/', tokenNew: 'tok-n' });
    platform.http.replyJson({ status: 100, message: { hasZebBooking: true } });
    await shell.hasZebBooking();
    expect(shell.pages()[0]?.show).toBe(true);
    platform.http.reply('network-error');
    await shell.hasZebBooking();
    expect(shell.pages()[0]?.show).toBe(false);
    expect(ui.toasts).toEqual(['Something went wrong, Please try later']);
  });
});
