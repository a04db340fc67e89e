import { InjectionToken } from '@angular/core';

/**
 * The fixed configuration the app is built with. The base URLs and the API
 * credentials come from build settings (see the README), never from source.
 */
export interface ApiConfig {
  readonly development: string;
  readonly testing: string;
  readonly staging: string;
  readonly production: string;
  readonly username: string;
  readonly password: string;
  /** Id of the brand list asked for by the conditional-values request. */
  readonly Merkid: string;
  /** Id of the asset-type list asked for by the same request for every other field kind. */
  readonly assetTypeid: string;
}

/** What a build passes in: the settings part of {@link ApiConfig}. */
export type BuildSettings = Omit<ApiConfig, 'Merkid' | 'assetTypeid'>;

const SETTING_NAMES: readonly (keyof BuildSettings)[] = [
  'development',
  'testing',
  'staging',
  'production',
  'username',
  'password',
];

/** Replaced at build time by the `define` build option. */
declare const FA_BUILD_SETTINGS: Partial<BuildSettings> | undefined;

export function apiConfigFrom(settings: Partial<BuildSettings> | undefined): ApiConfig {
  const given = settings ?? {};
  const missing = SETTING_NAMES.filter((name) => !given[name]);
  if (missing.length > 0) {
    throw new Error(`This build lacks the settings: ${missing.join(', ')}. See the README, "Settings".`);
  }
  return { ...(given as BuildSettings), Merkid: '179', assetTypeid: '183' };
}

export const API_CONFIG = new InjectionToken<ApiConfig>('ApiConfig', {
  providedIn: 'root',
  factory: () => apiConfigFrom(typeof FA_BUILD_SETTINGS === 'undefined' ? undefined : FA_BUILD_SETTINGS),
});

/** Exact, case-sensitive lookup; a name outside the four selects development. */
export function baseUrlFor(config: ApiConfig, environment: string): string {
  switch (environment) {
    case 'testing':
    case 'staging':
    case 'production':
      return config[environment];
    default:
      return config.development;
  }
}
