export type FailureKind = 'no-base-url' | 'transport' | 'timeout' | 'http-status' | 'not-json';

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

/** The failure's own text when it has one, else the screen's fallback. */
export function failureText(failure: unknown, fallback: string | undefined): string | undefined {
  const message = failure instanceof Error ? failure.message : undefined;
  return message || fallback;
}
