/** Where downloads go, and Android's permission to write there. */
export abstract class FilesPort {
  /** True where writing downloads needs the storage permission (Android). */
  abstract readonly needsStoragePermission: boolean;
  /** The folder downloads are written to, ending in "/". */
  abstract downloadFolder(): Promise<string>;
  /** Whether the storage permission is held; rejects when it cannot be told. */
  abstract hasStoragePermission(): Promise<boolean>;
  /** Asks for the storage permission; resolves to whether it was granted, rejects when it cannot be asked. */
  abstract requestStoragePermission(): Promise<boolean>;
}
