/*
 * Builds the environment providers that tie ports to adapters, asking Capacitor where the app runs
 * each time providePlatform is called. Two answers steer the choices: whether this is a native
 * app, and the name of the platform. Adapters given with useClass are imported statically and come
 * with this module, while those behind lazyPort are reached through a dynamic import inside a
 * function that runs later. In both forms the port class is the injection token, so a class that
 * injects a port does not see how it is served.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLifecyclePort } from './device/app-lifecycle-port';
import { CapacitorAppLifecycle } from './device/capacitor-app-lifecycle';
import { CameraPort } from './media/camera-port';
import { CapacitorDevice } from './device/capacitor-device';
import { CapacitorNetwork } from './device/capacitor-network';
import { CapacitorSystemUi } from './device/capacitor-system-ui';
import { DevicePort } from './device/device-port';
import { Dialler } from './device/dialler';
import { FetchHttpTransport } from './http/fetch-http-transport';
import { FileChooser } from './files/file-chooser';
import { FileOpener } from './files/file-opener';
import { FileTransferPort } from './files/file-transfer-port';
import { FilesPort } from './files/files-port';
import { GeolocationPort } from './device/geolocation-port';
import { HttpTransport } from './http/http-transport';
import { ImagePickerPort } from './media/image-picker-port';
import { InAppBrowser } from './device/in-app-browser';
import { KeptRecordStore } from './storage/kept-record-store';
import { KeptUploadStore } from './storage/kept-upload-store';
import { KeyValueStore } from './storage/key-value-store';
import { lazyPort } from './lazy-port';
import { NativeSecretStore } from './storage/native-secret-store';
import { NetworkPort } from './device/network-port';
import { OutboxFiles, OutboxStore } from './storage/outbox-store';
import { PreferencesKeyValueStore } from './storage/preferences-key-value-store';
import { ScannerPort } from './scanner/scanner-port';
import { SecretStore } from './storage/secret-store';
import { SignaturePadPort } from './signature/signature-pad-port';
import { SystemUi } from './device/system-ui';
import { WebAppLifecycle } from './device/web-app-lifecycle';
import { WebDevice } from './device/web-device';
import { WebKeyValueStore } from './storage/web-key-value-store';
import { WebSecretStore } from './storage/web-secret-store';
import { WebSystemUi } from './device/web-system-ui';

/**
 * The one place that decides which adapter serves each port. The start-up's ports are served at
 * once; the others load their adapter's code when a screen first asks for them.
 */
export function providePlatform(): EnvironmentProviders {
  // True inside the native app, false in a browser, a phone's browser included. Where both
  // adapters of a pair sit in one module, as for GeolocationPort, the flag picks the class after
  // the import. Where they sit in separate modules, as for FileTransferPort, it picks the import
  // itself, so the other adapter's module is not requested.
  const native = Capacitor.isNativePlatform();
  // Gives 'android', 'ios' or 'web'. Each test below names one platform and leaves the other two
  // to share a branch, so 'web' sides with 'ios' for the scanner and for FilesPort, but with
  // 'android' for the file chooser. The name also sets two known members: available and
  // needsStoragePermission are both true on 'android', both false on 'ios', and true and false on
  // 'web'.
  const platform = Capacitor.getPlatform();
  // The names handed to lazyPort, with the known members, are all that the served port carries. A
  // method added to a port must therefore be added to its list here too: the type refuses a wrong
  // name but does not ask for a missing one, and calling a method left out finds undefined. Plain
  // members such as available are read without waiting, so they are given as values, and the type
  // demands them where a port has such members.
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
          ? import('./scanner/mlkit-scanner').then((m) => m.MlkitScanner)
          : import('./scanner/web-scanner').then((m) => m.WebScanner),
      ['scan', 'typeAhead', 'prepare'],
    ),
    lazyPort(
      GeolocationPort,
      () => import('./device/capacitor-geolocation').then((m) => (native ? m.NativeGeolocation : m.WebGeolocation)),
      ['currentPosition', 'locationOn'],
    ),
    lazyPort(CameraPort, () => import('./media/capacitor-camera').then((m) => m.CapacitorCamera), ['getPhoto']),
    lazyPort(ImagePickerPort, () => import('./media/capacitor-camera').then((m) => m.CapacitorImagePicker), [
      'pickImages',
    ]),
    lazyPort(
      FileChooser,
      () =>
        import('./files/capawesome-file-chooser').then((m) =>
          platform === 'ios' ? m.NoFileChooser : m.CapawesomeFileChooser,
        ),
      ['chooseFile'],
      { available: platform !== 'ios' },
    ),
    lazyPort(
      FileTransferPort,
      () =>
        native
          ? import('./files/capacitor-file-transfer').then((m) => m.CapacitorFileTransfer)
          : import('./files/fetch-file-transfer').then((m) => m.FetchFileTransfer),
      ['upload', 'download'],
    ),
    lazyPort(
      FilesPort,
      () => import('./files/capacitor-files').then((m) => (platform === 'android' ? m.AndroidFiles : m.DocumentsFiles)),
      ['downloadFolder', 'hasStoragePermission', 'requestStoragePermission'],
      { needsStoragePermission: platform === 'android' },
    ),
    lazyPort(
      FileOpener,
      () => import('./files/capacitor-file-opener').then((m) => (native ? m.CapacitorFileOpener : m.WebFileOpener)),
      ['open'],
    ),
    lazyPort(InAppBrowser, () => import('./device/capacitor-browser').then((m) => m.CapacitorBrowser), ['open']),
    lazyPort(Dialler, () => import('./device/tel-dialler').then((m) => m.TelDialler), ['dial']),
    lazyPort(
      KeptUploadStore,
      () =>
        native
          ? import('./storage/key-value-kept-uploads').then((m) => m.KeyValueKeptUploads)
          : import('./storage/indexed-db-kept-uploads').then((m) => m.IndexedDbKeptUploads),
      ['list', 'keep', 'drop'],
    ),
    lazyPort(
      KeptRecordStore,
      () =>
        native
          ? import('./storage/key-value-kept-records').then((m) => m.KeyValueKeptRecords)
          : import('./storage/indexed-db-kept-records').then((m) => m.IndexedDbKeptRecords),
      ['list', 'write', 'clear'],
    ),
    lazyPort(
      OutboxStore,
      () =>
        native
          ? import('./storage/key-value-outbox').then((m) => m.KeyValueOutbox)
          : import('./storage/indexed-db-outbox').then((m) => m.IndexedDbOutbox),
      ['list', 'add', 'update', 'drop'],
    ),
    lazyPort(
      OutboxFiles,
      () =>
        native
          ? import('./storage/capacitor-outbox-files').then((m) => m.CapacitorOutboxFiles)
          : import('./storage/web-outbox-files').then((m) => m.WebOutboxFiles),
      ['copy', 'remove'],
    ),
    lazyPort(SignaturePadPort, () => import('./signature/canvas-signature-pad').then((m) => m.CanvasSignaturePad), [
      'create',
    ]),
  ]);
}
