import { Injectable, inject } from '@angular/core';
import { CameraPort } from '../../platform/media/camera-port';
import { FileChooser } from '../../platform/files/file-chooser';
import { FileOpener } from '../../platform/files/file-opener';
import { FileTransferPort } from '../../platform/files/file-transfer-port';
import { FilesPort } from '../../platform/files/files-port';
import { ImagePickerPort } from '../../platform/media/image-picker-port';
import { InAppBrowser } from '../../platform/device/in-app-browser';
import { LocalFile } from '../../platform/files/local-file';
import { SessionStore } from '../../session/session-store';
import { Indicators } from '../indicators';
import { Questions } from '../questions';
import { Texts } from '../texts';
import { Toasts } from '../toasts';
import { fileAddress, localFileName } from './file-address';
import { PendingUpload, UploadQueue } from './upload-queue';

/** A file the person just added: what its field shows at once, and its entry in the queue. */
export interface NewFile {
  /** The address the field's thumbnail shows. */
  readonly preview: string;
  readonly upload: PendingUpload;
}

/**
 * The files and images of a record: adding new ones to the screen's upload
 * queue (camera, gallery, file chooser), and opening or downloading the
 * stored ones from the tenant's file server.
 */
@Injectable({ providedIn: 'root' })
export class RecordFiles {
  private readonly toasts = inject(Toasts);
  private readonly questions = inject(Questions);
  private readonly indicators = inject(Indicators);
  private readonly errorMsg = inject(Texts).section('ASSET');
  private readonly session = inject(SessionStore);
  private readonly camera = inject(CameraPort);
  private readonly picker = inject(ImagePickerPort);
  private readonly chooser = inject(FileChooser);
  private readonly files = inject(FilesPort);
  private readonly transfer = inject(FileTransferPort);
  private readonly opener = inject(FileOpener);
  private readonly browser = inject(InAppBrowser);

  /**
   * "Add file" of an image field: the media sheet (`selectType`), then the
   * camera or the gallery. Resolves to the images added, none when the sheet
   * is closed without a choice.
   */
  async imagepicker(queue: UploadQueue, propertyName: string): Promise<NewFile[]> {
    const texts = this.errorMsg();
    const source = await this.questions.choose(texts['ActionSheetTitle'] ?? '', [
      { text: texts['OpenCameraText'] ?? '', value: 'camera' as const },
      { text: texts['OpenGalleryText'] ?? '', value: 'gallery' as const },
    ]);
    if (source === 'camera') return this.openCamera(queue, propertyName);
    if (source === 'gallery') return this.openGallery(queue, propertyName);
    return [];
  }

  /** One picture from the camera; a cancelled or failed capture adds nothing and says nothing. */
  async openCamera(queue: UploadQueue, propertyName: string): Promise<NewFile[]> {
    let photo: LocalFile;
    try {
      photo = await this.camera.getPhoto();
    } catch {
      return [];
    }
    return add(queue, propertyName, 'image', [photo]);
  }

  /** Pictures from the gallery, after Android's storage permission. */
  async openGallery(queue: UploadQueue, propertyName: string): Promise<NewFile[]> {
    const texts = this.errorMsg();
    if (this.files.needsStoragePermission && !(await this.files.requestStoragePermission().catch(() => false))) {
      this.toasts.toast(texts['PermissionDenied']);
      return [];
    }
    let photos: LocalFile[];
    try {
      photos = await this.picker.pickImages();
    } catch {
      this.toasts.toast(texts['TryLater']);
      return [];
    }
    return add(queue, propertyName, 'image', photos);
  }

  /** "Filemanager" of a file field: one file from the chooser, where the app offers one. */
  async fileManager(queue: UploadQueue, propertyName: string): Promise<NewFile[]> {
    if (!this.chooser.available) {
      this.toasts.toast(this.errorMsg()['FileManagerNotAvailable']);
      return [];
    }
    let file: LocalFile | undefined;
    try {
      file = await this.chooser.chooseFile();
    } catch {
      return [];
    }
    return file ? add(queue, propertyName, 'file', [file]) : [];
  }

  /**
   * The download symbol of a stored file: download it, open it in the in-app browser, or nothing.
   * The file is on `appUrl`, the file server of the record's tenant; without one, on the server of
   * the tenant current at the tap, not of one made current while the sheet is open.
   */
  async downloadOrOpenFile(
    assetId: string | number,
    fileName: string,
    propertyName: string,
    appUrl?: string,
  ): Promise<void> {
    const texts = this.errorMsg();
    const server = appUrl ?? (await this.session.get('appUrl'));
    const choice = await this.questions.choose(texts['DownloadActionSheetTitle'] ?? '', [
      { text: texts['DownloadActionSheetTextDownload'] ?? '', value: 'download' as const },
      { text: texts['DownloadActionSheetTextOpen'] ?? '', value: 'open' as const },
      { text: texts['DownloadActionSheetTextCancel'] ?? '', value: 'cancel' as const },
    ]);
    if (choice === 'download') await this.download(assetId, fileName, propertyName, server);
    if (choice === 'open') await this.openInBrowser(fileAddress(server, assetId, propertyName, fileName));
  }

  /**
   * A file picked on the screen and not uploaded yet: there is nothing on the file server to
   * download or open, so the file itself, where it is on the device, goes to the file opener.
   */
  async openNewFile(address: string): Promise<void> {
    try {
      await this.opener.open(address);
    } catch {
      this.toasts.toast(this.errorMsg()['TryLater']);
    }
  }

  /**
   * Downloads a stored file into the download folder, after Android's storage
   * permission: held, or else asked for.
   */
  async download(
    assetId: string | number,
    fileName: string,
    propertyName: string,
    appUrl?: string | null,
  ): Promise<void> {
    const server = appUrl === undefined ? await this.session.get('appUrl') : appUrl;
    const address = fileAddress(server, assetId, propertyName, fileName);
    if (address && !(await this.mayWrite())) {
      this.toasts.toast(this.errorMsg()['PermissionDenied']);
      return;
    }
    await this.downloadStart(address, fileName);
  }

  /** Hands a downloaded file to the device's viewer; a viewer that fails says nothing. */
  async openFile(address: string): Promise<void> {
    try {
      await this.opener.open(address);
    } catch {
      // Nothing to tell: the file is in the download folder all the same.
    }
  }

  private async mayWrite(): Promise<boolean> {
    if (!this.files.needsStoragePermission) return true;
    if (await this.files.hasStoragePermission().catch(() => false)) return true;
    return this.files.requestStoragePermission().catch(() => false);
  }

  private async downloadStart(address: string | undefined, fileName: string): Promise<void> {
    const texts = this.errorMsg();
    let local: string;
    try {
      local = await this.indicators.step(undefined, async () => {
        if (!address) throw new Error('The record names no file the app may fetch');
        return this.transfer.download(address, (await this.files.downloadFolder()) + localFileName(fileName));
      });
    } catch {
      await this.questions.notice(texts['DownloadFailed'], texts['DownloadStartTextOk']);
      return;
    }
    // "Ok" hands the file to the viewer; closing the alert another way only closes it.
    if (await this.questions.notice(texts['DownloadStartTitle'], texts['DownloadStartTextOk'])) {
      await this.openFile(local);
    }
  }

  private async openInBrowser(address: string | undefined): Promise<void> {
    try {
      if (!address) throw new Error('The record names no file the app may open');
      await this.browser.open(address);
    } catch {
      this.toasts.toast(this.errorMsg()['TryLater']);
    }
  }
}

function add(
  queue: UploadQueue,
  propertyName: string,
  type: PendingUpload['type'],
  files: readonly LocalFile[],
): NewFile[] {
  const added = files.map((file) => ({
    preview: file.preview,
    upload: {
      property_name: propertyName,
      url: file.address,
      type,
      name: file.name,
      ...(file.label ? { label: file.label } : {}),
    },
  }));
  queue.add(added.map((file) => file.upload));
  return added;
}
