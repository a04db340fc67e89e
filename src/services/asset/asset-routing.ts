import { Injectable, inject } from '@angular/core';
import { SessionStore } from '../../session/session-store';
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

  async open(variant: LookupVariant, found: FoundAsset, texts: ErrorTexts): Promise<void> {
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
    if (path === 'order') return this.orderPath(found.kind === 'hit' ? found.hit.id : found.answer.message.id, texts);
    if (path !== 'asset') return;
    if (choice.kind !== 'order' && choice.assetDelayMs > 0) await delay(choice.assetDelayMs);
    if (found.kind === 'hit') await this.recordOfHit(found.hit, texts);
    else await this.navigation.forward('asset-details', recordParams(found.answer, found.keptAt));
  }

  /**
   * The hit's record, then the record screen; a refusal or failure shows the try-later text. Two
   * assets may share a name, so a hit is fetched by its id; only a hit without one by its name.
   */
  async recordOfHit(hit: AssetSearchHit, texts: ErrorTexts): Promise<void> {
    const id = hit.id;
    const found = await this.indicators
      .step(undefined, () =>
        id === undefined
          ? this.kept.lookup({ by: 'name', name: hit.name }, (session) =>
              this.assets.getByName({ asset_name: hit.name }, session),
            )
          : this.kept.lookup({ by: 'id', id }, (session) => this.assets.getAssetByid(id, false, session)),
      )
      .catch(() => undefined);
    if (found?.kind === 'ok' || found?.kind === 'kept')
      await this.navigation.forward('asset-details', recordParams(found.value, keptAt(found)));
    else this.toasts.toast(texts['TryLater']);
  }

  /**
   * The asset's work orders, then their list; an asset without an id has none to find. Orders that
   * come in after a change of session are not that session's to see: no list opens.
   */
  async orderPath(assetId: number | string | undefined, texts: ErrorTexts): Promise<void> {
    if (assetId === undefined) {
      this.toasts.toast(texts['NoResultFound']);
      return;
    }
    const handOver = this.handOff.holder('workorder-management');
    let found;
    try {
      found = await this.indicators.step(undefined, () => this.assets.getByAsset(assetId));
    } catch {
      this.toasts.toast(texts['TryLater']);
      return;
    }
    if (found.kind !== 'ok') {
      this.toasts.toast(texts['NoResultFound']);
      return;
    }
    const orders = handOver(found.value);
    if (orders !== undefined) await this.navigation.forward('workorder-management', { orders });
  }
}

/** When the record was fetched, for one kept on the phone; undefined for an answer of now. */
export function keptAt(found: FoundRecord): string | undefined {
  return found.kind === 'kept' ? found.fetchedAt : undefined;
}

/** The record screen's parameters; `keptAt` only for a kept record. */
export function recordParams(answer: RecordAnswer, kept: string | undefined): ScreenParams['asset-details'] {
  return kept === undefined ? { searchByNameres: answer } : { searchByNameres: answer, keptAt: kept };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
