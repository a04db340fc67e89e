import { Injectable } from '@angular/core';
import { FileViewer } from '@capacitor/file-viewer';
import { FileOpener } from './file-opener';
import { readDownloadedFileAddress, webFileView } from './web-file-view';

/** Devices: the plugin hands the file to the system, which picks the viewer by the file itself. */
@Injectable()
export class CapacitorFileOpener extends FileOpener {
  open(address: string): Promise<void> {
    return FileViewer.openDocumentFromLocalPath({ path: address });
  }
}

/**
 * The browser: the downloaded blob opens in a tab of its own, without an opener or a referrer, or,
 * when it is markup that would run as a page of the app's origin, is saved as a download under its
 * name (see `webFileView`).
 */
@Injectable()
export class WebFileOpener extends FileOpener {
  async open(address: string): Promise<void> {
    // Only a file this page downloaded: any other address is nothing the app can vouch for.
    if (!address.startsWith('blob:')) throw new Error('Not a file of this page');
    const { url, name } = readDownloadedFileAddress(address);
    const { type } = await (await fetch(url)).blob();
    if (webFileView(type, name) === 'download') {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener noreferrer';
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      return;
    }
    // Without an opener the browser gives no handle on the new tab: null says nothing about it.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
