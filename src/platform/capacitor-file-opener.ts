import { Injectable } from '@angular/core';
import { FileViewer } from '@capacitor/file-viewer';
import { FileOpener } from './file-opener';

/** Devices: the plugin hands the file to the system, which picks the viewer by the file itself. */
@Injectable()
export class CapacitorFileOpener extends FileOpener {
  open(address: string): Promise<void> {
    return FileViewer.openDocumentFromLocalPath({ path: address });
  }
}

/** The browser: a new tab shows the downloaded blob. */
@Injectable()
export class WebFileOpener extends FileOpener {
  open(address: string): Promise<void> {
    const opened = window.open(address, '_blank');
    return opened ? Promise.resolve() : Promise.reject(new Error('The browser blocked the new tab'));
  }
}
