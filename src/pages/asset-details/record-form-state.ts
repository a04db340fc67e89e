import { Injectable, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { Dialler } from '../../platform/device/dialler';
import { AssetManagementServiceProvider } from '../../services/asset/asset-management.service';
import { AssetServiceProvider } from '../../services/asset/asset.service';
import { AssetRecord } from '../../services/asset/asset-types';
import { NewFile, RecordFiles } from '../../services/asset/record-files';
import { UploadQueue } from '../../services/asset/upload-queue';
import { settle } from '../../services/backend/backend-failure';
import { HandOff } from '../../services/hand-off';
import { Indicators } from '../../services/indicators';
import { Navigation } from '../../services/navigation';
import { Texts } from '../../services/texts';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { TenantDesign } from '../../session/tenant-design';
import { ConditionalRequest, applyConditionTable, clearUnoffered, conditionalRequest } from './form/conditional';
import { newFileEntry } from './form/files';
import { setValue } from './form/form-values';
import { NO_RESPONSABLE, readResponsable } from './form/lookups';
import { FieldLookup } from './form/property-fields';
import { RecordForm, appendCarDealerOptions, appendFileEntry, buildRecordForm } from './form/record-form';
import { FormValues, OptionPair } from './form/record-model';
import { jumpToViewSection } from './form/views';

/** A control's new value for one key of the form's values. */
export interface FieldChange {
  readonly key: string;
  readonly value: unknown;
}

/** A choice that refreshes a dependent list: the field's post name, the chosen text and, for the asset type, its pairs. */
export interface OptionChoice {
  readonly postName: string;
  readonly value: unknown;
  readonly options?: readonly OptionPair[] | undefined;
}

/** A file of a file field, to download or open. */
export interface FileChoice {
  readonly postName: string;
  readonly filename: string;
  /** Where a file picked on this screen and not uploaded yet is on the device. */
  readonly local?: string;
}

/**
 * One record screen's form: the form, its values and its lookups as signals, and what its field
 * controls do. Each screen has its own (it is provided by the screen), and every control of the
 * screen injects it. A control reads its own value through `valueOf`, so an edit redraws the
 * control edited and leaves the others as they are.
 */
@Injectable()
export class RecordFormState {
  private readonly assets = inject(AssetServiceProvider);
  private readonly lookups = inject(AssetManagementServiceProvider);
  private readonly files = inject(RecordFiles);
  private readonly dialler = inject(Dialler);
  private readonly indicators = inject(Indicators);
  private readonly texts = inject(Texts).section('ASSET');
  private readonly design = inject(TenantDesign);
  /**
   * The session the record is shown in: its saves, with their uploads, and the damage and
   * signature saves go out under it, and not at all once another account is current. It is the
   * one the record was found in, not the one current once the screen's code has loaded.
   */
  readonly session: Promise<SessionTicket> = sessionOfRecord(
    inject(Navigation).params('asset-details').session,
    inject(HandOff),
    inject(AccountSession),
  );

  readonly form = signal<RecordForm | undefined>(undefined);
  /** The keys the values hold, in the order they came (and as a set, to look one up). */
  private readonly keys = signal<readonly string[]>([]);
  private readonly present = new Set<string>();
  /** One value signal per key, made when a control first asks for it or the key is set. */
  private readonly values = new Map<string, WritableSignal<unknown>>();
  /** The latest request of each dependent list: an answer to an earlier one comes too late to count. */
  private readonly latestConditional = new Map<ConditionalRequest['postName'], ConditionalRequest>();
  /**
   * The form's current values, as a save reads them: the record's own keys in its order, a key
   * set later after them (whole-number keys first, as in every object).
   */
  readonly newProperties: Signal<FormValues> = computed(() =>
    Object.fromEntries(this.keys().map((key) => [key, this.cell(key)()])),
  );
  readonly parameterObj = signal<FormValues>({});
  readonly responsable = signal(NO_RESPONSABLE);
  readonly company = signal('');
  readonly division = signal('');
  /** The tenant's file server, ending in "/": where stored thumbnails come from. */
  readonly appUrl = signal('');
  /** The record's id, as its files' addresses and uploads carry it. */
  assetId: number | string = '';
  /** Files and pictures added on the screen, uploaded after a successful save. */
  readonly queue = new UploadQueue();
  /** The selected view row's colour: the tenant's header colour. */
  readonly headerColour = computed(() => this.design.colours()?.header['background-color'] ?? '');

  constructor() {
    void this.showFileServer(inject(SessionStore), inject(AccountSession));
  }

  /** Shows a record as the back end sent it, and starts its lookups and first dependent lists. */
  open(record: AssetRecord | undefined): void {
    if (!record) return;
    const form = buildRecordForm(record);
    this.assetId = record.id;
    this.form.set(form);
    this.setValues(form.newProperties);
    this.parameterObj.set(form.parameterObj);
    for (const lookup of form.lookups) void this.lookUp(lookup);
    for (const request of form.conditionals) void this.refreshConditional(request);
  }

  /** The current value under one key of `newProperties`; it changes only when that key's value does. */
  valueOf(key: string): Signal<unknown> {
    return this.cell(key).asReadonly();
  }

  /** Shows every view with this title. */
  jumpToViewSection(title: string): void {
    this.form.update((form) => form && jumpToViewSection(form, title));
  }

  /** One value set: only the controls of that key redraw. */
  setProperty(change: FieldChange): void {
    if (!this.present.has(change.key)) {
      this.present.add(change.key);
      this.keys.update((keys) => [...keys, change.key]);
    }
    this.cell(change.key).set(change.value);
  }

  /** All values at once: those of `values`, in its order; a key it lacks is gone. */
  setValues(values: FormValues): void {
    const keys = Object.keys(values);
    for (const key of this.keys()) if (!Object.hasOwn(values, key)) this.cell(key).set(undefined);
    for (const key of keys) this.cell(key).set(values[key]);
    this.keys.set(keys);
    this.present.clear();
    for (const key of keys) this.present.add(key);
  }

  setParameter(key: string, value: unknown): void {
    this.parameterObj.update((values) => setValue(values, key, value));
  }

  /** A choice in a field whose choice refreshes a dependent list (brand, asset type). */
  async conditional(choice: OptionChoice): Promise<void> {
    const request = conditionalRequest(choice.value, choice.postName, choice.options, this.newProperties());
    if (request) await this.refreshConditional(request, { chosen: true });
  }

  /** "Add file": one media sheet per press, then the camera or the gallery. */
  async addImage(postName: string): Promise<void> {
    await this.oneAtATime(async () => this.addNew(postName, await this.files.imagepicker(this.queue, postName)));
  }

  /** "Filemanager": one file chooser per press. */
  async addFile(postName: string): Promise<void> {
    await this.oneAtATime(async () => this.addNew(postName, await this.files.fileManager(this.queue, postName)));
  }

  /** A stored file's download symbol: one sheet per press; a file not uploaded yet opens from the device. */
  async openFile(file: FileChoice): Promise<void> {
    const local = file.local;
    await this.oneAtATime(() =>
      local === undefined
        ? this.files.downloadOrOpenFile(this.assetId, file.filename, file.postName, this.appUrl() || undefined)
        : this.files.openNewFile(local),
    );
  }

  /** Opens the dialler; a text that is no phone number does nothing. */
  tel(number: string): void {
    void this.dialler.dial(number);
  }

  private cell(key: string): WritableSignal<unknown> {
    let cell = this.values.get(key);
    if (!cell) {
      cell = signal<unknown>(undefined);
      this.values.set(key, cell);
    }
    return cell;
  }

  /** A press that opens a dialog of its own: no indicator, and no second dialog while it is open. */
  private async oneAtATime(work: () => Promise<void>): Promise<void> {
    await this.indicators.busy(work, { indicator: 'steps', fallback: this.texts()['TryLater'] });
  }

  private addNew(postName: string, added: readonly NewFile[]): void {
    for (const { preview, upload } of added) {
      const entry = newFileEntry({ name: upload.name, preview, address: upload.url });
      this.form.update((form) => form && appendFileEntry(form, postName, entry));
    }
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
   * offers is emptied; the lists of the record as it came leave its values alone. Only the answer
   * to the latest request of a list counts: a brand chosen and changed again before its models
   * arrived shows, and clears against, the models of the brand now chosen.
   */
  /** The file server of the record's tenant: read while the record's session is still current. */
  private async showFileServer(store: SessionStore, accounts: AccountSession): Promise<void> {
    const appUrl = await store.get('appUrl');
    if (await accounts.isCurrent(await this.session)) this.appUrl.set(appUrl ?? '');
  }

  private async refreshConditional(request: ConditionalRequest, { chosen = false } = {}): Promise<void> {
    this.latestConditional.set(request.postName, request);
    const table = await settle(this.assets.conditional(request.postName, await this.session));
    // Answers come in any order: the list follows the last choice, never one made before it.
    if (this.latestConditional.get(request.postName) !== request) return;
    if (!('answer' in table && table.answer.kind === 'ok')) return;
    const answer = table.answer;
    const form = this.form();
    if (!form) return;
    const refreshed = applyConditionTable(form, request, answer.value);
    this.form.set(refreshed);
    if (chosen) {
      this.setValues(clearUnoffered(this.newProperties(), refreshed.propertiesFieldArray, request, refreshed));
    }
  }
}

/** A session that is never current: the record's own has ended before its screen opened. */
const ENDED: SessionTicket = { generation: -1, ApiUrl: null, application: null, tokenNew: null, userid: null };

/**
 * The session a record was found in, held under the key the screen was given; a key no longer
 * held means that session has ended here since (the hand-off lets go at every change). A screen
 * given no key works in the one current now.
 */
function sessionOfRecord(key: unknown, handOff: HandOff, accounts: AccountSession): Promise<SessionTicket> {
  if (key === undefined) return accounts.ticket();
  return Promise.resolve(handOff.find('asset-details', key) ?? ENDED);
}
