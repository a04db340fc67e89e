import { Injectable } from '@angular/core';
import { CapacitorDevice } from './capacitor-device';
import { DeviceDescription } from './device-port';

/**
 * The browser: the language and the model straight from the navigator, read the way the device
 * plugin's web part reads them, so that the start-up neither downloads nor runs the plugin before
 * the first screen.
 */
@Injectable()
export class WebDevice extends CapacitorDevice {
  override languageTag(): Promise<string | null> {
    return Promise.resolve(navigator.language || null);
  }

  override describe(): Promise<DeviceDescription> {
    const agent = navigator.userAgent;
    if (!agent) return Promise.reject(new Error('The browser does not say what it runs on'));
    return Promise.resolve({ platform: 'web', model: modelOf(agent) });
  }
}

/**
 * The model in a user agent text: the last part of its first brackets on Android ("Pixel 8"), the
 * first part elsewhere ("iPhone", "Windows NT 10.0"), as the device plugin's web part finds it.
 */
export function modelOf(agent: string): string {
  const start = agent.indexOf('(') + 1;
  const gecko = agent.indexOf(') Gecko');
  const end = gecko === -1 ? agent.indexOf(') AppleWebKit') : gecko;
  // Like the plugin, an end that is not found (-1) counts as the text's start.
  const fields = agent.substring(start, end);
  if (agent.includes('Android')) {
    return fields.replace('; wv', '').split('; ').pop()?.split(' Build')[0] ?? '';
  }
  return fields.split('; ')[0] ?? '';
}
