/*
 * Gives unit tests an Angular injector in which the ports to the device, the network and the
 * storage are answered by fakes and in-memory stores. The instances are made anew on each call, so
 * nothing kept in them passes from one test to the next. Six of them are also handed back, for a
 * test to prepare and inspect; the others are reached by injecting their port's token. The call
 * only configures the TestBed, so it has to come before the first injection or component: once the
 * test module is instantiated, Angular refuses further configuration.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { API_CONFIG, ApiConfig } from '../config/api-config';
import { CameraPort } from '../platform/media/camera-port';
import { Dialler } from '../platform/device/dialler';
import { FileChooser } from '../platform/files/file-chooser';
import { FileOpener } from '../platform/files/file-opener';
import { FileTransferPort } from '../platform/files/file-transfer-port';
import { FilesPort } from '../platform/files/files-port';
import { GeolocationPort } from '../platform/device/geolocation-port';
import { HttpTransport } from '../platform/http/http-transport';
import { ImagePickerPort } from '../platform/media/image-picker-port';
import { InAppBrowser } from '../platform/device/in-app-browser';
import { KeptRecordStore } from '../platform/storage/kept-record-store';
import { KeptUploadStore } from '../platform/storage/kept-upload-store';
import { AppLifecyclePort } from '../platform/device/app-lifecycle-port';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { NetworkPort } from '../platform/device/network-port';
import { OutboxFiles, OutboxStore } from '../platform/storage/outbox-store';
import { SecretStore } from '../platform/storage/secret-store';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeFileTransfer } from './fake-file-transfer';
import { FakeBrowser, FakeDialler, FakeFileOpener, FakeFiles } from './fake-files';
import { FakeGeolocation } from './fake-geolocation';
import { FakeHttpTransport } from './fake-http-transport';
import { FakeNetwork } from './fake-network';
import { MemoryKeptUploads } from './fake-kept-uploads';
import { MemoryKeptRecords } from './memory-kept-records';
import { FakeCamera, FakeFileChooser, FakeImagePicker } from './fake-media';
import { MemoryOutbox, MemoryOutboxFiles } from './memory-outbox';
import { MemoryStore } from './memory-stores';

/** The configuration unit tests run with: one base URL per environment on a test host. */
export const TEST_CONFIG: ApiConfig = {
  development: 'https://api.test/development/',
  testing: 'https://api.test/testing/',
  staging: 'https://api.test/staging/',
  production: 'https://api.test/production/',
  username: 'A1B2C3D4E5F60718293A',
  password: '0F1E2D3C4B5A69788796',
  Merkid: '179',
  assetTypeid: '183',
};

/**
 * The fakes a test works with directly. They are the same objects the injector gives out, so an
 * answer set on one here is what the code under test meets. `plain` stands behind `KeyValueStore`
 * and `secrets` behind `SecretStore`; as they are separate stores, a test can tell which of the
 * two a value was written to.
 */
export interface TestPlatform {
  readonly plain: MemoryStore;
  readonly secrets: MemoryStore;
  readonly http: FakeHttpTransport;
  readonly geolocation: FakeGeolocation;
  readonly transfer: FakeFileTransfer;
  readonly dialler: FakeDialler;
}

/**
 * Configures TestBed with in-memory stores, a fake HTTP layer, fakes of the
 * device facilities and the test configuration; `extra` providers win.
 */
export function setUpPlatform(extra: (Provider | EnvironmentProviders)[] = []): TestPlatform {
  // Made before the providers because each instance is used twice: as a `useValue` below and in
  // the returned object. With `useClass` the injector would make its own, and the test would be
  // looking at another object than the code under test.
  const platform: TestPlatform = {
    plain: new MemoryStore(),
    secrets: new MemoryStore(),
    http: new FakeHttpTransport(),
    geolocation: new FakeGeolocation(),
    transfer: new FakeFileTransfer(),
    dialler: new FakeDialler(),
  };
  // For a token provided twice Angular takes the last provider, which is why `extra` stands at the
  // end: a `NetworkPort` given there replaces the `FakeNetwork`. When `extra` replaces one of the
  // six returned fakes, the returned object still holds the replaced one, which the injector no
  // longer gives out.
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: platform.plain },
      { provide: SecretStore, useValue: platform.secrets },
      { provide: HttpTransport, useValue: platform.http },
      { provide: API_CONFIG, useValue: TEST_CONFIG },
      { provide: GeolocationPort, useValue: platform.geolocation },
      { provide: FileTransferPort, useValue: platform.transfer },
      { provide: Dialler, useValue: platform.dialler },
      { provide: KeptUploadStore, useValue: new MemoryKeptUploads() },
      { provide: OutboxStore, useValue: new MemoryOutbox() },
      { provide: OutboxFiles, useValue: new MemoryOutboxFiles() },
      { provide: KeptRecordStore, useValue: new MemoryKeptRecords() },
      { provide: NetworkPort, useValue: new FakeNetwork() },
      { provide: AppLifecyclePort, useValue: new FakeAppLifecycle() },
      { provide: CameraPort, useValue: new FakeCamera() },
      { provide: ImagePickerPort, useValue: new FakeImagePicker() },
      { provide: FileChooser, useValue: new FakeFileChooser() },
      { provide: FilesPort, useValue: new FakeFiles() },
      { provide: FileOpener, useValue: new FakeFileOpener() },
      { provide: InAppBrowser, useValue: new FakeBrowser() },
      ...extra,
    ],
  });
  return platform;
}
