import { InjectionToken } from '@angular/core';
import { SessionTicket } from '../session/account-session';

/**
 * How the automatic login at start-up ended:
 * - `logged-in`: the back end accepted the stored login;
 * - `refused`: the back end answered and refused it, or it cannot be sent anywhere;
 * - `unanswered`: no readable answer came (no coverage, a time-out, a server error);
 * - `unreadable`: the stored password cannot be read, so nothing was sent.
 */
export type AutoLogin = 'logged-in' | 'refused' | 'unanswered' | 'unreadable';

/** Waits, then calls back; the function returned cancels the wait. */
export interface RecheckTimer {
  after(ms: number, callback: () => void): () => void;
}

/** The clock the login check waits by; tests wind their own. */
export const RECHECK_TIMER = new InjectionToken<RecheckTimer>('RECHECK_TIMER', {
  providedIn: 'root',
  factory: () => ({
    after: (ms, callback) => {
      const timer = setTimeout(callback, ms);
      return () => clearTimeout(timer);
    },
  }),
});

const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/** The wait before the next check after this many unanswered ones: 30 s, doubling, at most 15 min. */
function recheckWaitMs(unanswered: number): number {
  return Math.min(FIRST_WAIT_MS * 2 ** unanswered, LONGEST_WAIT_MS);
}

/** Something that calls back now and then (the device online again, ...); returns the unsubscribe. */
type RecheckTrigger = (check: () => void) => () => void;

export interface RecheckSteps {
  /** The session the check belongs to, taken when the stored login was sent at start-up. */
  readonly ticket: SessionTicket;
  isCurrent(ticket: SessionTicket): Promise<boolean>;
  /** Sends the stored login as it was read at start-up. */
  login(): Promise<AutoLogin>;
  /** The back end accepted it. */
  accepted(): void;
  /** The back end refused it: the account is logged out. */
  refused(): Promise<void>;
  /** What sets off a check: the device online again, the app back to the front, an answered request. */
  readonly triggers: readonly RecheckTrigger[];
  /** Calls back when the session changes (switch, logout, reset, connect), which ends the check. */
  readonly sessionChanges: RecheckTrigger;
  readonly timer: RecheckTimer;
}

/**
 * The login sent again after a start-up whose automatic login got no answer, until the back end
 * answers it. It belongs to the account it was started for: a change of session ends it, and an
 * answer counts only while that account is still the current one.
 */
export class LoginRecheck {
  private ended = false;
  private checking = false;
  private unanswered = 0;
  private cancelWait?: () => void;
  private readonly unsubscribe: (() => void)[];

  constructor(private readonly steps: RecheckSteps) {
    this.unsubscribe = [
      ...steps.triggers.map((trigger) => trigger(() => void this.check())),
      steps.sessionChanges(() => this.end()),
    ];
    this.wait();
  }

  /** True until the login has been answered or the session has changed. */
  get active(): boolean {
    return !this.ended;
  }

  /** Sends the login again, unless a check is on its way already. */
  async check(): Promise<void> {
    if (this.ended || this.checking) return;
    this.checking = true;
    this.cancelWait?.();
    try {
      if (!(await this.steps.isCurrent(this.steps.ticket))) {
        this.end();
        return;
      }
      const outcome = await this.steps.login();
      // A change of session while the login was on its way has ended the check.
      if (!this.active) return;
      if (outcome === 'unanswered') {
        this.unanswered++;
        this.wait();
        return;
      }
      this.end();
      // Another tab of the web app may have changed the session meanwhile.
      if (!(await this.steps.isCurrent(this.steps.ticket))) return;
      if (outcome === 'logged-in') this.steps.accepted();
      else if (outcome === 'refused') await this.steps.refused();
    } finally {
      this.checking = false;
    }
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.cancelWait?.();
    for (const unsubscribe of this.unsubscribe) unsubscribe();
  }

  private wait(): void {
    this.cancelWait = this.steps.timer.after(recheckWaitMs(this.unanswered), () => void this.check());
  }
}
