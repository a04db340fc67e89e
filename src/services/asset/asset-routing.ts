import { Injectable, inject } from '@angular/core';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { isSessionFailure } from '../backend/backend-failure';
import { ensureCurrent } from '../backend/current-session';
import { HandOff } from '../hand-off';
import { Indicators } from '../indicators';
import { Navigation, ScreenParams } from '../navigation';
import { Questions } from '../questions';
import { ErrorTexts } from '../texts';
import { Toasts } from '../toasts';
import { AssetManagementServiceProvider } from './asset-management.service';
import { assetOrOrder, LookupVariant } from './asset-or-order';
import { AssetSearchHit, RecordAnswer } from './asset-types';
import { FoundRecord, KeptRecords } from './kept-records';

/**
 * A found asset: a search hit, whose record is asked for by its id (by its
 * name only when it has no id), or an answer that already holds the record
 * (with `keptAt` when it is the one kept on the phone, fetched then).
 */
export type FoundAsset =
  | { readonly kind: 'hit'; readonly hit: AssetSearchHit }
  | { readonly kind: 'record'; readonly answer: RecordAnswer; readonly keptAt?: string };

/**
 * Takes a found asset to the record screen or to its work orders, as the
 * stored module flags say. Messages come from the calling screen's texts.
 * The asset was found under one session: its record and work orders are
 * asked for under that session, and nothing of it opens once the session has
 * changed (another tab may switch the account while the sheet is open).
 */
@Injectable({ providedIn: 'root' })
export class AssetRouting {
  private readonly store = inject(SessionStore);
  private readonly assets = inject(AssetManagementServiceProvider);
  private readonly toasts = inject(Toasts);
  private readonly questions = inject(Questions);
  private readonly indicators = inject(Indicators);
  private readonly navigation = inject(Navigation);
  private readonly kept = inject(KeptRecords);
  private readonly handOff = inject(HandOff);
  private readonly accounts = inject(AccountSession);

  async open(variant: LookupVariant, found: FoundAsset, texts: ErrorTexts, session: SessionTicket): Promise<void> {
    const [app_am, app_om] = await Promise.all([this.store.get('app_am'), this.store.get('app_om')]);
    const choice = assetOrOrder({ app_am, app_om }, variant);
    let path: 'asset' | 'order' | undefined;
    switch (choice.kind) {
      case 'sheet':
        path = await this.questions.choose(choice.title, [
          { text: 'Asset Page', value: 'asset' as const, destructive: choice.destructive },
          { text: 'Order Page', value: 'order' as const },
        ]);
        break;
      case 'asset':
      case 'order':
        path = choice.kind;
        break;
      case 'nothing':
        return;
    }
    if (path === 'order')
      return this.orderPath(found.kind === 'hit' ? found.hit.id : found.answer.message.id, texts, session);
    if (path !== 'asset') return;
    if (choice.kind !== 'order' && choice.assetDelayMs > 0) await delay(choice.assetDelayMs);
    if (found.kind === 'hit') return this.recordOfHit(found.hit, texts, session);
    await this.openRecord(found.answer, found.keptAt, session);
  }

  /**
   * The record screen for a record found under this session. The screen works under the session
   * current when it opens, so it opens only while that is still the record's; otherwise this
   * rejects (`session-changed`).
   */
  async openRecord(answer: RecordAnswer, kept: string | undefined, session: SessionTicket): Promise<void> {
    await ensureCurrent(this.accounts, session);
    const held = this.handOff.hold('asset-details', session);
    await this.navigation.forward('asset-details', recordParams(answer, kept, held));
  }

  /**
   * The hit's record, then the record screen; a refusal or failure shows the try-later text, a
   * session that has ended rejects. Two assets may share a name, so a hit is fetched by its id;
   * only a hit without one by its name.
   */
  async recordOfHit(hit: AssetSearchHit, texts: ErrorTexts, session: SessionTicket): Promise<void> {
    const id = hit.id;
    const found = await this.indicators
      .step(undefined, () =>
        id === undefined
          ? this.kept.lookup(
              { by: 'name', name: hit.name },
              (ticket) => this.assets.getByName({ asset_name: hit.name }, ticket),
              session,
            )
          : this.kept.lookup({ by: 'id', id }, (ticket) => this.assets.getAssetByid(id, false, ticket), session),
      )
      .catch(unlessSessionEnded);
    if (found?.kind === 'ok' || found?.kind === 'kept') await this.openRecord(found.value, keptAt(found), session);
    else this.toasts.toast(texts['TryLater']);
  }

  /**
   * The asset's work orders, then their list; an asset without an id has none to find. A failure
   * shows the try-later text; a session that has ended rejects, and so do orders that come in once
   * the session is no longer current (`session-changed`): they are not the next session's to see.
   */
  async orderPath(assetId: number | string | undefined, texts: ErrorTexts, session: SessionTicket): Promise<void> {
    if (assetId === undefined) {
      this.toasts.toast(texts['NoResultFound']);
      return;
    }
    const found = await this.indicators
      .step(undefined, () => this.assets.getByAsset(assetId, session))
      .catch(unlessSessionEnded);
    if (found === undefined) {
      this.toasts.toast(texts['TryLater']);
      return;
    }
    if (found.kind !== 'ok') {
      this.toasts.toast(texts['NoResultFound']);
      return;
    }
    await ensureCurrent(this.accounts, session);
    await this.navigation.forward('workorder-management', {
      orders: this.handOff.hold('workorder-management', found.value),
    });
  }
}

/** When the record was fetched, for one kept on the phone; undefined for an answer of now. */
export function keptAt(found: FoundRecord): string | undefined {
  return found.kind === 'kept' ? found.fetchedAt : undefined;
}

/** The record screen's parameters; `keptAt` only for a kept record. */
function recordParams(answer: RecordAnswer, kept: string | undefined, session: string): ScreenParams['asset-details'] {
  return kept === undefined ? { searchByNameres: answer, session } : { searchByNameres: answer, keptAt: kept, session };
}

/** A failure of the lookup as none found, but for an ended session, which the action says as such. */
function unlessSessionEnded(failure: unknown): undefined {
  if (isSessionFailure(failure)) throw failure;
  return undefined;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
