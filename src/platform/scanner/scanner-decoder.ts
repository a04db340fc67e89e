import { Injectable } from '@angular/core';
import type { BarcodeFormat } from 'barcode-detector/ponyfill';

/**
 * Where the build puts zxing-wasm's reader (an "assets" entry in angular.json),
 * relative to the document base. The library would otherwise fetch it from a
 * public CDN, which the app must not depend on.
 */
const SCANNER_WASM_FOLDER = 'assets/wasm/';

/** QR codes, and the 1D and matrix codes found on asset labels and packaging. */
const FORMATS: BarcodeFormat[] = [
  'qr_code',
  'data_matrix',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
];

/** Reads one frame of the camera preview. */
export interface BarcodeReader {
  /** The text of the first code in view, or null when none can be read. */
  read(frame: HTMLVideoElement): Promise<string | null>;
}

/**
 * The zxing-based `BarcodeDetector` ponyfill (browsers differ in whether they
 * have a native one, and in which formats it reads), loaded on first use so the
 * decoder and its wasm stay out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class ScannerDecoder {
  private reader?: Promise<BarcodeReader>;

  load(): Promise<BarcodeReader> {
    this.reader ??= this.create().catch((error: unknown) => {
      // Let the next scanner try again (the wasm may have failed on a flaky connection).
      this.reader = undefined;
      throw error;
    });
    return this.reader;
  }

  private async create(): Promise<BarcodeReader> {
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    const folder = new URL(SCANNER_WASM_FOLDER, document.baseURI).href;
    const locateFile = (path: string, prefix: string) => (path.endsWith('.wasm') ? folder + path : prefix + path);
    // Before the first detector is made, whose constructor would start loading
    // the wasm from the default place; awaiting it makes a missing wasm fail here.
    await prepareZXingModule({ overrides: { locateFile }, fireImmediately: true });
    const detector = new BarcodeDetector({ formats: FORMATS });
    return {
      async read(frame) {
        const codes = await detector.detect(frame);
        return codes.find((code) => code.rawValue !== '')?.rawValue ?? null;
      },
    };
  }
}
