/*
 * Drives the real router over empty screens and checks what `MenuRoute` derives from each finished
 * navigation: the group marked active and whether the menu can be swiped open. The marked group
 * can also come from a `page_change` event, and the later of the two sources wins. The final test
 * leaves the made-up routes aside and reads the app's own route table.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { EventBus } from '../services/event-bus';
import { FakeUi } from '../testing/fake-ui';
import { setUpPlatform } from '../testing/setup';
import { routes } from './app.routes';
import { MenuRoute } from './menu-route';

@Component({ template: '' })
class Screen {}

describe('MenuRoute', () => {
  let router: Router;
  let menu: MenuRoute;
  let ui: FakeUi;

  beforeEach(() => {
    const paths = ['connect', 'login', 'asset-management', 'order-management-v2', 'asset-details', 'order-v2'];
    // These paths get `menu: false`; the others get empty data, which leaves the swipe on because
    // only an explicit `false` turns it off.
    const off = new Set(['connect', 'login', 'asset-details']);
    ui = new FakeUi();
    setUpPlatform([
      ...ui.providers(),
      provideRouter(paths.map((path) => ({ path, component: Screen, data: off.has(path) ? { menu: false } : {} }))),
    ]);
    router = TestBed.inject(Router);
    menu = TestBed.inject(MenuRoute);
    // Must come before the first navigation: only a `NavigationEnd` that arrives after the
    // subscription is seen.
    menu.follow();
  });

  // `asset-details`, `order-v2` and `login` are not screens of the menu, so reaching them leaves
  // the earlier mark alone. With `/connect` as the only screen, the mark keeps its initial empty
  // string.
  it.each<[string, string[], string]>([
    ['asset management', ['/asset-management'], 'AssetManagementPage'],
    ['the bookings', ['/asset-management', '/order-management-v2'], 'OrderManagementV2Page'],
    ['a record pushed over asset management', ['/asset-management', '/asset-details'], 'AssetManagementPage'],
    ['a booking opened from the bookings', ['/order-management-v2', '/order-v2'], 'OrderManagementV2Page'],
    ['the login screen, after a logout', ['/order-management-v2', '/login'], 'OrderManagementV2Page'],
    ['a screen not in the menu only', ['/connect'], ''],
  ])('marks the group of the menu screen shown last: %s', async (_, urls, active) => {
    // Each navigation is awaited, since starting the next one early would cancel it and its screen
    // would never count as shown.
    for (const url of urls) await router.navigateByUrl(url);
    expect(menu.active()).toBe(active);
  });

  it('marks the group a screen names, until the router shows another menu screen', async () => {
    // The event sets the name directly, with no navigation and no lookup by path.
    TestBed.inject(EventBus).publish('page_change', 'AssetManagementPage');
    expect(menu.active()).toBe('AssetManagementPage');
    await router.navigateByUrl('/order-management-v2');
    expect(menu.active()).toBe('OrderManagementV2Page');
  });

  describe('the menu swipe', () => {
    it.each<[string, string[], boolean]>([
      ['a screen without a word on the menu', ['/asset-management'], true],
      ['a screen whose route says menu: false', ['/connect'], false],
      ['the screen after the login', ['/login', '/asset-management'], true],
      ['a record pushed over asset management', ['/asset-management', '/asset-details'], false],
      ['back from the record', ['/asset-details', '/asset-management'], true],
    ])('follows the route shown: %s', async (_, urls, on) => {
      for (const url of urls) await router.navigateByUrl(url);
      // The swipe is set anew on each navigation, on as well as off; that is why asset management
      // gets it back after the record.
      expect(ui.swipe).toBe(on);
    });

    it('is off on the connect, login, record and work-order screens only', () => {
      // Routes without data yield `undefined` and drop out. The comparison below includes order,
      // so moving one of these routes in the table fails the test too.
      const off = routes.filter((route) => (route.data as { menu?: boolean } | undefined)?.menu === false);
      expect(off.map((route) => route.path)).toEqual([
        'connect',
        'login',
        'asset-details',
        'workorder-management',
        'workorder',
      ]);
    });
  });
});
