import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLifecyclePort } from './app-lifecycle-port';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CameraPort } from './camera-port';
import { CapacitorBrowser } from './capacitor-browser';
import { CanvasSignaturePad } from './canvas-signature-pad';
import { CapacitorCamera, CapacitorImagePicker } from './capacitor-camera';
import { CapacitorFileOpener, WebFileOpener } from './capacitor-file-opener';
import { CapacitorFileTransfer } from './capacitor-file-transfer';
import { AndroidFiles, DocumentsFiles } from './capacitor-files';
import { CapawesomeFileChooser, NoFileChooser } from './capawesome-file-chooser';
import { Dialler } from './dialler';
import { FetchFileTransfer } from './fetch-file-transfer';
import { FileChooser } from './file-chooser';
import { FileOpener } from './file-opener';
import { FileTransferPort } from './file-transfer-port';
import { FilesPort } from './files-port';
import { ImagePickerPort } from './image-picker-port';
import { InAppBrowser } from './in-app-browser';
import { IndexedDbKeptUploads } from './indexed-db-kept-uploads';
import { KeptUploadStore } from './kept-upload-store';
import { KeyValueKeptUploads } from './key-value-kept-uploads';
import { TelDialler } from './tel-dialler';
import { CapacitorDevice } from './capacitor-device';
import { NativeGeolocation, WebGeolocation } from './capacitor-geolocation';
import { CapacitorNetwork } from './capacitor-network';
import { DevicePort } from './device-port';
import { FetchHttpTransport } from './fetch-http-transport';
import { GeolocationPort } from './geolocation-port';
import { HttpTransport } from './http-transport';
import { KeyValueStore } from './key-value-store';
import { MlkitScanner } from './mlkit-scanner';
import { NetworkPort } from './network-port';
import { NativeSecretStore } from './native-secret-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';
import { ScannerPort } from './scanner-port';
import { SecretStore } from './secret-store';
import { SignaturePadPort } from './signature-pad-port';
import { SystemUi } from './system-ui';
import { WebSystemUi } from './web-system-ui';
import { CapacitorSystemUi } from './capacitor-system-ui';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebScanner } from './web-scanner';
import { WebSecretStore } from './web-secret-store';

/** The one place that decides which adapter serves each port. */
export function providePlatform(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  const platform = Capacitor.getPlatform();
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: SecretStore, useClass: native ? NativeSecretStore : WebSecretStore },
    { provide: DevicePort, useClass: CapacitorDevice },
    { provide: HttpTransport, useClass: FetchHttpTransport },
    { provide: NetworkPort, useClass: CapacitorNetwork },
    { provide: SystemUi, useClass: native ? CapacitorSystemUi : WebSystemUi },
    // The ML Kit plugin ships for CocoaPods only, and the iOS project uses Swift packages:
    // iOS gets the web scanner, which reads the camera through the web view.
    { provide: ScannerPort, useClass: platform === 'android' ? MlkitScanner : WebScanner },
    { provide: GeolocationPort, useClass: native ? NativeGeolocation : WebGeolocation },
    { provide: AppLifecyclePort, useClass: native ? CapacitorAppLifecycle : WebAppLifecycle },
    { provide: CameraPort, useClass: CapacitorCamera },
    { provide: ImagePickerPort, useClass: CapacitorImagePicker },
    { provide: FileChooser, useClass: platform === 'ios' ? NoFileChooser : CapawesomeFileChooser },
    { provide: FileTransferPort, useClass: native ? CapacitorFileTransfer : FetchFileTransfer },
    { provide: FilesPort, useClass: platform === 'android' ? AndroidFiles : DocumentsFiles },
    { provide: FileOpener, useClass: native ? CapacitorFileOpener : WebFileOpener },
    { provide: InAppBrowser, useClass: CapacitorBrowser },
    { provide: Dialler, useClass: TelDialler },
    { provide: KeptUploadStore, useClass: native ? KeyValueKeptUploads : IndexedDbKeptUploads },
    { provide: SignaturePadPort, useClass: CanvasSignaturePad },
  ]);
}
