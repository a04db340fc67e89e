/**
 * Shows toasts one at a time, in the order they were asked for: each waits until the one before it
 * is gone. A toast is a function that shows it and settles once it has gone; one that fails to show
 * settles at once with its failure, and the next one shows all the same.
 */
export class ToastQueue {
  private last: Promise<unknown> = Promise.resolve();

  /** Shows this toast after those asked for before it; settles as the toast does. */
  show<T>(toast: () => Promise<T>): Promise<T> {
    const shown = this.last.then(toast);
    this.last = shown.catch(() => undefined);
    return shown;
  }
}
