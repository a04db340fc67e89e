import { Injectable } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileTransferPort, TRANSFER_TIMEOUT_MS, UploadRequest, UploadResponse } from './file-transfer-port';

/**
 * The file transfer plugin on devices. It names the file part after the
 * file's own name; its time-outs count from the last byte that moved, so a
 * slow but living connection goes on.
 */
@Injectable()
export class CapacitorFileTransfer extends FileTransferPort {
  async upload(request: UploadRequest): Promise<UploadResponse> {
    const result = await FileTransfer.uploadFile({
      url: request.url,
      path: request.file,
      fileKey: request.fileKey,
      mimeType: request.mimeType,
      chunkedMode: false,
      params: { ...request.fields },
      connectTimeout: TRANSFER_TIMEOUT_MS,
      readTimeout: TRANSFER_TIMEOUT_MS,
    });
    return { text: result.response ?? '' };
  }

  async download(url: string, path: string): Promise<string> {
    const result = await FileTransfer.downloadFile({
      url,
      path,
      connectTimeout: TRANSFER_TIMEOUT_MS,
      readTimeout: TRANSFER_TIMEOUT_MS,
    });
    return result.path ?? path;
  }
}
