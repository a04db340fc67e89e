import { Injectable, inject } from '@angular/core';
import { CameraPort, PhotoOptions } from '../../platform/media/camera-port';
import { FilesPort } from '../../platform/files/files-port';
import { ImagePickerPort, PickOptions } from '../../platform/media/image-picker-port';
import { LocalFile } from '../../platform/files/local-file';
import { Questions } from '../questions';
import { Texts } from '../texts';
import { Toasts } from '../toasts';

/** A damage photo from the camera: full quality, scaled to fit 1000 × 1000, also kept in the album. */
const ZONE_PHOTO: PhotoOptions = { quality: 100, targetWidth: 1000, targetHeight: 1000, saveToGallery: true };

/** Damage photos from the gallery: at most 20, scaled to fit 1000 × 1000, at quality 80. */
const ZONE_PICK: PickOptions = { limit: 20, width: 1000, height: 1000, quality: 80 };

/** The photos of a damage zone: the media sheet, then the camera or the gallery. */
@Injectable({ providedIn: 'root' })
export class DamagePhotos {
  private readonly toasts = inject(Toasts);
  private readonly questions = inject(Questions);
  private readonly errorMsg = inject(Texts).section('DAMAGE');
  private readonly camera = inject(CameraPort);
  private readonly picker = inject(ImagePickerPort);
  private readonly files = inject(FilesPort);

  /** The sheet (camera or gallery, no cancel button); resolves to the photos taken or picked, none on a way out. */
  async choose(): Promise<LocalFile[]> {
    const texts = this.errorMsg();
    const source = await this.questions.choose(texts['actionSheetTitle'] ?? '', [
      { text: texts['OpenCameraText'] ?? '', value: 'camera' as const },
      { text: texts['OpenGalleryText'] ?? '', value: 'gallery' as const },
    ]);
    if (source === 'camera') return this.openCamera();
    if (source === 'gallery') return this.openGallery();
    return [];
  }

  /** One picture; a failure, a cancelled capture included, is told with its own text. */
  async openCamera(): Promise<LocalFile[]> {
    try {
      return [await this.camera.getPhoto(ZONE_PHOTO)];
    } catch (failure) {
      const text = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
      this.toasts.toast(text || this.errorMsg()['TryLater']);
      return [];
    }
  }

  /** Pictures from the gallery, after Android's storage permission. */
  async openGallery(): Promise<LocalFile[]> {
    const texts = this.errorMsg();
    if (this.files.needsStoragePermission && !(await this.files.requestStoragePermission().catch(() => false))) {
      this.toasts.toast(texts['PermissionDenied']);
      return [];
    }
    try {
      return await this.picker.pickImages(ZONE_PICK);
    } catch {
      this.toasts.toast(texts['TryLater']);
      return [];
    }
  }
}
