import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { API_CONFIG, ApiConfig } from '../config/api-config';
import { HttpTransport } from '../platform/http-transport';
import { KeyValueStore } from '../platform/key-value-store';
import { SecretStore } from '../platform/secret-store';
import { FakeHttpTransport } from './fake-http-transport';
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

export interface TestPlatform {
  readonly plain: MemoryStore;
  readonly secrets: MemoryStore;
  readonly http: FakeHttpTransport;
}

/** Configures TestBed with in-memory stores, a fake HTTP layer and the test configuration. */
export function setUpPlatform(extra: (Provider | EnvironmentProviders)[] = []): TestPlatform {
  const platform: TestPlatform = {
    plain: new MemoryStore(),
    secrets: new MemoryStore(),
    http: new FakeHttpTransport(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: platform.plain },
      { provide: SecretStore, useValue: platform.secrets },
      { provide: HttpTransport, useValue: platform.http },
      { provide: API_CONFIG, useValue: TEST_CONFIG },
      ...extra,
    ],
  });
  return platform;
}
