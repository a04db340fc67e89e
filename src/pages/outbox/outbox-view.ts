import { Conflict, OutboxItem } from '../../services/outbox/outbox-item';

/**
 * How the outbox screen shows an item's state: `held` is a save whose answer was lost, `unknown`
 * one whose screen was sending it when the app closed, `uploadHeld` a taken save one of whose
 * files was being handed over when the app closed.
 */
type ShownState = 'waiting' | 'sending' | 'held' | 'unknown' | 'sent' | 'uploadHeld' | 'refused' | 'conflict';

export interface ItemView {
  readonly item: OutboxItem;
  readonly state: ShownState;
  /** Whether "Send now" may be tapped: never while its request is out, nor for a save in conflict. */
  readonly canSend: boolean;
  /** The changed values as they go: field name and value. */
  readonly values: readonly { readonly key: string; readonly value: string }[];
}

/** An item as the screen shows it; `flying` when its request is out right now. */
export function itemView(item: OutboxItem, flying: boolean): ItemView {
  const state: ShownState =
    item.state === 'sending' && !flying
      ? item.whileOut
        ? 'unknown'
        : 'held'
      : item.state === 'sent' && item.fileOut && !flying
        ? 'uploadHeld'
        : item.state;
  const labels = new Map(item.base.map((field) => [`${field.side}:${field.key}`, field.label]));
  const values = (['properties', 'parameters'] as const).flatMap((side) => {
    const members = item.body[side];
    if (typeof members !== 'object' || members === null) return [];
    return Object.entries(members).map(([key, value]) => ({
      key: labels.get(`${side}:${key}`) ?? key,
      value: item.kind === 'damage' && side === 'parameters' ? shownDamageList(value) : shownValue(value),
    }));
  });
  return { item, state, canSend: ['waiting', 'held', 'unknown', 'uploadHeld', 'refused'].includes(state), values };
}

/** A value as a line of text: texts as they are, nothing as a dash, anything else as JSON. */
export function shownValue(value: unknown): string {
  if (value === null || value === undefined || value === '') return '–';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A value in conflict as a line of text: a damage list by its zones. */
export function conflictValue(conflict: Pick<Conflict, 'shape'>, value: unknown): string {
  return conflict.shape === 'damage-list' ? shownDamageList(value) : shownValue(value);
}

/**
 * A damage list (its JSON text, or the list) as a line: each marked zone with
 * its description and its photos; anything else as it is.
 */
function shownDamageList(value: unknown): string {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value) as unknown;
    } catch {
      return shownValue(value);
    }
  }
  if (value === null || value === undefined || value === '') return '–';
  if (!Array.isArray(list)) return shownValue(value);
  if (!list.length) return '–';
  return list
    .map((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null) return shownValue(entry);
      const { zone, text, images } = entry as { zone?: unknown; text?: unknown; images?: unknown };
      const names = Array.isArray(images) ? images.filter((name) => typeof name === 'string') : [];
      const described = typeof text === 'string' && text ? `: ${text}` : '';
      return `${String(zone)}${described}${names.length ? ` (${names.join(', ')})` : ''}`;
    })
    .join('; ');
}
