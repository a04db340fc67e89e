/**
 * An absolute http or https address, parsed; undefined for any other text (a relative path, a
 * `javascript:` or `data:` address, text that is no address at all).
 */
export function webAddress(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the text is an absolute http or https address. */
export function isWebAddress(text: string): boolean {
  return webAddress(text) !== undefined;
}
