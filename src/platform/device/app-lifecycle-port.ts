/**
 * The hardware back button and leaving the app (Android; elsewhere neither happens), and the app
 * coming back to the front.
 */
export abstract class AppLifecyclePort {
  /**
   * Calls back on each press of the hardware back button that the open side
   * menu, or an open dialog, sheet or modal that a tap beside it would close,
   * has not taken first; the next press waits until the returned promise has
   * settled. Returns the unsubscribe.
   */
  abstract onBackButton(listener: () => Promise<void> | void): () => void;
  /** Calls back each time the app comes back to the front; returns the unsubscribe. */
  abstract onResume(listener: () => void): () => void;
  /** Closes the app. */
  abstract exitApp(): Promise<void>;
}
