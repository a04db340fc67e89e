import { Type } from '@angular/core';
import { Routes } from '@angular/router';
import { ConnectPage } from '../pages/connect/connect-page';
import { askBeforeLeaving } from '../pages/asset-details/leave-guard';
import { ModalScreen, Screen } from '../services/navigation';
import { MenuRouteData } from './menu-route';
import { ofThisSession } from './session-history';

/** The screens over which the side menu cannot be swiped open. */
const NO_MENU: MenuRouteData = { menu: false };

/**
 * Every screen by its name in `ScreenParams`. The connect screen, the first one a new install
 * shows, is in the first download: its controls are those every first screen needs anyway, and
 * a chunk fetched after start-up made it show later. Every other screen loads when first opened.
 */
const screens = [
  { path: 'connect', component: ConnectPage, data: NO_MENU },
  { path: 'login', loadComponent: () => import('../pages/login/login-page').then((m) => m.LoginPage), data: NO_MENU },
  {
    path: 'asset-management',
    loadComponent: () => import('../pages/asset-management/asset-management-page').then((m) => m.AssetManagementPage),
  },
  {
    path: 'order-management-v2',
    loadComponent: () =>
      import('../pages/order-management-v2/order-management-v2-page').then((m) => m.OrderManagementV2Page),
  },
  {
    path: 'search-result',
    loadComponent: () => import('../pages/search-result/search-result-page').then((m) => m.SearchResultPage),
  },
  {
    path: 'asset-details',
    loadComponent: () => import('../pages/asset-details/asset-details-page').then((m) => m.AssetDetailsPage),
    // Edits not saved yet are not lost without a word.
    canDeactivate: [askBeforeLeaving],
    data: NO_MENU,
  },
  {
    path: 'workorder-management',
    loadComponent: () =>
      import('../pages/workorder-management/workorder-management-page').then((m) => m.WorkorderManagementPage),
    data: NO_MENU,
  },
  { path: 'fast-scan', loadComponent: () => import('../pages/fast-scan/fast-scan-page').then((m) => m.FastScanPage) },
  { path: 'order-v2', loadComponent: () => import('../pages/order-v2/order-v2-page').then((m) => m.OrderV2Page) },
  {
    path: 'workorder',
    loadComponent: () => import('../pages/workorder/workorder-page').then((m) => m.WorkorderPage),
    data: NO_MENU,
  },
  { path: 'outbox', loadComponent: () => import('../pages/outbox/outbox-page').then((m) => m.OutboxPage) },
] satisfies (Routes[number] & { path: Screen })[];

/** Every screen refuses a history move into an earlier session (see `SessionHistory`). */
export const routes: Routes = screens.map((route) => ({ ...route, canActivate: [ofThisSession] }));

/** The screens shown as modals over a record, loaded when first opened. */
export const modalScreens: Readonly<Record<ModalScreen, () => Promise<Type<unknown>>>> = {
  damage: () => import('../pages/damage-screen/damage-screen-page').then((m) => m.DamageScreenPage),
  signature: () => import('../pages/signature/signature-page').then((m) => m.SignaturePage),
};
