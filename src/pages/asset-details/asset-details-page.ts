import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Dialler } from '../../platform/dialler';
import { GeolocationPort, POSITION_TIMEOUT_MS } from '../../platform/geolocation-port';
import { AssetManagementServiceProvider } from '../../services/asset/asset-management.service';
import { AssetServiceProvider } from '../../services/asset/asset.service';
import { AssetUpdate } from '../../services/asset/asset-types';
import { NewFile, RecordFiles } from '../../services/asset/record-files';
import { RecordUploads } from '../../services/asset/record-uploads';
import { UploadQueue } from '../../services/asset/upload-queue';
import { isSessionFailure, isUnanswered, settle } from '../../services/backend/backend-failure';
import { Feedback } from '../../services/feedback';
import { OnePress } from '../../services/one-press';
import { OutboxEntry } from '../../services/outbox/outbox-entry';
import { Navigation } from '../../services/navigation';
import { Texts, TranslatePipe } from '../../services/texts';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { TenantDesign } from '../../session/tenant-design';
import { BackOnce } from '../../ui/back-once';
import { MomentControl } from './fields/moment-control';
import { FileChoice } from './fields/property-field-control';
import { RecordViews } from './fields/record-views';
import { ChangeSets, changeSets } from './form/change-set';
import { ConditionalRequest, applyConditionTable, clearUnoffered, conditionalRequest } from './form/conditional';
import { newFileEntry } from './form/files';
import { setValue } from './form/form-values';
import { NO_RESPONSABLE, readResponsable } from './form/lookups';
import { asksForLocation } from './form/parameters';
import { FieldLookup } from './form/property-fields';
import { RecordForm, appendCarDealerOptions, appendFileEntry, buildRecordForm } from './form/record-form';
import { FormValues, OptionPair, ParameterField } from './form/record-model';
import { keptChanges } from './form/kept-save';
import { jsonOf } from './form/read';
import { jumpToViewSection } from './form/views';
import { StatusSelection, chooseStatus, dateRange, pickDate, tickWorkOrder } from './status-selection';

/** A work order offered for the chosen status, with its tick box. */
interface WorkOrderChoice {
  readonly id: number | string;
  readonly name: string;
  readonly selected: boolean;
}

/** Where a save's position question ends: no position, a position, or no save. */
type LocationChoice = 'no' | 'yes' | undefined;

/**
 * One asset's record as a form: views, properties, parameters, a status with
 * its dates and work orders; saved with or without the phone's position.
 */
@Component({
  selector: 'app-asset-details-page',
  templateUrl: './asset-details-page.html',
  styleUrl: './asset-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RecordViews,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackOnce,
    IonTitle,
    IonButton,
    IonContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    MomentControl,
    TranslatePipe,
  ],
})
export class AssetDetailsPage {
  private readonly store = inject(SessionStore);
  private readonly assets = inject(AssetServiceProvider);
  private readonly lookups = inject(AssetManagementServiceProvider);
  private readonly files = inject(RecordFiles);
  private readonly uploads = inject(RecordUploads);
  private readonly geolocation = inject(GeolocationPort);
  private readonly dialler = inject(Dialler);
  private readonly feedback = inject(Feedback);
  private readonly outbox = inject(OutboxEntry);
  private readonly navigation = inject(Navigation);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly design = inject(TenantDesign);
  protected readonly errorMsg = inject(Texts).section('ASSET');
  /**
   * The session the record is shown in: its saves, with their uploads, and
   * the damage and signature saves go out under it, and not at all once
   * another account is current (in this tab or in another one).
   */
  private readonly session = inject(AccountSession).ticket();

  /** The answer the screen was opened with; its `message` is the record. */
  readonly searchByNameres = this.navigation.params('asset-details').searchByNameres;
  private readonly record = this.searchByNameres?.message;
  readonly form = signal<RecordForm | undefined>(this.record ? buildRecordForm(this.record) : undefined);
  readonly newProperties = signal<FormValues>(this.form()?.newProperties ?? {});
  readonly parameterObj = signal<FormValues>(this.form()?.parameterObj ?? {});
  readonly selectedStatus = signal<StatusSelection>({});
  readonly workOrders = signal<readonly WorkOrderChoice[]>([]);
  readonly responsable = signal(NO_RESPONSABLE);
  readonly company = signal('');
  readonly division = signal('');
  /** The map and signature values as the damage and signature screens left them. */
  private readonly localParameters = new Map<string, unknown>();
  /** Files and pictures added on the screen, uploaded after a successful save. */
  readonly queue = new UploadQueue();
  /** "Damage" and "Signature": one screen per press, for as long as it is open. */
  private readonly opening = new OnePress();

  readonly assetId = this.record?.id ?? '';
  readonly assetName = this.record?.name;
  readonly typeOfAsset = typeof this.record?.['type'] === 'string' ? this.record['type'] : undefined;
  protected readonly range = dateRange(new Date());
  /** The selected view row's colour: the tenant's header colour. */
  protected readonly backgroundOnViewButton = computed(() => this.design.colours()?.header['background-color'] ?? '');
  protected readonly appUrl = signal('');

  constructor() {
    void this.store.get('appUrl').then((appUrl) => this.appUrl.set(appUrl ?? ''));
    // A save without coverage can still be kept for later: what that takes is loaded now.
    this.outbox.prepare();
    const form = this.form();
    if (!form) return;
    for (const lookup of form.lookups) void this.lookUp(lookup);
    for (const request of form.conditionals) void this.refreshConditional(request);
  }

  ionViewWillEnter(): void {
    void this.menu.swipeGesture(false);
  }

  ionViewWillLeave(): void {
    void this.menu.swipeGesture(true);
  }

  /** Shows every view with this title. */
  jumpToViewSection(title: string): void {
    this.form.update((form) => form && jumpToViewSection(form, title));
  }

  protected setProperty(change: { readonly key: string; readonly value: unknown }): void {
    this.newProperties.update((values) => setValue(values, change.key, change.value));
  }

  protected setParameter(key: string, value: unknown): void {
    this.parameterObj.update((values) => setValue(values, key, value));
  }

  /** A choice in a field whose choice refreshes a dependent list (brand, asset type). */
  protected async conditional(choice: {
    readonly postName: string;
    readonly value: unknown;
    readonly options?: readonly OptionPair[];
  }): Promise<void> {
    const request = conditionalRequest(choice.value, choice.postName, choice.options, this.newProperties());
    if (request) await this.refreshConditional(request, { chosen: true });
  }

  /** A status chosen: its work orders are fetched; the dates and ticks start afresh. */
  async onChangeStatus(key: string | undefined): Promise<void> {
    if (!key) return;
    this.selectedStatus.update((selection) => chooseStatus(selection, key, new Date()));
    this.workOrders.set([]);
    const offered = await settle(
      this.feedback.whileLoading(
        this.assets.getWorkOrders({ status: key, type: 'asset', template: this.typeOfAsset }, await this.session),
      ),
    );
    if ('answer' in offered && offered.answer.kind === 'ok') {
      this.workOrders.set(offered.answer.value.map((order) => ({ ...order, selected: false })));
    }
  }

  selectWorkOrder(order: WorkOrderChoice, ticked: boolean): void {
    this.workOrders.update((orders) =>
      orders.map((other) => (other.id === order.id ? { ...other, selected: ticked } : other)),
    );
    this.selectedStatus.update((selection) => tickWorkOrder(selection, order.id, ticked));
  }

  protected pickDate(which: 'startDate' | 'endDate', picked: unknown): void {
    this.selectedStatus.update((selection) => pickDate(selection, which, picked));
  }

  /** "Save": asks about the position when the record has coordinates, then saves. */
  async updateinfo(): Promise<void> {
    const texts = this.errorMsg();
    await this.feedback.busy(
      async () => {
        const choice: LocationChoice = asksForLocation(this.record) ? await this.askLocation() : 'no';
        if (choice) await this.updateAsset(choice);
      },
      { indicator: false, fallback: texts['TryLater'] },
    );
  }

  /** "Damage": the damage screen over this record, for every map parameter, the last on top. */
  async OnDamagePage(): Promise<void> {
    const maps = this.form()?.parametersFieldArray.filter((parameter) => parameter.datatype === 'map') ?? [];
    await this.opening.run(() => Promise.all(maps.map((map) => this.openDamage(map))));
  }

  /** "Signature": the signature screen with the record's signatures. */
  async OnSignaturePage(): Promise<void> {
    await this.opening.run(async () => {
      const signature = this.form()?.parametersFieldArray.find(
        (parameter) => parameter.params_post_name === 'signature',
      );
      const result = await this.navigation
        .modal('signature', {
          params: signature ? parsedList(this.parameterValue(signature)) : [],
          assetId: this.assetId,
          assetName: this.assetName,
          session: await this.session,
        })
        .catch(() => undefined);
      if (signature && result?.flag === true) this.localParameters.set('signature', JSON.stringify(result.data));
    });
  }

  /** "Open Rozavorav": the unlock command to the asset's docking station. */
  async rozavorav(): Promise<void> {
    const texts = this.errorMsg();
    await this.feedback.busy(
      async () => {
        const session = await this.session;
        const device = await this.assets.deviceGetByAsset(this.assetId, session);
        if (device.kind !== 'ok') {
          this.feedback.toast(texts['TryLater']);
          return;
        }
        const message = await this.assets.unlockStation(
          {
            sid: device.value.sid,
            kid: device.value.stationid,
            minbat_soc: 10,
            uid: '0-0',
          },
          session,
        );
        this.feedback.toast(message);
      },
      { fallback: texts['TryLater'] },
    );
  }

  /** "Add file": one media sheet per press, then the camera or the gallery. */
  protected async addImage(postName: string): Promise<void> {
    await this.oneAtATime(async () => this.addNew(postName, await this.files.imagepicker(this.queue, postName)));
  }

  /** "Filemanager": one file chooser per press. */
  protected async addFile(postName: string): Promise<void> {
    await this.oneAtATime(async () => this.addNew(postName, await this.files.fileManager(this.queue, postName)));
  }

  /** A stored file's download symbol: one sheet per press; a file not uploaded yet opens from the device. */
  protected async openFile(file: FileChoice): Promise<void> {
    const local = file.local;
    await this.oneAtATime(() =>
      local === undefined
        ? this.files.downloadOrOpenFile(this.assetId, file.filename, file.postName)
        : this.files.openNewFile(local),
    );
  }

  /** Opens the dialler; a text that is no phone number does nothing. */
  protected tel(number: string): void {
    void this.dialler.dial(number);
  }

  protected parameterValue(parameter: ParameterField): unknown {
    return this.localParameters.has(parameter.params_post_name)
      ? this.localParameters.get(parameter.params_post_name)
      : parameter.value;
  }

  /** A press that opens a dialog of its own: no indicator, and no second dialog while it is open. */
  private async oneAtATime(work: () => Promise<void>): Promise<void> {
    await this.feedback.busy(work, { indicator: false, fallback: this.errorMsg()['TryLater'] });
  }

  private addNew(postName: string, added: readonly NewFile[]): void {
    for (const { preview, upload } of added) {
      const entry = newFileEntry({ name: upload.name, preview, address: upload.url });
      this.form.update((form) => form && appendFileEntry(form, postName, entry));
    }
  }

  private askLocation(): Promise<LocationChoice> {
    const texts = this.errorMsg();
    return this.feedback.decide({
      header: texts['UpdateLocationAlertTitle'],
      message: texts['UpdateLocationAlertMessage'],
      no: texts['UpdateLocationAlertTextNo'] ?? '',
      yes: texts['UpdateLocationAlertTextYes'] ?? '',
    });
  }

  /** Builds the change sets, adds the position when asked, and saves. */
  private async updateAsset(choice: 'yes' | 'no'): Promise<void> {
    const texts = this.errorMsg();
    const form = this.form();
    if (!form) return;
    const hide = this.feedback.loading();
    try {
      const sets = changeSets({ ...form, newProperties: this.newProperties(), parameterObj: this.parameterObj() });
      const parameters = choice === 'yes' ? { ...sets.parameters, ...(await this.position()) } : sets.parameters;
      const session = await this.session;
      const update = { ...sets, parameters, status: this.selectedStatus() };
      const saved = await settle(this.assets.updateAssetInfo(update, session));
      hide();
      if ('answer' in saved && saved.answer.kind === 'ok') {
        this.feedback.toast(texts['Updated']);
        void this.uploads.uploadAllFiles(this.queue, this.assetId, session);
        await this.nav.pop();
      } else if ('failure' in saved && isSessionFailure(saved.failure)) {
        this.feedback.sessionEnded();
      } else if ('failure' in saved && isUnanswered(saved.failure)) {
        this.offerSendLater(update, sets, session);
      } else {
        this.feedback.toast(texts['TryLater']);
      }
    } finally {
      hide();
    }
  }

  /** "Try later", with "Send later": the save, its files and photos kept on the phone; the screen then closes. */
  private offerSendLater(update: AssetUpdate, sets: ChangeSets, session: SessionTicket): void {
    const form = this.form();
    if (!form) return;
    const status = this.selectedStatus().status;
    const statusName = form.allStatus.find((option) => option.property_name === status)?.name;
    const { path, body } = this.assets.updateInfoRequest(update);
    const save = {
      kind: 'record' as const,
      assetId: String(this.assetId),
      assetName: this.assetName ?? '',
      ...keptChanges(this.record, form, sets, status === undefined ? undefined : (statusName ?? status)),
      path,
      body,
      files: () =>
        this.queue.take().map((item) => ({
          property: item.property_name,
          name: item.name,
          type: item.type,
          address: item.url,
        })),
    };
    void this.outbox
      .offerSendLater(save, session, this.errorMsg()['TryLater'])
      .then((kept) => (kept ? this.nav.pop() : undefined))
      .catch((failure: unknown) => console.error(failure));
  }

  /**
   * The phone's position as the save sends it: numbers when location is on,
   * empty texts when it is off, nothing when the question or the request fails.
   */
  private async position(): Promise<{ latitude: number | string; longitude: number | string } | object> {
    try {
      if (!(await this.geolocation.locationOn())) return { latitude: '', longitude: '' };
      const { latitude, longitude } = await this.geolocation.currentPosition({ timeLimitMs: POSITION_TIMEOUT_MS });
      return { latitude, longitude };
    } catch {
      return {};
    }
  }

  private async openDamage(map: ParameterField): Promise<void> {
    const value = this.parameterValue(map);
    const result = await this.navigation
      .modal('damage', {
        key: map.params_post_name,
        params: value === '' || value === null || value === undefined ? [] : value,
        mapId: map.view.split('-'),
        assetId: this.assetId,
        session: await this.session,
      })
      .catch(() => undefined);
    if (result?.flag === true) this.localParameters.set(map.params_post_name, result[map.params_post_name]);
  }

  private async lookUp(lookup: FieldLookup): Promise<void> {
    try {
      switch (lookup.kind) {
        // The back end's lookups are read as they come, whatever their status.
        case 'responsable': {
          this.responsable.set(
            readResponsable(await this.lookups.getAssetByidMessage(lookup.id, true, await this.session)),
          );
          return;
        }
        case 'company':
        case 'division': {
          const name = await this.lookups.getGroupName(lookup.id, true, await this.session);
          if (name !== undefined) (lookup.kind === 'company' ? this.company : this.division).set(name);
          return;
        }
        case 'car-dealer': {
          const pairs = await this.assets.callCarDealerAPI(lookup.url);
          this.form.update((form) => form && appendCarDealerOptions(form, lookup.postName, pairs));
        }
      }
    } catch {
      // A lookup that fails leaves its block empty; nothing is shown.
    }
  }

  /**
   * A dependent list from its condition table. After a choice, a value the new list no longer
   * offers is emptied; the lists of the record as it came leave its values alone.
   */
  private async refreshConditional(request: ConditionalRequest, { chosen = false } = {}): Promise<void> {
    const table = await settle(this.assets.conditional(request.key, request.postName, await this.session));
    if (!('answer' in table && table.answer.kind === 'ok')) return;
    const answer = table.answer;
    const form = this.form();
    if (!form) return;
    const refreshed = applyConditionTable(form, request, answer.value);
    this.form.set(refreshed);
    if (chosen) {
      this.newProperties.update((values) => clearUnoffered(values, refreshed.propertiesFieldArray, request, refreshed));
    }
  }
}

/** The signatures as the signature screen takes them: the parsed value, or an empty list. */
function parsedList(value: unknown): unknown {
  if (typeof value !== 'string') return Array.isArray(value) ? value : [];
  const parsed = jsonOf(value);
  return parsed === undefined ? [] : parsed;
}
