import { Injectable, inject, signal } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { EventBus } from '../services/event-bus';
import { MENU_SCREENS, MenuScreen } from './side-menu';

/** What a route's `data` says of the side menu: `menu: false` keeps it from being swiped open. */
export interface MenuRouteData {
  readonly menu?: false;
}

const MENU_SCREEN_OF_PATH = new Map<string, MenuScreen>(
  Object.entries(MENU_SCREENS).map(([name, path]) => [path, name as MenuScreen]),
);

/**
 * The side menu as the router has it: it can be swiped open on every screen whose route does not
 * say `menu: false`, and the group marked active is the one of the menu's screen shown last (a
 * screen pushed over it keeps it marked).
 */
@Injectable({ providedIn: 'root' })
export class MenuRoute {
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly events = inject(EventBus);
  private readonly activeScreen = signal('');
  /** The `componentName` of the group marked active. */
  readonly active = this.activeScreen.asReadonly();
  private following = false;

  /** Starts following the router; a second call changes nothing. */
  follow(): void {
    if (this.following) return;
    this.following = true;
    this.events.subscribe('page_change', (name) => this.activeScreen.set(name));
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.shown(this.router.routerState.snapshot.root);
    });
  }

  private shown(root: ActivatedRouteSnapshot): void {
    let route = root;
    while (route.firstChild) route = route.firstChild;
    const data: MenuRouteData = route.data;
    void this.menu.swipeGesture(data.menu !== false);
    const screen = MENU_SCREEN_OF_PATH.get(route.routeConfig?.path ?? '');
    if (screen) this.activeScreen.set(screen);
  }
}
