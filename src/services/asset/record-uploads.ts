import { Injectable, inject, signal } from '@angular/core';
import { API_CONFIG } from '../../config/api-config';
import { FileTransferPort } from '../../platform/files/file-transfer-port';
import { KeptUpload, KeptUploadStore } from '../../platform/storage/kept-upload-store';
import { OutboxFiles } from '../../platform/storage/outbox-store';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { BackendClient } from '../backend/backend-client';
import { isSessionFailure } from '../backend/backend-failure';
import { Indicators } from '../indicators';
import { Texts, fillIn } from '../texts';
import { Toasts } from '../toasts';
import { uploadAddress } from './file-address';
import { PendingUpload, UploadQueue } from './upload-queue';
import { uploadRefused } from './upload-reply';

/** How long the toast that offers to send the waiting uploads again stays. */
const RETRY_TOAST_MS = 10_000;

/** Whose uploads these are: kept uploads are listed and sent only under the account they were made in. */
interface UploadAccount {
  readonly key: string;
  /** The session the run belongs to: each upload goes with its token, and only while it is current. */
  readonly session: SessionTicket;
}

/**
 * Sends the files and photos of saved records to the back end, one after
 * another, under a progress indicator that stays over whatever screen is
 * shown: the record screen closes as soon as its run starts.
 *
 * No upload is lost: each is kept on the device, under its account, from the
 * start of its run until it has arrived or the person discards it, so a failed
 * one (or one cut off by the app closing) waits for {@link retry}. A file the
 * outbox handed over is sent from the app's own copy, which goes once the
 * upload has arrived.
 */
@Injectable({ providedIn: 'root' })
export class RecordUploads {
  private readonly transfer = inject(FileTransferPort);
  private readonly store = inject(KeptUploadStore);
  private readonly copies = inject(OutboxFiles);
  private readonly accounts = inject(AccountSession);
  private readonly client = inject(BackendClient);
  private readonly config = inject(API_CONFIG);
  private readonly toasts = inject(Toasts);
  private readonly indicators = inject(Indicators);
  private readonly errorMsg = inject(Texts).section('ASSET');

  private readonly count = signal(0);
  /** The runs, one after another: a run or a retry started during another waits for it. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Uploads the store refused to keep, by account: they wait in memory while the app runs. */
  private readonly unstored = new Map<string, KeptUpload[]>();
  /** Uploads that arrived, in case the store failed to let them go: never sent again. */
  private readonly arrived = new Set<string>();
  private lastId = 0;

  /** How many uploads of the current account wait to be sent again. */
  readonly waiting = this.count.asReadonly();

  constructor() {
    void this.refresh();
  }

  /**
   * The upload run after a successful save (`uploadAllFiles`): the queue's
   * items not handed over yet, in order, under the session of the save (the
   * current one when none is given). Resolves once the run has ended; the
   * screen need not wait for it. `kept` is told once the uploads are kept here (or the device
   * failed to keep them, or there are none), so that a copy held for them elsewhere until then
   * can go: from then on they are this run's own.
   */
  uploadAllFiles(
    queue: UploadQueue,
    assetId: string | number,
    session?: SessionTicket,
    kept?: () => void,
  ): Promise<void> {
    const items = queue.take();
    let told = false;
    const tell = (): void => {
      if (told) return;
      told = true;
      kept?.();
    };
    if (!items.length) {
      tell();
      return Promise.resolve();
    }
    return this.serial(async () => {
      try {
        const account = await this.account(session);
        const uploads = items.map((item) => keptUploadOf(item, assetId, this.newId()));
        await this.run(account, uploads, 'fresh', tell);
      } finally {
        tell();
      }
    });
  }

  /**
   * One file of a save kept in the outbox, handed over to be sent under the session given. The
   * outbox holds the file until the handover has ended, so it is kept here (for {@link retry})
   * only once it has not arrived: a handover the app closing cut off leaves the file with the
   * outbox alone, never with both. `id` names the handover; a file of that id kept here already
   * was handed over before and waits for Retry, so it is not sent a second time. Resolves true
   * when the file waits for Retry: it is sent from its address then, which must stay until that
   * upload has arrived; it is removed then.
   */
  handOver(item: PendingUpload, assetId: string | number, id: string, session?: SessionTicket): Promise<boolean> {
    return this.serial(async () => {
      const account = await this.account(session);
      if ((await this.waitingFor(account)).some((upload) => upload.id === id)) return true;
      const upload: KeptUpload = { ...keptUploadOf(item, assetId, id), copy: true };
      await this.run(account, [upload], 'held');
      return !this.arrived.has(id);
    });
  }

  /**
   * Sends the current account's waiting uploads again, in the order they were kept; given the
   * session a Retry was offered in, that session's only, and nothing once it is no longer current
   * (the person hears so: the uploads it was about wait for their own account).
   */
  retry(session?: SessionTicket): Promise<void> {
    return this.serial(async () => {
      if (session && !(await this.accounts.isCurrent(session))) {
        this.toasts.sessionEnded();
        return;
      }
      const account = await this.account(session);
      const uploads = await this.waitingFor(account);
      if (uploads.length) await this.run(account, uploads, 'kept');
    });
  }

  /**
   * Lets the current account's waiting uploads go without sending them, with the app's own copies
   * they were to be sent from (never the person's camera or gallery file).
   */
  discard(): Promise<void> {
    return this.serial(async () => {
      const account = await this.account();
      for (const upload of await this.waitingFor(account)) {
        if ((await this.forget(account, upload)) && upload.copy) await this.removeCopy(upload);
      }
      await this.recount();
    });
  }

  /** Counts the waiting uploads again, as after a change of account. */
  refresh(): Promise<void> {
    return this.serial(() => this.recount());
  }

  /**
   * Sends the uploads one after another. `fresh` ones are kept before the first goes, `held` ones
   * (whose caller holds them until the run has ended) only once they have not arrived, `kept`
   * ones are kept already.
   */
  private async run(
    account: UploadAccount,
    uploads: readonly KeptUpload[],
    from: 'fresh' | 'held' | 'kept',
    kept?: () => void,
  ): Promise<void> {
    const total = uploads.length;
    const { failed, ended } = await this.indicators.step(`Uploading 1 of ${total} files...`, async (next) => {
      let failed = 0;
      let ended = false;
      if (from === 'fresh') for (const upload of uploads) await this.keep(account, upload);
      kept?.();
      for (const [index, upload] of uploads.entries()) {
        if (index > 0) next(this.progress(index + 1, total));
        const sent = await this.send(account, upload);
        if (sent === 'session-ended') {
          // The rest stay kept under their own account, for when it is current again.
          ended = true;
          break;
        }
        if (sent === 'arrived') {
          this.arrived.add(upload.id);
          // A held one's copy is the outbox's, which lets it go with the item.
          if (from !== 'held' && (await this.forget(account, upload)) && upload.copy) await this.removeCopy(upload);
        } else {
          failed++;
          this.toasts.toast(this.failedText(upload));
        }
      }
      if (from === 'held') {
        for (const upload of uploads) if (!this.arrived.has(upload.id)) await this.keep(account, upload);
      }
      return { failed, ended };
    });
    await this.recount();
    if (ended) this.toasts.sessionEnded();
    else if (failed) this.offerRetry(account, await this.waitingFor(account));
  }

  /**
   * What a failed upload is told by: the name the person knows the file by. The name it is sent
   * under is made by the camera or the gallery for a picture, so a picture without one is "a photo".
   */
  private failedText(upload: KeptUpload): string | undefined {
    const texts = this.errorMsg();
    if (upload.label) return fillIn(texts['UploadFailed'], { name: upload.label });
    if (upload.type === 'image') return texts['UploadPhotoFailed'];
    return fillIn(texts['UploadFailed'], { name: upload.name });
  }

  private progress(number: number, total: number): string {
    const texts = this.errorMsg();
    return `${texts['Uploading'] ?? ''} ${number} ${texts['of'] ?? ''} ${total}...`;
  }

  /**
   * One upload, with the token of the run's session, checked to be current
   * just before; of the reply only a refusal counts.
   */
  private async send(account: UploadAccount, upload: KeptUpload): Promise<'arrived' | 'failed' | 'session-ended'> {
    let target;
    try {
      target = await this.client.sessionTarget(account.session);
    } catch (failure) {
      return isSessionFailure(failure) ? 'session-ended' : 'failed';
    }
    const url = uploadAddress(this.config, target.baseUrl);
    if (!url) return 'failed';
    try {
      const reply = await this.transfer.upload({
        url,
        file: upload.address,
        fileName: upload.name,
        fileKey: 'file',
        // The back end expects this type for files as well as images.
        mimeType: 'image/jpg',
        fields: {
          filename: upload.name,
          asset_id: upload.assetId,
          property: upload.property,
          token: target.token,
        },
      });
      if (uploadRefused(reply.text)) {
        console.error('An upload was refused');
        return 'failed';
      }
      return 'arrived';
    } catch (failure) {
      console.error('An upload failed', failure);
      return 'failed';
    }
  }

  /**
   * A toast that says how many uploads wait and offers to send them again; and, for those the
   * device could not keep, that they wait only while the app runs, so the person can still retry.
   */
  private offerRetry(account: UploadAccount, waiting: readonly KeptUpload[]): void {
    if (!waiting.length) return;
    const texts = this.errorMsg();
    const unstored = new Set((this.unstored.get(account.key) ?? []).map((upload) => upload.id));
    const notKept = waiting.filter((upload) => unstored.has(upload.id)).length;
    const message = fillIn(texts[notKept ? 'UploadsNotKept' : 'UploadsWaiting'] ?? '', {
      count: waiting.length,
      notKept,
    });
    void this.toasts
      .offer({ message, button: texts['Retry'] ?? '', duration: RETRY_TOAST_MS })
      .then((retry) => (retry ? this.retry(account.session) : undefined))
      .catch((error: unknown) => console.error(error));
  }

  private async keep(account: UploadAccount, upload: KeptUpload): Promise<void> {
    try {
      await this.store.keep(account.key, upload);
    } catch (failure) {
      console.error('An upload could not be kept on the device', failure);
      this.unstored.set(account.key, [...(this.unstored.get(account.key) ?? []), upload]);
    }
  }

  /** Lets a kept upload go; resolves to whether it is gone from the device's store too. */
  private async forget(account: UploadAccount, upload: KeptUpload): Promise<boolean> {
    const unstored = this.unstored.get(account.key) ?? [];
    if (unstored.some((kept) => kept.id === upload.id)) {
      this.unstored.set(
        account.key,
        unstored.filter((kept) => kept.id !== upload.id),
      );
      return true;
    }
    try {
      await this.store.drop(account.key, upload.id);
      return true;
    } catch (failure) {
      console.error('A kept upload could not be removed', failure);
      return false;
    }
  }

  /**
   * The app's own copy of an upload that arrived or was discarded. Only once its kept entry is gone: an entry the
   * store failed to let go would be sent again after a restart, from a copy no longer there.
   */
  private async removeCopy(upload: KeptUpload): Promise<void> {
    try {
      await this.copies.remove(upload.address);
    } catch (failure) {
      console.error('The copy of an upload could not be removed', failure);
    }
  }

  private async waitingFor(account: UploadAccount): Promise<KeptUpload[]> {
    let stored: KeptUpload[] = [];
    try {
      stored = await this.store.list(account.key);
    } catch (failure) {
      console.error('The kept uploads cannot be read', failure);
    }
    return [...stored, ...(this.unstored.get(account.key) ?? [])].filter((upload) => !this.arrived.has(upload.id));
  }

  private async recount(): Promise<void> {
    this.count.set((await this.waitingFor(await this.account())).length);
  }

  /** The account of a session (the current one when none is given): its environment, tenant and user. */
  private async account(session?: SessionTicket): Promise<UploadAccount> {
    const ticket = session ?? (await this.accounts.ticket());
    const { ApiUrl, application, userid } = ticket;
    return { key: JSON.stringify([ApiUrl ?? '', application ?? '', userid ?? '']), session: ticket };
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private newId(): string {
    return `${Date.now().toString(36)}-${(++this.lastId).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  }
}

/** A file of a save as it waits to be sent, under `id`; the name the person knows it by goes with it, where there is one. */
function keptUploadOf(item: PendingUpload, assetId: string | number, id: string): KeptUpload {
  return {
    id,
    assetId: String(assetId),
    property: item.property_name,
    name: item.name,
    ...(item.label ? { label: item.label } : {}),
    type: item.type,
    address: item.url,
  };
}
