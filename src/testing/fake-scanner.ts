import { ScanResult, ScannerPort } from '../platform/scanner/scanner-port';

/** Answers scans from a queue; with the queue empty, the person cancels. */
export class FakeScanner extends ScannerPort {
  private readonly results: ScanResult[] = [];
  scans = 0;

  willScan(text: string): this {
    this.results.push({ kind: 'scanned', text });
    return this;
  }

  willReturn(result: ScanResult): this {
    this.results.push(result);
    return this;
  }

  scan(): Promise<ScanResult> {
    this.scans++;
    return Promise.resolve(this.results.shift() ?? { kind: 'cancelled' });
  }
}
