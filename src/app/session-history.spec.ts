/*
 * Checks that Back and Forward work within one session and are refused across sessions, using the
 * real router and guard on a mock browser location. `SessionHistory` marks each entry when its
 * navigation ends, and the guard compares that mark when the history moves. The tests therefore
 * build entries first, change the session or forge unmarked entries, and then step back.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  provideRouter,
  withRouterConfig,
} from '@angular/router';
import { AccountSession } from '../session/account-session';
import { SessionStore } from '../session/session-store';
import { setUpPlatform } from '../testing/setup';
import { SessionHistory, ofThisSession } from './session-history';

@Component({ template: '' })
class Screen {}

describe('SessionHistory', () => {
  let router: Router;
  let location: Location;
  let accounts: AccountSession;

  beforeEach(() => {
    const paths = ['asset-management', 'asset-details', 'login'];
    setUpPlatform([
      provideRouter(
        paths.map((path) => ({ path, component: Screen, canActivate: [ofThisSession] })),
        // As the app has it: a refused Back or Forward returns the browser to the entry shown.
        withRouterConfig({ canceledNavigationResolution: 'computed' }),
      ),
      provideLocationMocks(),
    ]);
    router = TestBed.inject(Router);
    location = TestBed.inject(Location);
    accounts = TestBed.inject(AccountSession);
    // Follows before any navigation, so that the very first entry is marked and session changes
    // are counted from the start.
    TestBed.inject(SessionHistory).follow();
    // As the app's start does: the router follows the browser's Back and Forward.
    router.setUpLocationChangeListener();
  });

  /** A record opened from asset management. */
  async function recordOpened(): Promise<void> {
    await router.navigateByUrl('/asset-management');
    await router.navigateByUrl('/asset-details', { state: { searchByNameres: { message: { asset_id: 67 } } } });
  }

  /** Back or Forward in the browser, settled. */
  async function history(step: 'back' | 'forward'): Promise<void> {
    // Subscribes before the move is made, so that the end of the navigation cannot be missed.
    const settled = new Promise<void>((resolve) => {
      const watch = router.events.subscribe((event) => {
        // A refused move ends in `NavigationCancel`, not `NavigationEnd`; waiting for the latter
        // alone would hang the tests that expect a refusal.
        const ended = [NavigationEnd, NavigationCancel, NavigationError, NavigationSkipped];
        if (ended.some((kind) => event instanceof kind)) {
          watch.unsubscribe();
          resolve();
        }
      });
    });
    location[step]();
    await settled;
  }

  it('lets Back and Forward move within the session', async () => {
    await recordOpened();
    await history('back');
    expect(router.url).toBe('/asset-management');
    await history('forward');
    expect(router.url).toBe('/asset-details');
  });

  // The changes are functions because the table is built before `beforeEach` has assigned
  // `accounts`.
  it.each<[string, () => Promise<unknown>]>([
    ['a logout', () => accounts.logout()],
    ['a switch', () => accounts.switchTo(21)],
    ['a reset', () => accounts.reset()],
    ['a connect', () => accounts.connect('harbourline', 'tok-h')],
  ])('after %s, Back reaches no screen of the session before', async (_, change) => {
    await accounts.connect('northyard', 'tok-n');
    // Gives the switch case a second account, 21, to go to.
    await TestBed.inject(SessionStore).setAccounts([{ userid: 11 }, { userid: 21 }]);
    await accounts.load();
    await recordOpened();
    await change();
    // This is an ordinary navigation, which the guard lets through whatever the session. Its entry
    // takes the new session's mark, while the two entries behind it keep the old one.
    await router.navigateByUrl('/login');
    // The second Back shows that the first refusal really returned the browser to the login entry.
    // Both addresses are compared because the router can stay on `/login` while the browser's own
    // address has moved.
    for (const step of ['back', 'back'] as const) {
      await history(step);
      expect(router.url).toBe('/login');
      expect(location.path()).toBe('/login');
    }
  });

  it('refuses entries of an earlier start of the app', async () => {
    await router.navigateByUrl('/login');
    // An entry left by the app before the page was loaded again: it carries no mark of this start.
    location.go('/asset-details', '', { navigationId: 3, searchByNameres: { message: { asset_id: 67 } } });
    // Both entries are pushed past the router, so no `NavigationEnd` marks them. Back then lands
    // on `/asset-details`, finds no mark in its state and is refused, which leaves the router on
    // `/login`.
    location.go('/login', '', { navigationId: 4 });
    await history('back');
    expect(router.url).toBe('/login');
  });
});
