/**
 * Puts a stand-in for the browser's `IntersectionObserver` in place (jsdom has none) until
 * `vi.unstubAllGlobals()`. Nothing comes into view until the returned function says so: it tells
 * the last observer made that what it watches is on the screen.
 */
export function stubIntersectionObserver(): () => void {
  let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        report = callback;
      }
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    },
  );
  return () => report?.([{ isIntersecting: true }]);
}
