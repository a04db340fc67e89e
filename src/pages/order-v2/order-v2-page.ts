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
import { ScannerPort } from '../../platform/scanner/scanner-port';
import { AssetManagementServiceProvider } from '../../services/asset/asset-management.service';
import { AssetRouting } from '../../services/asset/asset-routing';
import { RecordAnswer } from '../../services/asset/asset-types';
import { SESSION_TOKEN } from '../../services/backend/backend-client';
import { isSessionFailure } from '../../services/backend/backend-failure';
import { StatusRecord } from '../../services/backend/status-record';
import { Connection, UNANSWERED } from '../../services/connection';
import { Indicators } from '../../services/indicators';
import { Navigation } from '../../services/navigation';
import { BookingAsset } from '../../services/order/order-answers';
import { orderNumberOf } from '../../services/order/order-number';
import { AssetAssignment, BookingRequest, OrderServiceProvider } from '../../services/order/order.service';
import { Texts, TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { AccountSession } from '../../session/account-session';
import { RowWindow } from '../../ui/long-list';
import { readAssetCode } from './asset-code';
import { MenuOpener } from '../../ui/menu-opener';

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
    MenuOpener,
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
  private readonly routing = inject(AssetRouting);
  private readonly scanner = inject(ScannerPort);
  private readonly toasts = inject(Toasts);
  private readonly indicators = inject(Indicators);
  private readonly connection = inject(Connection);
  private readonly navigation = inject(Navigation);
  private readonly texts = inject(Texts);
  private readonly errorMsg = this.texts.section('ORDERV2');
  /** The session the booking was opened in: every request of the screen goes out under it, or not at all. */
  private readonly accounts = inject(AccountSession);
  private readonly session = this.accounts.ticket();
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

  /** Loads the booking's assets; a refusal empties the list, a failure keeps it and says so unless `quiet`. */
  async load({ quiet = false } = {}): Promise<void> {
    const bookingId = this.orderid;
    if (bookingId === undefined) {
      this.assets.set([]);
      return;
    }
    const load = ++this.loads;
    try {
      const request: BookingRequest = { bookingId, token: SESSION_TOKEN };
      const found = await this.indicators.step(PLEASE_WAIT, async () =>
        this.orders.getBookingAssets(request, await this.session),
      );
      if (load === this.loads) this.assets.set(found.kind === 'ok' ? found.message : []);
    } catch (failure) {
      if (quiet) return;
      if (isSessionFailure(failure)) this.toasts.sessionEnded();
      else this.toasts.toast(await this.connection.failureText(failure, this.errorMsg()['TryLater']));
    }
  }

  /**
   * Assigns the asset whose code is scanned, then opens its record. A record that cannot be fetched
   * once the asset is assigned (the connection gone in between) does not make the assignment look
   * failed, which the person would scan again: it says the asset is on the booking, whose list is
   * loaded again to show it. An assignment that went out without an answer may have been made: it
   * is not sent again, the person is told to check, and the list is loaded again to show whether.
   */
  async scan(): Promise<void> {
    const texts = this.errorMsg();
    const bookingId = this.orderid;
    if (bookingId === undefined) return;
    await this.indicators.busy(
      async () => {
        const result = await this.scanner.scan(this.texts.scanner());
        const found = await this.indicators.step(PLEASE_WAIT, () =>
          this.connection.needed(async () => {
            if (result.kind === 'cancelled') return 'cancelled';
            const assetId = result.kind === 'scanned' ? readAssetCode(result.text) : undefined;
            if (assetId === undefined) return 'wrong-code';
            const assignment: AssetAssignment = { token: SESSION_TOKEN, bookingId, assetId };
            const session = await this.session;
            const assigned = await this.connection.once(() => this.orders.assignAssetId(assignment, session));
            // The assignment went out: once another account is current, its outcome is not that one's to hear.
            if (!(await this.accounts.isCurrent(session))) return 'ended';
            if (assigned === UNANSWERED) return 'unknown';
            if (assigned.kind !== 'ok') return 'not-assigned';
            return this.assetById(assetId).catch((failure: unknown) =>
              isSessionFailure(failure) ? 'ended' : 'not-opened',
            );
          }),
        );
        if (found === 'wrong-code') this.toasts.toast(texts['WrongQrCodeScanned']);
        else if (found === 'not-assigned') this.toasts.toast(texts['TryLater']);
        else if (found === 'not-opened' || found === 'unknown') {
          this.toasts.toast(texts[found === 'unknown' ? 'AssignUnanswered' : 'AssignedNotOpened']);
          await this.load({ quiet: true });
        } else if (found !== 'cancelled' && found !== 'ended') await this.openAsset(found).catch(endedQuietly);
      },
      { indicator: 'steps', fallback: texts['TryLater'] },
    );
  }

  /** Opens the record of an asset of the list. */
  async open(asset: BookingAsset): Promise<void> {
    await this.indicators.busy(
      async () =>
        this.openAsset(
          await this.indicators.step(PLEASE_WAIT, () => this.connection.needed(() => this.assetById(asset.id))),
        ),
      { indicator: 'steps', fallback: this.errorMsg()['TryLater'] },
    );
  }

  /**
   * Takes the asset off the booking and reloads the list; a refusal shows nothing, a request that
   * failed says so (that it needs a connection, when the device is offline), and the list stays.
   * An unlink that went out without an answer may have been done: the person is told to check, and
   * the list is loaded again to show whether.
   */
  async unlink(asset: BookingAsset): Promise<void> {
    const texts = this.errorMsg();
    const bookingId = this.orderid;
    if (bookingId === undefined) return;
    await this.indicators.busy(
      async () => {
        const assignment: AssetAssignment = { bookingId, assetId: asset.id, token: SESSION_TOKEN };
        const session = await this.session;
        const unassigned = await this.connection.once(() => this.orders.unassignAsset(assignment, session));
        // Once another account is current, the booking's list is not that account's to load.
        if (!(await this.accounts.isCurrent(session))) return;
        if (unassigned === UNANSWERED) {
          this.toasts.toast(texts['UnlinkUnanswered']);
          await this.load({ quiet: true });
        } else if (unassigned.kind === 'ok') await this.load();
      },
      { indicator: 'steps', fallback: texts['TryLater'] },
    );
  }

  protected close(): void {
    void this.navigation.root('order-management-v2');
  }

  /** The record of an asset, looked up by its id. */
  private async assetById(assetId: number | string): Promise<StatusRecord<RecordAnswer>> {
    return this.lookups.getAssetByid(assetId, true, await this.session);
  }

  /** The record found, shown over this screen while the booking's session is still the current one. */
  private async openAsset(found: StatusRecord<RecordAnswer>): Promise<void> {
    if (found.kind === 'ok') await this.routing.openRecord(found.value, undefined, await this.session);
    else this.toasts.toast(this.errorMsg()['WrongAssetId']);
  }
}

/**
 * A session that ended after a write went out: the write may have been applied, so it is reported
 * neither as failed nor as done, and nothing of it opens.
 */
function endedQuietly(failure: unknown): 'ended' {
  if (isSessionFailure(failure)) return 'ended';
  throw failure;
}
