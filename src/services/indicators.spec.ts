/*
 * Checks Indicators against a fake UI that records loading indicators and toasts, and the rule
 * that the app is shown to screen readers again once no dialog shows. The tests steer the work
 * with promises they settle themselves, so that they can look at the screen while it is still
 * running. Indicators are hidden without the caller waiting for it, so their end is mostly polled
 * for.
 */
import { TestBed } from '@angular/core/testing';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { FakeUi } from '../testing/fake-ui';
import { setUpPlatform } from '../testing/setup';
import { GlobalServiceProvider } from './account/global.service';
import { showAppAfterDialogs } from './app-shown';
import { BackendFailure } from './backend/backend-failure';
import { Indicators } from './indicators';

describe('indicators', () => {
  let ui: FakeUi;
  let indicators: Indicators;

  beforeEach(() => {
    ui = new FakeUi();
    setUpPlatform(ui.providers());
    indicators = TestBed.inject(Indicators);
  });

  /** A step whose work fails at once: its indicator is hidden before it could show. */
  const stepEndedAtOnce = () =>
    indicators
      .step(undefined, () => {
        // Thrown before the indicator's promise chain has had a turn, so step's finally marks it
        // hidden first and it is never presented. As step is async, the throw reaches the catch
        // below as a rejection.
        throw new Error('ended at once');
      })
      .catch(() => undefined);

  /**
   * Another dialog on screen: Ionic's own alert, as Ionic leaves it once presented. Ionic marks an
   * alert hidden as soon as it is on the page, until it is presented; a plain element would only
   * stand for one while no earlier test of the run has loaded Ionic's alert.
   */
  async function shownAlert(): Promise<HTMLIonAlertElement> {
    defineAlert();
    const alert = document.body.appendChild(document.createElement('ion-alert'));
    // Ionic's own marking has to come first; if the class were removed earlier, Ionic would add it
    // afterwards and the alert would count as hidden.
    await vi.waitFor(() => expect(alert.classList.contains('overlay-hidden')).toBe(true));
    alert.classList.remove('overlay-hidden');
    // A dialog counts as showing when its index is above 0 and it lacks the overlay-hidden class;
    // 3 is simply such an index.
    alert.overlayIndex = 3;
    return alert;
  }

  it('keeps at most one "Please wait..." indicator of the shared kind, and hides the one it showed', async () => {
    const global = TestBed.inject(GlobalServiceProvider);
    global.loadingShow();
    global.loadingShow();
    // Hiding waits until the indicator is up, so this covers dismissing a shown one, not taking
    // out one that never showed.
    await vi.waitFor(() => expect(ui.openLoadings).toBe(1));
    global.loadingHide();
    await vi.waitFor(() => expect(ui.openLoadings).toBe(0));
    expect(ui.loadings).toEqual(['Please wait...']);
  });

  it('takes an indicator hidden before it could show out of the page, never showing it', async () => {
    await stepEndedAtOnce();
    await vi.waitFor(() => expect(ui.removedLoadings).toBe(1));
    expect(ui.openLoadings).toBe(0);
  });

  // Ionic can leave the app hidden from screen readers when dialogs close in quick succession or
  // such an indicator existed meanwhile; it is shown again unless another dialog still shows.
  it.each([
    { after: 'an indicator hidden before it showed', other: false, hidden: null },
    { after: 'an indicator hidden before it showed', other: true, hidden: 'true' },
    { after: 'a closed dialog', other: false, hidden: null },
    { after: 'a closed dialog', other: true, hidden: 'true' },
  ])('shows the app to screen readers after $after unless another dialog shows ($other)', async (row) => {
    const stop = showAppAfterDialogs(document);
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    // Puts the outlet in the state Ionic leaves behind, so that a null attribute at the end proves
    // something took it off.
    outlet.setAttribute('aria-hidden', 'true');
    const alert = row.other ? await shownAlert() : undefined;
    try {
      if (row.after === 'a closed dialog') {
        document.dispatchEvent(new CustomEvent('ionActionSheetDidDismiss'));
        // Gives work queued as a microtask by the event its turn before the attribute is read.
        await Promise.resolve();
      } else {
        await stepEndedAtOnce();
        await vi.waitFor(() => expect(ui.removedLoadings).toBe(1));
      }
      expect(outlet.getAttribute('aria-hidden')).toBe(row.hidden);
    } finally {
      // The document outlives the test: an outlet or alert left in it would affect the dialog
      // checks of later tests.
      stop();
      outlet.remove();
      alert?.remove();
    }
  });

  it('shows a step’s indicator while its work runs, and settles as the work does once it is hidden', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Kept pending until the indicator is seen; work that settled at once could end before it
    // showed.
    const work = Promise.withResolvers<string>();
    const done = indicators.step('Saving', () => work.promise);
    await vi.waitFor(() => expect(ui.openLoadings).toBe(1));
    work.resolve('saved');
    expect(await done).toBe('saved');
    await vi.waitFor(() => expect(ui.openLoadings).toBe(0));
    const failing = indicators.step('Saving', () => Promise.reject(new BackendFailure('timeout')));
    // step passes the failure on to its caller, whereas busy turns it into a toast and undefined.
    await expect(failing).rejects.toThrow(BackendFailure);
    await vi.waitFor(() => expect(ui.openLoadings).toBe(0));
    expect(ui.loadings).toEqual(['Saving', 'Saving']);
  });

  it('shows the parts of a step one after another, one indicator at a time, all gone once done', async () => {
    const second = Promise.withResolvers<undefined>();
    const done = indicators.step('Uploading 1 of 2 files...', async (next) => {
      // The first indicator must be up before moving on, or it would be hidden before it showed
      // and taken out instead of dismissed.
      await vi.waitFor(() => expect(ui.openLoadings).toBe(1));
      next('Uploading 2 of 2...');
      // Holds the work open so that the second part's indicator can be observed.
      await second.promise;
    });
    await vi.waitFor(() => expect(ui.loadings).toEqual(['Uploading 1 of 2 files...', 'Uploading 2 of 2...']));
    // Both texts have been asked for by now, so a count of one means the first indicator has gone
    // and only the second is up.
    await vi.waitFor(() => expect(ui.openLoadings).toBe(1));
    second.resolve(undefined);
    await done;
    // step does not wait for its last indicator to go, so it may still be closing when done
    // resolves.
    await vi.waitFor(() => expect(ui.openLoadings).toBe(0));
  });

  describe('busy', () => {
    it('runs one action at a time: a second press while the first runs does nothing', async () => {
      const first = Promise.withResolvers<string>();
      let runs = 0;
      const work = () => {
        runs++;
        return first.promise;
      };
      // Not awaited: busy sets its running flag before its first await, so the next call already
      // finds it taken.
      const pressed = indicators.busy(work);
      expect(await indicators.busy(work)).toBeUndefined();
      first.resolve('done');
      expect(await pressed).toBe('done');
      expect(runs).toBe(1);
      // The flag is cleared when the first action ends, so a later press runs again.
      expect(await indicators.busy(() => Promise.resolve('again'))).toBe('again');
    });

    it('shows no indicator of its own for an action in steps, only those of its steps', async () => {
      const asked = Promise.withResolvers<undefined>();
      const pressed = indicators.busy(
        async () => {
          // Stands for the question an action asks first, which an indicator would cover.
          await asked.promise;
          return indicators.step('Please wait...', () => Promise.resolve('sent'));
        },
        { indicator: 'steps' },
      );
      // Even after a turn, nothing has been requested: with 'steps', busy makes no indicator, and
      // the step has not started.
      await Promise.resolve();
      expect(ui.loadings).toEqual([]);
      asked.resolve(undefined);
      expect(await pressed).toBe('sent');
      expect(ui.loadings).toEqual(['Please wait...']);
    });

    // Each row gives a failure and the toast expected for it. Only the back-end failure with a
    // message is quoted; the TypeError has a text too, yet the fallback is shown.
    it.each<[string, Error, string]>([
      ['a back-end failure without a text', new BackendFailure('timeout'), 'Try later'],
      ['a failure with a text worth showing', new BackendFailure('transport', { message: 'Offline' }), 'Offline'],
      ['an unexpected error', new Error(''), 'Try later'],
      ['an error meant for the developer', new TypeError('Failed to fetch dynamically imported module'), 'Try later'],
    ])('shows %s as a toast and hides the indicator', async (_, failure, toast) => {
      // busy hands the failure to logFailure before it picks the toast; the spy keeps any console
      // output out of the test run.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const work = async (): Promise<string> => {
        await Promise.resolve();
        throw failure;
      };
      // A failed action resolves to undefined instead of rejecting, so callers need no catch.
      expect(await indicators.busy(work, { fallback: 'Try later' })).toBeUndefined();
      await vi.waitFor(() => expect(ui.toasts).toEqual([toast]));
      expect(ui.openLoadings).toBe(0);
      // A failure must release the guard as well, or the screen would ignore every later press.
      expect(await indicators.busy(() => Promise.resolve('free again'))).toBe('free again');
    });
  });
});
