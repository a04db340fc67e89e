import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../testing/fake-ui';
import { setUpPlatform } from '../testing/setup';
import { GlobalServiceProvider } from './account/global.service';
import { BackendFailure } from './backend/backend-failure';
import { Feedback } from './feedback';
import { Overlays } from './overlays';

describe('feedback', () => {
  let ui: FakeUi;
  let feedback: Feedback;

  beforeEach(() => {
    ui = new FakeUi();
    setUpPlatform(ui.providers());
    feedback = TestBed.inject(Feedback);
  });

  it('shows a toast for a text, and none for a missing text', async () => {
    const global = TestBed.inject(GlobalServiceProvider);
    global.showToast('Updated');
    global.showToast(undefined);
    await vi.waitFor(() => expect(ui.toasts).toEqual(['Updated']));
  });

  it('keeps at most one "Please wait..." indicator of the shared kind, and hides the one it showed', async () => {
    const global = TestBed.inject(GlobalServiceProvider);
    // Two shows are followed by a single hide, which must be enough: the shared indicator is not
    // counted per caller.
    global.loadingShow();
    global.loadingShow();
    await vi.waitFor(() => expect(ui.openLoadings).toBe(1));
    global.loadingHide();
    await vi.waitFor(() => expect(ui.openLoadings).toBe(0));
    expect(ui.loadings).toEqual(['Please wait...']);
  });

  it('takes an indicator hidden before it could show out of the page, never showing it', async () => {
    // loading() returns the function that hides its indicator; calling it at once asks for the
    // hiding before the indicator has been presented.
    feedback.loading()();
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
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    // Sets the state that Ionic can leave behind, so that a null afterwards proves the attribute
    // was taken off.
    outlet.setAttribute('aria-hidden', 'true');
    const alert = row.other ? document.body.appendChild(document.createElement('ion-alert')) : undefined;
    // Ionic gives its overlays an overlayIndex; the bare element gets one too, to pass for a
    // dialog that is still open.
    if (alert) Object.assign(alert, { overlayIndex: 3 });
    try {
      if (row.after === 'a closed dialog') {
        document.dispatchEvent(new CustomEvent('ionActionSheetDidDismiss'));
        // Lets pending promise callbacks run, because the attribute is corrected after the event's
        // dispatch rather than during it.
        await Promise.resolve();
      } else {
        feedback.loading()();
        await vi.waitFor(() => expect(ui.removedLoadings).toBe(1));
      }
      expect(outlet.getAttribute('aria-hidden')).toBe(row.hidden);
    } finally {
      // The body is shared by the rows, so an outlet or alert left here would affect the next one.
      outlet.remove();
      alert?.remove();
    }
  });

  it('whileLoadingUntilGone resolves only once its indicator is gone, so a modal may close next', async () => {
    let finish = (): void => undefined;
    // The executor runs at once, so finish already holds the real resolver when it is called
    // below.
    const work = new Promise<void>((resolve) => (finish = resolve));
    const done = feedback.whileLoadingUntilGone(work, 'Saving');
    await vi.waitFor(() => expect(ui.openLoadings).toBe(1));
    finish();
    // No waiting follows this line on purpose: the count must be zero as soon as the promise
    // resolves, or a modal closed next could meet an open indicator.
    await done;
    expect(ui.loadings).toEqual(['Saving']);
    expect(ui.openLoadings).toBe(0);
  });

  it('shows the steps of a progress one after another, one indicator at a time, all gone once done', async () => {
    const progress = feedback.progress('Uploading 1 of 2 files...');
    await vi.waitFor(() => expect(ui.openLoadings).toBe(1));
    progress.next('Uploading 2 of 2...');
    await vi.waitFor(() => expect(ui.loadings).toEqual(['Uploading 1 of 2 files...', 'Uploading 2 of 2...']));
    // The count must come back to 1, not 2: the first step's indicator goes as the second takes
    // over.
    await vi.waitFor(() => expect(ui.openLoadings).toBe(1));
    await progress.done();
    expect(ui.openLoadings).toBe(0);
  });

  it('names a confirmation without a header by its question', async () => {
    // With no header the question doubles as the label; the second call has a header and so gets
    // no label of its own.
    await feedback.confirm({ message: 'Are you sure to switch user Carl (harbourline)?', no: 'No', yes: 'Yes' });
    await feedback.confirm({ header: 'Logout', message: 'Sure?', no: 'No', yes: 'Yes' });
    expect(ui.confirmations).toEqual([
      {
        message: 'Are you sure to switch user Carl (harbourline)?',
        buttons: ['No', 'Yes'],
        label: 'Are you sure to switch user Carl (harbourline)?',
      },
      { header: 'Logout', message: 'Sure?', buttons: ['No', 'Yes'], label: undefined },
    ]);
  });

  it('shows one toast at a time, each under the header of the screen shown, the next once it is gone', async () => {
    const screen = document.body.appendChild(document.createElement('ion-router-outlet'));
    // The hidden page comes first, so a lookup that simply took the first header in the document
    // would anchor the toasts to the wrong one.
    screen.innerHTML =
      '<div class="ion-page ion-page-hidden"><ion-header></ion-header></div><div class="ion-page"><ion-header></ion-header></div>';
    const created: { message: string; position: string; positionAnchor?: HTMLElement; buttons?: unknown[] }[] = [];
    // Holds one function per created toast; calling it dismisses that toast with the given role,
    // which lets the test decide when the next may come.
    const gone: ((role?: string) => void)[] = [];
    const controller = {
      create: (options: (typeof created)[number]) => {
        created.push(options);
        const dismissed = Promise.withResolvers<{ role?: string }>();
        gone.push((role) => dismissed.resolve({ role }));
        return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed.promise });
      },
    };
    vi.spyOn(TestBed.inject(Overlays), 'toasts').mockResolvedValue(controller as never);
    try {
      feedback.toast('No connection');
      const offered = feedback.offer({ message: 'Files not uploaded: 1', button: 'Retry', duration: 10_000 });
      feedback.toast('Something went wrong');
      // Three toasts have been asked for by now, but only the first may be created while it still
      // shows.
      await vi.waitFor(() => expect(created.map((toast) => toast.message)).toEqual(['No connection']));
      gone[0]?.();
      await vi.waitFor(() => expect(created.length).toBe(2));
      // The role is the one given to the Retry button, so this dismissal stands for a press and
      // makes the offer resolve to true.
      gone[1]?.('offered');
      expect(await offered).toBe(true);
      await vi.waitFor(() => expect(created.length).toBe(3));
      const shownHeader = screen.querySelector('.ion-page:not(.ion-page-hidden) ion-header');
      expect(created.map(({ message, position, positionAnchor }) => [message, position, positionAnchor])).toEqual(
        ['No connection', 'Files not uploaded: 1', 'Something went wrong'].map((text) => [text, 'top', shownHeader]),
      );
      expect(created[1]?.buttons).toEqual([{ text: 'Retry', role: 'offered' }]);
    } finally {
      screen.remove();
    }
  });

  describe('busy', () => {
    it('runs one action at a time: a second press while the first runs does nothing', async () => {
      const first = Promise.withResolvers<string>();
      let runs = 0;
      const work = () => {
        runs++;
        return first.promise;
      };
      const pressed = feedback.busy(work);
      // The first action is still pending here, so this would hang if the second press were queued
      // instead of dropped.
      expect(await feedback.busy(work)).toBeUndefined();
      first.resolve('done');
      expect(await pressed).toBe('done');
      expect(runs).toBe(1);
      // A further action runs after the first has ended, and the guard is released again even when
      // the work returns nothing.
      await feedback.busy(() => Promise.resolve());
      expect(feedback.isBusy).toBe(false);
    });

    // Only the text of a BackendFailure reaches the person. Its empty form, the empty Error and
    // the TypeError, whose message is technical, all give the fallback.
    it.each<[string, Error, string]>([
      ['a back-end failure without a text', new BackendFailure('timeout'), 'Try later'],
      ['a failure with a text worth showing', new BackendFailure('transport', { message: 'Offline' }), 'Offline'],
      ['an unexpected error', new Error(''), 'Try later'],
      ['an error meant for the developer', new TypeError('Failed to fetch dynamically imported module'), 'Try later'],
    ])('shows %s as a toast and hides the indicator', async (_, failure, toast) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const work = async (): Promise<string> => {
        // Makes the work fail after busy has started waiting for it, not during the call itself.
        await Promise.resolve();
        throw failure;
      };
      expect(await feedback.busy(work, { fallback: 'Try later' })).toBeUndefined();
      await vi.waitFor(() => expect(ui.toasts).toEqual([toast]));
      expect(ui.openLoadings).toBe(0);
      expect(feedback.isBusy).toBe(false);
    });
  });
});

describe('feedback when the overlays’ code does not arrive', () => {
  let feedback: Feedback;
  // Reads the toasts from the document by their role, because no overlay controller can be had in
  // this group to record them.
  const shown = () => [...document.querySelectorAll('[role="status"]')].map((toast) => toast.textContent);

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // What a web app without coverage meets when a screen first asks for a dialog.
    const missing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // All four kinds reject, so neither the dialog asked for nor an Ionic toast about its failure
    // can appear.
    setUpPlatform([
      { provide: Overlays, useValue: { alerts: missing, toasts: missing, loadings: missing, actionSheets: missing } },
    ]);
    feedback = TestBed.inject(Feedback);
  });

  afterEach(() => {
    // Clears toasts that a failed test left in the shared document, which would otherwise show up
    // in the next list.
    for (const toast of document.querySelectorAll('.plain-toast')) toast.remove();
  });

  it.each<[string, (feedback: Feedback) => Promise<unknown>, string]>([
    [
      'a failed action',
      (f) => f.busy(() => Promise.reject(new BackendFailure('transport')), { fallback: 'Try later' }),
      'Try later',
    ],
    [
      'a failed action that asks first',
      (f) => f.busy(() => f.confirm({ no: 'No', yes: 'Yes' }), { fallback: 'Try later' }),
      'Try later',
    ],
    ['a notice', (f) => f.notice('Download Failed!', 'Ok'), 'Download Failed!'],
  ])('still says %s, for the time of a toast', async (_, act, text) => {
    // Only setTimeout is replaced, so promises still settle by themselves while the toast's time
    // is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await act(feedback);
      // Advancing by zero lets pending promise callbacks run, so the toast is in the page before
      // its time is measured.
      await vi.advanceTimersByTimeAsync(0);
      expect(shown()).toEqual([text]);
      // The toast lasts 2000 ms: still there after 1999, gone with the one that follows.
      await vi.advanceTimersByTimeAsync(1999);
      expect(shown()).toEqual([text]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown()).toEqual([]);
    } finally {
      // Real timers must return even after a failed check, or later tests that wait on setTimeout
      // would stall.
      vi.useRealTimers();
    }
  });
});
