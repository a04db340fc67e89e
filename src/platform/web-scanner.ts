import { Injectable } from '@angular/core';
import { ScanResult, ScannerPort } from './scanner-port';

/** Placeholder until the browser scanner adapter lands. */
@Injectable()
export class WebScanner extends ScannerPort {
  scan(): Promise<ScanResult> {
    return Promise.resolve({ kind: 'failed', reason: 'not available' });
  }
}
