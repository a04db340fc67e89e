/** What a scan gives: the text read, or that the person cancelled, or a failure. */
export type ScanResult =
  | { readonly kind: 'scanned'; readonly text: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly reason: string };

/** Reads one barcode or QR code. */
export abstract class ScannerPort {
  abstract scan(): Promise<ScanResult>;
}
