export interface ConnectCode {
  /** The environment name; any text outside the four known names selects development. */
  readonly environment: string;
  /** The tenant identifier, lower-cased. */
  readonly identifier: string;
}

/**
 * Reads a connect QR code: a JSON object with `environment` (a short form such
 * as "live") and `identifier`. Null when the text is no such object or has no
 * usable identifier.
 */
export function parseConnectCode(text: string): ConnectCode | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { environment, identifier } = value as Record<string, unknown>;
  if (typeof identifier !== 'string' || identifier.trim() === '') return null;
  return {
    environment: typeof environment === 'string' ? environmentFromShortForm(environment) : 'development',
    identifier: identifier.toLowerCase(),
  };
}

const SHORT_FORMS: Readonly<Record<string, string>> = {
  dev: 'development',
  test: 'testing',
  staging: 'staging',
  live: 'production',
};

/** Connect QR codes name the environment in a short form; any other text is kept as it is. */
export function environmentFromShortForm(shortForm: string): string {
  // Own members only: "toString" or "__proto__" are texts like any other, not the object's.
  return Object.hasOwn(SHORT_FORMS, shortForm) ? (SHORT_FORMS[shortForm] ?? shortForm) : shortForm;
}
