import { Injectable, inject, signal } from '@angular/core';
import { AppLifecyclePort } from '../../platform/device/app-lifecycle-port';
import { NetworkPort } from '../../platform/device/network-port';
import { OutboxStore } from '../../platform/storage/outbox-store';
import { accountKey } from '../../session/account-key';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { AssetManagementServiceProvider } from '../asset/asset-management.service';
import { RecordUploads } from '../asset/record-uploads';
import { isObject, member } from '../backend/answers';
import { BackendClient, SESSION_TOKEN } from '../backend/backend-client';
import { BackendFailure, isSessionFailure, settle } from '../backend/backend-failure';
import { DamageUploads } from '../damage/damage-uploads';
import { Toasts } from '../toasts';
import { Texts, fillIn } from '../texts';
import { CheckOutcome, OutboxCore, OutboxLine, OutboxTarget, SendOutcome } from './outbox-core';
import { OutboxCount } from './outbox-count';
import { Choice, FieldBase, LaterSave, OutboxItem, resolved } from './outbox-item';

/** The first wait before the outbox tries again by itself; it doubles up to the longest. */
const OUTBOX_FIRST_WAIT_MS = 30_000;
const OUTBOX_LONGEST_WAIT_MS = 15 * 60_000;

/** How long the toast that offers "Send later" stays. */
const SEND_LATER_TOAST_MS = 10_000;

/** The topic of the toast that says a save was kept: the outbox screen, which lists it, takes it back. */
export const KEPT_TOAST = 'outbox-kept';

/** How a kept save's request ended, read from its answer or failure. */
export function sendOutcome(settled: { answer: unknown } | { failure: unknown }): SendOutcome {
  if ('answer' in settled) {
    const status = member(settled.answer, 'status');
    if (status === 100) return { event: 'accepted' };
    const message = member(settled.answer, 'message');
    return status === 0 && typeof message === 'string' && message
      ? { event: 'refused', message }
      : { event: 'refused' };
  }
  const failure = settled.failure;
  // Nothing left the device, or the connection was not there: nothing reached the back end.
  if (!(failure instanceof BackendFailure) || isSessionFailure(failure)) return { event: 'not-sent' };
  if (['no-base-url', 'no-credentials', 'transport'].includes(failure.kind)) return { event: 'not-sent' };
  return { event: 'answer-lost' };
}

/** The value of a field of a record answer, as the record carries it. */
function recordValue(record: unknown, base: FieldBase): unknown {
  const side = member(record, base.side);
  const field = isObject(side) && Object.hasOwn(side, base.key) ? side[base.key] : undefined;
  return isObject(field) && Object.hasOwn(field, 'value') ? field['value'] : field;
}

/**
 * Saves kept on the phone until the back end has them: each kept for its
 * account, sent oldest first under that account's ticket when it is the
 * current one, when the device is online again, when the app comes back to
 * the front, and on a timer that backs off.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly store = inject(OutboxStore);
  private readonly accounts = inject(AccountSession);
  private readonly client = inject(BackendClient);
  private readonly lookups = inject(AssetManagementServiceProvider);
  private readonly uploads = inject(RecordUploads);
  private readonly damageUploads = inject(DamageUploads);
  private readonly network = inject(NetworkPort);
  private readonly lifecycle = inject(AppLifecyclePort);
  private readonly toasts = inject(Toasts);
  private readonly count = inject(OutboxCount);
  private readonly texts = inject(Texts).section('OUTBOX');
  private readonly core = new OutboxCore<SessionTicket>(this.store, this.line());
  private readonly list = signal<readonly OutboxItem[]>([]);
  private started = false;
  private timer?: ReturnType<typeof setTimeout>;
  private wait = OUTBOX_FIRST_WAIT_MS;
  /** Saves taken since the outbox last had nothing waiting, for the one toast that says so. */
  private sentSinceEmpty = 0;
  private lastId = 0;
  private stopListening?: () => void;
  /** Runs through the outbox under way: its own requests' answers start no other. */
  private running = 0;
  /** Saves kept while their screen's request is out: the screen's, not listed here meanwhile. */
  private readonly withScreens = new Set<string>();

  /** The current account's items, oldest first. */
  readonly items = this.list.asReadonly();

  start(): void {
    if (this.started) return;
    this.started = true;
    // An answered request says the back end can be reached again, and a login that made an
    // account current again is one.
    this.client.onAnswer(() => {
      if (!this.running) void this.sendWaiting();
    });
    this.accounts.onSessionChange(() => {
      this.sentSinceEmpty = 0;
      void this.sendWaiting();
    });
    void this.sendWaiting();
  }

  /** The offer to keep a save that got no answer (the screens reach it through `OutboxEntry`). */
  async offerSendLater(save: LaterSave, session: SessionTicket, tryLater: string | undefined): Promise<boolean> {
    const texts = this.texts();
    const agreed = await this.toasts.offer({
      message: tryLater ?? texts['TryLater'] ?? '',
      button: texts['SendLater'] ?? '',
      duration: SEND_LATER_TOAST_MS,
    });
    if (!agreed) return false;
    try {
      await this.keep(save, session);
    } catch (failure) {
      console.error('A save could not be kept', failure);
      this.toasts.toast(texts['NotKept']);
      return false;
    }
    this.toasts.toast(texts['Kept'], KEPT_TOAST);
    return true;
  }

  /** What a logout or switch says first of the saves that wait (see `OutboxEntry`). */
  async unsentWarning(): Promise<string> {
    const count = await this.waitingCount();
    const texts = this.texts();
    if (count === 0) return '';
    return count === 1 ? (texts['LogoutOneWaiting'] ?? '') : fillIn(texts['LogoutWaiting'] ?? '', { count });
  }

  /**
   * Keeps a save on the phone just before its screen sends it, marked as being sent, under the
   * account of `session`, with copies of the files it gives; resolves to its id. While the app
   * runs, the screen has it: it is not listed, counted or sent here, and goes with {@link letGo}
   * (its copies with it) once its answer is in. Found on a later start, it is listed as a save
   * whose arrival is not known. A save whose files cannot be kept is kept without them: its edits
   * at least are not lost.
   */
  async keepWhileOut(save: LaterSave, session: SessionTicket): Promise<string> {
    const item: OutboxItem = { ...this.itemOf(save), state: 'sending', whileOut: true };
    const account = accountKey(session);
    this.withScreens.add(item.id);
    try {
      try {
        await this.core.keep(account, item);
      } catch (failure) {
        if (!item.files.length) throw failure;
        console.error('The files of a save could not be kept while out', failure);
        await this.core.keep(account, { ...item, files: [] });
      }
    } catch (failure) {
      this.withScreens.delete(item.id);
      throw failure;
    }
    return item.id;
  }

  /**
   * A save kept while its request was out goes, as its answer is in (or it is kept anew for
   * later). One the store fails to let go stays unlisted while the app runs.
   */
  async letGo(id: string, session: SessionTicket): Promise<void> {
    await this.core.discard(accountKey(session), id);
    this.withScreens.delete(id);
  }

  /** Keeps a save for the account of `session`. */
  async keep(save: LaterSave, session: SessionTicket): Promise<void> {
    await this.core.keep(accountKey(session), this.itemOf(save));
    await this.refresh();
    this.schedule();
  }

  /** A save as the outbox keeps it, waiting. */
  private itemOf(save: LaterSave): OutboxItem {
    const tokenMember = Object.entries(save.body).find(([, value]) => value === SESSION_TOKEN)?.[0];
    const body = Object.fromEntries(
      Object.entries(save.body)
        .filter(([, value]) => value !== undefined)
        .map(([name, value]) => [name, value === SESSION_TOKEN ? null : value]),
    );
    return {
      id: this.newId(),
      kind: save.kind,
      assetId: save.assetId,
      assetName: save.assetName,
      changes: save.changes,
      keptAt: new Date().toISOString(),
      path: save.path,
      // Through JSON, as it will travel: what cannot travel is not kept either.
      body: JSON.parse(JSON.stringify(body)) as Record<string, unknown>,
      tokenMember,
      files: save.files?.() ?? [],
      base: save.base ?? [],
      state: 'waiting',
    };
  }

  /** Sends what waits for the current account, when the device is online. */
  async sendWaiting(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.running++;
    try {
      if (await this.network.isOnline()) {
        const session = await this.accounts.ticket();
        const result = await this.core.drain();
        // What went belongs to the account it went under: told under another, it would be wrong.
        if (await this.accounts.isCurrent(session)) {
          this.sentSinceEmpty += result.sent;
          if (result.waiting === 0) this.sayWhatWasSent();
        }
        if (result.sent) this.wait = OUTBOX_FIRST_WAIT_MS;
      }
    } catch (failure) {
      console.error('The outbox could not send', failure);
    } finally {
      this.running--;
    }
    await this.refresh();
    this.schedule();
  }

  /** "Send now": a refused item, or one whose answer was lost, is sent again; then all that waits goes. */
  async sendNow(id: string): Promise<void> {
    const account = await this.currentKey();
    await this.core.sendAgain(account, id);
    await this.sendWaiting();
  }

  /** Lets an item go without sending it. */
  async discard(id: string): Promise<void> {
    await this.core.discard(await this.currentKey(), id);
    await this.refresh();
  }

  /** The person's choice for each field in conflict; the item is then sent with them. */
  async resolve(id: string, choices: Readonly<Record<string, Choice>>): Promise<void> {
    await this.core.resolve(await this.currentKey(), id, (item) => resolved(item, choices));
    await this.sendWaiting();
  }

  /** Whether this item's request is out right now. */
  isSending(id: string): boolean {
    return this.core.isSending(id);
  }

  /** How many items of the current account are not sent yet. */
  async waitingCount(): Promise<number> {
    await this.refresh();
    return this.list().length;
  }

  /** Reads the current account's items again. */
  async refresh(): Promise<void> {
    try {
      const items = (await this.core.items(await this.currentKey())).filter((item) => !this.withScreens.has(item.id));
      this.list.set(items);
      this.count.waiting.set(items.length);
      if (this.started) this.listen();
    } catch (failure) {
      console.error('The outbox cannot be read', failure);
    }
  }

  /** Hears the connection and the app coming back only while something waits to go. */
  private listen(): void {
    const waits = this.list().some((item) => item.state === 'waiting');
    if (waits && !this.stopListening) {
      const online = this.network.onOnline(() => void this.sendWaiting());
      const resumed = this.lifecycle.onResume(() => void this.sendWaiting());
      this.stopListening = () => {
        online();
        resumed();
      };
    } else if (!waits && this.stopListening) {
      this.stopListening();
      this.stopListening = undefined;
    }
  }

  private sayWhatWasSent(): void {
    const sent = this.sentSinceEmpty;
    this.sentSinceEmpty = 0;
    if (!sent) return;
    const texts = this.texts();
    this.toasts.toast(sent === 1 ? texts['OneSent'] : fillIn(texts['ManySent'] ?? '', { count: sent }));
  }

  /** The next try by itself, while anything waits: each wait twice the last, up to the longest. */
  private schedule(): void {
    if (this.timer !== undefined || !this.list().some((item) => item.state === 'waiting')) {
      if (!this.list().length) this.wait = OUTBOX_FIRST_WAIT_MS;
      return;
    }
    const wait = this.wait;
    this.wait = Math.min(wait * 2, OUTBOX_LONGEST_WAIT_MS);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.sendWaiting();
    }, wait);
  }

  private async currentKey(): Promise<string> {
    return accountKey(await this.accounts.ticket());
  }

  private line(): OutboxLine<SessionTicket> {
    return {
      current: async (): Promise<OutboxTarget<SessionTicket> | undefined> => {
        const ticket = await this.accounts.ticket();
        if (!ticket.tokenNew || !ticket.userid) return undefined;
        return { key: accountKey(ticket), ticket };
      },
      check: async (item, ticket): Promise<CheckOutcome> => {
        const fetched = await settle(this.lookups.getAssetByid(item.assetId, false, ticket));
        // Unchecked, nothing goes: the save waits for a record it can be checked against.
        if ('failure' in fetched) return { kind: 'not-sent' };
        if (fetched.answer.kind !== 'ok') return { kind: 'unchecked' };
        const record = member(fetched.answer.answer, 'message');
        return { kind: 'read', now: (base) => recordValue(record, base) };
      },
      send: async (item, ticket) => {
        const body = Object.fromEntries(
          Object.entries(item.body).map(([name, value]) => [name, name === item.tokenMember ? SESSION_TOKEN : value]),
        );
        return sendOutcome(await settle(this.client.post(item.path, body, ticket)));
      },
      upload: async (item, file, ticket) => {
        // A damage save's photos go where the damage screen sends them; the rest as a record's files.
        if (item.kind === 'damage') {
          await this.damageUploads.uploadAll(
            [{ url: file.address, name: file.name }],
            {
              assetId: item.assetId,
              key: file.property,
            },
            ticket,
          );
          return 'done';
        }
        // The file handed over is the first not done yet; its handover is named by the item and its place.
        const handover = `outbox:${item.id}:${String(item.filesDone ?? 0)}`;
        const pending = {
          property_name: file.property,
          url: file.address,
          type: file.type,
          name: file.name,
          ...(file.label ? { label: file.label } : {}),
        };
        return (await this.uploads.handOver(pending, item.assetId, handover, ticket)) ? 'waits' : 'done';
      },
    };
  }

  private newId(): string {
    return `${Date.now().toString(36)}-${(++this.lastId).toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  }
}
