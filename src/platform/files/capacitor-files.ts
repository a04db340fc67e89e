import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilesPort } from './files-port';

/** Android's shared Download folder, where people find what they downloaded. */
const ANDROID_DOWNLOADS = 'file:///storage/emulated/0/Download/';

/**
 * Android: downloads go to the shared Download folder, which takes the storage
 * permission. The plugin reports it as held on versions that no longer ask.
 */
@Injectable()
export class AndroidFiles extends FilesPort {
  readonly needsStoragePermission = true;

  downloadFolder(): Promise<string> {
    return Promise.resolve(ANDROID_DOWNLOADS);
  }

  async hasStoragePermission(): Promise<boolean> {
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestStoragePermission(): Promise<boolean> {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }
}

/** iOS and the browser: the app's own documents folder, which needs no permission. */
@Injectable()
export class DocumentsFiles extends FilesPort {
  readonly needsStoragePermission = false;

  async downloadFolder(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  hasStoragePermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestStoragePermission(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
