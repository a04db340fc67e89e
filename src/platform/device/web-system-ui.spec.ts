/*
 * Feeds `WebSystemUi` a plain event target in place of the visual viewport, so that a test sets
 * the height and fires the resize itself.
 */
import { WebSystemUi } from './web-system-ui';

describe("the browser's on-screen keyboard", () => {
  const INNER_HEIGHT = 800;
  let viewport: EventTarget & { height: number };

  beforeEach(() => {
    viewport = Object.assign(new EventTarget(), { height: INNER_HEIGHT });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', INNER_HEIGHT);
  });

  afterEach(() => vi.unstubAllGlobals());

  function resize(height: number): void {
    viewport.height = height;
    viewport.dispatchEvent(new Event('resize'));
  }

  it('shows as the visual viewport shrinking by a quarter or more, each change reported once', () => {
    const heard: boolean[] = [];
    new WebSystemUi().onKeyboard((open) => heard.push(open));
    resize(700); // the address bar hiding, not a keyboard
    // The limit is 800 × 0.75 = 600: 590 opens, 400 stays open and is silent, 800 closes, 790
    // stays closed.
    resize(590);
    resize(400);
    resize(800);
    resize(790);
    expect(heard).toEqual([true, false]);
  });
});
