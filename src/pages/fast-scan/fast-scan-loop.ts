import { AssetRecord } from '../../services/asset/asset-types';

/** The wait between one code's outcome and the next scan. */
export const PAUSE_MS = 1000;

/**
 * Codes scanned while the last one was being dealt with, oldest first; each
 * waits its turn. Left out while none wait.
 */
interface Waiting {
  readonly waiting?: readonly string[];
}

/**
 * Where the scan loop stands. Each phase has one piece of work under way,
 * which reports back with an event: the scanner open, the code being
 * resolved, the asset being updated, or the pause before the next code.
 */
export type LoopState =
  | { readonly phase: 'idle' }
  | ({ readonly phase: 'scanning' } & Waiting)
  | ({ readonly phase: 'resolving'; readonly code: string } & Waiting)
  | ({ readonly phase: 'updating'; readonly code: string; readonly asset: AssetRecord } & Waiting)
  | ({ readonly phase: 'pausing' } & Waiting);

export type LoopEvent =
  | { readonly type: 'start' }
  | { readonly type: 'scanned'; readonly text: string }
  /** A keyboard-wedge scanner typed a code while the scanner was closed: it waits its turn. */
  | { readonly type: 'typed-ahead'; readonly text: string }
  | { readonly type: 'cancelled' }
  | { readonly type: 'scanner-failed' }
  /** The code belongs to this asset. */
  | { readonly type: 'found'; readonly asset: AssetRecord }
  /** The back end knows no asset with this code. */
  | { readonly type: 'unknown-code' }
  /** No usable answer: the request failed, or came back malformed or with another status. */
  | { readonly type: 'not-resolved' }
  | { readonly type: 'updated' }
  /** The update was refused or failed, or the phone's position could not be had. */
  | { readonly type: 'not-updated' }
  /**
   * The update got no answer (no coverage, a time-out): the loop stops, so the person can keep
   * it for later with the toast's "Send later" rather than scan on without a connection.
   */
  | { readonly type: 'not-answered' }
  | { readonly type: 'pause-over' }
  /** The screen is left. */
  | { readonly type: 'stop' };

/** The message a step ends with: "Updated", or a text of the screen's section. */
export type Notice = 'Updated' | 'TryLater' | 'WrongQrCodeScanned';

/** A code that has been dealt with: what was scanned, the asset's name when known, and the outcome. */
export interface Outcome {
  readonly code: string;
  readonly name?: string;
  readonly notice: Notice;
}

export interface Transition {
  readonly state: LoopState;
  /** The toast to show now. */
  readonly notice?: Notice;
  /** Set when a scanned code has been dealt with. */
  readonly outcome?: Outcome;
}

export const IDLE: LoopState = { phase: 'idle' };
const scanning = (waiting: readonly string[] = []): LoopState => ({ phase: 'scanning', ...queue(waiting) });
const pausing = (waiting: readonly string[] = []): LoopState => ({ phase: 'pausing', ...queue(waiting) });

function queue(waiting: readonly string[]): Waiting {
  return waiting.length > 0 ? { waiting } : {};
}

function waitingIn(state: LoopState): readonly string[] {
  return (state.phase !== 'idle' && state.waiting) || [];
}

/** True while the loading indicator covers the screen: from the scanned code to its outcome. */
export function isLoading(state: LoopState): boolean {
  return state.phase === 'resolving' || state.phase === 'updating';
}

/**
 * The next state of the loop. An event the current phase does not wait for
 * (a second start, a late answer) changes nothing and returns the same state.
 * A code typed ahead joins the waiting ones and leaves the phase as it is;
 * after a pause the oldest waiting code is resolved, and the scanner opens
 * again only when none wait. Ending the loop drops what waits.
 */
export function advance(state: LoopState, event: LoopEvent): Transition {
  if (event.type === 'stop') return { state: IDLE };
  if (event.type === 'typed-ahead') {
    if (state.phase === 'idle' || !event.text) return { state };
    return { state: { ...state, waiting: [...waitingIn(state), event.text] } };
  }
  const waiting = waitingIn(state);
  switch (state.phase) {
    case 'idle':
      return event.type === 'start' ? { state: scanning() } : { state };
    case 'scanning':
      switch (event.type) {
        case 'scanned':
          if (event.text) return { state: { phase: 'resolving', code: event.text, ...queue(waiting) } };
          return dealtWith(IDLE, { code: '', notice: 'WrongQrCodeScanned' });
        case 'cancelled':
          return { state: IDLE };
        case 'scanner-failed':
          return { state: pausing(waiting), notice: 'TryLater' };
        default:
          return { state };
      }
    case 'resolving':
      switch (event.type) {
        case 'found':
          return { state: { phase: 'updating', code: state.code, asset: event.asset, ...queue(waiting) } };
        case 'unknown-code':
          return dealtWith(pausing(waiting), { code: state.code, notice: 'WrongQrCodeScanned' });
        case 'not-resolved':
          return dealtWith(pausing(waiting), { code: state.code, notice: 'TryLater' });
        default:
          return { state };
      }
    case 'updating': {
      const { name } = state.asset;
      if (event.type === 'not-answered') {
        // The screen's own toast says "try later", with its offer to keep the update.
        return { state: IDLE, outcome: { code: state.code, ...(name ? { name } : {}), notice: 'TryLater' } };
      }
      if (event.type !== 'updated' && event.type !== 'not-updated') return { state };
      const notice = event.type === 'updated' ? 'Updated' : 'TryLater';
      return dealtWith(pausing(waiting), { code: state.code, ...(name ? { name } : {}), notice });
    }
    case 'pausing': {
      if (event.type !== 'pause-over') return { state };
      const [next, ...rest] = waiting;
      return { state: next === undefined ? scanning() : { phase: 'resolving', code: next, ...queue(rest) } };
    }
  }
}

function dealtWith(state: LoopState, outcome: Outcome): Transition {
  return { state, notice: outcome.notice, outcome };
}
