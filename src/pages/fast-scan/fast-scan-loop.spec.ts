/*
 * Drives the scan loop's transition function with one state and one event at a time, and compares
 * what comes back: the next state, the toast notice and the outcome. Tables cover events that move
 * the loop on, events a phase ignores, and codes that queue up behind the one in hand. The last
 * test feeds each returned state into the next call, through two codes and a cancelled scan. No
 * scanner, request or timer runs here; the events stand in for their reports.
 */
import { AssetRecord } from '../../services/asset/asset-types';
import { IDLE, LoopEvent, LoopState, Transition, advance, isLoading } from './fast-scan-loop';

const VAN: AssetRecord = { id: 7, name: 'Van 7', parameters: { latitude: { value: '52.1' } } };
/**
 * Without a name on the asset, the outcome must leave its name key out, not set it to undefined.
 */
const NAMELESS: AssetRecord = { id: 8 };

/**
 * These states have no waiting key, which is the form a state takes while no code is queued; the
 * rows about queued codes add one.
 */
const scanning: LoopState = { phase: 'scanning' };
const resolving: LoopState = { phase: 'resolving', code: 'QR-7' };
const updating: LoopState = { phase: 'updating', code: 'QR-7', asset: VAN };
const pausing: LoopState = { phase: 'pausing' };

describe('fast scan loop', () => {
  // The scanned text is carried on as it is, so ' QR-7/ ' keeps its blanks and slash. A failed
  // scanner gives a notice but no outcome, since no code was read, while a scan with empty text
  // does give an outcome, with code ''. An unanswered update is the reverse of the failed scanner:
  // an outcome without a notice, because the screen shows its own toast.
  it.each<[string, LoopState, LoopEvent, Transition]>([
    ['start opens the scanner', IDLE, { type: 'start' }, { state: scanning }],
    [
      'a scanned code is resolved',
      scanning,
      { type: 'scanned', text: ' QR-7/ ' },
      { state: { phase: 'resolving', code: ' QR-7/ ' } },
    ],
    ['a cancelled scan ends the loop quietly', scanning, { type: 'cancelled' }, { state: IDLE }],
    [
      'a scan without text ends the loop with a message',
      scanning,
      { type: 'scanned', text: '' },
      { state: IDLE, notice: 'WrongQrCodeScanned', outcome: { code: '', notice: 'WrongQrCodeScanned' } },
    ],
    [
      'a failing scanner pauses and tries again',
      scanning,
      { type: 'scanner-failed' },
      { state: pausing, notice: 'TryLater' },
    ],
    ['a found asset is updated', resolving, { type: 'found', asset: VAN }, { state: updating }],
    [
      'an unknown code pauses with a message',
      resolving,
      { type: 'unknown-code' },
      { state: pausing, notice: 'WrongQrCodeScanned', outcome: { code: 'QR-7', notice: 'WrongQrCodeScanned' } },
    ],
    [
      'no usable answer pauses with a message',
      resolving,
      { type: 'not-resolved' },
      { state: pausing, notice: 'TryLater', outcome: { code: 'QR-7', notice: 'TryLater' } },
    ],
    [
      'a saved update pauses with "Updated"',
      updating,
      { type: 'updated' },
      { state: pausing, notice: 'Updated', outcome: { code: 'QR-7', name: 'Van 7', notice: 'Updated' } },
    ],
    [
      'a failed update pauses and goes on',
      { phase: 'updating', code: 'QR-8', asset: NAMELESS },
      { type: 'not-updated' },
      { state: pausing, notice: 'TryLater', outcome: { code: 'QR-8', notice: 'TryLater' } },
    ],
    [
      'an update without an answer stops the loop, its line saying try later (the screen offers to keep it)',
      updating,
      { type: 'not-answered' },
      { state: IDLE, outcome: { code: 'QR-7', name: 'Van 7', notice: 'TryLater' } },
    ],
    ['the pause ends in the next scan', pausing, { type: 'pause-over' }, { state: scanning }],
    ['leaving stops the pause', pausing, { type: 'stop' }, { state: IDLE }],
    ['leaving stops an update under way', updating, { type: 'stop' }, { state: IDLE }],
  ])('%s', (_, state, event, expected) => {
    // Strict equality tells a missing key from one set to undefined, so a row that lists no
    // notice, outcome or waiting demands that the key is absent.
    expect(advance(state, event)).toStrictEqual(expected);
  });

  // Each row pairs an event with a phase that does not wait for it. A late 'updated' during
  // resolving, for example, must not close the code now in hand.
  it.each<[string, LoopState, LoopEvent]>([
    ['a second start while scanning', scanning, { type: 'start' }],
    ['a second start while updating', updating, { type: 'start' }],
    ['a second start while pausing', pausing, { type: 'start' }],
    ['an answer while nothing runs', IDLE, { type: 'found', asset: VAN }],
    ['a scan while pausing', pausing, { type: 'scanned', text: 'QR-7' }],
    ['the end of a pause while updating', updating, { type: 'pause-over' }],
    ['an update answer while resolving', resolving, { type: 'updated' }],
  ])('%s changes nothing', (_, state, event) => {
    expect(advance(state, event)).toStrictEqual({ state });
    // The very same object must come back, not an equal copy, so a comparison by reference shows
    // that the phase has not changed.
    expect(advance(state, event).state).toBe(state);
  });

  describe('codes typed ahead while one is dealt with', () => {
    const typed = (text: string): LoopEvent => ({ type: 'typed-ahead', text });

    // Codes leave the queue from the front: QR-8, QR-9 resolves QR-8 and keeps QR-9 waiting.
    // Taking the last one drops the waiting key altogether instead of leaving an empty list.
    it.each<[string, LoopState, LoopEvent, Transition]>([
      ['one typed while resolving waits', resolving, typed('QR-8'), { state: { ...resolving, waiting: ['QR-8'] } }],
      [
        'another typed while updating waits behind it',
        { ...updating, waiting: ['QR-8'] },
        typed('QR-9'),
        { state: { ...updating, waiting: ['QR-8', 'QR-9'] } },
      ],
      [
        'one typed as the scanner closes waits behind the code it closed with',
        { phase: 'scanning', waiting: ['QR-8'] },
        { type: 'scanned', text: 'QR-7' },
        { state: { phase: 'resolving', code: 'QR-7', waiting: ['QR-8'] } },
      ],
      [
        'the waiting ones stay through an update',
        { ...updating, waiting: ['QR-8'] },
        { type: 'updated' },
        {
          state: { phase: 'pausing', waiting: ['QR-8'] },
          notice: 'Updated',
          outcome: { code: 'QR-7', name: 'Van 7', notice: 'Updated' },
        },
      ],
      [
        'after the pause the oldest is resolved, the scanner still closed',
        { phase: 'pausing', waiting: ['QR-8', 'QR-9'] },
        { type: 'pause-over' },
        { state: { phase: 'resolving', code: 'QR-8', waiting: ['QR-9'] } },
      ],
      [
        'the last one leaves none waiting',
        { phase: 'pausing', waiting: ['QR-9'] },
        { type: 'pause-over' },
        { state: { phase: 'resolving', code: 'QR-9' } },
      ],
      ['leaving drops the waiting ones', { ...updating, waiting: ['QR-8'] }, { type: 'stop' }, { state: IDLE }],
    ])('%s', (_, state, event, expected) => {
      expect(advance(state, event)).toStrictEqual(expected);
    });

    // An empty text must stay out of the queue: after a pause only undefined counts as none
    // waiting, so '' would be resolved as a code.
    it.each<[string, LoopState, LoopEvent]>([
      ['one typed while the loop is not running', IDLE, typed('QR-8')],
      ['an empty one', resolving, typed('')],
    ])('%s changes nothing', (_, state, event) => {
      expect(advance(state, event).state).toBe(state);
    });
  });

  it('runs code after code, each phase a state of its own, nothing of the last asset kept', () => {
    const events: LoopEvent[] = [
      { type: 'start' },
      { type: 'scanned', text: 'QR-7' },
      { type: 'found', asset: VAN },
      { type: 'updated' },
      { type: 'pause-over' },
      { type: 'scanned', text: 'QR-8' },
      { type: 'found', asset: NAMELESS },
      { type: 'not-updated' },
      { type: 'pause-over' },
      { type: 'cancelled' },
    ];
    // The list begins with the starting state, so states[n] is the state after n events, and there
    // is a last element to read from the first round on.
    const states: LoopState[] = [IDLE];
    for (const event of events) states.push(advance(states.at(-1)!, event).state);

    expect(states.map((state) => state.phase)).toEqual([
      'idle',
      'scanning',
      'resolving',
      'updating',
      'pausing',
      'scanning',
      'resolving',
      'updating',
      'pausing',
      'scanning',
      'idle',
    ]);
    // State 7 follows the second 'found'. Strict equality would show up anything left of Van 7 or
    // a stray waiting key.
    expect(states[7]).toStrictEqual({ phase: 'updating', code: 'QR-8', asset: NAMELESS });
    // Work started in one scanning phase cannot be taken for the next one's.
    expect(states[5]).not.toBe(states[1]);
    // Loading holds at positions 2, 3, 6 and 7, the resolving and updating phases of the two
    // codes; scanning and pausing leave the screen uncovered.
    expect(states.map(isLoading)).toEqual([false, false, true, true, false, false, true, true, false, false, false]);
  });
});
