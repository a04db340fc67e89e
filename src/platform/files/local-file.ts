/** A file on this device that the camera, the gallery or the file chooser handed over. */
export interface LocalFile {
  /** Where the file transfer reads it from: a file address on devices, a blob address in the browser. */
  readonly address: string;
  /** An address an image element can show. */
  readonly preview: string;
  /** The name it is sent under. */
  readonly name: string;
  /**
   * The name the person knows the file by, where the app has one: a chosen file's own name. A
   * picture from the camera or the gallery has none: its name is the camera's or the gallery's.
   */
  readonly label?: string;
}

/** The part of an address after its last "/". */
export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}
