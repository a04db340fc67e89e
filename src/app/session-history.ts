import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { CanActivateFn, NavigationEnd, Router } from '@angular/router';
import { AccountSession } from '../session/account-session';

/** The member of a history entry's state that names the session the entry was made in. */
const SESSION_MARK = 'fieldAssetsSession';

/**
 * Ties the browser's history to the session: each entry is marked with the session it was made
 * in, and Back or Forward to an entry of an earlier session (before a logout, a switch, a reset
 * or a connect, or from an earlier start of the app) is refused, so that no screen of that
 * session, with its record and its requests, comes back. The screen shown stays, and the router
 * (`canceledNavigationResolution: 'computed'`) takes the browser back to its entry.
 */
@Injectable({ providedIn: 'root' })
export class SessionHistory {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly accounts = inject(AccountSession);
  /** Differs between starts of the app: entries of an earlier start never match. */
  private readonly start = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  private session = 0;
  private following = false;

  /** Starts marking the entries; a second call changes nothing. */
  follow(): void {
    if (this.following) return;
    this.following = true;
    this.accounts.onSessionChange(() => this.session++);
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) this.markCurrentEntry();
    });
  }

  /** Whether the navigation under way may open its screen: any but a history move to an earlier session. */
  allows(): boolean {
    const navigation = this.router.currentNavigation();
    if (navigation?.trigger !== 'popstate') return true;
    const state: unknown = navigation.extras.state;
    const mark = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[SESSION_MARK] : null;
    return mark === this.mark;
  }

  private get mark(): string {
    return `${this.start}:${this.session}`;
  }

  private markCurrentEntry(): void {
    const state: unknown = this.location.getState();
    const kept = typeof state === 'object' && state !== null ? state : {};
    this.location.replaceState(this.location.path(true), '', { ...kept, [SESSION_MARK]: this.mark });
  }
}

/** The guard of every screen: see {@link SessionHistory}. */
export const ofThisSession: CanActivateFn = () => inject(SessionHistory).allows();
