import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * On every `ion-modal` written in a template that imports it (the date pickers): the modal goes
 * with the component that holds it. Ionic moves a modal it presents out of its place, to the root
 * of the app, and keeps it there when that component goes; a picker open at that moment would
 * stay open over the screens that follow. When the component goes, the modal is closed the way
 * every dialog closes (so that the app is shown to screen readers again and the taps' shield
 * goes), then taken off the page.
 */
@Directive({ selector: 'ion-modal' })
export class InlineModal {
  constructor() {
    const modal = inject<ElementRef<HTMLIonModalElement>>(ElementRef).nativeElement;
    inject(DestroyRef).onDestroy(() => {
      void modal
        .dismiss(undefined, 'host-gone')
        .catch(() => false)
        .then(() => modal.remove());
    });
  }
}
