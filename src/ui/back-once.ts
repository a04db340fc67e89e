import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';

/**
 * A back button goes back one screen per press: Ionic's own pops once for every click, so a
 * double press would go back two screens. Once pressed, its next clicks are stopped before Ionic
 * sees them, until the move back is refused or fails; a move that happens takes the screen, and
 * its button, away.
 */
@Directive({ selector: 'ion-back-button' })
export class BackOnce {
  constructor() {
    const button = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let going = false;
    // Capturing on the button itself runs before Ionic's own listener there.
    const press = (event: Event) => {
      if (!going) {
        going = true;
        return;
      }
      event.stopImmediatePropagation();
      event.preventDefault();
    };
    button.addEventListener('click', press, { capture: true });
    inject(DestroyRef).onDestroy(() => button.removeEventListener('click', press, { capture: true }));
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationCancel || event instanceof NavigationError),
        takeUntilDestroyed(),
      )
      .subscribe(() => (going = false));
  }
}
