import { Injectable } from '@angular/core';
import { Camera, CameraErrorCode, EncodingType, MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { CameraPort, PhotoOptions, RECORD_PHOTO } from './camera-port';
import { ImagePickerPort, PickOptions, RECORD_PICK } from './image-picker-port';
import { LocalFile, lastSegment } from './local-file';

/**
 * The camera plugin. On devices a picture is a file (`uri`) with an address
 * the web view can show (`webPath`); in the browser it is a blob address only.
 * The browser's file input is used directly: the camera overlay would need
 * PWA elements the app does not ship.
 */
@Injectable()
export class CapacitorCamera extends CameraPort {
  async getPhoto(options: PhotoOptions = RECORD_PHOTO): Promise<LocalFile> {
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
  async pickImages(options: PickOptions = RECORD_PICK): Promise<LocalFile[]> {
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
      if (isCancel(error)) return [];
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

const CANCELLED: readonly string[] = [CameraErrorCode.ChooseMediaCancelled, CameraErrorCode.TakePhotoCancelled];

/** A closed picker comes as an error: a code on devices, "User cancelled photos app" or "No files selected" in the browser. */
function isCancel(error: unknown): boolean {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  if (typeof code === 'string' && CANCELLED.includes(code)) return true;
  return typeof message === 'string' && /cancel|no files selected/i.test(message);
}
