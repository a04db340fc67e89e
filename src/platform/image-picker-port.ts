import { LocalFile } from './local-file';

/** How many pictures one pick may return. */
export const PICK_LIMIT = 10;

/** The device's photo gallery. */
export abstract class ImagePickerPort {
  /**
   * Lets the person pick pictures: at most {@link PICK_LIMIT}, scaled to fit
   * 100 × 100 pixels at quality 50, in the order picked. Resolves to none when
   * the person cancels; rejects when the gallery fails.
   */
  abstract pickImages(): Promise<LocalFile[]>;
}
