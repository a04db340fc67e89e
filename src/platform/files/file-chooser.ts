import { LocalFile } from './local-file';

/** The device's file chooser, where the app offers one. */
export abstract class FileChooser {
  /** False where the app offers no file chooser (iOS). */
  abstract readonly available: boolean;
  /** Lets the person choose one file; undefined when they cancel. Rejects when the chooser fails. */
  abstract chooseFile(): Promise<LocalFile | undefined>;
}
