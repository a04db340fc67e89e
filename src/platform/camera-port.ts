import { LocalFile } from './local-file';

/** The device's camera. */
export abstract class CameraPort {
  /**
   * Takes one picture (JPEG, full quality) and resolves to its file; rejects
   * when the person cancels or the camera fails.
   */
  abstract getPhoto(): Promise<LocalFile>;
}
