import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DockingStation } from '../../services/asset/docking-station';
import { UNANSWERED } from '../../services/connection';
import { AssetUpdate } from '../../services/asset/asset-types';
import { RecordSave } from '../../services/asset/record-save';
import { Indicators } from '../../services/indicators';
import { Navigation } from '../../services/navigation';
import { OnePress } from '../../services/one-press';
import { Texts, TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { SaveOut } from '../../services/outbox/outbox-entry';
import { SessionTicket } from '../../session/account-session';
import { BackOnce } from '../../ui/back-once';
import { shownDateTime } from '../../ui/date-time';
import { RecordViews } from './fields/record-views';
import { StatusBlock } from './fields/status-block';
import { asksForLocation } from './form/parameters';
import { ParameterField } from './form/record-model';
import { jsonOf } from './form/read';
import { UnsavedEdits } from './leave-guard';
import { RecordFormState } from './record-form-state';
import { KeptRecord, RecordKeeping } from './record-keeping';
import { RecordStatus } from './record-status';

/**
 * One asset's record as a form: views, properties, parameters, a status with its dates and work
 * orders; saved with or without the phone's position. The screen holds the form's state
 * (`RecordFormState`, `RecordStatus`) for its controls, and opens the screens of its parameters.
 */
@Component({
  selector: 'app-asset-details-page',
  templateUrl: './asset-details-page.html',
  styleUrl: './asset-details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RecordFormState, RecordStatus, RecordKeeping],
  imports: [
    RecordViews,
    StatusBlock,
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
    TranslatePipe,
  ],
})
export class AssetDetailsPage implements UnsavedEdits {
  private readonly saving = inject(RecordSave);
  private readonly docking = inject(DockingStation);
  private readonly indicators = inject(Indicators);
  private readonly toasts = inject(Toasts);
  private readonly navigation = inject(Navigation);
  protected readonly errorMsg = inject(Texts).section('ASSET');
  protected readonly state = inject(RecordFormState);
  private readonly status = inject(RecordStatus);
  private readonly keeping = inject(RecordKeeping);
  readonly session = this.state.session;

  /** The answer the screen was opened with; its `message` is the record. */
  private readonly params = this.navigation.params('asset-details');
  readonly searchByNameres = this.params.searchByNameres;
  /** When the record was fetched, for one kept on the phone and opened without an answer. */
  protected readonly keptAt = this.params.keptAt === undefined ? undefined : shownDateTime(this.params.keptAt);
  private readonly record = this.searchByNameres?.message;
  readonly assetId = this.record?.id ?? '';
  readonly assetName = this.record?.name;
  readonly typeOfAsset = typeof this.record?.['type'] === 'string' ? this.record['type'] : undefined;
  /** The map and signature values as the damage and signature screens left them. */
  private readonly localParameters = new Map<string, unknown>();
  /** "Damage" and "Signature": one screen per press, for as long as it is open. */
  private readonly opening = new OnePress();
  /** Saved: the screen closes, and its edits went with the save. */
  private saved = false;

  constructor() {
    this.state.open(this.record);
    this.status.typeOfAsset = this.typeOfAsset;
    // A save without coverage can still be kept for later: what that takes is loaded now.
    this.keeping.prepare();
  }

  /** Whether leaving now would lose what "Save" sends: a changed value, a chosen status, a file not uploaded. */
  hasUnsavedEdits(): boolean {
    return !this.saved && this.keeping.hasEdits();
  }

  /** "Save": asks about the position when the record has coordinates, saves, and closes once saved. */
  async updateinfo(): Promise<void> {
    const form = this.state.form();
    await this.indicators.busy(
      async () => {
        if (!form) return;
        const saved = await this.saving.save({
          asksForLocation: asksForLocation(this.record),
          update: () => this.keeping.update(form),
          assetId: this.assetId,
          queue: this.state.queue,
          session: this.state.session,
          unanswered: (update, session, out) => this.offerSendLater(update, session, out),
          keepWhileOut: (update, session) => this.keeping.keepWhileOut(this.keptRecord(), update, session),
        });
        if (saved) this.close();
      },
      { indicator: 'steps', fallback: this.errorMsg()['TryLater'] },
    );
  }

  /** "Damage": the damage screen over this record, for every map parameter, the last on top. */
  async OnDamagePage(): Promise<void> {
    const maps = this.state.form()?.parametersFieldArray.filter((parameter) => parameter.datatype === 'map') ?? [];
    await this.opening.run(() => Promise.all(maps.map((map) => this.openDamage(map))));
  }

  /** "Signature": the signature screen with the record's signatures. */
  async OnSignaturePage(): Promise<void> {
    await this.opening.run(async () => {
      const signature = this.state
        .form()
        ?.parametersFieldArray.find((parameter) => parameter.params_post_name === 'signature');
      const result = await this.navigation
        .modal('signature', {
          params: signature ? parsedList(this.parameterValue(signature)) : [],
          assetId: this.assetId,
          assetName: this.assetName,
          session: await this.state.session,
        })
        .catch(() => undefined);
      if (signature && result?.flag === true) this.localParameters.set('signature', JSON.stringify(result.data));
    });
  }

  /** "Open Rozavorav": the unlock command to the asset's docking station, and its answer shown. */
  async rozavorav(): Promise<void> {
    const texts = this.errorMsg();
    await this.indicators.busy(
      async () => {
        const session = await this.state.session;
        const answer = await this.docking.unlock(this.assetId, session);
        this.toasts.toast(answer === UNANSWERED ? texts['UnlockUnanswered'] : (answer ?? texts['TryLater']));
      },
      { fallback: texts['TryLater'] },
    );
  }

  /** "Try later", with "Send later": the save, its files and photos kept on the phone; the screen then closes. */
  private offerSendLater(update: AssetUpdate, session: SessionTicket, out: SaveOut | undefined): void {
    void this.keeping
      .sendLater(this.keptRecord(), update, session, this.errorMsg()['TryLater'], out)
      .then((kept) => kept && this.close())
      .catch((failure: unknown) => console.error(failure));
  }

  private keptRecord(): KeptRecord {
    return { record: this.record, assetId: this.assetId, assetName: this.assetName };
  }

  /** Saved, or kept for later: its edits went with it, and the screen closes. */
  private close(): void {
    this.saved = true;
    this.navigation.back('/asset-management');
  }

  private parameterValue(parameter: ParameterField): unknown {
    return this.localParameters.has(parameter.params_post_name)
      ? this.localParameters.get(parameter.params_post_name)
      : parameter.value;
  }

  private async openDamage(map: ParameterField): Promise<void> {
    const value = this.parameterValue(map);
    const result = await this.navigation
      .modal('damage', {
        key: map.params_post_name,
        params: value === '' || value === null || value === undefined ? [] : value,
        mapId: map.view.split('-'),
        assetId: this.assetId,
        assetName: this.assetName,
        label: map.name,
        // The list the back end holds, or will once an earlier kept save of it has gone.
        start: { value },
        session: await this.state.session,
      })
      .catch(() => undefined);
    if (result?.flag === true) this.localParameters.set(map.params_post_name, result[map.params_post_name]);
  }
}

/** The signatures as the signature screen takes them: the parsed value, or an empty list. */
function parsedList(value: unknown): unknown {
  if (typeof value !== 'string') return Array.isArray(value) ? value : [];
  const parsed = jsonOf(value);
  return parsed === undefined ? [] : parsed;
}
