import { Provider } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { DeviceDescription, DevicePort, ScreenMetrics } from '../platform/device/device-port';
import { SystemUi } from '../platform/device/system-ui';
import { Overlays } from '../services/overlays';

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

/** A confirmation as the person sees it. */
export interface ShownConfirmation {
  readonly header?: string;
  readonly message?: string;
  /** The button captions, in order. */
  readonly buttons: readonly string[];
  /** The dialog's accessible name when it has no header. */
  readonly label?: string;
}

interface AlertOptions {
  readonly header?: string;
  readonly message?: string;
  readonly buttons: readonly ({ readonly text: string; readonly role: string } | string)[];
  readonly htmlAttributes?: Readonly<Record<string, string>>;
}

/**
 * Stands in for Ionic's overlays and navigation, and records what the
 * screens show: roots, toasts, confirmations and loading indicators.
 */
export class FakeUi {
  readonly roots: string[] = [];
  readonly states: unknown[] = [];
  readonly toasts: string[] = [];
  readonly confirmations: ShownConfirmation[] = [];
  /** The text of every loading indicator shown (undefined for a spinner alone). */
  readonly loadings: (string | undefined)[] = [];
  /** How many loading indicators are up now. */
  openLoadings = 0;
  /** Indicators taken out of the page without ever showing. */
  removedLoadings = 0;
  /** Alerts that only tell: their title and button. */
  readonly notices: { readonly header?: string; readonly buttons: readonly string[] }[] = [];
  /** Action sheets shown: title and buttons, destructive ones marked with a "!". */
  readonly sheets: { readonly header?: string; readonly buttons: readonly string[] }[] = [];
  /** The answer the next confirmations get; undefined closes them without an answer. */
  agree: boolean | undefined = true;
  /** The button the next action sheets get, by position; undefined closes them without a choice. */
  sheetChoice: number | undefined = 0;
  swipe: boolean | undefined;
  /** How many times a screen closed itself (back to the one below). */
  pops = 0;
  /** Where the screens that closed themselves went with no screen below them. */
  readonly backTo: string[] = [];
  /** Whether the next toasts with a button get it tapped. */
  tapOffers = false;
  /** The button of every toast that had one. */
  readonly offers: string[] = [];

  providers(): Provider[] {
    const navigate = (url: string, extras?: { state?: unknown }) => {
      this.roots.push(url);
      this.states.push(extras?.state);
      return Promise.resolve(true);
    };
    return [
      {
        provide: NavController,
        useValue: {
          navigateRoot: navigate,
          navigateForward: navigate,
          // A screen going back: a step back in the history, or to its parent in place of its entry.
          back: () => {
            this.pops++;
          },
          navigateBack: (url: string) => {
            this.pops++;
            this.backTo.push(url);
            return Promise.resolve(true);
          },
        },
      },
      {
        provide: MenuController,
        useValue: {
          close: () => Promise.resolve(true),
          swipeGesture: (on: boolean) => Promise.resolve(void (this.swipe = on)),
        },
      },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: Overlays, useValue: this.overlays() },
    ];
  }

  private overlays(): Pick<Overlays, 'alerts' | 'toasts' | 'loadings' | 'actionSheets'> {
    const alerts = {
      create: (options: AlertOptions) => {
        const buttons = options.buttons.map((button) => (typeof button === 'string' ? button : button.text));
        if (options.buttons.length === 1) this.notices.push({ header: options.header, buttons });
        else {
          this.confirmations.push({
            header: options.header,
            message: options.message,
            buttons,
            label: options.htmlAttributes?.['aria-label'],
          });
        }
        const role = this.agree === undefined ? 'backdrop' : this.agree ? 'confirm' : 'cancel';
        return Promise.resolve({
          present: () => Promise.resolve(),
          onDidDismiss: () => Promise.resolve({ role }),
        });
      },
    };
    const toasts = {
      create: (options: { message: string; buttons?: readonly { text: string; role: string }[] }) => {
        this.toasts.push(options.message);
        const button = options.buttons?.[0];
        if (button) this.offers.push(button.text);
        const role = button && this.tapOffers ? button.role : undefined;
        // Gone as soon as shown: the next toast need not wait for its time.
        return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ role }) });
      },
    };
    const loadings = {
      create: (options: { message?: string }) => {
        this.loadings.push(options.message);
        let open = false;
        return Promise.resolve({
          present: () => {
            open = true;
            this.openLoadings++;
            return Promise.resolve();
          },
          dismiss: () => {
            if (open) this.openLoadings--;
            open = false;
            return Promise.resolve();
          },
          remove: () => {
            this.removedLoadings++;
          },
        });
      },
    };
    const sheets = {
      create: (options: { header?: string; buttons: { text: string; role?: string; data: number }[] }) => {
        this.sheets.push({
          header: options.header,
          buttons: options.buttons.map((button) => (button.role === 'destructive' ? `${button.text}!` : button.text)),
        });
        const choice = this.sheetChoice;
        return Promise.resolve({
          present: () => Promise.resolve(),
          onDidDismiss: () =>
            Promise.resolve({ data: choice === undefined ? undefined : options.buttons[choice]?.data }),
        });
      },
    };
    return {
      actionSheets: () => Promise.resolve(sheets as never),
      alerts: () => Promise.resolve(alerts as never),
      toasts: () => Promise.resolve(toasts as never),
      loadings: () => Promise.resolve(loadings as never),
    };
  }
}
