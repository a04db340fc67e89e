import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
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
import { SystemUi } from './system-ui';
import { WebSystemUi } from './web-system-ui';
import { CapacitorSystemUi } from './capacitor-system-ui';
import { WebScanner } from './web-scanner';
import { WebSecretStore } from './web-secret-store';

/** The one place that decides which adapter serves each port. */
export function providePlatform(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  return makeEnvironmentProviders([
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: SecretStore, useClass: native ? NativeSecretStore : WebSecretStore },
    { provide: DevicePort, useClass: CapacitorDevice },
    { provide: HttpTransport, useClass: FetchHttpTransport },
    { provide: NetworkPort, useClass: CapacitorNetwork },
    { provide: SystemUi, useClass: native ? CapacitorSystemUi : WebSystemUi },
    { provide: ScannerPort, useClass: native ? MlkitScanner : WebScanner },
    { provide: GeolocationPort, useClass: native ? NativeGeolocation : WebGeolocation },
  ]);
}
