import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { lazyPort } from '../platform/lazy-port';
import { providePlatform } from '../platform/providers';
import { ScannerDialog } from '../platform/scanner/scanner-dialog';
import { DictionarySource, FetchDictionaries } from '../services/dictionary-source';
import { MODAL_SCREENS } from '../services/navigation';
import { modalScreens, routes } from './app.routes';
import { provideIonic } from './ionic';
import { StartUp } from './start-up';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A modal's componentProps reach its signal inputs through setInput.
    provideIonic({ swipeBackEnabled: false, useSetInputAPI: true }),
    // The shell picks the first screen itself once start-up has read the store. A Back or Forward
    // that a screen refuses (it asks first, or it belongs to an earlier session) takes the browser
    // back to the entry shown, so the history keeps matching the screens.
    provideRouter(
      routes,
      withDisabledInitialNavigation(),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    { provide: DictionarySource, useClass: FetchDictionaries },
    providePlatform(),
    // The web scanner's dialog is a screen of the app's own, loaded with the first scanner.
    lazyPort(ScannerDialog, () => import('../ui/scanner/modal-scanner-dialog').then((m) => m.ModalScannerDialog), [
      'view',
      'around',
      'prepare',
    ]),
    { provide: MODAL_SCREENS, useValue: modalScreens },
    // The dictionary and the first screen's code set off before the shell is made; not awaited.
    provideAppInitializer(() => void inject(StartUp).begin()),
  ],
};
