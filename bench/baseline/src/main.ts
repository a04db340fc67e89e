// The floor the app's figures are set beside: a bare Angular and Ionic app with a side menu and
// one page holding a text field and a button, built with the app's versions and build settings.
// The page is part of main: everything the first screen needs comes with the first download.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Shell } from './shell';
import { StartPage } from './start-page';

bootstrapApplication(Shell, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ swipeBackEnabled: false }),
    provideRouter([
      { path: '', pathMatch: 'full', redirectTo: 'start' },
      { path: 'start', component: StartPage },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
