import { LocalFile } from '../files/local-file';

/** How many pictures one pick may return for a record. */
const PICK_LIMIT = 10;

/** What a pick may return: how many pictures, the size they are scaled to fit, and their quality. */
export interface PickOptions {
  readonly limit: number;
  readonly width: number;
  readonly height: number;
  readonly quality: number;
}

/** A record's pictures: at most {@link PICK_LIMIT}, scaled to fit 100 × 100 pixels at quality 50. */
export const RECORD_PICK: PickOptions = { limit: PICK_LIMIT, width: 100, height: 100, quality: 50 };

/** The device's photo gallery. */
export abstract class ImagePickerPort {
  /**
   * Lets the person pick pictures (orientation corrected), in the order
   * picked; {@link RECORD_PICK} unless told otherwise. Resolves to none when
   * the person cancels; rejects when the gallery fails.
   */
  abstract pickImages(options?: PickOptions): Promise<LocalFile[]>;
}
