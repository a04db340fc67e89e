import { Injectable } from '@angular/core';
import { Camera, CameraErrorCode, EncodingType, MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { CameraPort } from './camera-port';
import { ImagePickerPort, PICK_LIMIT } from './image-picker-port';
import { LocalFile, lastSegment } from './local-file';

/**
 * The camera plugin. On devices a picture is a file (`uri`) with an address
 * the web view can show (`webPath`); in the browser it is a blob address only.
 * The browser's file input is used directly: the camera overlay would need
 * PWA elements the app does not ship.
 */
@Injectable()
export class CapacitorCamera extends CameraPort {
  async getPhoto(): Promise<LocalFile> {
    const photo = await Camera.takePhoto({
      quality: 100,
      encodingType: EncodingType.JPEG,
      editable: 'no',
      saveToGallery: false,
      webUseInput: true,
    });
    return localFile(photo);
  }
}

/** The gallery of the camera plugin. */
@Injectable()
export class CapacitorImagePicker extends ImagePickerPort {
  async pickImages(): Promise<LocalFile[]> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        limit: PICK_LIMIT,
        quality: 50,
        targetWidth: 100,
        targetHeight: 100,
        webUseInput: true,
      });
      // Android before 13 and the browser's file input know no limit.
      return results.slice(0, PICK_LIMIT).map(localFile);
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
