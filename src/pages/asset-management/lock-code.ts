/** A scanned text is a lock code when its first three characters are exactly "AXA"; every other text is an asset code. */
export function isLockCode(text: string): boolean {
  return text.startsWith('AXA');
}
