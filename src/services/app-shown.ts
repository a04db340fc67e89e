/** The overlays that hide the rest of the app from screen readers while they show; toasts do not. */
const DIALOGS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/** What Ionic's dialogs send when they have closed. */
const DIALOG_CLOSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Ionic hides the app from screen readers while a dialog shows, and shows it again when a dialog
 * closes as the only one left. Two that close in quick succession each see the other (the first is
 * still fading out), and an indicator taken out before it showed never closes in Ionic's sense:
 * either way the app would stay hidden for good. So once no dialog shows, the app is shown again.
 */
export function showAppWhenNoDialog(document: Document): void {
  const showing = [...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(DIALOGS)].some(
    (dialog) => (dialog.overlayIndex ?? 0) > 0 && !dialog.classList.contains('overlay-hidden'),
  );
  if (!showing) document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
}

/**
 * After every dialog that closes, from the first one on, the app is shown to screen readers again
 * once no dialog shows (see {@link showAppWhenNoDialog}). Returns the function that stops watching.
 */
export function showAppAfterDialogs(document: Document): () => void {
  // The closed dialog has left the page once its event has run.
  const check = () => queueMicrotask(() => showAppWhenNoDialog(document));
  for (const type of DIALOG_CLOSED) document.addEventListener(type, check);
  return () => {
    for (const type of DIALOG_CLOSED) document.removeEventListener(type, check);
  };
}
