import {
  DOCUMENT,
  DestroyRef,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { showAppAfterDialogs } from '../services/app-shown';
import { shieldClosingDialogs } from '../services/closing-shield';

/** Ionic's opt-in Angular features; `useSetInputAPI` hands a modal's props to its signal inputs. */
interface AngularFeatures {
  readonly useSetInputAPI?: boolean;
}

/**
 * Ionic's set-up, as `provideIonicAngular` does it, without the modal and popover controllers that
 * it also provides: those define `ion-modal` and `ion-popover` as soon as they are imported, and
 * would put their code in the first download. Modals come from `ModalOpener`, loaded with the first
 * one; the app uses no popover controller. After an Ionic upgrade, compare this with
 * `@ionic/angular/provide`. Two repairs of Ionic's dialogs start with it, before any dialog opens:
 * the app shown to screen readers again once no dialog shows (`showAppAfterDialogs`), and the
 * shield that takes the taps while a dialog closes (`shieldClosingDialogs`).
 */
export function provideIonic(config: IonicConfig & AngularFeatures): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated, and its custom-element build has no hydration.
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      initialize(config);
      const destroyed = inject(DestroyRef);
      destroyed.onDestroy(showAppAfterDialogs(document));
      destroyed.onDestroy(shieldClosingDialogs(document));
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
