/*
 * Checks that TenantDesign gives out a tenant image only when it is an absolute http or https
 * address that has not failed to load, and the built-in logo otherwise.
 */
import { TestBed } from '@angular/core/testing';
import { BUILT_IN_LOGO, TenantDesign } from './tenant-design';

describe('TenantDesign', () => {
  it.each<[string, string | null, string]>([
    ['an https address', 'https://cdn.test/logo.png', 'https://cdn.test/logo.png'],
    ['an http address', 'http://127.0.0.1:8787/logos/northyard.svg', 'http://127.0.0.1:8787/logos/northyard.svg'],
    ['none', null, BUILT_IN_LOGO],
    ['a script address', "javascript:window.pwned='logo'", BUILT_IN_LOGO],
    ['a data address', 'data:image/svg+xml,<svg onload="alert(1)"/>', BUILT_IN_LOGO],
    ['a relative address', '../../secrets.png', BUILT_IN_LOGO],
    ['markup', '"><img src=x onerror=alert(1)>', BUILT_IN_LOGO],
  ])('shows the logo for %s as %s', (_, image, logo) => {
    const design = TestBed.inject(TenantDesign);
    design.show(image, null);
    expect(design.logo()).toBe(logo);
  });

  it('falls back to the built-in logo when the tenant logo fails to load', () => {
    const design = TestBed.inject(TenantDesign);
    design.show('https://cdn.test/logo.png', null);
    // Marks the image now set as failed, so `show` must come first: with no image set, the logo
    // would be the built-in one anyway and the test would prove nothing.
    design.logoFailed();
    expect(design.logo()).toBe(BUILT_IN_LOGO);
  });
});
