import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BackOnce } from './back-once';

/** The (click) listener stands where Ionic's own goes back. */
@Component({
  template: `<ion-back-button (click)="backs = backs + 1"></ion-back-button>`,
  imports: [BackOnce],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Header {
  backs = 0;
}

describe('a back button', () => {
  function render() {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'refused', canActivate: [() => false], children: [] }])],
    });
    const fixture = TestBed.createComponent(Header);
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-back-button');
    if (!button) throw new Error('No back button');
    return { header: fixture.componentInstance, press: () => button.dispatchEvent(new MouseEvent('click')) };
  }

  it('goes back once for a double press', () => {
    const { header, press } = render();
    press();
    press();
    expect(header.backs).toBe(1);
  });

  it('goes back again after a move back that was refused', async () => {
    const { header, press } = render();
    press();
    await TestBed.inject(Router).navigateByUrl('/refused');
    press();
    expect(header.backs).toBe(2);
  });
});
