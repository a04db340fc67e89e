/**
 * Protected storage for secrets (the typed passwords): encrypted at rest and
 * readable by this app only.
 */
export abstract class SecretStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}
