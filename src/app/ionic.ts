import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/** Ionic's opt-in Angular features; `useSetInputAPI` hands a modal's props to its signal inputs. */
interface AngularFeatures {
  readonly useSetInputAPI?: boolean;
}

/**
 * Ionic's set-up, as `provideIonicAngular` does it, without the modal and popover controllers that
 * it also provides: those define `ion-modal` and `ion-popover` as soon as they are imported, and
 * would put their code in the first download. Modals come from `ModalOpener`, loaded with the first
 * one; the app uses no popover controller. After an Ionic upgrade, compare this with
 * `@ionic/angular/provide`.
 */
export function provideIonic(config: IonicConfig & AngularFeatures): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated, and its custom-element build has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
