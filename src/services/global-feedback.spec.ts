/*
 * Checks the toasts and loading indicators of GlobalServiceProvider without Ionic's real overlays.
 * Fake controllers replace the two it injects and note each overlay's options, and whether it was
 * presented and dismissed, in lists that the tests compare whole.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { setUpPlatform } from '../testing/setup';
import { GlobalServiceProvider } from './global.service';

interface Overlay {
  readonly options: Record<string, unknown>;
  presented: boolean;
  dismissed: boolean;
}

function fakeController(made: Overlay[]) {
  return {
    create: (options: Record<string, unknown>) => {
      const overlay: Overlay = { options, presented: false, dismissed: false };
      // Noted before the promise resolves, so the list holds the overlay as soon as create is
      // called.
      made.push(overlay);
      return Promise.resolve({
        present: () => Promise.resolve(void (overlay.presented = true)),
        dismiss: () => Promise.resolve(void (overlay.dismissed = true)),
      });
    },
  };
}

describe('shared feedback', () => {
  let toasts: Overlay[];
  let loadings: Overlay[];
  let global: GlobalServiceProvider;

  beforeEach(() => {
    toasts = [];
    loadings = [];
    setUpPlatform([
      { provide: ToastController, useValue: fakeController(toasts) },
      { provide: LoadingController, useValue: fakeController(loadings) },
    ]);
    global = TestBed.inject(GlobalServiceProvider);
  });

  it('shows a toast at the bottom for two seconds, and none for a missing text', async () => {
    global.showToast('Updated');
    global.showToast(undefined);
    // showToast presents in a then callback queued before this await resumes, so one microtask
    // turn is enough.
    await Promise.resolve();
    expect(toasts).toEqual([
      { options: { message: 'Updated', duration: 2000, position: 'bottom' }, presented: true, dismissed: false },
    ]);
  });

  it('keeps at most one loading indicator of its own, and hides the one it showed', async () => {
    global.loadingShow();
    global.loadingShow();
    global.loadingHide();
    // Creating, presenting and dismissing are a chain of promises; the timer fires only once that
    // chain has run out.
    await new Promise((resolve) => setTimeout(resolve));
    expect(loadings).toEqual([{ options: { message: 'Please wait...' }, presented: true, dismissed: true }]);
    global.loadingShow();
    // loadingHide forgot the first indicator, so this call asks for a second one.
    expect(loadings).toHaveLength(2);
  });
});
