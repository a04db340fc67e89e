import { Injectable } from '@angular/core';
import { Dialler, telAddress } from './dialler';

/**
 * Devices and the browser alike: the web view hands a "tel:" address to the
 * system, which opens the dialler; the page itself stays.
 */
@Injectable()
export class TelDialler extends Dialler {
  dial(number: string): Promise<boolean> {
    const address = telAddress(number);
    if (address) window.location.href = address;
    return Promise.resolve(address !== undefined);
  }
}
