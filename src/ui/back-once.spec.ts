/*
 * Presses an `ion-back-button` with real click events and watches what the directive on it asks of
 * `Navigation`. That service is a stub: it records the parent address of each `back` call in
 * `backs` and answers with `sets`. Each test starts with `render`, which resets both and builds
 * the header.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Navigation } from '../services/navigation';
import { BackOnce } from './back-once';

/** The (click) listener stands where Ionic's own goes back. */
@Component({
  template: `<ion-back-button defaultHref="/asset-management" (click)="ionic = ionic + 1"></ion-back-button>`,
  imports: [BackOnce],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Header {
  /**
   * Counts the clicks that get past the directive, whose capturing listener is to stop them first.
   */
  ionic = 0;
}

describe('a back button', () => {
  let backs: (string | undefined)[];
  /** Whether the next move back sets off (false: no screen below and nowhere else to go). */
  let sets: boolean;

  function render() {
    backs = [];
    sets = true;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'refused', canActivate: [() => false], children: [] }]),
        { provide: Navigation, useValue: { back: (parent?: string) => (backs.push(parent), sets) } },
      ],
    });
    const fixture = TestBed.createComponent(Header);
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-back-button');
    if (!button) throw new Error('No back button');
    return { header: fixture.componentInstance, press: () => button.dispatchEvent(new MouseEvent('click')) };
  }

  it('goes back as the browser does, to its default address when no screen lies below, and never by Ionic', () => {
    const { header, press } = render();
    press();
    expect(backs).toEqual(['/asset-management']);
    expect(header.ionic).toBe(0);
  });

  it('goes back once for a double press', () => {
    const { press } = render();
    press();
    press();
    expect(backs).toHaveLength(1);
  });

  it('goes back again after a move back that was refused', async () => {
    const { press } = render();
    press();
    // The guard returns false, so the router emits `NavigationCancel`, which clears the
    // directive's `going`; otherwise the second press would be dropped like that of a double
    // press.
    await TestBed.inject(Router).navigateByUrl('/refused');
    press();
    expect(backs).toHaveLength(2);
  });

  it('tries again on the next press when the move did not set off', () => {
    const { press } = render();
    // Set after `render`, which puts it back to true. The stub's false answer leaves `going`
    // false, so both presses arrive.
    sets = false;
    press();
    press();
    expect(backs).toHaveLength(2);
  });
});
