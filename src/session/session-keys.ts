/** Every key the app keeps on the device. */
export type SessionKey =
  | 'ApiUrl'
  | 'tokenNew'
  | 'application'
  | 'userData'
  | 'userIndex'
  | 'email'
  | 'inputPassword'
  | 'username'
  | 'userid'
  | 'app_am'
  | 'app_om'
  | 'appUrl'
  | 'css'
  | 'image';

/** Keys whose values are secrets and live in the secret store. */
export const SECRET_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>(['inputPassword']);

/** One account known on the device, as kept in the stored list `userData`. */
export interface AccountRecord {
  application?: string;
  tokenNew?: string;
  image?: string;
  appUrl?: string | null;
  /** The design colours as JSON text. */
  css?: string;
  username?: string;
  /** As the back end sent it: a number or a text. */
  userid?: number | string;
  email?: string;
  inputPassword?: string;
  app_am?: string;
}

/** The design colours, stored as JSON text under `css`. */
export interface DesignColours {
  header: { 'background-color'?: string };
  button: { 'background-color'?: string };
}

/**
 * Changes to the stored keys: a text is written, null removes the key.
 * Keys not named stay as they are.
 */
export type KeyChanges = Partial<Record<SessionKey, string | null>>;
