/*
 * Checks that toasts run strictly one after another, whichever of them fail. The helper makes a
 * toast that logs its name when it starts and, unless it is to fail, settles only when the test
 * calls its go function. The log therefore shows which toasts have started while an earlier one is
 * still up.
 */
import { ToastQueue } from './toast-queue';

/** A toast that stays until the test lets it go, or fails to show. */
function toast(name: string, log: string[], fails = false) {
  const gone = Promise.withResolvers<string>();
  return {
    go: () => gone.resolve(name),
    show: () => {
      log.push(name);
      return fails ? Promise.reject(new Error(`${name} could not be shown`)) : gone.promise;
    },
  };
}

describe('ToastQueue', () => {
  it.each<[string, readonly boolean[]]>([
    ['all show', [false, false, false]],
    ['the first fails to show', [true, false, false]],
    ['the middle one fails to show', [false, true, false]],
    ['every one fails to show', [true, true, true]],
  ])('shows each toast once, in order, the next only once the last is gone (%s)', async (_, failing) => {
    const queue = new ToastQueue();
    const log: string[] = [];
    const toasts = failing.map((fails, index) => toast(`t${index}`, log, fails));
    // The catch is attached as each toast is asked for, so a toast that fails before the loop
    // awaits it is no unhandled rejection, and its message can be compared as a plain value.
    const settled = toasts.map((item) => queue.show(item.show).catch((error: unknown) => (error as Error).message));
    for (const [index, item] of toasts.entries()) {
      // Those before have gone or failed; up to the next one that shows, and no further.
      const showing = failing.findIndex((fails, at) => at >= index && !fails);
      // With failures [false, true, false], index 0 gives 1: only t0 may have started. At index 1
      // the search finds 2, so all 3 have, since the failed t1 does not hold up t2.
      const upTo = showing === -1 ? toasts.length : showing + 1;
      await vi.waitFor(() => expect(log).toEqual(toasts.slice(0, upTo).map((_, at) => `t${at}`)));
      item.go();
      await settled[index];
    }
    expect(await Promise.all(settled)).toEqual(
      failing.map((fails, index) => (fails ? `t${index} could not be shown` : `t${index}`)),
    );
    expect(log).toEqual(['t0', 't1', 't2']);
  });

  it('shows a toast asked for after the others had gone at once', async () => {
    const queue = new ToastQueue();
    const log: string[] = [];
    const first = toast('first', log);
    const shown = queue.show(first.show);
    first.go();
    await shown;
    await queue.show(() => Promise.resolve(log.push('later')));
    expect(log).toEqual(['first', 'later']);
  });
});
