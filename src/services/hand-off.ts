import { Injectable, inject } from '@angular/core';
import { AccountSession, SessionTicket } from '../session/account-session';
import { AssetSearchHit } from './asset/asset-types';

/** What each screen is handed through {@link HandOff}, by the screen. */
export interface HandedOver {
  /** The property search's hits, in the order the back end sent them. */
  readonly 'search-result': readonly AssetSearchHit[];
  /** The asset's work orders, as the back end sent them. */
  readonly 'workorder-management': unknown;
  /** The session the record was found in: its token has no place in the history entry. */
  readonly 'asset-details': SessionTicket;
}

export type HandedScreen = keyof HandedOver;

/**
 * As many screens as a browser keeps history entries for one tab: an entry older than that is
 * gone from the history, and what it was handed with it.
 */
const HELD_ENTRIES = 50;

/**
 * Hands a long list to the screen about to open without copying it, and a session without writing
 * its token into the history: the navigation state (which the browser copies into the history
 * entry, and again each time the entry is marked) carries only the key it is held under here. Back or Forward to that screen finds its list again by the
 * key in its entry. A change of session lets everything go: the history refuses the entries of an
 * earlier session anyway, and a reload starts at the first screen. Work that opens a screen once
 * its answer is in checks that its session is still current (`AccountSession.isCurrent`) before
 * it holds anything here.
 */
@Injectable({ providedIn: 'root' })
export class HandOff {
  private readonly held = new Map<string, { readonly screen: HandedScreen; readonly value: unknown }>();
  private handed = 0;

  constructor() {
    inject(AccountSession).onSessionChange(() => this.held.clear());
  }

  /** Holds what the screen about to open is handed; its navigation state carries the key. */
  hold<S extends HandedScreen>(screen: S, value: HandedOver[S]): string {
    const key = `${screen}-${++this.handed}`;
    this.held.set(key, { screen, value });
    for (const oldest of this.held.keys()) {
      if (this.held.size <= HELD_ENTRIES) break;
      this.held.delete(oldest);
    }
    return key;
  }

  /** What the screen was handed under `key`, or nothing for a key not held (any more) or another screen's. */
  find<S extends HandedScreen>(screen: S, key: unknown): HandedOver[S] | undefined {
    const entry = typeof key === 'string' ? this.held.get(key) : undefined;
    return entry?.screen === screen ? (entry.value as HandedOver[S]) : undefined;
  }
}
