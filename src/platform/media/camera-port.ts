import { LocalFile } from '../files/local-file';

/** How a picture is taken; the record's pictures use {@link RECORD_PHOTO}. */
export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The size the picture is scaled to fit, in pixels; its own size when absent. */
  readonly targetWidth?: number;
  readonly targetHeight?: number;
  /** Also keep the picture in the phone's photo album. */
  readonly saveToGallery?: boolean;
}

/** A record's picture: full quality, its own size, not kept in the album. */
export const RECORD_PHOTO: PhotoOptions = { quality: 100 };

/** The device's camera. */
export abstract class CameraPort {
  /**
   * Takes one picture (JPEG) and resolves to its file; rejects when the
   * person cancels or the camera fails.
   */
  abstract getPhoto(options?: PhotoOptions): Promise<LocalFile>;
}
