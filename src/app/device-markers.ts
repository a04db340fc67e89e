import { DeviceDescription, ScreenMetrics } from '../platform/device-port';

/** The tall iPhone model measures 1125 × 2436 physical pixels. */
export function isTallIphone(device: DeviceDescription, screen: ScreenMetrics): boolean {
  const apple = device.platform === 'ios' || /iPhone|iPad|iPod/i.test(device.model);
  const ratio = screen.pixelRatio || 1;
  return apple && screen.width * ratio === 1125 && screen.height * ratio === 2436;
}
