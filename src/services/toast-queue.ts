/**
 * Shows toasts one at a time, in the order they were asked for: each waits until the one before it
 * is gone. A toast is a function that shows it and settles once it has gone; one that fails to show
 * settles at once with its failure, and the next one shows all the same.
 */
export class ToastQueue {
  private last: Promise<unknown> = Promise.resolve();
  /** Toasts asked for that have not gone yet. */
  private pending = 0;

  /** Shows this toast after those asked for before it (at once when there are none); settles as the toast does. */
  show<T>(toast: () => Promise<T>): Promise<T> {
    const shown = this.pending === 0 ? new Promise<T>((resolve) => resolve(toast())) : this.last.then(toast);
    this.pending++;
    this.last = shown
      .catch(() => undefined)
      .then(() => {
        this.pending--;
      });
    return shown;
  }
}
