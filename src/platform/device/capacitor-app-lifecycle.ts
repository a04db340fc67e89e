import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { AppLifecyclePort } from './app-lifecycle-port';

/**
 * Where the app's own handling of a back press stands among Ionic's: below
 * overlays (100) and the side menu (99), which close themselves, and above
 * Ionic's own pop of the navigation stack (0), which it replaces.
 */
const BACK_BUTTON_PRIORITY = 1;

/**
 * Devices: the app plugin hands each back press to Ionic, whose handlers run
 * one at a time by priority.
 */
@Injectable()
export class CapacitorAppLifecycle extends AppLifecyclePort {
  private readonly platform = inject(Platform);

  onBackButton(listener: () => Promise<void> | void): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => listener());
    return () => subscription.unsubscribe();
  }

  onResume(listener: () => void): () => void {
    let removed = false;
    const handle = App.addListener('resume', () => {
      if (!removed) listener();
    });
    return () => {
      removed = true;
      void handle.then((registered) => registered.remove());
    };
  }

  async exitApp(): Promise<void> {
    // iOS has no such call and refuses it.
    await App.exitApp().catch(() => undefined);
  }
}
