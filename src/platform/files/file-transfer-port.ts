import { testTimeLimitMs } from '../http/time-limit';

/** One multipart upload of a local file. */
export interface UploadRequest {
  readonly url: string;
  /** The file's local address, as {@link LocalFile.address} gives it. */
  readonly file: string;
  /** The name the file part carries. */
  readonly fileName: string;
  /** The name of the file part. */
  readonly fileKey: string;
  readonly mimeType: string;
  /** Form fields sent beside the file, in this order. */
  readonly fields: Readonly<Record<string, string>>;
}

/** What the server answered to an upload: its body as text, empty when the device hands none over. */
export interface UploadResponse {
  readonly text: string;
}

/** How long an upload or a download may take before it has failed. */
export const TRANSFER_TIMEOUT_MS = testTimeLimitMs() ?? 120_000;

/** Moves files between the device and a server. */
export abstract class FileTransferPort {
  /**
   * Sends the file in one piece and resolves to the reply (its body text, "" when there is none);
   * rejects when it did not arrive (no connection, an error status, a time-out).
   */
  abstract upload(request: UploadRequest): Promise<UploadResponse>;
  /**
   * Fetches `url` into the file at `path` and resolves to the downloaded
   * file's local address, which the file opener takes.
   */
  abstract download(url: string, path: string): Promise<string>;
}
