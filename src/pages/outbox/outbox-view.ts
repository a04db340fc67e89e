import { OutboxItem } from '../../services/outbox/outbox-item';

/** How the outbox screen shows an item's state: `held` is a save whose answer was lost. */
type ShownState = 'waiting' | 'sending' | 'held' | 'sent' | 'refused' | 'conflict';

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
  const state: ShownState = item.state === 'sending' && !flying ? 'held' : item.state;
  const labels = new Map(item.base.map((field) => [`${field.side}:${field.key}`, field.label]));
  const values = (['properties', 'parameters'] as const).flatMap((side) => {
    const members = item.body[side];
    if (typeof members !== 'object' || members === null) return [];
    return Object.entries(members).map(([key, value]) => ({
      key: labels.get(`${side}:${key}`) ?? key,
      value: shownValue(value),
    }));
  });
  return { item, state, canSend: ['waiting', 'held', 'refused'].includes(state), values };
}

/** A value as a line of text: texts as they are, nothing as a dash, anything else as JSON. */
export function shownValue(value: unknown): string {
  if (value === null || value === undefined || value === '') return '–';
  return typeof value === 'string' ? value : JSON.stringify(value);
}
