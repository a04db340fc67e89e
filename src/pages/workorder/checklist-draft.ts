import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import { ChecklistItem } from './checklist';

/** One item of a checklist as it is kept unsaved: its label, and whether it was ticked. */
interface DraftTick {
  readonly label: string;
  readonly selected: boolean;
}

/** The key a work order's unsaved ticks are kept under, for one account. */
function draftKey(account: string, workorder: number | string): string {
  return `checklist:${JSON.stringify([account, String(workorder)])}`;
}

/** The kept ticks, or undefined when what is kept is not a list of them. */
function readTicks(text: string | null): readonly DraftTick[] | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const ticks = value.filter(
    (tick): tick is DraftTick =>
      typeof tick === 'object' &&
      tick !== null &&
      typeof (tick as Partial<DraftTick>).label === 'string' &&
      typeof (tick as Partial<DraftTick>).selected === 'boolean',
  );
  return ticks.length === value.length ? ticks : undefined;
}

/**
 * The checklist with the ticks kept unsaved, when they are of this very checklist (the same
 * items in the same order); otherwise the checklist as the back end sent it.
 */
export function withDraft(items: readonly ChecklistItem[], ticks: readonly DraftTick[] | undefined): ChecklistItem[] {
  if (ticks?.length !== items.length || items.some((item, at) => ticks[at]?.label !== item.label)) return [...items];
  return items.map((item, at) => ({ ...item, selected: ticks[at]?.selected ?? item.selected }));
}

/**
 * The ticks of a checklist not saved yet, kept on the phone per account and work order, so that
 * a reload or the app closing loses none of them; nothing of them is sent. Writes go one after
 * another, so the last tick is the one kept; a store that fails keeps the screen working.
 */
@Injectable({ providedIn: 'root' })
export class ChecklistDrafts {
  private readonly store = inject(KeyValueStore);
  private tail: Promise<unknown> = Promise.resolve();

  /** The ticks kept for this work order of this account, or undefined when none are (or cannot be read). */
  read(account: string, workorder: number | string): Promise<readonly DraftTick[] | undefined> {
    return this.serial(async () => readTicks(await this.store.get(draftKey(account, workorder)))).catch(
      (failure: unknown) => {
        console.error('The unsaved ticks of a checklist cannot be read', failure);
        return undefined;
      },
    );
  }

  /** Keeps the ticks as they are now. */
  keep(account: string, workorder: number | string, items: readonly ChecklistItem[]): Promise<void> {
    const ticks: DraftTick[] = items.map(({ label, selected }) => ({ label, selected }));
    return this.serial(() => this.store.set(draftKey(account, workorder), JSON.stringify(ticks))).catch(
      (failure: unknown) => console.error('The ticks of a checklist could not be kept', failure),
    );
  }

  /** Lets the kept ticks go: the checklist was saved. */
  forget(account: string, workorder: number | string): Promise<void> {
    return this.serial(() => this.store.remove(draftKey(account, workorder))).catch((failure: unknown) =>
      console.error('The kept ticks of a checklist could not be let go', failure),
    );
  }

  private serial<R>(work: () => Promise<R>): Promise<R> {
    const run = this.tail.then(work);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
