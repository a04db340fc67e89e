/*
 * Checks MlkitScanner against a fake plugin that records the calls it gets and answers from fields
 * a test can change. setUp puts the fake and a platform name into the injector; a test then
 * adjusts the fake, calls scan, and looks at the result, the recorded calls or both. The expected
 * order is the permission first, then on Android the module check and, if needed, its install, and
 * the scan last.
 */
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  Barcode,
  BarcodeFormat,
  BarcodeValueType,
  CameraPermissionState,
  GoogleBarcodeScannerModuleInstallProgressEvent,
  GoogleBarcodeScannerModuleInstallState,
  ScanResult as PluginScanResult,
} from '@capacitor-mlkit/barcode-scanning';
import { MLKIT_BARCODE_SCANNER, MLKIT_PLATFORM, MlkitBarcodePlugin, MlkitScanner } from './mlkit-scanner';
import { ScanResult } from './scanner-port';

type InstallListener = (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void;

/** The native side as the plugin's own code answers: the outcomes are set per test. */
class FakePlugin implements MlkitBarcodePlugin {
  permission: CameraPermissionState = 'granted';
  moduleAvailable = true;
  /** The install progress states reported after installation starts. */
  installStates: GoogleBarcodeScannerModuleInstallState[] = [GoogleBarcodeScannerModuleInstallState.COMPLETED];
  /**
   * A function rather than a promise, so that a rejection is created only when scan runs; one
   * created earlier could be reported as unhandled.
   */
  outcome: () => Promise<PluginScanResult> = () => Promise.resolve({ barcodes: [barcode('A-100')] });

  /**
   * Method names in the order called. addListener is not recorded, so the exact lists expected
   * below leave it out.
   */
  readonly calls: string[] = [];
  private listeners: InstallListener[] = [];

  requestPermissions() {
    this.calls.push('requestPermissions');
    return Promise.resolve({ camera: this.permission });
  }

  isGoogleBarcodeScannerModuleAvailable() {
    this.calls.push('isGoogleBarcodeScannerModuleAvailable');
    return Promise.resolve({ available: this.moduleAvailable });
  }

  installGoogleBarcodeScannerModule() {
    this.calls.push('installGoogleBarcodeScannerModule');
    // Progress arrives after the call itself has resolved, as on a device.
    setTimeout(() => {
      // The listeners are looked up again for each state, so one removed during an earlier state
      // does not hear the later ones.
      for (const state of this.installStates) for (const listener of this.listeners) listener({ state });
    });
    return Promise.resolve();
  }

  scan() {
    this.calls.push('scan');
    return this.outcome();
  }

  addListener(_eventName: 'googleBarcodeScannerModuleInstallProgress', listener: InstallListener) {
    this.listeners.push(listener);
    const handle: PluginListenerHandle = {
      remove: () => {
        // Makes a new array instead of changing the old one, so a listener that removes itself
        // while a state is being reported does not make that loop skip its neighbour.
        this.listeners = this.listeners.filter((each) => each !== listener);
        return Promise.resolve();
      },
    };
    return Promise.resolve(handle);
  }

  /**
   * How many listeners are still attached; the install tests expect 0 once the scan has settled.
   */
  get listening(): number {
    return this.listeners.length;
  }
}

/**
 * The display value follows the raw one unless given: 'A-100' alone fills both, while undefined
 * with 'Ä-1' leaves only the display value to read.
 */
function barcode(rawValue: string | undefined, displayValue = rawValue ?? ''): Barcode {
  return {
    rawValue,
    displayValue,
    format: BarcodeFormat.QrCode,
    valueType: BarcodeValueType.Text,
  };
}

function setUp(platform: 'android' | 'ios'): { plugin: FakePlugin; scanner: MlkitScanner } {
  const plugin = new FakePlugin();
  TestBed.configureTestingModule({
    providers: [
      MlkitScanner,
      { provide: MLKIT_BARCODE_SCANNER, useValue: plugin },
      { provide: MLKIT_PLATFORM, useValue: platform },
    ],
  });
  // The scanner exists before a test adjusts the plugin. The changes still count because the fake
  // reads its fields when it is called.
  return { plugin, scanner: TestBed.inject(MlkitScanner) };
}

describe('MlkitScanner', () => {
  describe('maps what the native scanner gives', () => {
    // The rejecting rows must resolve as well: 'scan canceled.' becomes a cancellation, and the
    // other error a failure with its message as the reason.
    it.each<[string, () => Promise<PluginScanResult>, ScanResult]>([
      [
        'the first code read',
        () => Promise.resolve({ barcodes: [barcode('A-100'), barcode('B-200')] }),
        { kind: 'scanned', text: 'A-100' },
      ],
      [
        'a code that is not UTF-8 text, by its display value',
        () => Promise.resolve({ barcodes: [barcode(undefined, 'Ä-1')] }),
        { kind: 'scanned', text: 'Ä-1' },
      ],
      ['no code at all as cancelled', () => Promise.resolve({ barcodes: [] }), { kind: 'cancelled' }],
      [
        'the close button (Android and iOS reject alike)',
        () => Promise.reject(new Error('scan canceled.')),
        { kind: 'cancelled' },
      ],
      [
        'a native error as a failure',
        () => Promise.reject(new Error('No camera available.')),
        { kind: 'failed', reason: 'No camera available.' },
      ],
    ])('%s', async (_case, outcome, expected) => {
      const { plugin, scanner } = setUp('ios');
      plugin.outcome = outcome;

      await expect(scanner.scan()).resolves.toEqual(expected);
    });
  });

  describe('camera permission', () => {
    // A permission still at 'prompt' after the request counts as not granted, just like 'denied'.
    it.each<CameraPermissionState>(['denied', 'prompt'])(
      'fails without opening the scanner when it is %s',
      async (state) => {
        const { plugin, scanner } = setUp('ios');
        plugin.permission = state;

        const result = await scanner.scan();

        expect(result.kind).toBe('failed');
        expect(plugin.calls).not.toContain('scan');
      },
    );

    it('never throws, even when the permission request itself fails', async () => {
      const { plugin, scanner } = setUp('ios');
      // Set on this instance, so it hides the class's method for this test alone; setUp makes a
      // new plugin each time.
      plugin.requestPermissions = () => Promise.reject(new Error('Permission request failed'));

      await expect(scanner.scan()).resolves.toEqual({ kind: 'failed', reason: 'Permission request failed' });
    });
  });

  describe('the Google scanner module on Android', () => {
    it('is only looked for on Android', async () => {
      const { plugin, scanner } = setUp('ios');

      await scanner.scan();

      // The whole list is compared, so a module check on iOS would fail here.
      expect(plugin.calls).toEqual(['requestPermissions', 'scan']);
    });

    it('opens the scanner at once when the module is there', async () => {
      const { plugin, scanner } = setUp('android');

      await expect(scanner.scan()).resolves.toEqual({ kind: 'scanned', text: 'A-100' });
      expect(plugin.calls).not.toContain('installGoogleBarcodeScannerModule');
    });

    it('installs a missing module, waits for it, then scans', async () => {
      const { plugin, scanner } = setUp('android');
      plugin.moduleAvailable = false;
      // Three states come before COMPLETED, and none of them may end the wait.
      plugin.installStates = [
        GoogleBarcodeScannerModuleInstallState.PENDING,
        GoogleBarcodeScannerModuleInstallState.DOWNLOADING,
        GoogleBarcodeScannerModuleInstallState.INSTALLING,
        GoogleBarcodeScannerModuleInstallState.COMPLETED,
      ];

      await expect(scanner.scan()).resolves.toEqual({ kind: 'scanned', text: 'A-100' });
      // The position of 'scan' after the install shows the order, which a mere check that it was
      // called would not.
      expect(plugin.calls).toEqual([
        'requestPermissions',
        'isGoogleBarcodeScannerModuleAvailable',
        'installGoogleBarcodeScannerModule',
        'scan',
      ]);
      expect(plugin.listening).toBe(0);
    });

    it.each([GoogleBarcodeScannerModuleInstallState.FAILED, GoogleBarcodeScannerModuleInstallState.CANCELED])(
      'fails without scanning when the install ends in state %s',
      async (state) => {
        const { plugin, scanner } = setUp('android');
        plugin.moduleAvailable = false;
        // DOWNLOADING comes first, so the failure is met in the middle of the wait and not as the
        // first event.
        plugin.installStates = [GoogleBarcodeScannerModuleInstallState.DOWNLOADING, state];

        const result = await scanner.scan();

        expect(result.kind).toBe('failed');
        expect(plugin.calls).not.toContain('scan');
        // The progress listener must go after a failed install too, or it would outlive the scan
        // that added it.
        expect(plugin.listening).toBe(0);
      },
    );
  });
});
