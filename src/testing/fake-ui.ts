import { Provider } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { DeviceDescription, DevicePort, ScreenMetrics } from '../platform/device-port';
import { SystemUi } from '../platform/system-ui';
import { Confirmation, Feedback } from '../services/feedback';

export class FakeDevice extends DevicePort {
  language: string | null = 'en-GB';
  description: DeviceDescription = { platform: 'web', model: 'Chrome' };
  metrics: ScreenMetrics = { width: 412, height: 915, pixelRatio: 2.6 };

  languageTag(): Promise<string | null> {
    return Promise.resolve(this.language);
  }

  describe(): Promise<DeviceDescription> {
    return Promise.resolve(this.description);
  }

  screen(): ScreenMetrics {
    return this.metrics;
  }
}

export class FakeSystemUi extends SystemUi {
  readonly calls: string[] = [];

  setStatusBarLight(): Promise<void> {
    this.calls.push('status bar light');
    return Promise.resolve();
  }

  hideSplash(): Promise<void> {
    this.calls.push('splash hidden');
    return Promise.resolve();
  }

  showKeyboardAccessoryBar(): Promise<void> {
    return Promise.resolve();
  }

  onKeyboard(): void {
    // A test has no on-screen keyboard.
  }
}

/** Records what the screens ask of the overlays and the navigation. */
export class FakeUi {
  readonly roots: string[] = [];
  readonly toasts: string[] = [];
  readonly confirmations: Confirmation[] = [];
  readonly loadings: (string | undefined)[] = [];
  /** The answer the next confirmations get. */
  agree = true;

  providers(): Provider[] {
    return [
      {
        provide: NavController,
        useValue: { navigateRoot: (url: string) => Promise.resolve(void this.roots.push(url)) },
      },
      {
        provide: MenuController,
        useValue: { close: () => Promise.resolve(true), swipeGesture: () => Promise.resolve() },
      },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      {
        provide: ToastController,
        useValue: {
          create: (options: { message: string }) => {
            this.toasts.push(options.message);
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
      { provide: LoadingController, useValue: {} },
      {
        provide: Feedback,
        useValue: {
          confirm: (confirmation: Confirmation) => {
            this.confirmations.push(confirmation);
            return Promise.resolve(this.agree);
          },
          loading: (message?: string) => {
            this.loadings.push(message);
            return () => undefined;
          },
        },
      },
    ];
  }
}
