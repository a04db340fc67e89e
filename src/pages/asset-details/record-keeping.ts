import { Injectable, inject } from '@angular/core';
import { AssetServiceProvider } from '../../services/asset/asset.service';
import { AssetUpdate } from '../../services/asset/asset-types';
import { PendingUpload } from '../../services/asset/upload-queue';
import { OutboxEntry, SaveOut } from '../../services/outbox/outbox-entry';
import { LaterSave } from '../../services/outbox/outbox-item';
import { SessionTicket } from '../../session/account-session';
import { changeSets } from './form/change-set';
import { keptChanges } from './form/kept-save';
import { RecordForm } from './form/record-form';
import { RecordFormState } from './record-form-state';
import { RecordStatus } from './record-status';

/** The record whose edits are kept: its record as it came, its id and its name. */
export interface KeptRecord {
  readonly record: unknown;
  readonly assetId: number | string;
  readonly assetName: string | undefined;
}

/**
 * What the record screen holds beyond its form: whether leaving now would lose an edit, and the
 * save that got no answer, kept on the phone when the person asks. One per screen, beside its state.
 */
@Injectable()
export class RecordKeeping {
  private readonly state = inject(RecordFormState);
  private readonly status = inject(RecordStatus);
  private readonly assets = inject(AssetServiceProvider);
  private readonly outbox = inject(OutboxEntry);

  /** Loads what keeping a save takes, so that an offer without coverage needs no download. */
  prepare(): void {
    this.outbox.prepare();
  }

  /**
   * The change sets and the status a save sends: of the form as it is now, which a lookup may have
   * changed since the save began (its lists), or of the one it began with.
   */
  update(began: RecordForm): AssetUpdate {
    return {
      ...changeSets({
        ...(this.state.form() ?? began),
        newProperties: this.state.newProperties(),
        parameterObj: this.state.parameterObj(),
      }),
      status: this.status.selectedStatus(),
    };
  }

  /** Whether the form holds what "Save" would send: a changed value, a chosen status, a file not uploaded. */
  hasEdits(): boolean {
    const form = this.state.form();
    if (!form) return false;
    const sets = changeSets({
      ...form,
      newProperties: this.state.newProperties(),
      parameterObj: this.state.parameterObj(),
    });
    return (
      Object.keys(sets.properties).length > 0 ||
      Object.keys(sets.parameters).length > 0 ||
      Object.keys(this.status.selectedStatus()).length > 0 ||
      this.state.queue.fileArray().length > 0
    );
  }

  /**
   * "Try later", with "Send later": the save with its files and photos kept on the phone for this
   * session's account. Resolves to whether it was kept (the screen then closes as after a save).
   */
  async sendLater(
    kept: KeptRecord,
    update: AssetUpdate,
    session: SessionTicket,
    tryLater: string | undefined,
    out?: SaveOut,
  ): Promise<boolean> {
    const save = this.laterSave(kept, update);
    if (!save) {
      void out?.settled();
      return false;
    }
    return this.outbox.offerSendLater(save, session, tryLater, out);
  }

  /**
   * Keeps the save on the phone while its request is out, with copies of its files and photos, so
   * the app closing meanwhile loses none of what was entered. The files stay on the screen too,
   * which uploads them once the save is taken: the copies are the kept save's alone.
   */
  async keepWhileOut(kept: KeptRecord, update: AssetUpdate, session: SessionTicket): Promise<SaveOut | undefined> {
    const save = this.laterSave(kept, update, () => this.state.queue.pending());
    return save ? this.outbox.keepWhileOut(save, session) : undefined;
  }

  /**
   * The save as the outbox keeps it, with its files and photos: by default taken off the screen
   * once kept, as a save kept for later sends them.
   */
  private laterSave(
    kept: KeptRecord,
    update: AssetUpdate,
    uploads: () => readonly PendingUpload[] = () => this.state.queue.take(),
  ): LaterSave | undefined {
    const form = this.state.form();
    if (!form) return undefined;
    const status = this.status.selectedStatus().status;
    const statusName = form.allStatus.find((option) => option.property_name === status)?.name;
    const { path, body } = this.assets.updateInfoRequest(update);
    return {
      kind: 'record' as const,
      assetId: String(kept.assetId),
      assetName: kept.assetName ?? '',
      ...keptChanges(kept.record, form, update, status === undefined ? undefined : (statusName ?? status)),
      path,
      body,
      files: () =>
        uploads().map((item) => ({
          property: item.property_name,
          name: item.name,
          ...(item.label ? { label: item.label } : {}),
          type: item.type,
          address: item.url,
        })),
    };
  }
}
