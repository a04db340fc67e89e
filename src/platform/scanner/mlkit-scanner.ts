import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeScanner,
  BarcodeScannerPlugin,
  GoogleBarcodeScannerModuleInstallProgressEvent,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { ScanResult, ScannerPort } from './scanner-port';

/** The part of the plugin a scan uses. */
export type MlkitBarcodePlugin = Pick<
  BarcodeScannerPlugin,
  'requestPermissions' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'scan'
> & {
  addListener(
    eventName: 'googleBarcodeScannerModuleInstallProgress',
    listener: (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void,
  ): Promise<PluginListenerHandle>;
};

/** The plugin, as a token so tests can stand in for the native side. */
export const MLKIT_BARCODE_SCANNER = new InjectionToken<MlkitBarcodePlugin>('MLKIT_BARCODE_SCANNER', {
  providedIn: 'root',
  factory: () => BarcodeScanner,
});

/** 'android', 'ios' or 'web', as Capacitor reports it. */
export const MLKIT_PLATFORM = new InjectionToken<string>('MLKIT_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});

/** Downloading the scanner module takes seconds on a good connection; a stalled one should not hang the screen. */
const MODULE_INSTALL_TIMEOUT_MS = 120_000;

/** What the plugin rejects with, on both platforms, when the person closes the scanner. */
const CANCELLED = /cancel/i;

const ALREADY_INSTALLED = /already installed/i;

const FINISHED_STATES = new Set([
  GoogleBarcodeScannerModuleInstallState.COMPLETED,
  GoogleBarcodeScannerModuleInstallState.CANCELED,
  GoogleBarcodeScannerModuleInstallState.FAILED,
]);

/** Devices: ML Kit's ready-made full-screen scanner. */
@Injectable()
export class MlkitScanner extends ScannerPort {
  private readonly plugin = inject(MLKIT_BARCODE_SCANNER);
  private readonly platform = inject(MLKIT_PLATFORM);

  async scan(): Promise<ScanResult> {
    try {
      const { camera } = await this.plugin.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') {
        return { kind: 'failed', reason: 'Camera permission was refused' };
      }
      if (this.platform === 'android') {
        const missing = await this.installScannerModuleIfMissing();
        if (missing) return { kind: 'failed', reason: missing };
      }
      const { barcodes } = await this.plugin.scan();
      const first = barcodes[0];
      if (!first) return { kind: 'cancelled' };
      // rawValue is left out for codes that are not UTF-8 text; the display value is the best left then.
      const text = first.rawValue ?? first.displayValue;
      return text ? { kind: 'scanned', text } : { kind: 'failed', reason: 'The code holds no readable text' };
    } catch (error) {
      const reason = reasonOf(error);
      return CANCELLED.test(reason) ? { kind: 'cancelled' } : { kind: 'failed', reason };
    }
  }

  /**
   * Android's scanner UI lives in a Google Play services module that may not be
   * on the device yet. Returns why it is still missing, or null when it is there.
   */
  private async installScannerModuleIfMissing(): Promise<string | null> {
    const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
    if (available) return null;
    let resolveState: (state: GoogleBarcodeScannerModuleInstallState | 'timeout') => void = () => undefined;
    const finished = new Promise<GoogleBarcodeScannerModuleInstallState | 'timeout'>((resolve) => {
      resolveState = resolve;
    });
    const listener = await this.plugin.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
      if (FINISHED_STATES.has(event.state)) resolveState(event.state);
    });
    const timer = setTimeout(() => resolveState('timeout'), MODULE_INSTALL_TIMEOUT_MS);
    try {
      // Resolves once the download has started; the listener tells when it ends.
      const started = await this.plugin.installGoogleBarcodeScannerModule().then(
        () => true,
        (error: unknown) => {
          // Installed in the meantime (another scan, or Play services itself).
          if (ALREADY_INSTALLED.test(reasonOf(error))) return false;
          throw error;
        },
      );
      if (!started) return null;
      const state = await finished;
      if (state === GoogleBarcodeScannerModuleInstallState.COMPLETED) return null;
      return state === 'timeout'
        ? 'The barcode scanner module is still being installed'
        : 'The barcode scanner module could not be installed';
    } finally {
      clearTimeout(timer);
      await listener.remove();
    }
  }
}

function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return typeof error === 'string' && error ? error : 'The scan failed';
}
