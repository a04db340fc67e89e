import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { providePlatform } from '../platform/providers';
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
    provideHttpClient(),
    provideTranslateService(),
    provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    providePlatform(),
    { provide: MODAL_SCREENS, useValue: modalScreens },
  ],
};
