import { CameraPort, PhotoOptions } from '../platform/media/camera-port';
import { FileChooser } from '../platform/files/file-chooser';
import { ImagePickerPort, PickOptions } from '../platform/media/image-picker-port';
import { LocalFile } from '../platform/files/local-file';

/** A local file as a device hands it over, named after its address. */
export function localFile(address: string): LocalFile {
  return { address, preview: `preview:${address}`, name: address.slice(address.lastIndexOf('/') + 1) };
}

/** Takes the pictures the test gives, in turn; without one the capture is cancelled. */
export class FakeCamera extends CameraPort {
  readonly photos: (LocalFile | Error)[] = [];
  opened = 0;
  /** The options of every capture, in order. */
  readonly asked: (PhotoOptions | undefined)[] = [];

  getPhoto(options?: PhotoOptions): Promise<LocalFile> {
    this.opened++;
    this.asked.push(options);
    const photo = this.photos.shift() ?? new Error('User cancelled photos app');
    return photo instanceof Error ? Promise.reject(photo) : Promise.resolve(photo);
  }
}

/** Returns what the test sets for every pick: pictures, or a failure. */
export class FakeImagePicker extends ImagePickerPort {
  answer: LocalFile[] | Error = [];
  opened = 0;
  /** The options of every pick, in order. */
  readonly asked: (PickOptions | undefined)[] = [];

  pickImages(options?: PickOptions): Promise<LocalFile[]> {
    this.opened++;
    this.asked.push(options);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}

/** Chooses what the test sets: a file, nothing (cancelled), or a failure. */
export class FakeFileChooser extends FileChooser {
  available = true;
  answer: LocalFile | undefined | Error;
  opened = 0;

  chooseFile(): Promise<LocalFile | undefined> {
    this.opened++;
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
