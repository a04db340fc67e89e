import { Injectable } from '@angular/core';
import { FileTransferPort, TRANSFER_TIMEOUT_MS, UploadRequest, UploadResponse } from './file-transfer-port';
import { downloadedFileAddress } from './web-file-view';

/**
 * The browser: `fetch` with a form for uploads; a download becomes a blob in
 * memory, reached through a blob address (with the file's name after "#") for
 * as long as the page lives.
 * Neither can see progress, so each has one time-out for the whole transfer.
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
    return { text: await response.text() };
  }

  async download(url: string, path: string): Promise<string> {
    const response = await fetch(url, { signal: AbortSignal.timeout(TRANSFER_TIMEOUT_MS) });
    if (!response.ok) throw new Error(`Download answered ${response.status}`);
    // The name the file would have in the folder goes with the address, for the opener.
    return downloadedFileAddress(URL.createObjectURL(await response.blob()), path.slice(path.lastIndexOf('/') + 1));
  }
}
