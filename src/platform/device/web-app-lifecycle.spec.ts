/*
 * Plays the browser for `onResume`: a spy sets `visibilityState`, and each `visibilitychange`
 * event is dispatched by hand.
 */
import { TestBed } from '@angular/core/testing';
import { WebAppLifecycle } from './web-app-lifecycle';

describe('WebAppLifecycle', () => {
  afterEach(() => vi.restoreAllMocks());

  it('calls back when the tab is shown again, not when it is hidden, and not once unsubscribed', () => {
    TestBed.configureTestingModule({ providers: [WebAppLifecycle] });
    const lifecycle = TestBed.inject(WebAppLifecycle);
    const state = vi.spyOn(document, 'visibilityState', 'get');
    const resumed = vi.fn();
    const stop = lifecycle.onResume(resumed);
    for (const shown of ['hidden', 'visible'] as const) {
      state.mockReturnValue(shown);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // The spy still answers 'visible' after this, so a listener left on the document would add a
    // second call to the single one expected.
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed.mock.calls).toEqual([[]]);
  });
});
