import { RecheckTimer } from '../app/login-recheck';

/** A clock a test winds by hand: it notes each wait, and `fire` ends the one still pending. */
export class FakeTimer implements RecheckTimer {
  /** Every wait asked for, in milliseconds, in order. */
  readonly waits: number[] = [];
  private pending?: () => void;

  after(ms: number, callback: () => void): () => void {
    this.waits.push(ms);
    this.pending = callback;
    return () => {
      if (this.pending === callback) this.pending = undefined;
    };
  }

  /** The wait still pending is over. */
  fire(): void {
    const callback = this.pending;
    this.pending = undefined;
    callback?.();
  }

  get waiting(): boolean {
    return this.pending !== undefined;
  }
}
