import { OutboxFile, StoredOutboxItem } from '../../platform/storage/outbox-store';
import { RequestBody } from '../backend/backend-client';
import { OutboxState } from './outbox-states';

/** What a kept item saves. */
type OutboxKind = 'record' | 'damage' | 'signature' | 'fast-scan';

/** Where a changed value sits in the save's body: its properties or its parameters. */
export type FieldSide = 'properties' | 'parameters';

/** A value the save changes, as the person started from it (the record as it came). */
export interface FieldBase {
  readonly side: FieldSide;
  readonly key: string;
  /** The field's name, as the screen showed it. */
  readonly label: string;
  /** The value as the back end had it when the person opened the record. */
  readonly start: unknown;
  /** What the value is, when it is more than a value: a damage list is shown by its zones. */
  readonly shape?: 'damage-list';
}

/** A field someone changed meanwhile: what the save sends, and what the back end holds now. */
export interface Conflict {
  readonly side: FieldSide;
  readonly key: string;
  readonly label: string;
  readonly mine: unknown;
  readonly theirs: unknown;
  readonly shape?: 'damage-list';
}

/** The person's choice for a field in conflict. */
export type Choice = 'mine' | 'theirs';

/** A save kept on the phone until it has been sent. */
export interface OutboxItem {
  readonly id: string;
  readonly kind: OutboxKind;
  readonly assetId: string;
  readonly assetName: string;
  /** What was changed, as the screen named it. */
  readonly changes: readonly string[];
  /** When it was kept: ISO 8601 in UTC. */
  readonly keptAt: string;
  /** The back-end path the save goes to. */
  readonly path: string;
  /** The body as it goes out, but for the token. */
  readonly body: Readonly<Record<string, unknown>>;
  /** The member of the body that takes the token of the item's account, in its place. */
  readonly tokenMember?: string;
  /** Uploaded after the save was taken, one after another. */
  readonly files: readonly OutboxFile[];
  /** The changed values as the person started from them, checked before the save goes out. */
  readonly base: readonly FieldBase[];
  readonly state: OutboxState;
  /** The back end's own text of a refusal. */
  readonly message?: string;
  readonly conflicts?: readonly Conflict[];
  /** How many of its files, from the first, have been handed to their upload after the save was taken. */
  readonly filesDone?: number;
  /**
   * Set while the next file is being handed over: an item found with it set
   * (the app closed meanwhile) does not hand that file again without the
   * person's say, as it may have gone already.
   */
  readonly fileOut?: boolean;
  /**
   * The files, by their place, whose upload did not arrive and now waits for its own Retry, sent
   * from the item's copy: that copy stays on the device when the item goes.
   */
  readonly filesLeft?: readonly number[];
  /**
   * Kept by its screen just before the screen's own request went out, and let go once its answer
   * came. Found still `sending` on a later start, the app was closed or killed meanwhile: whether
   * it arrived is not known, so it goes again only at the person's say.
   */
  readonly whileOut?: true;
}

const KINDS: readonly string[] = ['record', 'damage', 'signature', 'fast-scan'];
const STATES: readonly string[] = ['waiting', 'sending', 'sent', 'refused', 'conflict'];

/** The item as the store keeps it. */
export function storedItem(item: OutboxItem): StoredOutboxItem {
  const { id, files, ...data } = item;
  return { id, files, data };
}

/** The data of an item as the store keeps it: all but its id and files. */
export function itemData(item: OutboxItem): unknown {
  return storedItem(item).data;
}

/** The kept item, or undefined when what the store holds is not one (it is then left alone). */
export function readItem(stored: StoredOutboxItem): OutboxItem | undefined {
  const data = stored.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const item = data as Record<string, unknown>;
  const texts = [item['assetId'], item['assetName'], item['keptAt'], item['path']];
  if (!texts.every((text) => typeof text === 'string')) return undefined;
  if (!KINDS.includes(item['kind'] as string) || !STATES.includes(item['state'] as string)) return undefined;
  if (typeof item['body'] !== 'object' || item['body'] === null || !Array.isArray(item['changes'])) return undefined;
  if (!Array.isArray(item['base'])) return undefined;
  return { ...(item as unknown as Omit<OutboxItem, 'id' | 'files'>), id: stored.id, files: stored.files };
}

/** Compares values as they travel. */
function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

/**
 * The fields whose value on the back end is no longer the one the person
 * started from; `now` reads the back end's value of a field (undefined when
 * the record has no such field).
 */
export function conflictsOf(item: OutboxItem, now: (base: FieldBase) => unknown): Conflict[] {
  return item.base
    .filter((base) => !same(base.start, now(base)))
    .map((base) => ({
      side: base.side,
      key: base.key,
      label: base.label,
      mine: sideOf(item.body, base.side)[base.key],
      theirs: now(base),
      ...(base.shape ? { shape: base.shape } : {}),
    }));
}

/**
 * The item after the person's choices: a field kept "theirs" leaves the
 * body, one kept "mine" stays; either way the back end's value is now the
 * one the save starts from, so only a further change stops it again.
 */
export function resolved(item: OutboxItem, choices: Readonly<Record<string, Choice>>): OutboxItem {
  const conflicts = item.conflicts ?? [];
  const theirs = conflicts.filter((conflict) => choices[choiceKey(conflict)] === 'theirs');
  let body = item.body;
  for (const side of ['properties', 'parameters'] as const) {
    const dropped = new Set(theirs.filter((conflict) => conflict.side === side).map((conflict) => conflict.key));
    if (!dropped.size) continue;
    const values = Object.fromEntries(Object.entries(sideOf(body, side)).filter(([key]) => !dropped.has(key)));
    body = { ...body, [side]: values };
  }
  const base = item.base
    .filter((field) => !theirs.some((conflict) => conflict.side === field.side && conflict.key === field.key))
    .map((field) => {
      const conflict = conflicts.find((other) => other.side === field.side && other.key === field.key);
      return conflict ? { ...field, start: conflict.theirs } : field;
    });
  const { conflicts: _gone, ...rest } = item;
  return { ...rest, body, base, state: 'waiting' };
}

/** The key a choice is given under. */
export function choiceKey(conflict: Pick<Conflict, 'side' | 'key'>): string {
  return `${conflict.side}:${conflict.key}`;
}

function sideOf(body: Readonly<Record<string, unknown>>, side: FieldSide): Readonly<Record<string, unknown>> {
  const values = body[side];
  return typeof values === 'object' && values !== null ? (values as Record<string, unknown>) : {};
}

/** A save that got no answer, as its screen hands it over to be kept. */
export interface LaterSave {
  readonly kind: OutboxKind;
  readonly assetId: string;
  readonly assetName: string;
  /** What was changed, as the screen names it. */
  readonly changes: readonly string[];
  readonly path: string;
  /** The body as the save sent it, with `SESSION_TOKEN` where the token goes. */
  readonly body: RequestBody;
  /** The changed values as the person started from them: checked before the kept save goes. */
  readonly base?: readonly FieldBase[];
  /** Its files, taken when the person keeps the save (a save not kept keeps them for the next try). */
  readonly files?: () => readonly OutboxFile[];
}
