/** The four back-end environments; each is a path prefix of this server (`/production/v2/connect`). */
export const ENVIRONMENTS = ['development', 'testing', 'staging', 'production'] as const;

export type EnvironmentName = (typeof ENVIRONMENTS)[number];

/** How a connect QR code names each environment; the app maps these back to the names above. */
export const QR_SHORT_FORMS: Readonly<Record<EnvironmentName, string>> = {
  development: 'dev',
  testing: 'test',
  staging: 'staging',
  production: 'live',
};

export function isEnvironmentName(value: unknown): value is EnvironmentName {
  return typeof value === 'string' && (ENVIRONMENTS as readonly string[]).includes(value);
}

/** The base URL the app's local build uses for an environment, e.g. `http://127.0.0.1:8787/testing/`. */
export function apiBaseUrl(serverUrl: string, env: EnvironmentName): string {
  return `${serverUrl}${env}/`;
}
