import { ScannerTexts } from './scanner-texts';

/** What a scan gives: the text read, or that the person cancelled, or a failure. */
export type ScanResult =
  | { readonly kind: 'scanned'; readonly text: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly reason: string };

/** Reads one barcode or QR code. */
export abstract class ScannerPort {
  /** Reads a code; a scanner with a view of its own words it with `texts`. */
  abstract scan(texts: ScannerTexts): Promise<ScanResult>;

  /**
   * Hands over the codes a keyboard-wedge scanner types while no scan is open (the last code is
   * being answered, say), each once its Enter comes, in the order typed, until the function this
   * resolves to is called. A scanner that reads codes only in its own view hands over none.
   */
  typeAhead(_onCode: (text: string) => void): Promise<() => void> {
    return Promise.resolve(() => undefined);
  }

  /** Loads what a scan shows ahead of the first one, so that it opens without coverage too. */
  prepare(): Promise<void> {
    return Promise.resolve();
  }
}
