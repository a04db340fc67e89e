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
    stop();
    document.body.replaceChildren();
  });

  it('covers the page from the moment a dialog starts to close until the last closing one has closed', () => {
    const alert = dialog('ion-alert');
    const loading = dialog('ion-loading');
    expect(shield()).toBeNull();
    send(alert, 'ionAlertWillDismiss');
    expect(shield()?.getAttribute('aria-hidden')).toBe('true');
    send(loading, 'ionLoadingWillDismiss');
    send(alert, 'ionAlertDidDismiss');
    expect(shield()).not.toBeNull();
    send(loading, 'ionLoadingDidDismiss');
    expect(shield()).toBeNull();
  });

  it('takes a tap and goes once the closing dialog has left the page without saying so', () => {
    const modal = dialog('ion-modal');
    send(modal, 'ionModalWillDismiss');
    modal.remove();
    const layer = shield();
    layer?.dispatchEvent(new Event('pointerdown'));
    expect(layer?.isConnected).toBe(false);
  });

  it('leaves the page alone for a toast', () => {
    send(dialog('ion-toast'), 'ionToastWillDismiss');
    expect(shield()).toBeNull();
  });
});
