import { Injectable } from '@angular/core';
import type { CameraErrorCode, MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { CameraPort, PhotoOptions, RECORD_PHOTO } from './camera-port';
import { ImagePickerPort, PickOptions, RECORD_PICK } from './image-picker-port';
import { LocalFile, lastSegment } from '../files/local-file';

// The plugin, with its web part, is loaded when a screen first asks for the camera or the gallery
// rather than with the first screen; by the time of the tap it is there, so the browser's file
// input still opens within the tap's user activation.
let loaded: Promise<typeof import('@capacitor/camera')> | undefined;
const plugin = () => (loaded ??= import('@capacitor/camera'));

/**
 * The camera plugin. On devices a picture is a file (`uri`) with an address
 * the web view can show (`webPath`); in the browser it is a blob address only.
 * The browser's file input is used directly: the camera overlay would need
 * PWA elements the app does not ship.
 */
@Injectable()
export class CapacitorCamera extends CameraPort {
  constructor() {
    super();
    void plugin();
  }

  async getPhoto(options: PhotoOptions = RECORD_PHOTO): Promise<LocalFile> {
    const { Camera, EncodingType } = await plugin();
    const photo = await Camera.takePhoto({
      quality: options.quality,
      ...(options.targetWidth === undefined ? {} : { targetWidth: options.targetWidth }),
      ...(options.targetHeight === undefined ? {} : { targetHeight: options.targetHeight }),
      encodingType: EncodingType.JPEG,
      editable: 'no',
      saveToGallery: options.saveToGallery ?? false,
      webUseInput: true,
    });
    return localFile(photo);
  }
}

/** The gallery of the camera plugin. */
@Injectable()
export class CapacitorImagePicker extends ImagePickerPort {
  constructor() {
    super();
    void plugin();
  }

  async pickImages(options: PickOptions = RECORD_PICK): Promise<LocalFile[]> {
    const { Camera, CameraErrorCode: codes, MediaTypeSelection } = await plugin();
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: options.limit,
        quality: options.quality,
        targetWidth: options.width,
        targetHeight: options.height,
        correctOrientation: true,
        webUseInput: true,
      });
      // Android before 13 and the browser's file input know no limit.
      return results.slice(0, options.limit).map(localFile);
    } catch (error) {
      if (isCancel(error, [codes.ChooseMediaCancelled, codes.TakePhotoCancelled])) return [];
      throw error;
    }
  }
}

function localFile(photo: MediaResult): LocalFile {
  const address = photo.uri ?? photo.webPath;
  if (!address) throw new Error('The camera returned no file');
  const segment = lastSegment(address);
  return {
    address,
    preview: photo.webPath ?? Capacitor.convertFileSrc(address),
    // A blob address ends in a bare id; the pictures are sent as JPEG.
    name: segment.includes('.') ? segment : `${segment}.jpg`,
  };
}

/** A closed picker comes as an error: a code on devices, "User cancelled photos app" or "No files selected" in the browser. */
function isCancel(error: unknown, cancelled: readonly CameraErrorCode[]): boolean {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  if (typeof code === 'string' && (cancelled as readonly string[]).includes(code)) return true;
  return typeof message === 'string' && /cancel|no files selected/i.test(message);
}
