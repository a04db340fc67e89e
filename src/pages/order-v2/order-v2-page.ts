import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { ScannerPort } from '../../platform/scanner-port';
import { AssetManagementServiceProvider } from '../../services/asset/asset-management.service';
import { SESSION_TOKEN } from '../../services/backend/backend-client';
import { isSessionFailure } from '../../services/backend/backend-failure';
import { Feedback } from '../../services/feedback';
import { Navigation } from '../../services/navigation';
import { BookingAsset } from '../../services/order/order-answers';
import { orderNumberOf } from '../../services/order/order-number';
import { AssetAssignment, BookingRequest, OrderServiceProvider } from '../../services/order/order.service';
import { Texts, TranslatePipe } from '../../services/texts';
import { AccountSession } from '../../session/account-session';
import { RowWindow } from '../../ui/long-list';
import { readAssetCode } from './asset-code';

const PLEASE_WAIT = 'Please wait...';
/** Matches the height of `.row` in the styles. */
const BOOKING_ROW_HEIGHT = 152;

/** One booking: its assets, assigned by scanning their codes, opened by a tap, or unlinked. */
@Component({
  selector: 'app-order-v2-page',
  templateUrl: './order-v2-page.html',
  styleUrl: './order-v2-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    RowWindow,
    IonCard,
    IonCardContent,
    IonItem,
    IonLabel,
    IonFooter,
    TranslatePipe,
  ],
})
export class OrderV2Page {
  private readonly orders = inject(OrderServiceProvider);
  private readonly lookups = inject(AssetManagementServiceProvider);
  private readonly scanner = inject(ScannerPort);
  private readonly feedback = inject(Feedback);
  private readonly navigation = inject(Navigation);
  private readonly errorMsg = inject(Texts).section('ORDERV2');
  /** The session the booking was opened in: every request of the screen goes out under it, or not at all. */
  private readonly session = inject(AccountSession).ticket();
  /** Counts the list loads, so that only the latest one's answer is shown. */
  private loads = 0;

  /** The booking's order number, sent as `bookingId` in every request of the screen. */
  readonly orderid = orderNumberOf(this.navigation.params('order-v2').orderid);
  /** The booking's assets from the last answer; undefined until the first one. */
  readonly assets = signal<readonly BookingAsset[] | undefined>(undefined);
  /** True while there are assets to list: they scroll in the virtual list, not in the content. */
  protected readonly listed = computed(() => (this.assets()?.length ?? 0) > 0);
  /** A card's height with its spacing in pixels, as the styles set it: the virtual list places its cards by it. */
  protected readonly rowHeight = BOOKING_ROW_HEIGHT;

  constructor() {
    addIcons({ closeOutline });
  }

  /** The list is loaded each time the screen comes to the front, back from a record too. */
  ionViewWillEnter(): Promise<void> {
    return this.load();
  }

  /** Loads the booking's assets; a refusal empties the list, a failure keeps it. */
  async load(): Promise<void> {
    const bookingId = this.orderid;
    if (bookingId === undefined) {
      this.assets.set([]);
      return;
    }
    const load = ++this.loads;
    try {
      const request: BookingRequest = { bookingId, token: SESSION_TOKEN };
      const found = await this.feedback.whileLoading(
        this.orders.getBookingAssets(request, await this.session),
        PLEASE_WAIT,
      );
      if (load === this.loads) this.assets.set(found.kind === 'ok' ? found.message : []);
    } catch (failure) {
      if (isSessionFailure(failure)) this.feedback.sessionEnded();
      else this.feedback.toast(this.errorMsg()['TryLater']);
    }
  }

  /** Assigns the asset whose code is scanned, then opens its record. */
  async scan(): Promise<void> {
    const texts = this.errorMsg();
    const bookingId = this.orderid;
    if (bookingId === undefined) return;
    await this.feedback.busy(
      async () => {
        const result = await this.scanner.scan();
        const hide = once(this.feedback.loading(PLEASE_WAIT));
        try {
          if (result.kind === 'cancelled') {
            hide();
            return;
          }
          const assetId = result.kind === 'scanned' ? readAssetCode(result.text) : undefined;
          if (assetId === undefined) {
            hide();
            this.feedback.toast(texts['WrongQrCodeScanned']);
            return;
          }
          const assignment: AssetAssignment = { token: SESSION_TOKEN, bookingId, assetId };
          const assigned = await this.orders.assignAssetId(assignment, await this.session);
          if (assigned.kind === 'ok') {
            await this.openAsset(assetId, hide);
            return;
          }
          hide();
          this.feedback.toast(texts['TryLater']);
        } catch (failure) {
          hide();
          throw failure;
        }
      },
      { indicator: false, fallback: texts['TryLater'] },
    );
  }

  /** Opens the record of an asset of the list. */
  async open(asset: BookingAsset): Promise<void> {
    await this.feedback.busy(() => this.openAsset(asset.id, once(this.feedback.loading(PLEASE_WAIT))), {
      indicator: false,
      fallback: this.errorMsg()['TryLater'],
    });
  }

  /** Takes the asset off the booking and reloads the list; a refusal or failure shows nothing. */
  async unlink(asset: BookingAsset): Promise<void> {
    const bookingId = this.orderid;
    if (bookingId === undefined) return;
    await this.feedback.busy(
      async () => {
        const assignment: AssetAssignment = { bookingId, assetId: asset.id, token: SESSION_TOKEN };
        const unassigned = await this.orders.unassignAsset(assignment, await this.session).catch(() => undefined);
        if (unassigned?.kind === 'ok') await this.load();
      },
      { indicator: false },
    );
  }

  protected close(): void {
    void this.navigation.root('order-management-v2');
  }

  /** The record by id, shown over this screen; `hide` ends the indicator the caller showed. */
  private async openAsset(assetId: number | string, hide: () => void): Promise<void> {
    let found;
    try {
      found = await this.lookups.getAssetByid(assetId, true, await this.session);
    } finally {
      hide();
    }
    if (found.kind === 'ok') await this.navigation.forward('asset-details', { searchByNameres: found.value });
    else this.feedback.toast(this.errorMsg()['WrongAssetId']);
  }
}

/** Runs `hide` the first time only. */
function once(hide: () => void): () => void {
  let done = false;
  return () => {
    if (!done) hide();
    done = true;
  };
}
