/*
 * Checks where the focus ends up after a menu closes, with hand-made events in Ionic's place. A
 * click on the button marks the menu as opened by it, a close event sent to the document carries
 * the role, and `document.activeElement` shows the outcome.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuOpener } from './menu-opener';

/** A menu button (focusable here; Ionic's holds a native button) and a field elsewhere on the page. */
@Component({
  template: `<ion-menu-button tabindex="0"></ion-menu-button><input aria-label="elsewhere" />`,
  imports: [MenuOpener],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Header {}

describe('the menu button', () => {
  function render() {
    const fixture = TestBed.createComponent(Header);
    const element = fixture.nativeElement as HTMLElement;
    const button = element.querySelector('ion-menu-button') as HTMLElement;
    const elsewhere = element.querySelector('input') as HTMLElement;
    // Sent at the document because the directive listens there; an undefined `role` plays a close
    // by choice.
    const menuClosed = (role: string) =>
      document.dispatchEvent(new CustomEvent('ionDidClose', { bubbles: true, detail: { role } }));
    return { button, elsewhere, menuClosed };
  }

  it.each([
    ['dismissed by Escape or a tap beside it', true, 'backdrop', true],
    ['closed by a choice', true, undefined, false],
    ['dismissed, opened by something else', false, 'backdrop', false],
  ])('takes the focus back, or not, when its menu is %s', (_, pressed, role, back) => {
    const { button, elsewhere, menuClosed } = render();
    if (pressed) button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Moving the focus away first means the button can have it afterwards just by being given it
    // back.
    elsewhere.focus();
    menuClosed(role as string);
    expect(document.activeElement === button).toBe(back);
  });

  it('takes it back once: a later close of the menu opened elsewhere leaves the focus', () => {
    const { button, elsewhere, menuClosed } = render();
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    menuClosed('backdrop');
    elsewhere.focus();
    // The first close reset `opened`, so this one returns early although its role is `backdrop`
    // again.
    menuClosed('backdrop');
    expect(document.activeElement).toBe(elsewhere);
  });
});
