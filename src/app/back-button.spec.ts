/*
 * Checks what a hardware back press does, first through the two pure decisions, `backStep` and
 * `leavesApp`, then through `BackButton` wired to fakes. In the wired part a press enters through
 * the fake lifecycle, and its outcome is read from the toasts shown, the exits counted, the calls
 * to the in-app back and the `dismiss` spies on overlay elements. Those cases share the page's
 * body and a faked date, so both are put back after each one.
 */
import { TestBed } from '@angular/core/testing';
import { AppLifecyclePort } from '../platform/device/app-lifecycle-port';
import { Navigation } from '../services/navigation';
import { Texts } from '../services/texts';
import { provideTestTexts } from '../testing/dictionaries';
import { FakeAppLifecycle } from '../testing/fake-app-lifecycle';
import { FakeUi } from '../testing/fake-ui';
import { BackButton, BackStep, OpenOverlay, backStep, leavesApp } from './back-button';

const PRESS_AGAIN = 'Press back again to close the app';

describe('a back press over overlays', () => {
  // Lists run from the lowest overlay to the topmost, and the last one decides: `[closable, held]`
  // holds, while `[held, closable]` closes.
  const closable: OpenOverlay = { closable: true };
  const held: OpenOverlay = { closable: false };
  it.each<[string, OpenOverlay[], BackStep]>([
    ['no overlay', [], 'go-back'],
    ['a dialog, sheet or modal', [closable], 'close-overlay'],
    ['a loading indicator', [held], 'hold'],
    ['a loading indicator over a modal', [closable, held], 'hold'],
    ['a dialog over a loading indicator', [held, closable], 'close-overlay'],
  ])('%s: %s', (_, overlays, expected) => {
    expect(backStep(overlays)).toBe(expected);
  });
});

describe('a second back press on the root screen', () => {
  // The window is open at its end: 1900 ms after the first press leaves, exactly 2000 ms does not.
  it.each<[string, number | undefined, boolean]>([
    ['the first press', undefined, false],
    ['1.9 s after the first', 1900, true],
    ['2 s after the first', 2000, false],
    ['a minute after the first', 60_000, false],
  ])('%s', (_, after, leaves) => {
    const first = 1_000_000;
    expect(leavesApp(after === undefined ? undefined : first, first + (after ?? 0))).toBe(leaves);
  });
});

describe('the back button', () => {
  let ui: FakeUi;
  let lifecycle: FakeAppLifecycle;
  let popped: boolean;
  let backs: (string | undefined)[];

  beforeEach(async () => {
    // Only `Date` is faked, so promises and timeouts still run by themselves while a case sets the
    // time between presses.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    ui = new FakeUi();
    lifecycle = new FakeAppLifecycle();
    popped = false;
    backs = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTexts(),
        ...ui.providers(),
        { provide: AppLifecyclePort, useValue: lifecycle },
        { provide: Navigation, useValue: { back: (parent?: string) => (backs.push(parent), popped) } },
      ],
    });
    // The toast is compared with the English text, so the language must be in place before the
    // first press.
    await TestBed.inject(Texts).use('en');
    TestBed.inject(BackButton).follow();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Overlays are found in the document, so one left behind would take the next case's back
    // press.
    document.body.replaceChildren();
  });

  function later(ms: number): void {
    vi.setSystemTime(Date.now() + ms);
  }

  /** An Ionic overlay element as the page holds it once presented (or, with `hidden`, before). */
  function overlay(tag: string, backdropDismiss: boolean, hidden = false) {
    const element = Object.assign(document.createElement(tag), {
      backdropDismiss,
      dismiss: vi.fn((_data?: unknown, _role?: string) => Promise.resolve(true)),
    });
    if (hidden) element.classList.add('overlay-hidden');
    // Appending puts the element above those added before it, so the order of calls in a case is
    // the stacking order.
    document.body.append(element);
    return element;
  }

  it('goes back from a detail screen, and counts the next press on the root screen as a first one', async () => {
    await lifecycle.pressBack();
    popped = true;
    later(300);
    await lifecycle.pressBack();
    popped = false;
    later(300);
    // This press comes 600 ms after the first one, inside the two seconds; it does not leave only
    // because the successful back in between cleared the earlier press.
    await lifecycle.pressBack();
    // Always the in-app back, which knows whether a screen lies below; never to a parent of its own.
    expect(backs).toEqual([undefined, undefined, undefined]);
    // The first toast still says it: the same text is not queued to show again behind it.
    await vi.waitFor(() => expect(ui.toasts).toEqual([PRESS_AGAIN]));
    expect(lifecycle.exits).toBe(0);
    // A first press once that toast has gone says it again.
    later(2500);
    await lifecycle.pressBack();
    await vi.waitFor(() => expect(ui.toasts).toEqual([PRESS_AGAIN, PRESS_AGAIN]));
    expect(lifecycle.exits).toBe(0);
  });

  it('leaves the root screen on a second press within two seconds, after a toast on the first', async () => {
    await lifecycle.pressBack();
    expect(ui.toasts).toEqual([PRESS_AGAIN]);
    expect(lifecycle.exits).toBe(0);
    later(1500);
    await lifecycle.pressBack();
    expect(lifecycle.exits).toBe(1);
    expect(ui.toasts).toEqual([PRESS_AGAIN]);
  });

  it('takes a press that comes too late for a first one', async () => {
    await lifecycle.pressBack();
    later(2500);
    await lifecycle.pressBack();
    expect(lifecycle.exits).toBe(0);
    // Counted from the late press, which started a new window, this is 1000 ms and leaves; counted
    // from the very first press it would be 3500 ms and would not.
    later(1000);
    await lifecycle.pressBack();
    // The second toast shows once the first has gone.
    await vi.waitFor(() => expect(ui.toasts).toEqual([PRESS_AGAIN, PRESS_AGAIN]));
    expect(lifecycle.exits).toBe(1);
  });

  it('closes the topmost overlay as a tap beside it would, even under a toast, and goes nowhere', async () => {
    const modal = overlay('ion-modal', true);
    overlay('ion-toast', false);
    await lifecycle.pressBack();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'backdrop');
    expect(backs).toEqual([]);
  });

  it('leaves a loading indicator and the screen under it as they are', async () => {
    const modal = overlay('ion-modal', true);
    const loading = overlay('ion-loading', false);
    await lifecycle.pressBack();
    expect(loading.dismiss).not.toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(backs).toEqual([]);
  });

  it('does not count an overlay that is not presented', async () => {
    const alert = overlay('ion-alert', true, true);
    // With a screen to go back to, the press ends in the in-app back, which shows that the hidden
    // alert did not stop it.
    popped = true;
    await lifecycle.pressBack();
    expect(alert.dismiss).not.toHaveBeenCalled();
    expect(backs).toEqual([undefined]);
  });

  it('listens once however often it is started', () => {
    // The setup has already called `follow` once, so this is the second call on the same instance.
    TestBed.inject(BackButton).follow();
    expect(lifecycle.listening).toBe(1);
  });
});
