/** Shows a downloaded file in whatever viewer the device has for it. */
export abstract class FileOpener {
  /** Opens the file at this local address; rejects when nothing can show it. */
  abstract open(address: string): Promise<void>;
}
