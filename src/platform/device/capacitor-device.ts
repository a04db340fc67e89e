/*
 * Answers questions about the device by calling the device plugin, except for the screen size,
 * which comes straight from the window object.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { DeviceDescription, DevicePort, ScreenMetrics } from './device-port';

/** The device plugin: native facts on devices, navigator on the web. */
@Injectable()
export class CapacitorDevice extends DevicePort {
  async languageTag(): Promise<string | null> {
    try {
      // An empty tag becomes null too, so callers have a single value for an unknown language.
      return (await Device.getLanguageTag()).value || null;
    } catch {
      return null;
    }
  }

  async describe(): Promise<DeviceDescription> {
    const info = await Device.getInfo();
    return { platform: info.platform, model: info.model };
  }

  screen(): ScreenMetrics {
    return { width: window.screen.width, height: window.screen.height, pixelRatio: window.devicePixelRatio };
  }
}
