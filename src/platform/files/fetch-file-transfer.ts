import { Injectable } from '@angular/core';
import { FileTransferPort, TRANSFER_TIMEOUT_MS, UploadRequest, UploadResponse } from './file-transfer-port';
import { lastSegment } from './local-file';
import { downloadedFileAddress } from './web-file-view';

/**
 * The browser: `fetch` with a form for uploads; a download is handed to the
 * person as a file the browser saves (under the last part of `path`), and
 * stays reachable through its blob address (with the file's name after "#"),
 * for the file opener, for as long as the page lives. Neither can see
 * progress, so each has one time-out for the whole transfer.
 */
@Injectable()
export class FetchFileTransfer extends FileTransferPort {
  async upload(request: UploadRequest): Promise<UploadResponse> {
    // In the browser every local file is a blob of this page; nothing else is read and sent.
    if (!request.file.startsWith('blob:')) throw new Error('Not a file of this page');
    const file = await (await fetch(request.file)).blob();
    const form = new FormData();
    form.append(request.fileKey, new Blob([file], { type: request.mimeType }), request.fileName);
    for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
    const response = await fetch(request.url, {
      method: 'POST',
      body: form,
      signal: AbortSignal.timeout(TRANSFER_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`Upload answered ${response.status}`);
    // The back end has taken the file once it answers with a success: a reply the lost connection
    // cut off is a reply without text, so the file is not kept to be sent a second time.
    return { text: await response.text().catch(() => '') };
  }

  async download(url: string, path: string): Promise<string> {
    const response = await fetch(url, { signal: AbortSignal.timeout(TRANSFER_TIMEOUT_MS) });
    if (!response.ok) throw new Error(`Download answered ${response.status}`);
    const blob = await response.blob();
    const link = document.createElement('a');
    // A browser that cannot save a link's target as a file would only show it: that saves nothing.
    if (!('download' in link)) throw new Error('This browser cannot save a download');
    const address = URL.createObjectURL(blob);
    const name = lastSegment(path);
    link.href = address;
    link.download = name;
    link.hidden = true;
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    // The name goes with the address, for the opener.
    return downloadedFileAddress(address, name);
  }
}
