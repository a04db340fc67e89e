import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'connect', loadComponent: () => import('../pages/connect/connect-page').then((m) => m.ConnectPage) },
  { path: 'login', loadComponent: () => import('../pages/login/login-page').then((m) => m.LoginPage) },
  {
    path: 'asset-management',
    loadComponent: () => import('../pages/asset-management/asset-management-page').then((m) => m.AssetManagementPage),
  },
];
