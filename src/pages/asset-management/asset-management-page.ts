import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ScannerPort } from '../../platform/scanner/scanner-port';
import { AssetManagementServiceProvider } from '../../services/asset/asset-management.service';
import { AssetRouting } from '../../services/asset/asset-routing';
import { RecordUploads } from '../../services/asset/record-uploads';
import { SearchHits } from '../../services/asset/search-hits';
import { AssetTypeEntry, PropertyDescriptor } from '../../services/asset/asset-types';
import { Indicators } from '../../services/indicators';
import { Navigation } from '../../services/navigation';
import { Questions } from '../../services/questions';
import { Texts, TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { AccountSession } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { PageHeader } from '../../ui/page-header';
import { isLockCode } from './lock-code';

/** The home screen: find an asset by QR code, by name, or by a term in a property of an asset type. */
@Component({
  selector: 'app-asset-management-page',
  templateUrl: './asset-management-page.html',
  styleUrl: './asset-management-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonButton, IonItem, IonInput, IonSelect, IonSelectOption, TranslatePipe],
})
export class AssetManagementPage {
  private readonly store = inject(SessionStore);
  private readonly accounts = inject(AccountSession);
  private readonly assets = inject(AssetManagementServiceProvider);
  private readonly routing = inject(AssetRouting);
  private readonly scanner = inject(ScannerPort);
  private readonly toasts = inject(Toasts);
  private readonly questions = inject(Questions);
  private readonly indicators = inject(Indicators);
  private readonly navigation = inject(Navigation);
  private readonly searchHits = inject(SearchHits);
  protected readonly uploads = inject(RecordUploads);
  private readonly texts = inject(Texts);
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
  protected readonly typeOptions = computed(() =>
    this.assetTypes().map((type, index) => ({ index, name: type.name ?? '' })),
  );

  constructor() {
    if (this.navigation.params('asset-management').scan) void this.scan();
    void this.getAllTypes();
  }

  /** The uploads kept for the current account, after a login or a switch made it current. */
  ionViewWillEnter(): void {
    void this.uploads.refresh();
  }

  /** Sends the kept uploads again, in order. */
  protected async retryUploads(): Promise<void> {
    await this.indicators.busy(() => this.uploads.retry(), { indicator: 'steps' });
  }

  /** The asset types for the property search; no loading indicator. */
  async getAllTypes(): Promise<void> {
    const texts = this.errorMsg();
    try {
      const found = await this.assets.getAllTypes({ userid: await this.store.get('userid') });
      if (found.kind === 'ok') this.assetTypes.set(found.value);
      else if (found.kind === 'status-0') this.toasts.toast(texts['NoResultFound']);
    } catch {
      this.toasts.toast(texts['TryLater']);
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
      const found = await this.indicators.step(undefined, () => this.assets.searchZoek({ value, property }));
      if (found.kind !== 'ok') return;
      const [first, ...others] = found.value;
      if (!first) this.toasts.toast(texts['NoResultFound']);
      else if (others.length > 0)
        await this.navigation.forward('search-result', { hits: this.searchHits.hold(found.value) });
      else await this.routing.open('property-search', { kind: 'hit', hit: first }, texts);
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
      const found = await this.indicators.step(undefined, () => this.assets.getByName({ asset_name: name }));
      if (found.kind === 'status-0') this.toasts.toast(texts['ValidIDNumber']);
      else if (found.kind === 'ok')
        await this.routing.open('name-search', { kind: 'record', answer: found.value }, texts);
    });
  }

  /** Scans a QR code: a lock code leads to its lock, any other code to its asset. */
  async scan(): Promise<void> {
    const texts = this.errorMsg();
    await this.run(async () => {
      const result = await this.scanner.scan(this.texts.scanner());
      if (result.kind === 'failed') {
        this.toasts.toast(texts['TryLater']);
        return;
      }
      if (result.kind === 'cancelled' || !result.text) return;
      if (isLockCode(result.text)) return this.lockCode(result.text);
      const found = await this.indicators.step(undefined, () => this.assets.scanQR(result.text));
      if (found.kind === 'ok') {
        await this.routing.open('qr-scan', { kind: 'record', answer: { message: found.value } }, texts);
      } else {
        this.toasts.toast(texts['WrongQRScan']);
      }
    });
  }

  protected openFastScan(): void {
    void this.navigation.forward('fast-scan');
  }

  /** The asset of the lock device that carries the code, or the offer to claim the lock. */
  private async lockCode(text: string): Promise<void> {
    const texts = this.errorMsg();
    // The search, the record and the claim after the question belong to the session of the scan.
    const session = await this.accounts.ticket();
    const device = await this.indicators
      .step(undefined, () => this.assets.searchDevice(text, session))
      .catch(() => undefined);
    // A device search that fails shows nothing.
    if (device === undefined) return;
    if (device.kind === 'ok') {
      const found = await this.indicators
        .step(undefined, () => this.assets.getAssetByid(device.value, false, session))
        .catch(() => undefined);
      if (found?.kind === 'ok') await this.navigation.forward('asset-details', { searchByNameres: found.value });
      else this.toasts.toast(texts['TryLater']);
      return;
    }
    const claim = await this.questions.confirm({
      header: texts['Claimlock'],
      no: texts['No'] ?? '',
      yes: texts['Yes'] ?? '',
    });
    if (!claim) return;
    const claimed = await this.indicators
      .step(undefined, () => this.assets.claimLock(text, session))
      .catch(() => undefined);
    await this.questions.notice(claimed?.kind === 'ok' ? texts['claimedLock'] : texts['TryLater'], texts['OK']);
  }

  /** One action at a time; a failure shows the try-later text. */
  private async run(work: () => Promise<void>): Promise<void> {
    await this.indicators.busy(work, { indicator: 'steps', fallback: this.errorMsg()['TryLater'] });
  }
}
