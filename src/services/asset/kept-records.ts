import { Injectable, inject } from '@angular/core';
import { KeptRecordStore } from '../../platform/storage/kept-record-store';
import { accountKey } from '../../session/account-key';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { isObject } from '../backend/answers';
import { isUnanswered } from '../backend/backend-failure';
import { StatusRecord } from '../backend/status-record';
import { recordAnswer } from './asset-answers';
import { RecordAnswer } from './asset-types';
import { RecordLookup, findRecord, lookupKey, withRecord } from './kept-record-list';

/** A lookup's answer as it came, or, when none came, the record kept from an earlier one. */
export type FoundRecord =
  StatusRecord<RecordAnswer> | { readonly kind: 'kept'; readonly value: RecordAnswer; readonly fetchedAt: string };

/**
 * The records found lately, kept on the phone per account, so that a scan, a name search or a
 * record opening without coverage still opens the record as it was last fetched. Only a lookup
 * that got no answer falls back on them: one the back end answered ("not found", refused) is
 * what it says.
 */
@Injectable({ providedIn: 'root' })
export class KeptRecords {
  private readonly store = inject(KeptRecordStore);
  private readonly accounts = inject(AccountSession);

  /**
   * Looks the record up under the session current now (or the one given): an answer found is
   * kept, and a lookup without an answer opens the record kept for it when there is one.
   */
  async lookup(
    lookup: RecordLookup,
    request: (session: SessionTicket) => Promise<StatusRecord<RecordAnswer>>,
    session?: SessionTicket,
  ): Promise<FoundRecord> {
    const ticket = session ?? (await this.accounts.ticket());
    let found: StatusRecord<RecordAnswer>;
    try {
      found = await request(ticket);
    } catch (failure) {
      const kept = isUnanswered(failure) ? await this.find(lookup, ticket).catch(() => undefined) : undefined;
      if (!kept) throw failure;
      return kept;
    }
    if (found.kind === 'ok') {
      // A record that cannot be kept still opens; it is only not there without coverage.
      await this.keep(found.value, lookup, ticket).catch((failure: unknown) =>
        console.error('The record could not be kept on the phone', failure),
      );
    }
    return found;
  }

  /** Keeps the answer for the session's account, found by this lookup, its id and its name. */
  async keep(answer: RecordAnswer, lookup: RecordLookup, session: SessionTicket): Promise<void> {
    const account = accountKey(session);
    const record = answer.message;
    const lookups = [lookupKey(lookup), lookupKey({ by: 'id', id: record.id })];
    if (typeof record.name === 'string') lookups.push(lookupKey({ by: 'name', name: record.name }));
    const now = new Date();
    const entry = { id: String(record.id), lookups: [...new Set(lookups)], fetchedAt: now.toISOString(), answer };
    await this.store.write(account, withRecord(await this.store.list(account), entry, now));
  }

  /** The record kept for this lookup under the session's account, while it is fresh. */
  async find(
    lookup: RecordLookup,
    session: SessionTicket,
  ): Promise<{ kind: 'kept'; value: RecordAnswer; fetchedAt: string } | undefined> {
    const entry = findRecord(await this.store.list(accountKey(session)), lookup, new Date());
    const value = entry && isObject(entry.answer) ? recordAnswer(entry.answer) : undefined;
    return entry && value ? { kind: 'kept', value, fetchedAt: entry.fetchedAt } : undefined;
  }

  /** Forgets the kept records of every account, as a reset of the app does. */
  async forgetAll(): Promise<void> {
    await this.store.clear();
  }
}
