import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTransport } from '../platform/http-transport';
import { KeyValueStore } from '../platform/key-value-store';
import { SecretStore } from '../platform/secret-store';
import { FakeHttpTransport } from './fake-http-transport';
import { MemoryStore } from './memory-stores';

export interface TestPlatform {
  readonly plain: MemoryStore;
  readonly secrets: MemoryStore;
  readonly http: FakeHttpTransport;
}

/** Configures TestBed with in-memory stores and a fake HTTP layer. */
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
      ...extra,
    ],
  });
  return platform;
}
