import { ScanResult, ScannerPort } from '../platform/scanner/scanner-port';
import { ScannerTexts } from '../platform/scanner/scanner-texts';

/** Answers scans from a queue; with the queue empty, the person cancels. */
export class FakeScanner extends ScannerPort {
  private readonly results: ScanResult[] = [];
  scans = 0;
  /** The words each scan was asked with, in order. */
  readonly texts: ScannerTexts[] = [];

  willScan(text: string): this {
    this.results.push({ kind: 'scanned', text });
    return this;
  }

  willReturn(result: ScanResult): this {
    this.results.push(result);
    return this;
  }

  scan(texts: ScannerTexts): Promise<ScanResult> {
    this.scans++;
    this.texts.push(texts);
    return Promise.resolve(this.results.shift() ?? { kind: 'cancelled' });
  }
}
