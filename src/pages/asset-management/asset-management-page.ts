import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NetworkPort } from '../../platform/device/network-port';
import { ScannerPort } from '../../platform/scanner/scanner-port';
import { AssetManagementServiceProvider } from '../../services/asset/asset-management.service';
import { AssetRouting, keptAt } from '../../services/asset/asset-routing';
import { KeptRecords } from '../../services/asset/kept-records';
import { BackendClient } from '../../services/backend/backend-client';
import { BackendFailure, isSessionFailure, settle } from '../../services/backend/backend-failure';
import { ensureCurrent } from '../../services/backend/current-session';
import { Connection, UNANSWERED } from '../../services/connection';
import { HandOff } from '../../services/hand-off';
import { RecordUploads } from '../../services/asset/record-uploads';
import { AssetRecord, AssetTypeEntry, PropertyDescriptor, RecordAnswer } from '../../services/asset/asset-types';
import { StatusRecord } from '../../services/backend/status-record';
import { Indicators } from '../../services/indicators';
import { Navigation } from '../../services/navigation';
import { OfflineCode } from '../../services/offline-code';
import { Questions } from '../../services/questions';
import { Texts, TranslatePipe } from '../../services/texts';
import { Choice, ShortChoice } from '../../ui/choice';
import type { ChoiceOption } from '../../ui/choice-option';
import { Toasts } from '../../services/toasts';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { PageHeader } from '../../ui/page-header';
import { isLockCode } from './lock-code';

/** The home screen: find an asset by QR code, by name, or by a term in a property of an asset type. */
@Component({
  selector: 'app-asset-management-page',
  templateUrl: './asset-management-page.html',
  styleUrl: './asset-management-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    IonContent,
    IonButton,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    Choice,
    ShortChoice,
    TranslatePipe,
  ],
})
export class AssetManagementPage {
  private readonly accounts = inject(AccountSession);
  private readonly assets = inject(AssetManagementServiceProvider);
  private readonly routing = inject(AssetRouting);
  private readonly scanner = inject(ScannerPort);
  private readonly toasts = inject(Toasts);
  private readonly questions = inject(Questions);
  private readonly indicators = inject(Indicators);
  private readonly navigation = inject(Navigation);
  private readonly handOff = inject(HandOff);
  protected readonly uploads = inject(RecordUploads);
  private readonly texts = inject(Texts);
  private readonly kept = inject(KeptRecords);
  private readonly connection = inject(Connection);
  protected readonly errorMsg = this.texts.section('ASSETMANAGEMENT');
  protected readonly assetTexts = this.texts.section('ASSET');

  /** The asset types, loaded when the screen is first shown. */
  readonly assetTypes = signal<readonly AssetTypeEntry[]>([]);
  /** The chosen type's property descriptors, in the order the back end sent them. */
  readonly properties = signal<readonly PropertyDescriptor[]>([]);
  /** The property list can be used once a type with a name is chosen. */
  readonly propertiesEnabled = signal(false);
  /** The name to search; undefined until the field has been filled, '' once emptied. */
  readonly assetName = signal<string | undefined>(undefined);
  /** The chosen property's name; it stays when another type is chosen. */
  readonly selectedProperty = signal<string | undefined>(undefined);
  readonly searchTerm = signal<string | undefined>(undefined);
  protected readonly selectedType = signal<number | undefined>(undefined);
  /** The asset types by their place in the list, which is what a choice of one hands on. */
  protected readonly typeChoices = computed((): readonly ChoiceOption<number>[] =>
    this.assetTypes().map((type, index) => ({ value: index, text: type.name ?? '' })),
  );
  protected readonly propertyChoices = computed((): readonly ChoiceOption<string>[] =>
    this.properties().map((property) => ({ value: property.name, text: property.name })),
  );

  /** True once the back end has answered the asset types, with the list or without it. */
  private typesAnswered = false;
  /** The request for the asset types while it is out. */
  private typesLoading?: Promise<void>;

  constructor() {
    if (this.navigation.params('asset-management').scan) void this.scan();
    void this.getAllTypes();
    // Types that got no answer (no coverage at start-up) are asked for again once the connection
    // is back, on the next answer of the back end (a phone can say it is online before requests
    // go through), and when the screen shows again, so the property search does not stay empty.
    const again = () => void this.typesAgain();
    const stops = [inject(NetworkPort).onOnline(again), inject(BackendClient).onAnswer(again)];
    inject(DestroyRef).onDestroy(() => {
      for (const stop of stops) stop();
    });
    // Finding and saving a record without coverage takes code that loads with its first use.
    inject(OfflineCode).warmUp();
  }

  /** The uploads kept for the current account, after a login or a switch made it current. */
  ionViewWillEnter(): void {
    void this.uploads.refresh();
    void this.typesAgain();
  }

  /** Sends the kept uploads again, in order. */
  protected async retryUploads(): Promise<void> {
    await this.indicators.busy(() => this.uploads.retry(), { indicator: 'steps' });
  }

  /** The asset types for the property search; no loading indicator. */
  getAllTypes({ quiet = false } = {}): Promise<void> {
    this.typesLoading ??= this.loadTypes(quiet).finally(() => (this.typesLoading = undefined));
    return this.typesLoading;
  }

  /**
   * The types once more, when no answer has come yet; its failure was said the first time. A
   * request still out may yet fail (the connection came back while it waited): it is waited for,
   * and asked again only when it got no answer.
   */
  private async typesAgain(): Promise<void> {
    if (this.typesLoading) await this.typesLoading;
    if (!this.typesAnswered) await this.getAllTypes({ quiet: true });
  }

  private async loadTypes(quiet: boolean): Promise<void> {
    const texts = this.errorMsg();
    try {
      // The user id and the token are of one session: the types are asked for, and shown, in it only.
      const session = await this.accounts.ticket();
      const found = await this.assets.getAllTypes({ userid: session.userid }, session);
      // Types that come in once another account is current are not that one's: they are asked for again.
      await ensureCurrent(this.accounts, session);
      this.typesAnswered = true;
      if (found.kind === 'ok') this.assetTypes.set(found.value);
      else if (found.kind === 'status-0') this.toasts.toast(texts['NoResultFound']);
    } catch (failure) {
      // A session that ended meanwhile is no failure to tell: its types are of no use any more.
      const ended = failure instanceof BackendFailure && failure.kind === 'session-changed';
      if (!quiet && !ended) this.toasts.toast(texts['TryLater']);
    }
  }

  /** The chosen type's properties fill the property list; the chosen property stays. */
  chooseType(index: number | undefined): void {
    this.selectedType.set(index);
    const type = index === undefined ? undefined : this.assetTypes()[index];
    this.properties.set(type?.properties ?? []);
    this.propertiesEnabled.set(Boolean(type?.name));
  }

  /** Searches the chosen property of every asset for the term. */
  async searchByNameProperties(): Promise<void> {
    const texts = this.errorMsg();
    const property = this.selectedProperty();
    const value = this.searchTerm();
    if (!property) {
      this.toasts.toast(texts['Selecteereenkenmerk']);
      return;
    }
    if (!value) {
      this.toasts.toast(texts['Geefeenselect']);
      return;
    }
    await this.run(async () => {
      // The search and the record of its one hit belong to the session it was started in; hits that
      // come in once it is no longer current are not the next session's to see.
      const session = await this.accounts.ticket();
      const found = await this.indicators.step(undefined, () =>
        this.connection.needed(() => this.assets.searchZoek({ value, property }, session)),
      );
      if (found.kind !== 'ok') return;
      const [first, ...others] = found.value;
      if (!first) this.toasts.toast(texts['NoResultFound']);
      else if (others.length > 0) {
        await ensureCurrent(this.accounts, session);
        await this.navigation.forward('search-result', { hits: this.handOff.hold('search-result', found.value) });
      } else await this.routing.open('property-search', { kind: 'hit', hit: first }, texts, session);
    });
  }

  /** Finds the asset with the name in the field; an emptied field is sent as it is. */
  async searchByName(): Promise<void> {
    const texts = this.errorMsg();
    const name = this.assetName();
    if (name === undefined) {
      this.toasts.toast(texts['IDNummerEnter']);
      return;
    }
    await this.run(async () => {
      const session = await this.accounts.ticket();
      const found = await this.indicators.step(undefined, () =>
        this.kept.lookup(
          { by: 'name', name },
          (ticket) => this.assets.getByName({ asset_name: name }, ticket),
          session,
        ),
      );
      if (found.kind === 'status-0') this.toasts.toast(texts['ValidIDNumber']);
      else if (found.kind === 'ok' || found.kind === 'kept')
        await this.routing.open(
          'name-search',
          { kind: 'record', answer: found.value, keptAt: keptAt(found) },
          texts,
          session,
        );
    });
  }

  /**
   * Scans a QR code: a lock code leads to its lock, any other code to its asset. What the code
   * leads to is asked for under the account of the tap, not the one current once the scanner closes.
   */
  async scan(): Promise<void> {
    const texts = this.errorMsg();
    const session = this.accounts.ticket();
    await this.run(async () => {
      const result = await this.scanner.scan(this.texts.scanner());
      if (result.kind === 'failed') {
        this.toasts.toast(texts['TryLater']);
        return;
      }
      if (result.kind === 'cancelled' || !result.text) return;
      if (isLockCode(result.text)) return this.lockCode(result.text, await session);
      const found = await this.indicators.step(undefined, async () =>
        this.kept.lookup(
          { by: 'qr', text: result.text },
          (ticket) => this.assets.scanQR(result.text, ticket).then(asRecordAnswer),
          await session,
        ),
      );
      if (found.kind === 'ok' || found.kind === 'kept') {
        await this.routing.open(
          'qr-scan',
          { kind: 'record', answer: found.value, keptAt: keptAt(found) },
          texts,
          await session,
        );
      } else {
        this.toasts.toast(texts['WrongQRScan']);
      }
    });
  }

  protected openFastScan(): void {
    void this.navigation.forward('fast-scan');
  }

  /** The asset of the lock device that carries the code, or the offer to claim the lock. */
  private async lockCode(text: string, session: SessionTicket): Promise<void> {
    const texts = this.errorMsg();
    // The search, the record and the claim after the question belong to the session of the scan.
    // One indicator covers the device search and, for a device found, its asset's record.
    const looked = await settle(
      this.indicators.step(undefined, async () => {
        const device = await this.assets.searchDevice(text, session);
        if (device.kind !== 'ok') return { device };
        const assetId = device.value;
        const found = await this.kept
          .lookup({ by: 'id', id: assetId }, (ticket) => this.assets.getAssetByid(assetId, false, ticket), session)
          .catch(() => undefined);
        return { device, found };
      }),
    );
    // What the search found is the scan's account's: once another is current, nothing of it opens.
    if (!(await this.accounts.isCurrent(session))) {
      this.toasts.sessionEnded();
      return;
    }
    if ('failure' in looked) {
      // A device found without the asset it is linked to has no record to open, as when the record
      // is refused: that says so. A device search that fails shows nothing, but for want of a connection.
      if (looked.failure instanceof BackendFailure && looked.failure.kind === 'bad-payload')
        this.toasts.toast(texts['TryLater']);
      else if (await this.connection.lacking(looked.failure)) this.toasts.toast(this.connection.needsConnection());
      return;
    }
    const { device, found } = looked.answer;
    if (device.kind === 'ok') {
      if (found?.kind === 'ok' || found?.kind === 'kept')
        await this.routing.openRecord(found.value, keptAt(found), session);
      else this.toasts.toast(texts['TryLater']);
      return;
    }
    const claim = await this.questions.confirm({
      header: texts['Claimlock'],
      no: texts['No'] ?? '',
      yes: texts['Yes'] ?? '',
    });
    if (!claim) return;
    // Claimed once: a claim that went out without an answer may have been made, and is not sent again.
    const claimed = await settle(
      this.indicators.step(undefined, () => this.connection.once(() => this.assets.claimLock(text, session))),
    );
    if ('failure' in claimed && isSessionFailure(claimed.failure)) {
      this.toasts.sessionEnded();
      return;
    }
    // The claim went out: once another account is current, its outcome is not that one's to hear.
    if (!(await this.accounts.isCurrent(session))) return;
    let notice: string | undefined;
    if ('failure' in claimed) notice = await this.connection.failureText(claimed.failure, texts['TryLater']);
    else if (claimed.answer === UNANSWERED) notice = texts['ClaimUnanswered'];
    else notice = claimed.answer.kind === 'ok' ? texts['claimedLock'] : texts['TryLater'];
    await this.questions.notice(notice, texts['OK']);
  }

  /** One action at a time; a failure shows the try-later text. */
  private async run(work: () => Promise<void>): Promise<void> {
    await this.indicators.busy(work, { indicator: 'steps', fallback: this.errorMsg()['TryLater'] });
  }
}

/** A scan's asset as the record screen takes it: in an answer whose `message` is the record. */
function asRecordAnswer(found: StatusRecord<AssetRecord>): StatusRecord<RecordAnswer> {
  return found.kind === 'ok' ? { ...found, value: { message: found.value } } : found;
}
