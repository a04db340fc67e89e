type DevicePlatform = 'ios' | 'android' | 'web';

export interface DeviceDescription {
  readonly platform: DevicePlatform;
  /** The model as the device reports it, such as "iPhone" or "iPhone10,3". */
  readonly model: string;
}

export interface ScreenMetrics {
  /** Width and height in points (CSS pixels). */
  readonly width: number;
  readonly height: number;
  /** Physical pixels per point; undefined when the device reports none. */
  readonly pixelRatio?: number;
}

/** What the app needs to know about the device it runs on. */
export abstract class DevicePort {
  /** The preferred language tag, such as "en-US"; null when it cannot be read. */
  abstract languageTag(): Promise<string | null>;
  abstract describe(): Promise<DeviceDescription>;
  abstract screen(): ScreenMetrics;
}
