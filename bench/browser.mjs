// Headless Chromium as the benchmark drives it: the machine's own browser (never a download),
// a phone-sized page, and the CPU slowed four times, as on a cheap phone.
import { chromium, devices } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';

export const CPU_SLOWDOWN = 4;

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** A fresh context (empty cache and storage) with one page, slowed down; `cdp` drives the page. */
export async function coldPage(browser, baseURL) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB', baseURL });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/**
 * True when the element is on screen for a person: laid out, not hidden, not transparent (Ionic
 * fades pages in), and, for an Ionic element, upgraded. Runs in the page.
 */
export const SHOWN_SOURCE = `
  function benchShown(element) {
    if (!element || !element.isConnected) return false;
    if (element.tagName.startsWith('ION-') && !element.classList.contains('hydrated')) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  }
  function benchEnabled(element) {
    return !element.disabled && element.getAttribute('aria-disabled') !== 'true' && !element.closest('[disabled]');
  }
`;

/** Median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
