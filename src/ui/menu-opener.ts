import { Directive, ElementRef, inject } from '@angular/core';

/**
 * On every `ion-menu-button` of a template that imports it: when the menu this button opened is
 * dismissed (Escape or a tap beside it), the focus comes back to the button, where Ionic leaves it
 * on the page's body. A menu closed by a choice leaves it to the screen that choice opens.
 */
@Directive({
  selector: 'ion-menu-button',
  host: { '(click)': 'opened = true', '(document:ionDidClose)': 'closed($event)' },
})
export class MenuOpener {
  private readonly button = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected opened = false;

  protected closed(event: Event): void {
    const mine = this.opened;
    this.opened = false;
    const { role } = (event as CustomEvent<{ role?: string } | undefined>).detail ?? {};
    if (!mine || role !== 'backdrop' || !this.button.isConnected) return;
    (this.button.shadowRoot?.querySelector('button') ?? this.button).focus();
  }
}
