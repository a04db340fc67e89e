import { AssetRecord } from '../../services/asset/asset-types';

/** The wait between one code's outcome and the next scan. */
export const PAUSE_MS = 1000;

/**
 * Where the scan loop stands. Each phase has one piece of work under way,
 * which reports back with an event: the scanner open, the code being
 * resolved, the asset being updated, or the pause before the next scan.
 */
export type LoopState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'scanning' }
  | { readonly phase: 'resolving'; readonly code: string }
  | { readonly phase: 'updating'; readonly code: string; readonly asset: AssetRecord }
  | { readonly phase: 'pausing' };

export type LoopEvent =
  | { readonly type: 'start' }
  | { readonly type: 'scanned'; readonly text: string }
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
// A new object for every phase entered, so that work started in an earlier
// phase can tell, by identity, that the loop has moved on without it.
const scanning = (): LoopState => ({ phase: 'scanning' });
const pausing = (): LoopState => ({ phase: 'pausing' });

/** True while the loading indicator covers the screen: from the scanned code to its outcome. */
export function isLoading(state: LoopState): boolean {
  return state.phase === 'resolving' || state.phase === 'updating';
}

/**
 * The next state of the loop. An event the current phase does not wait for
 * (a second start, a late answer) changes nothing and returns the same state.
 */
export function advance(state: LoopState, event: LoopEvent): Transition {
  if (event.type === 'stop') return { state: IDLE };
  switch (state.phase) {
    case 'idle':
      return event.type === 'start' ? { state: scanning() } : { state };
    case 'scanning':
      switch (event.type) {
        case 'scanned':
          if (event.text) return { state: { phase: 'resolving', code: event.text } };
          return dealtWith(IDLE, { code: '', notice: 'WrongQrCodeScanned' });
        case 'cancelled':
          return { state: IDLE };
        case 'scanner-failed':
          return { state: pausing(), notice: 'TryLater' };
        default:
          return { state };
      }
    case 'resolving':
      switch (event.type) {
        case 'found':
          return { state: { phase: 'updating', code: state.code, asset: event.asset } };
        case 'unknown-code':
          return dealtWith(pausing(), { code: state.code, notice: 'WrongQrCodeScanned' });
        case 'not-resolved':
          return dealtWith(pausing(), { code: state.code, notice: 'TryLater' });
        default:
          return { state };
      }
    case 'updating': {
      if (event.type !== 'updated' && event.type !== 'not-updated') return { state };
      const notice = event.type === 'updated' ? 'Updated' : 'TryLater';
      const { name } = state.asset;
      return dealtWith(pausing(), { code: state.code, ...(name ? { name } : {}), notice });
    }
    case 'pausing':
      return event.type === 'pause-over' ? { state: scanning() } : { state };
  }
}

function dealtWith(state: LoopState, outcome: Outcome): Transition {
  return { state, notice: outcome.notice, outcome };
}
