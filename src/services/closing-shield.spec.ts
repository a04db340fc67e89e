/*
 * Checks which parts of the page a closing dialog leaves covered, by sending the dismiss events by
 * hand from plain elements instead of opening real dialogs. Each test runs its own watcher on the
 * shared document, sends an event that starts a close, then looks for `.closing-shield` layers in
 * the page. The watcher tells dialogs apart by the event's target, so the start and the end of one
 * close must come from the same element.
 */
import { shieldClosingDialogs } from './closing-shield';

describe('the layer over a closing dialog', () => {
  let stop: () => void;
  const shield = () => document.querySelector('.closing-shield');
  const dialog = (tag: string) => document.body.appendChild(document.createElement(tag));
  const send = (target: Element, type: string) => target.dispatchEvent(new CustomEvent(type, { bubbles: true }));

  beforeEach(() => {
    stop = shieldClosingDialogs(document);
  });

  afterEach(() => {
    // Takes the listeners off the shared document; a watcher left over would add a second layer in
    // the next test.
    stop();
    document.body.replaceChildren();
  });

  it('covers the page over a dialog without a box, from the moment it starts to close until the last has closed', () => {
    const alert = dialog('ion-alert');
    const loading = dialog('ion-loading');
    expect(shield()).toBeNull();
    send(alert, 'ionAlertWillDismiss');
    expect(shield()?.getAttribute('aria-hidden')).toBe('true');
    // No inline position: the alert has no wrapper element inside it, so no box is found and the
    // placing styles are skipped.
    expect((shield() as HTMLElement).style.cssText).toBe('');
    send(loading, 'ionLoadingWillDismiss');
    send(alert, 'ionAlertDidDismiss');
    expect(shield()).not.toBeNull();
    send(loading, 'ionLoadingDidDismiss');
    expect(shield()).toBeNull();
  });

  it('covers only the box of a dialog laid out, in its own elements or its shadow root, and each until it has closed', () => {
    // Tags of their own: Ionic's, once another spec defined them, would draw their own boxes.
    const alert = dialog('test-alert');
    const wrapper = alert.appendChild(document.createElement('div'));
    wrapper.className = 'alert-wrapper';
    // A box counts only when its width and height are above zero, so the test supplies the
    // measurements.
    vi.spyOn(wrapper, 'getBoundingClientRect').mockReturnValue({
      left: 20,
      top: 300,
      width: 280,
      height: 160,
    } as DOMRect);
    const modal = dialog('test-modal');
    const inShadow = modal.attachShadow({ mode: 'open' }).appendChild(document.createElement('div'));
    inShadow.className = 'modal-wrapper';
    vi.spyOn(inShadow, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 40,
      width: 390,
      height: 804,
    } as DOMRect);
    const placed = () =>
      [...document.querySelectorAll<HTMLElement>('.closing-shield')].map(({ style }) =>
        [style.left, style.top, style.width, style.height].join(' '),
      );

    send(alert, 'ionAlertWillDismiss');
    send(modal, 'ionModalWillDismiss');
    expect(placed()).toEqual(['20px 300px 280px 160px', '0px 40px 390px 804px']);
    send(alert, 'ionAlertDidDismiss');
    expect(placed()).toEqual(['0px 40px 390px 804px']);
    send(modal, 'ionModalDidDismiss');
    expect(placed()).toEqual([]);
  });

  it('takes a tap and goes once the closing dialog has left the page without saying so', () => {
    const modal = dialog('ion-modal');
    send(modal, 'ionModalWillDismiss');
    modal.remove();
    const layer = shield();
    // No closing event came, so the layer's own `pointerdown` listener is what finds the dialog
    // disconnected and removes the layer.
    layer?.dispatchEvent(new Event('pointerdown'));
    expect(layer?.isConnected).toBe(false);
  });

  it('leaves the page alone for a toast', () => {
    send(dialog('ion-toast'), 'ionToastWillDismiss');
    expect(shield()).toBeNull();
  });
});
