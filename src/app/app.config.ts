import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { providePlatform } from '../platform/providers';
import { DictionarySource, FetchDictionaries } from '../services/dictionary-source';
import { MODAL_SCREENS } from '../services/navigation';
import { modalScreens, routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A modal's componentProps reach its signal inputs through setInput.
    provideIonicAngular({ swipeBackEnabled: false, useSetInputAPI: true }),
    // The shell picks the first screen itself once start-up has read the store.
    provideRouter(routes, withDisabledInitialNavigation()),
    { provide: DictionarySource, useClass: FetchDictionaries },
    providePlatform(),
    { provide: MODAL_SCREENS, useValue: modalScreens },
  ],
};
