import { Injectable } from '@angular/core';
import { ScanResult, ScannerPort } from './scanner-port';

/** Placeholder until the device scanner adapter lands. */
@Injectable()
export class MlkitScanner extends ScannerPort {
  scan(): Promise<ScanResult> {
    return Promise.resolve({ kind: 'failed', reason: 'not available' });
  }
}
