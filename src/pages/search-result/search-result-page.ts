import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { AssetRouting } from '../../services/asset/asset-routing';
import { AssetSearchHit } from '../../services/asset/asset-types';
import { HandOff } from '../../services/hand-off';
import { Indicators } from '../../services/indicators';
import { Navigation } from '../../services/navigation';
import { Texts, TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { AccountSession } from '../../session/account-session';
import { RowList, RowTemplate } from '../../ui/row-list';
import { PageHeader } from '../../ui/page-header';

/** A row's least height; a name that wraps makes its row taller. */
const SEARCH_ROW_HEIGHT = 72;

/** The hits of a property search with more than one; the person picks one. */
@Component({
  selector: 'app-search-result-page',
  templateUrl: './search-result-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, RowList, RowTemplate, IonLabel, IonButton, IonCard, IonCardContent, TranslatePipe],
})
export class SearchResultPage {
  private readonly routing = inject(AssetRouting);
  private readonly toasts = inject(Toasts);
  private readonly indicators = inject(Indicators);
  private readonly errorMsg = inject(Texts).section('SEARCHRESULT');
  /** The session the hits were found in: a chosen hit's record and work orders are asked for under it. */
  private readonly session = inject(AccountSession).ticket();

  /** The hits, in the order the back end sent them. */
  readonly searchres: readonly AssetSearchHit[] =
    inject(HandOff).find('search-result', inject(Navigation).params('search-result').hits) ?? [];
  /** Shows the no-result card. */
  readonly emptyList = this.searchres.length === 0;
  /** A row's least height in pixels: the virtual list places its rows by it. */
  protected readonly rowHeight = SEARCH_ROW_HEIGHT;

  constructor() {
    if (this.emptyList) this.toasts.toast(this.errorMsg()['NoResultFound']);
  }

  /** The asset-or-order choice for the chosen hit. */
  async choose(hit: AssetSearchHit): Promise<void> {
    const texts = this.errorMsg();
    await this.indicators.busy(
      async () => this.routing.open('search-result', { kind: 'hit', hit }, texts, await this.session),
      { indicator: 'steps', fallback: texts['TryLater'] },
    );
  }
}
