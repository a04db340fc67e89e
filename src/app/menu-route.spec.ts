import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { EventBus } from '../services/event-bus';
import { FakeUi } from '../testing/fake-ui';
import { setUpPlatform } from '../testing/setup';
import { MenuRoute } from './menu-route';

@Component({ template: '' })
class Screen {}

describe('MenuRoute', () => {
  let router: Router;
  let menu: MenuRoute;

  beforeEach(() => {
    const paths = ['connect', 'login', 'asset-management', 'order-management-v2', 'asset-details', 'order-v2'];
    setUpPlatform([...new FakeUi().providers(), provideRouter(paths.map((path) => ({ path, component: Screen })))]);
    router = TestBed.inject(Router);
    menu = TestBed.inject(MenuRoute);
    menu.follow();
  });

  it.each<[string, string[], string]>([
    ['asset management', ['/asset-management'], 'AssetManagementPage'],
    ['the bookings', ['/asset-management', '/order-management-v2'], 'OrderManagementV2Page'],
    ['a record pushed over asset management', ['/asset-management', '/asset-details'], 'AssetManagementPage'],
    ['a booking opened from the bookings', ['/order-management-v2', '/order-v2'], 'OrderManagementV2Page'],
    ['the login screen, after a logout', ['/order-management-v2', '/login'], 'OrderManagementV2Page'],
    ['a screen not in the menu only', ['/connect'], ''],
  ])('marks the group of the menu screen shown last: %s', async (_, urls, active) => {
    for (const url of urls) await router.navigateByUrl(url);
    expect(menu.active()).toBe(active);
  });

  it('marks the group a screen names, until the router shows another menu screen', async () => {
    TestBed.inject(EventBus).publish('page_change', 'AssetManagementPage');
    expect(menu.active()).toBe('AssetManagementPage');
    await router.navigateByUrl('/order-management-v2');
    expect(menu.active()).toBe('OrderManagementV2Page');
  });
});
