/*
 * Runs the toast service against fake overlays and checks which texts appear, in what order and
 * where. Several tests replace the controller that the overlays hand out with one that records
 * each creation and holds back the dismissal, so the test decides when a toast goes and the next
 * may come. The last group makes the overlays fail to load and looks for the plain element in the
 * page instead.
 */
import { TestBed } from '@angular/core/testing';
import { FakeUi } from '../testing/fake-ui';
import { setUpPlatform } from '../testing/setup';
import { GlobalServiceProvider } from './account/global.service';
import { BackendFailure } from './backend/backend-failure';
import { Indicators } from './indicators';
import { Overlays } from './overlays';
import { Questions } from './questions';
import { Toasts } from './toasts';

describe('toasts', () => {
  /** The fake overlays the toasts show through. */
  const fakeUi = (): FakeUi => {
    const ui = new FakeUi();
    setUpPlatform(ui.providers());
    return ui;
  };

  it('shows a toast for a text, and none for a missing text', async () => {
    const ui = fakeUi();
    const global = TestBed.inject(GlobalServiceProvider);
    global.showToast('Updated');
    global.showToast(undefined);
    await vi.waitFor(() => expect(ui.toasts).toEqual(['Updated']));
  });

  it('shows one toast at a time, each under the header of the screen shown, the next once it is gone', async () => {
    fakeUi();
    const toasts = TestBed.inject(Toasts);
    const screen = document.body.appendChild(document.createElement('ion-router-outlet'));
    // Both pages have a header, so the anchor proves the choice: the page marked hidden comes
    // first and must be passed over for the second.
    screen.innerHTML =
      '<div class="ion-page ion-page-hidden"><ion-header></ion-header></div><div class="ion-page"><ion-header></ion-header></div>';
    const created: { message: string; position: string; positionAnchor?: HTMLElement; buttons?: unknown[] }[] = [];
    const gone: ((role?: string) => void)[] = [];
    const controller = {
      create: (options: (typeof created)[number]) => {
        created.push(options);
        const dismissed = Promise.withResolvers<{ role?: string }>();
        // One function is kept for each toast made, in the order of making, so gone[0] dismisses
        // the first. The role given here is the one that the service reads from onDidDismiss.
        gone.push((role) => dismissed.resolve({ role }));
        return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed.promise });
      },
    };
    // The service asks the overlays for the controller anew for each toast, so replacing the
    // method on the shared instance takes effect even though the service already exists.
    vi.spyOn(TestBed.inject(Overlays), 'toasts').mockResolvedValue(controller as never);
    try {
      toasts.toast('No connection');
      // Not awaited here: the offer settles only once its own toast has gone, and that toast is
      // not made until the one before it is dismissed below.
      const offered = toasts.offer({ message: 'Files not uploaded: 1', button: 'Retry', duration: 10_000 });
      toasts.toast('Something went wrong');
      await vi.waitFor(() => expect(created.map((toast) => toast.message)).toEqual(['No connection']));
      gone[0]?.();
      await vi.waitFor(() => expect(created.length).toBe(2));
      // This is the role its button carries, and the offer resolves true for it alone; a dismissal
      // without a role would give false.
      gone[1]?.('offered');
      expect(await offered).toBe(true);
      await vi.waitFor(() => expect(created.length).toBe(3));
      const shownHeader = screen.querySelector('.ion-page:not(.ion-page-hidden) ion-header');
      expect(created.map(({ message, position, positionAnchor }) => [message, position, positionAnchor])).toEqual(
        ['No connection', 'Files not uploaded: 1', 'Something went wrong'].map((text) => [text, 'top', shownHeader]),
      );
      expect(created[1]?.buttons).toEqual([{ text: 'Retry', role: 'offered' }]);
    } finally {
      // The document is shared by the tests, and a page left in it would be found by a later
      // search for the shown header, so it goes even when an expectation fails.
      screen.remove();
    }
  });
});

describe('the same text asked for again', () => {
  it('is said once while it shows or waits its turn, and again once it has gone', async () => {
    setUpPlatform(new FakeUi().providers());
    const toasts = TestBed.inject(Toasts);
    const made: string[] = [];
    const gone: (() => void)[] = [];
    const controller = {
      create: (options: { message: string }) => {
        made.push(options.message);
        const dismissed = Promise.withResolvers<{ role?: string }>();
        gone.push(() => dismissed.resolve({}));
        return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => dismissed.promise });
      },
    };
    vi.spyOn(TestBed.inject(Overlays), 'toasts').mockResolvedValue(controller as never);
    // Two requests of one piece of work fail as the connection goes, each with the same text.
    toasts.toast('Try later');
    toasts.toast('Updated');
    // The first call noted this text with its time, and less than 2000 ms have passed, so this one
    // returns before it reaches the queue. The clock is the real one here.
    toasts.toast('Try later');
    await vi.waitFor(() => expect(made).toEqual(['Try later']));
    toasts.toast('Try later');
    gone[0]?.();
    await vi.waitFor(() => expect(made).toEqual(['Try later', 'Updated']));
    // Works as an end marker: a repeated 'Try later' that had been let through would stand before
    // it in the queue and hold it back, so the wait below would fail.
    toasts.toast('End');
    gone[1]?.();
    await vi.waitFor(() => expect(made).toContain('End'));
    expect(made).toEqual(['Try later', 'Updated', 'End']);
    // Gone, the text is said again when asked for.
    gone[2]?.();
    // The note of this text was dropped when its first toast had gone, so the call is taken even
    // if two seconds have not passed since the first one.
    toasts.toast('Try later');
    await vi.waitFor(() => expect(made).toEqual(['Try later', 'Updated', 'End', 'Try later']));
  });
});

describe('a toast taken back', () => {
  it('goes at once when it shows, and does not show when it waits its turn; other toasts stay', async () => {
    setUpPlatform(new FakeUi().providers());
    const toasts = TestBed.inject(Toasts);
    const made: { message: string; dismissed: boolean }[] = [];
    const controller = {
      create: (options: { message: string }) => {
        const toast = { message: options.message, dismissed: false };
        made.push(toast);
        const gone = Promise.withResolvers<{ role?: string }>();
        return Promise.resolve({
          present: () => Promise.resolve(),
          onDidDismiss: () => gone.promise,
          dismiss: () => {
            toast.dismissed = true;
            // The queue waits for onDidDismiss before it starts the next toast, and this
            // controller runs no duration, so without this 'Updated' would never be made.
            gone.resolve({ role: 'dismissed' });
            return Promise.resolve(true);
          },
        });
      },
    };
    vi.spyOn(TestBed.inject(Overlays), 'toasts').mockResolvedValue(controller as never);
    toasts.toast('Kept', 'kept');
    toasts.toast('Kept again', 'kept');
    toasts.toast('Updated');
    await vi.waitFor(() => expect(made.map((toast) => toast.message)).toEqual(['Kept']));
    // One call covers both cases. 'Kept' is up and is dismissed; 'Kept again' is only marked as
    // withdrawn, and when its turn comes its step ends without making a toast, so 'Updated'
    // follows.
    toasts.withdraw('kept');
    await vi.waitFor(() => expect(made.map((toast) => toast.message)).toEqual(['Kept', 'Updated']));
    expect(made.map((toast) => toast.dismissed)).toEqual([true, false]);
  });
});

describe('toasts when the overlays’ code does not arrive', () => {
  const shown = () => [...document.querySelectorAll('[role="status"]')].map((toast) => toast.textContent);

  beforeEach(() => {
    // The failed load is a TypeError, which the service logs because only back-end failures are
    // left out of the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // What a web app without coverage meets when a screen first asks for a dialog.
    const missing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    setUpPlatform([
      { provide: Overlays, useValue: { alerts: missing, toasts: missing, loadings: missing, actionSheets: missing } },
    ]);
  });

  afterEach(() => {
    for (const toast of document.querySelectorAll('.plain-toast')) toast.remove();
  });

  it.each<[string, (indicators: Indicators, questions: Questions) => Promise<unknown>, string]>([
    [
      'a failed action',
      (i) => i.busy(() => Promise.reject(new BackendFailure('transport')), { fallback: 'Try later' }),
      'Try later',
    ],
    [
      'a failed action that asks first',
      (i, q) => i.busy(() => q.confirm({ no: 'No', yes: 'Yes' }), { fallback: 'Try later' }),
      'Try later',
    ],
    ['a notice', (_, q) => q.notice('Download Failed!', 'Ok'), 'Download Failed!'],
  ])('still says %s, for the time of a toast', async (_, act, text) => {
    // Only setTimeout is faked, and before the action starts, because the timer that ends the
    // plain toast must be created on the fake clock to be moved by the steps below.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await act(TestBed.inject(Indicators), TestBed.inject(Questions));
      // Passes no time but lets waiting promise steps run, so a toast still on its way after the
      // rejected load is on the page before the first look.
      await vi.advanceTimersByTimeAsync(0);
      expect(shown()).toEqual([text]);
      // With the 1 ms below this makes 2000 ms, the time a toast stays: still there one
      // millisecond before, gone on the mark.
      await vi.advanceTimersByTimeAsync(1999);
      expect(shown()).toEqual([text]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shown()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes at once when taken back, as Ionic’s would', async () => {
    const toasts = TestBed.inject(Toasts);
    toasts.toast('Kept', 'kept');
    await vi.waitFor(() => expect(shown()).toEqual(['Kept']));
    toasts.withdraw('kept');
    // Checked without waiting, since the plain toast's dismiss function removes its element within
    // the same call.
    expect(shown()).toEqual([]);
  });
});
