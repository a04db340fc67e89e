import { Injectable, inject } from '@angular/core';
import { AccountSession } from '../../session/account-session';
import { AssetSearchHit } from './asset-types';

/**
 * As many searches as a browser keeps history entries for one tab: an entry older than that is
 * gone from the history, and its hits with it.
 */
const HELD_SEARCHES = 50;

/**
 * Hands a property search's hits to the result screen without copying them: the navigation
 * state (which the browser copies into the history entry, and again each time the entry is
 * marked) carries only the key they are held under here. Back or Forward to a result screen
 * finds its hits again by the key in its entry. A change of session lets every hit go: the
 * history refuses the entries of an earlier session anyway, and a reload starts at the first
 * screen.
 */
@Injectable({ providedIn: 'root' })
export class SearchHits {
  private readonly held = new Map<string, readonly AssetSearchHit[]>();
  private handed = 0;

  constructor() {
    inject(AccountSession).onSessionChange(() => this.held.clear());
  }

  /** Holds the hits for the result screen about to open; its navigation state carries the key. */
  hold(hits: readonly AssetSearchHit[]): string {
    const key = `hits-${++this.handed}`;
    this.held.set(key, hits);
    for (const oldest of this.held.keys()) {
      if (this.held.size <= HELD_SEARCHES) break;
      this.held.delete(oldest);
    }
    return key;
  }

  /** The hits held under `key`, or none for a key not held (any more). */
  find(key: unknown): readonly AssetSearchHit[] | undefined {
    return typeof key === 'string' ? this.held.get(key) : undefined;
  }
}
