import { Dialler, telAddress } from '../platform/device/dialler';
import { FileOpener } from '../platform/files/file-opener';
import { FilesPort } from '../platform/files/files-port';
import { InAppBrowser } from '../platform/device/in-app-browser';

/** A permission answer: held or not, or a check that fails. */
export type FakePermission = boolean | Error;

/** A device's download folder and storage permission, as the test sets them. */
export class FakeFiles extends FilesPort {
  needsStoragePermission = false;
  folder = 'file:///documents/';
  held: FakePermission = false;
  granted: FakePermission = true;
  /** Every check and request, in order. */
  readonly asked: ('check' | 'request')[] = [];

  /** Android: the shared Download folder, behind the storage permission. */
  static android(): FakeFiles {
    const files = new FakeFiles();
    files.needsStoragePermission = true;
    files.folder = 'file:///storage/emulated/0/Download/';
    return files;
  }

  downloadFolder(): Promise<string> {
    return Promise.resolve(this.folder);
  }

  hasStoragePermission(): Promise<boolean> {
    this.asked.push('check');
    return answer(this.held);
  }

  requestStoragePermission(): Promise<boolean> {
    this.asked.push('request');
    return answer(this.granted);
  }
}

function answer(permission: FakePermission): Promise<boolean> {
  return permission instanceof Error ? Promise.reject(permission) : Promise.resolve(permission);
}

/** Records the files opened; fails when the test says so. */
export class FakeFileOpener extends FileOpener {
  readonly opened: string[] = [];
  failure: Error | undefined;

  open(address: string): Promise<void> {
    this.opened.push(address);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

/** Records the pages shown. */
export class FakeBrowser extends InAppBrowser {
  readonly opened: string[] = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

/** Records the addresses dialled. */
export class FakeDialler extends Dialler {
  readonly dialled: string[] = [];

  dial(number: string): Promise<boolean> {
    const address = telAddress(number);
    if (address) this.dialled.push(address);
    return Promise.resolve(address !== undefined);
  }
}
