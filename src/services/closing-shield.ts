/** What Ionic's dialogs send when they start to close, and when they have closed. */
const CLOSING = [
  ['ionAlertWillDismiss', 'ionAlertDidDismiss'],
  ['ionActionSheetWillDismiss', 'ionActionSheetDidDismiss'],
  ['ionLoadingWillDismiss', 'ionLoadingDidDismiss'],
  ['ionModalWillDismiss', 'ionModalDidDismiss'],
  ['ionPopoverWillDismiss', 'ionPopoverDidDismiss'],
] as const;

/**
 * While a dialog fades out, Ionic lets taps through it to the screen below: the second tap of a
 * double tap on "Yes" would land on whatever lies under the button (a zone of the damage map, a
 * row of the record). So from the moment a dialog starts to close until it has closed, a
 * transparent layer over the whole page (`.closing-shield`) takes every tap and does nothing.
 * Returns the function that stops watching.
 */
export function shieldClosingDialogs(document: Document): () => void {
  const closing = new Set<EventTarget>();
  let shield: HTMLElement | undefined;

  const update = () => {
    // A dialog taken out of the page while it closed never says it has closed.
    for (const dialog of closing) if (dialog instanceof Node && !dialog.isConnected) closing.delete(dialog);
    if (closing.size === 0) {
      shield?.remove();
      shield = undefined;
    } else if (!shield) {
      shield = document.createElement('div');
      shield.className = 'closing-shield';
      shield.setAttribute('aria-hidden', 'true');
      shield.addEventListener('pointerdown', update);
      document.body.appendChild(shield);
    }
  };
  const listeners = CLOSING.flatMap(([willClose, closed]) => [
    [willClose, (event: Event) => event.target && closing.add(event.target)] as const,
    [closed, (event: Event) => event.target && closing.delete(event.target)] as const,
  ]).map(([type, track]) => {
    const listener = (event: Event) => {
      track(event);
      update();
    };
    document.addEventListener(type, listener, true);
    return [type, listener] as const;
  });
  return () => {
    for (const [type, listener] of listeners) document.removeEventListener(type, listener, true);
    closing.clear();
    update();
  };
}
