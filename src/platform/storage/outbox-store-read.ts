/*
 * Checks parsed JSON before it is used as an outbox item, building new objects from the known
 * fields so that others are left behind. Anything unfit gives undefined, which the caller can
 * filter out.
 */
import { OutboxFile, StoredOutboxItem } from './outbox-store';

/** The kept item in a stored value, or undefined when it is not one. */
export function readStoredItem(value: unknown): StoredOutboxItem | undefined {
  // `typeof null` is `'object'`, so null needs its own test before the destructuring, which would
  // throw on it.
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, files, data } = value as Record<string, unknown>;
  if (typeof id !== 'string' || !Array.isArray(files)) return undefined;
  const read = files.map(readFile);
  // One unreadable file refuses the whole item, so no item is listed with part of its files
  // missing.
  if (read.some((file) => file === undefined)) return undefined;
  return { id, files: read as OutboxFile[], data };
}

function readFile(value: unknown): OutboxFile | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { property, name, label, type, address } = value as Record<string, unknown>;
  if (typeof property !== 'string' || typeof name !== 'string' || typeof address !== 'string') return undefined;
  if (type !== 'image' && type !== 'file') return undefined;
  // An empty or non-text label is left out; the file itself is still accepted.
  return { property, name, ...(typeof label === 'string' && label ? { label } : {}), type, address };
}
