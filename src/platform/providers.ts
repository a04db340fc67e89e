import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLifecyclePort } from './app-lifecycle-port';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CameraPort } from './camera-port';
import { CapacitorDevice } from './capacitor-device';
import { CapacitorNetwork } from './capacitor-network';
import { CapacitorSystemUi } from './capacitor-system-ui';
import { DevicePort } from './device-port';
import { Dialler } from './dialler';
import { FetchHttpTransport } from './fetch-http-transport';
import { FileChooser } from './file-chooser';
import { FileOpener } from './file-opener';
import { FileTransferPort } from './file-transfer-port';
import { FilesPort } from './files-port';
import { GeolocationPort } from './geolocation-port';
import { HttpTransport } from './http-transport';
import { ImagePickerPort } from './image-picker-port';
import { InAppBrowser } from './in-app-browser';
import { KeptUploadStore } from './kept-upload-store';
import { KeyValueStore } from './key-value-store';
import { lazyPort } from './lazy-port';
import { NativeSecretStore } from './native-secret-store';
import { NetworkPort } from './network-port';
import { OutboxFiles, OutboxStore } from './outbox-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { ScannerPort } from './scanner-port';
import { SecretStore } from './secret-store';
import { SignaturePadPort } from './signature-pad-port';
import { SystemUi } from './system-ui';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebDevice } from './web-device';
import { WebKeyValueStore } from './web-key-value-store';
import { WebSecretStore } from './web-secret-store';
import { WebSystemUi } from './web-system-ui';

/**
 * The one place that decides which adapter serves each port. The start-up's ports are served at
 * once; the others load their adapter's code when a screen first asks for them.
 */
export function providePlatform(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  const platform = Capacitor.getPlatform();
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useClass: native ? PreferencesKeyValueStore : WebKeyValueStore },
    { provide: SecretStore, useClass: native ? NativeSecretStore : WebSecretStore },
    { provide: DevicePort, useClass: native ? CapacitorDevice : WebDevice },
    { provide: HttpTransport, useClass: FetchHttpTransport },
    { provide: NetworkPort, useClass: CapacitorNetwork },
    { provide: SystemUi, useClass: native ? CapacitorSystemUi : WebSystemUi },
    { provide: AppLifecyclePort, useClass: native ? CapacitorAppLifecycle : WebAppLifecycle },
    // The ML Kit plugin ships for CocoaPods only, and the iOS project uses Swift packages:
    // iOS gets the web scanner, which reads the camera through the web view.
    lazyPort(
      ScannerPort,
      () =>
        platform === 'android'
          ? import('./mlkit-scanner').then((m) => m.MlkitScanner)
          : import('./web-scanner').then((m) => m.WebScanner),
      ['scan', 'typeAhead'],
    ),
    lazyPort(
      GeolocationPort,
      () => import('./capacitor-geolocation').then((m) => (native ? m.NativeGeolocation : m.WebGeolocation)),
      ['currentPosition', 'locationOn'],
    ),
    lazyPort(CameraPort, () => import('./capacitor-camera').then((m) => m.CapacitorCamera), ['getPhoto']),
    lazyPort(ImagePickerPort, () => import('./capacitor-camera').then((m) => m.CapacitorImagePicker), ['pickImages']),
    lazyPort(
      FileChooser,
      () =>
        import('./capawesome-file-chooser').then((m) =>
          platform === 'ios' ? m.NoFileChooser : m.CapawesomeFileChooser,
        ),
      ['chooseFile'],
      { available: platform !== 'ios' },
    ),
    lazyPort(
      FileTransferPort,
      () =>
        native
          ? import('./capacitor-file-transfer').then((m) => m.CapacitorFileTransfer)
          : import('./fetch-file-transfer').then((m) => m.FetchFileTransfer),
      ['upload', 'download'],
    ),
    lazyPort(
      FilesPort,
      () => import('./capacitor-files').then((m) => (platform === 'android' ? m.AndroidFiles : m.DocumentsFiles)),
      ['downloadFolder', 'hasStoragePermission', 'requestStoragePermission'],
      { needsStoragePermission: platform === 'android' },
    ),
    lazyPort(
      FileOpener,
      () => import('./capacitor-file-opener').then((m) => (native ? m.CapacitorFileOpener : m.WebFileOpener)),
      ['open'],
    ),
    lazyPort(InAppBrowser, () => import('./capacitor-browser').then((m) => m.CapacitorBrowser), ['open']),
    lazyPort(Dialler, () => import('./tel-dialler').then((m) => m.TelDialler), ['dial']),
    lazyPort(
      KeptUploadStore,
      () =>
        native
          ? import('./key-value-kept-uploads').then((m) => m.KeyValueKeptUploads)
          : import('./indexed-db-kept-uploads').then((m) => m.IndexedDbKeptUploads),
      ['list', 'keep', 'drop'],
    ),
    lazyPort(
      OutboxStore,
      () =>
        native
          ? import('./key-value-outbox').then((m) => m.KeyValueOutbox)
          : import('./indexed-db-outbox').then((m) => m.IndexedDbOutbox),
      ['list', 'add', 'update', 'drop'],
    ),
    lazyPort(OutboxFiles, () => import('./capacitor-outbox-files').then((m) => m.CapacitorOutboxFiles), [
      'copy',
      'remove',
    ]),
    lazyPort(SignaturePadPort, () => import('./canvas-signature-pad').then((m) => m.CanvasSignaturePad), ['create']),
  ]);
}
