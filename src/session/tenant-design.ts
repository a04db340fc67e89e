import { Injectable, computed, signal } from '@angular/core';
import { isWebAddress } from '../platform/http/web-address';
import { DesignColours } from './session-keys';
import { parseDesign } from './session-store';

export const BUILT_IN_LOGO = 'assets/img/logo.svg';

/**
 * The current tenant's logo and colours, as every screen shows them. Set from
 * the store at start-up and by every account change that brings a design.
 */
@Injectable({ providedIn: 'root' })
export class TenantDesign {
  private readonly image = signal('');
  private readonly failedImage = signal('');
  private readonly design = signal<DesignColours | null>(null);

  /** The tenant logo, or the built-in one when there is none, it is no web address, or it did not load. */
  readonly logo = computed(() => {
    const image = this.image();
    return isWebAddress(image) && image !== this.failedImage() ? image : BUILT_IN_LOGO;
  });

  /** The tenant's colours; null keeps the default look. */
  readonly colours = this.design.asReadonly();

  /** Shows the design as the store keeps it (`image`, and the colours as JSON text `css`). */
  show(image: string | null | undefined, css: string | null | undefined): void {
    this.image.set(image ?? '');
    this.design.set(parseDesign(css));
  }

  /** Called when the logo image fails to load: the built-in logo takes its place. */
  logoFailed(): void {
    this.failedImage.set(this.image());
  }
}
