/*
 * Feeds connection states by hand to the class that detects a return to online and counts its
 * callbacks, with no plugin involved.
 */
import { OnlineAgain } from './capacitor-network';

describe('online again', () => {
  it.each<[string, boolean | undefined, boolean[], number]>([
    ['offline, then online', false, [true], 1],
    ['a change of network while online', true, [true, true], 0],
    ['online, offline, online twice over', true, [false, true, false, true], 2],
    ['online reported twice after offline', false, [true, true], 1],
    ['a report before the first reading', undefined, [true], 1],
    ['offline reports only', false, [false, false], 0],
  ])('%s', (_, start, reports, calls) => {
    let heard = 0;
    const watch = new OnlineAgain(() => heard++);
    // Leaving out the start reproduces a report that overtakes the first reading; the state is
    // then unknown, and an online report counts as a return.
    if (start !== undefined) watch.start(start);
    for (const connected of reports) watch.report(connected);
    expect(heard).toBe(calls);
  });

  it('keeps the state of a report that came before the first reading', () => {
    let heard = 0;
    const watch = new OnlineAgain(() => heard++);
    watch.report(false);
    // This late reading must not overwrite the reported offline state. If it did, the next report
    // would look like online after online and the count would stay at 0.
    watch.start(true);
    watch.report(true);
    expect(heard).toBe(1);
  });

  it('stays silent once stopped', () => {
    let heard = 0;
    const watch = new OnlineAgain(() => heard++);
    watch.start(false);
    watch.stop();
    watch.report(true);
    expect(heard).toBe(0);
  });
});
