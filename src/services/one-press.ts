/**
 * The guard of controls that open a screen, sheet, chooser or dialog: a press while the last one's
 * work still runs (its screen opening, or open) does nothing, so a double press opens one. It
 * guards only the controls that share it: unlike `Indicators.busy`, which serves the whole app, it
 * leaves the screen it opened free to run its own actions.
 */
export class OnePress {
  private running = false;

  /** Runs the work unless the last press's work still runs; resolves to its result, or undefined. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await work();
    } finally {
      this.running = false;
    }
  }
}
