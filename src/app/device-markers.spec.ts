import { TestBed } from '@angular/core/testing';
import { DeviceDescription, DevicePort, ScreenMetrics } from '../platform/device/device-port';
import { SystemUi } from '../platform/device/system-ui';
import { FakeDevice } from '../testing/fake-ui';
import { DeviceMarkers, isTallIphone } from './device-markers';

describe('the tall iPhone marker', () => {
  // Points times ratio must hit both numbers exactly: 375 × 3 = 1125 and 812 × 3 = 2436 match,
  // while 390 × 3 = 1170 does not. Without a ratio the sizes count as physical pixels already. The
  // iPod row passes by its model name alone, since its platform is `web`.
  it.each<[string, DeviceDescription, ScreenMetrics, boolean]>([
    [
      'an iPhone of 375 × 812 points at 3×',
      { platform: 'ios', model: 'iPhone10,3' },
      { width: 375, height: 812, pixelRatio: 3 },
      true,
    ],
    [
      'the same screen on Android',
      { platform: 'android', model: 'Pixel' },
      { width: 375, height: 812, pixelRatio: 3 },
      false,
    ],
    ['another iPhone', { platform: 'ios', model: 'iPhone' }, { width: 390, height: 844, pixelRatio: 3 }, false],
    ['no ratio reported: counted as 1', { platform: 'ios', model: 'iPhone' }, { width: 1125, height: 2436 }, true],
    [
      'an iPod reporting itself by model',
      { platform: 'web', model: 'iPod' },
      { width: 1125, height: 2436, pixelRatio: 1 },
      true,
    ],
  ])('%s', (_, device, screen, expected) => {
    expect(isTallIphone(device, screen)).toBe(expected);
  });
});

describe('the keyboard marker', () => {
  /** A device whose on-screen keyboard the test opens and closes. */
  class KeyboardUi extends SystemUi {
    /**
     * A count rather than a flag, so that asking for the bar twice fails the test as well as not
     * asking.
     */
    accessoryBar = 0;
    private listener: ((open: boolean) => void) | undefined;

    setStatusBarLight(): Promise<void> {
      return Promise.resolve();
    }

    hideSplash(): Promise<void> {
      return Promise.resolve();
    }

    showKeyboardAccessoryBar(): Promise<void> {
      this.accessoryBar++;
      return Promise.resolve();
    }

    onKeyboard(listener: (open: boolean) => void): void {
      this.listener = listener;
    }

    keyboard(open: boolean): void {
      // Does nothing until `followKeyboard` has registered its listener.
      this.listener?.(open);
    }
  }

  // The body outlives each test, so a failure between opening and closing the keyboard would
  // otherwise leave the class for the next one.
  afterEach(() => document.body.classList.remove('keyboard-is-open'));

  it('marks the page while the on-screen keyboard is open, with the accessory bar kept visible', () => {
    const ui = new KeyboardUi();
    // `DeviceMarkers` injects `DevicePort` as it is constructed, so the device needs a provider
    // although the keyboard marker never asks it anything.
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePort, useValue: new FakeDevice() },
        { provide: SystemUi, useValue: ui },
      ],
    });
    TestBed.inject(DeviceMarkers).followKeyboard();
    expect(ui.accessoryBar).toBe(1);
    expect(document.body.classList).not.toContain('keyboard-is-open');
    ui.keyboard(true);
    expect(document.body.classList).toContain('keyboard-is-open');
    ui.keyboard(false);
    expect(document.body.classList).not.toContain('keyboard-is-open');
  });
});
