import { FileTransferPort, UploadRequest, UploadResponse } from '../platform/files/file-transfer-port';

/** What an upload gets: success (with an empty body, or this one), a failure, or an answer the test gives when it wants. */
export type FakeTransferReply = 'ok' | UploadResponse | Error | Promise<UploadResponse | undefined>;

/**
 * Records every upload and download. Uploads are answered by file address:
 * the replies given for an address are used in turn, and the last one keeps
 * answering; an address without replies succeeds.
 */
export class FakeFileTransfer extends FileTransferPort {
  readonly uploads: UploadRequest[] = [];
  readonly downloads: { readonly url: string; readonly path: string }[] = [];
  /** The next download's outcome: the local address it resolves to, or a failure. */
  downloadAnswer: string | Error | undefined;
  private readonly replies = new Map<string, FakeTransferReply[]>();

  on(file: string, ...replies: FakeTransferReply[]): this {
    this.replies.set(file, [...(this.replies.get(file) ?? []), ...replies]);
    return this;
  }

  upload(request: UploadRequest): Promise<UploadResponse> {
    this.uploads.push(request);
    const replies = this.replies.get(request.file) ?? [];
    const reply = (replies.length > 1 ? replies.shift() : replies[0]) ?? 'ok';
    if (reply === 'ok') return Promise.resolve({ text: '' });
    if (reply instanceof Error) return Promise.reject(reply);
    if (reply instanceof Promise) return reply.then((answer) => answer ?? { text: '' });
    return Promise.resolve(reply);
  }

  download(url: string, path: string): Promise<string> {
    this.downloads.push({ url, path });
    const answer = this.downloadAnswer ?? path;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  /** The files uploaded, in order. */
  get sent(): string[] {
    return this.uploads.map((upload) => upload.file);
  }
}
