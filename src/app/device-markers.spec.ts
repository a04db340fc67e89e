import { DeviceDescription, ScreenMetrics } from '../platform/device-port';
import { isTallIphone } from './device-markers';

describe('the tall iPhone marker', () => {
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
