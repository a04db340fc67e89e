import { TestBed } from '@angular/core/testing';
import { HttpResponse } from '../../platform/http-transport';
import { EventBus } from '../../services/event-bus';
import { Texts } from '../../services/texts';
import { SessionStore } from '../../session/session-store';
import { AccountRecord } from '../../session/session-keys';
import { provideTestTexts } from '../../testing/dictionaries';
import { FakeUi } from '../../testing/fake-ui';
import { TestPlatform, setUpPlatform } from '../../testing/setup';
import { LoginPage } from './login-page';

const TENANT = { application: 'northyard', tokenNew: 'tok-n' };
const LOGGED_IN = { success: 'True', response: { result: { id: 11, name: 'Anna', email: 'anna@northyard.test' } } };
const DESIGN = {
  success: true,
  response: {
    result: { logoimage: 'https://logo/n.svg', basecolor: '#0b5d8c', buttoncolorinfo: '#e8772e' },
    zebasset: 'https://files/n/',
  },
};
const answer = (value: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(value) });

describe('LoginPage', () => {
  let platform: TestPlatform;
  let ui: FakeUi;
  let session: SessionStore;

  beforeEach(async () => {
    ui = new FakeUi();
    platform = setUpPlatform([...ui.providers(), ...provideTestTexts()]);
    session = TestBed.inject(SessionStore);
    await TestBed.inject(Texts).use('en');
    await session.apply({ ApiUrl: 'https://api.test/production/', ...TENANT, userIndex: '0' });
  });

  async function open(): Promise<LoginPage> {
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    await new Promise((resolve) => setTimeout(resolve));
    return page;
  }

  async function logIn(page: LoginPage, username: string, password: string): Promise<void> {
    page.user.set({ username, password });
    await page.login();
  }

  it('a design answer that comes after the login completes the same record', async () => {
    await session.setAccounts([TENANT]);
    let answerDesign: (response: HttpResponse) => void = () => undefined;
    platform.http.reply(new Promise<HttpResponse>((resolve) => (answerDesign = resolve)));
    platform.http.reply(answer(LOGGED_IN));
    const designs: string[] = [];
    TestBed.inject(EventBus).subscribe('load_design', ({ imageUrl }) => designs.push(imageUrl));

    const page = await open();
    await logIn(page, 'Anna@NorthYard.test', 'typed-pw');
    answerDesign(answer(DESIGN));
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(await session.getAccounts()).toEqual([
      {
        ...TENANT,
        username: 'Anna',
        app_am: '1',
        userid: 11,
        inputPassword: 'typed-pw',
        email: 'Anna@NorthYard.test',
        image: 'https://logo/n.svg',
        appUrl: 'https://files/n/',
        css: '{"header":{"background-color":"#0b5d8c"},"button":{"background-color":"#e8772e"}}',
      },
    ]);
    expect(await session.get('email')).toBe('anna@northyard.test');
    expect(designs).toEqual(['https://logo/n.svg']);
    expect(ui.roots).toEqual(['/asset-management']);
  });

  it('leaves only the account just logged in on a device that listed several', async () => {
    const other: AccountRecord = { ...TENANT, username: 'Ben', userid: '12', email: 'ben@x', inputPassword: 'b' };
    await session.setAccounts([other, TENANT]);
    await session.apply({ userIndex: '1', image: 'https://logo/n.svg' });
    platform.http.reply(answer(LOGGED_IN));
    await logIn(await open(), 'anna@northyard.test', 'pw');
    expect(await session.getAccounts()).toEqual([
      { ...TENANT, username: 'Anna', app_am: '1', userid: 11, inputPassword: 'pw', email: 'anna@northyard.test' },
    ]);
    expect(await session.get('userIndex')).toBe('0');
    // With the logo stored, no design request was sent.
    expect(platform.http.requests.map((request) => request.url)).toEqual([
      'https://api.test/production/v2/zebconnect/login',
    ]);
  });

  it.each([
    [
      'success true as a flag',
      answer({ success: true, response: { result: { id: 11 } } }),
      'Your username or password is incorrect',
    ],
    [
      'a refusal',
      answer({ success: 'False', response: { message: 'Invalid' } }),
      'Your username or password is incorrect',
    ],
    ['an HTTP error', { status: 500, text: '' }, 'Something went wrong, Please try later'],
  ])('refuses %s and changes nothing', async (_, reply, toast) => {
    await session.set('image', 'https://logo/n.svg');
    platform.http.reply(reply);
    await logIn(await open(), 'anna@northyard.test', 'pw');
    expect(ui.toasts).toEqual([toast]);
    expect(await session.get('userid')).toBeNull();
    expect(ui.roots).toEqual([]);
  });
});
