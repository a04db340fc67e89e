import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DeviceDescription, DevicePort, ScreenMetrics } from '../platform/device/device-port';
import { SystemUi } from '../platform/device/system-ui';

/** The tall iPhone model measures 1125 × 2436 physical pixels. */
export function isTallIphone(device: DeviceDescription, screen: ScreenMetrics): boolean {
  const apple = device.platform === 'ios' || /iPhone|iPad|iPod/i.test(device.model);
  const ratio = screen.pixelRatio || 1;
  return apple && screen.width * ratio === 1125 && screen.height * ratio === 2436;
}

/** The page's markers for the device: the tall iPhone, and the on-screen keyboard being open. */
@Injectable({ providedIn: 'root' })
export class DeviceMarkers {
  private readonly body = inject(DOCUMENT).body;
  private readonly device = inject(DevicePort);
  private readonly systemUi = inject(SystemUi);

  /** Under `iphone-x`, toolbars leave room for the tall iPhone's notch. */
  async markTallIphone(): Promise<void> {
    const description = await this.device.describe().catch(() => undefined);
    const tall = description !== undefined && isTallIphone(description, this.device.screen());
    this.body.classList.toggle('iphone-x', tall);
  }

  /** Under `keyboard-is-open`, the screens hide their logo; the accessory bar stays visible. */
  followKeyboard(): void {
    void this.systemUi.showKeyboardAccessoryBar();
    this.systemUi.onKeyboard((open) => this.body.classList.toggle('keyboard-is-open', open));
  }
}
