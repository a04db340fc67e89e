/** What Ionic's dialogs send when they start to close, and when they have closed. */
const CLOSING = [
  ['ionAlertWillDismiss', 'ionAlertDidDismiss'],
  ['ionActionSheetWillDismiss', 'ionActionSheetDidDismiss'],
  ['ionLoadingWillDismiss', 'ionLoadingDidDismiss'],
  ['ionModalWillDismiss', 'ionModalDidDismiss'],
  ['ionPopoverWillDismiss', 'ionPopoverDidDismiss'],
] as const;

/** The box of each dialog that holds its buttons: in its own elements, or in its shadow root. */
const DIALOG_BOX = '.alert-wrapper, .action-sheet-wrapper, .loading-wrapper, .modal-wrapper, .popover-content';

/**
 * While a dialog fades out, Ionic lets taps through it to the screen below: the second tap of a
 * double tap on "Yes" would land on whatever lies under the button (a zone of the damage map, a
 * row of the record). So from the moment a dialog starts to close until it has closed, a
 * transparent layer (`.closing-shield`) over the dialog's box, where its buttons were, takes
 * every tap and does nothing; the rest of the screen takes taps at once (a list shown beneath a
 * closing indicator can be tapped). A dialog whose box cannot be told is shielded over the whole
 * page. Returns the function that stops watching.
 */
export function shieldClosingDialogs(document: Document): () => void {
  const shields = new Map<EventTarget, HTMLElement>();

  const cover = (dialog: EventTarget) => {
    if (shields.has(dialog)) return;
    const shield = document.createElement('div');
    shield.className = 'closing-shield';
    shield.setAttribute('aria-hidden', 'true');
    const box = boxOf(dialog);
    if (box) {
      shield.style.inset = 'auto';
      shield.style.left = `${String(box.left)}px`;
      shield.style.top = `${String(box.top)}px`;
      shield.style.width = `${String(box.width)}px`;
      shield.style.height = `${String(box.height)}px`;
    }
    shield.addEventListener('pointerdown', update);
    document.body.appendChild(shield);
    shields.set(dialog, shield);
  };
  const uncover = (dialog: EventTarget) => {
    shields.get(dialog)?.remove();
    shields.delete(dialog);
  };
  function update(): void {
    // A dialog taken out of the page while it closed never says it has closed.
    for (const dialog of shields.keys()) if (dialog instanceof Node && !dialog.isConnected) uncover(dialog);
  }
  const listeners = CLOSING.flatMap(([willClose, closed]) => [
    [willClose, cover] as const,
    [closed, uncover] as const,
  ]).map(([type, track]) => {
    const listener = (event: Event) => {
      if (event.target) track(event.target);
      update();
    };
    document.addEventListener(type, listener, true);
    return [type, listener] as const;
  });
  return () => {
    for (const [type, listener] of listeners) document.removeEventListener(type, listener, true);
    for (const dialog of [...shields.keys()]) uncover(dialog);
  };
}

/** Where the closing dialog's box lies on the screen, when it has one laid out. */
function boxOf(dialog: EventTarget): DOMRect | undefined {
  if (!(dialog instanceof Element)) return undefined;
  const box = dialog.querySelector(DIALOG_BOX) ?? dialog.shadowRoot?.querySelector(DIALOG_BOX);
  const rect = box?.getBoundingClientRect();
  return rect && rect.width > 0 && rect.height > 0 ? rect : undefined;
}
