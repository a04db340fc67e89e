/** The time of day of a moment on this device's clock, as "HH:mm:ss" (24 hours, zero-padded). */
export function clockTime(at: Date): string {
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map((part) => String(part).padStart(2, '0')).join(':');
}
