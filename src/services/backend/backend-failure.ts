/**
 * Nothing was sent: `no-base-url` (no usable base URL), `no-credentials` (a
 * stored e-mail or password that cannot be read), `no-session` (no token to
 * send: no tenant connected) and `session-changed` (the work belongs to a
 * session that is no longer the current one). The others: the request went
 * out and no readable answer came back (`bad-payload`: a success whose
 * payload lacks what the app needs).
 */
export type FailureKind =
  | 'no-base-url'
  | 'no-credentials'
  | 'no-session'
  | 'session-changed'
  | 'transport'
  | 'timeout'
  | 'http-status'
  | 'not-json'
  | 'bad-payload';

/** The failures of requests that never left the device. */
const NOT_SENT: ReadonlySet<FailureKind> = new Set(['no-base-url', 'no-credentials', 'no-session', 'session-changed']);

/**
 * The one failure value every request rejects with. `message` holds a text
 * worth showing to a person, or nothing; never a status line or an address,
 * so that screens fall back to their own "try later" text.
 */
export class BackendFailure extends Error {
  readonly kind: FailureKind;
  readonly status?: number;
  override readonly message: string;

  constructor(kind: FailureKind, options: { status?: number; message?: string } = {}) {
    super(options.message ?? '');
    this.name = 'BackendFailure';
    this.kind = kind;
    this.status = options.status;
    this.message = options.message ?? '';
  }
}

/**
 * The back-end failure's own text when it has one, else the screen's fallback: any other error's
 * message is for the developer ("Failed to fetch dynamically imported module"), not the person.
 */
export function failureText(failure: unknown, fallback: string | undefined): string | undefined {
  const message = failure instanceof BackendFailure ? failure.message : undefined;
  return message || fallback;
}

/**
 * True when the back end could not be reached or gave nothing readable: the
 * request may well succeed later, unlike one that never left the device.
 */
export function isUnanswered(failure: unknown): boolean {
  return failure instanceof BackendFailure && !NOT_SENT.has(failure.kind);
}

/** True when the work was not sent because its session has ended or there is none. */
export function isSessionFailure(failure: unknown): boolean {
  return failure instanceof BackendFailure && (failure.kind === 'session-changed' || failure.kind === 'no-session');
}

/** How a request ended: its answer, or the failure it rejected with. */
export type Settled<T> = { readonly answer: T } | { readonly failure: unknown };

export async function settle<T>(request: Promise<T>): Promise<Settled<T>> {
  try {
    return { answer: await request };
  } catch (failure) {
    return { failure };
  }
}
