import { isEnvironmentName } from '../seed/environments.ts';
import type { EnvironmentName } from '../seed/environments.ts';
import { member } from '../http/body.ts';

const FAULT_KINDS = ['http-error', 'not-json', 'status-0', 'delay', 'empty', 'answer'] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

/** The longest delay a fault may hold an answer back: longer than any time-out the app has, and no longer. */
const MAX_DELAY_MS = 5 * 60 * 1000;

export interface FaultOptions {
  /** The path after the environment prefix, e.g. "v2/connect". */
  readonly path: string;
  /** Limits the fault to one environment; null matches all four. */
  readonly env: EnvironmentName | null;
  readonly kind: FaultKind;
  /** HTTP status of an "http-error". */
  readonly status: number;
  /** Wait before the normal answer of a "delay". */
  readonly delayMs: number;
  /** How many more requests the fault affects; null means every one. */
  readonly times: number | null;
  /** The JSON value an "answer" fault sends with 200 in place of the normal answer. */
  readonly answer?: unknown;
}

export interface Fault extends FaultOptions {
  readonly id: number;
  remaining: number | null;
}

/** Reads a fault from a control request body; a text is the reason it was refused. */
export function parseFaultOptions(body: unknown): FaultOptions | string {
  const path = member(body, 'path');
  if (typeof path !== 'string' || path.replace(/^\/+/, '') === '') return 'path must be a non-empty text';

  const env = member(body, 'env') ?? null;
  if (env !== null && !isEnvironmentName(env)) return 'env must be one of development, testing, staging, production';

  const kind = member(body, 'kind');
  if (!(FAULT_KINDS as readonly unknown[]).includes(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;

  const status = member(body, 'status') ?? 500;
  if (!isWholeNumber(status) || status < 400 || status > 599) return 'status must be a whole number from 400 to 599';

  const delayMs = member(body, 'delayMs') ?? 0;
  if (!isWholeNumber(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
  }

  const times = member(body, 'times') ?? null;
  if (times !== null && (!isWholeNumber(times) || times < 1)) return 'times must be a whole number of at least 1';

  const answer = member(body, 'answer');
  if (kind === 'answer' && answer === undefined) return 'an answer fault needs the answer to send';

  return {
    path: path.replace(/^\/+/, ''),
    env,
    kind: kind as FaultKind,
    status,
    delayMs,
    times,
    ...(kind === 'answer' ? { answer } : {}),
  };
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export class FaultStore {
  #faults: Fault[] = [];
  #nextId = 1;

  add(options: FaultOptions): Fault {
    const fault: Fault = { ...options, id: this.#nextId++, remaining: options.times };
    this.#faults.push(fault);
    return fault;
  }

  /**
   * The first fault that matches the request, counted as used. A fault that has used up its
   * `times` is dropped, so the request after it gets the normal answer.
   */
  take(env: EnvironmentName, path: string): Fault | undefined {
    const fault = this.#faults.find((f) => f.path === path && (f.env === null || f.env === env));
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.remove(fault.id);
    }
    return fault;
  }

  remove(id: number): boolean {
    const before = this.#faults.length;
    this.#faults = this.#faults.filter((f) => f.id !== id);
    return this.#faults.length < before;
  }

  list(): Fault[] {
    return this.#faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.#faults = [];
  }
}
