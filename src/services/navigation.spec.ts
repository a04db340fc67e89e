import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Router, provideRouter } from '@angular/router';
import { provideTestTexts } from '../testing/dictionaries';
import { FakeUi } from '../testing/fake-ui';
import { setUpPlatform } from '../testing/setup';
import { MODAL_SCREENS, Navigation } from './navigation';
import { Texts } from './texts';

@Component({ template: '' })
class Shown {}

/** What a web app sees when it has lost coverage: the screen's code does not arrive. */
const unreachable = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('a screen whose code does not load', () => {
  let ui: FakeUi;

  beforeEach(async () => {
    ui = new FakeUi();
    setUpPlatform([
      ...ui.providers(),
      ...provideTestTexts(),
      provideRouter([
        { path: 'login', component: Shown },
        { path: 'fast-scan', loadComponent: unreachable },
      ]),
      // The router itself, as Ionic's NavController drives it, so its own handling of a failed load is what runs.
      {
        provide: NavController,
        // The factory runs in an injection context, so `inject` gets the router configured by
        // `provideRouter` above. Its promise rejects when `loadComponent` does, and that rejection
        // is what `report` catches.
        useFactory: () => {
          const router = inject(Router);
          const move = (url: string) => router.navigateByUrl(url);
          return { navigateRoot: move, navigateForward: move };
        },
      },
      { provide: MODAL_SCREENS, useValue: { damage: unreachable, signature: unreachable } },
    ]);
    // The texts have to be in English before a move fails, since the toast is compared with the
    // English sentence.
    await TestBed.inject(Texts).use('en');
    // Gives the router a real current address, so that staying on the screen can be told from
    // never having been on one.
    await TestBed.inject(Router).navigateByUrl('/login');
    // `report` logs the caught error as well; the spy keeps that expected output out of the test
    // run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    ['a root move', (navigation: Navigation) => navigation.root('fast-scan')],
    ['a forward move', (navigation: Navigation) => navigation.forward('fast-scan')],
  ])('%s says "TryLater", resolves false and stays on the current screen', async (_, move) => {
    await expect(move(TestBed.inject(Navigation))).resolves.toBe(false);
    // The whole list is compared, so a second toast for the same failure would fail the test too.
    expect(ui.toasts).toEqual(['Something went wrong, Please try later']);
    expect(TestBed.inject(Router).url).toBe('/login');
  });

  it('a modal screen says "TryLater" and resolves without a result, so the record stays as it was', async () => {
    // `showModal` rejects at `await load()`, before a modal is created. `report` makes that false,
    // and `modal` returns undefined without waiting for a dismissal.
    const result = await TestBed.inject(Navigation).modal('damage', { key: 'map', params: [], mapId: [], assetId: 1 });
    expect(result).toBeUndefined();
    expect(ui.toasts).toEqual(['Something went wrong, Please try later']);
  });
});

describe('going back', () => {
  let moves: string[];

  beforeEach(() => {
    // The fake controller reads this variable at each call, so a new array per test keeps one
    // row's moves out of the next.
    moves = [];
    setUpPlatform([
      ...new FakeUi().providers(),
      ...provideTestTexts(),
      provideRouter([]),
      {
        provide: NavController,
        useValue: {
          back: () => void moves.push('history back'),
          navigateBack: (url: string, extras: { replaceUrl?: boolean }) => {
            // The suffix makes `replaceUrl` visible in the record: '/asset-management' with it set
            // becomes 'to /asset-management in place'.
            moves.push(`to ${url}${extras.replaceUrl ? ' in place' : ''}`);
            return Promise.resolve(true);
          },
        },
      },
    ]);
  });

  // The columns are the title, what `canGoBack` answers, the parent, the value `back` returns and
  // the moves recorded.
  it.each<[string, boolean | undefined, string | undefined, boolean, string[]]>([
    [
      'a screen below: a step back in the history, as the browser goes',
      true,
      '/asset-management',
      true,
      ['history back'],
    ],
    [
      'no screen below: to the parent, in place of this entry',
      false,
      '/asset-management',
      true,
      ['to /asset-management in place'],
    ],
    ['no stack yet: to the parent', undefined, '/asset-management', true, ['to /asset-management in place']],
    ['no screen below and no parent: nowhere', false, undefined, false, []],
  ])('%s', (_, below, parent, set, expected) => {
    const navigation = TestBed.inject(Navigation);
    // With undefined no stack is handed over, so the service keeps its initial function, which
    // yields no stack; `back` then takes the same path as with an empty one.
    if (below !== undefined) navigation.useStack(() => ({ canGoBack: () => below }));
    expect(navigation.back(parent)).toBe(set);
    // No await is needed: `back` calls the controller before it returns, and only the outcome of
    // that move comes later.
    expect(moves).toEqual(expected);
  });
});
