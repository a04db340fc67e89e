import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';
import { Navigation } from '../services/navigation';

/**
 * A back button goes back as the browser's Back does, one screen per press: the move is
 * `Navigation.back` (one step back in the history, or to the button's `defaultHref` when no
 * screen lies below), in place of Ionic's own, which adds a history entry and pops once for every
 * click. Once pressed, its next clicks are dropped until the move back is refused or fails; a move
 * that happens takes the screen, and its button, away.
 */
@Directive({ selector: 'ion-back-button' })
export class BackOnce {
  constructor() {
    const button = inject<ElementRef<HTMLElement & { defaultHref?: unknown }>>(ElementRef).nativeElement;
    const navigation = inject(Navigation);
    let going = false;
    // Capturing on the button itself runs before Ionic's own listener there, which never sees the click.
    const press = (event: Event) => {
      event.stopImmediatePropagation();
      event.preventDefault();
      if (going) return;
      const parent = button.defaultHref ?? button.getAttribute('defaulthref');
      going = navigation.back(typeof parent === 'string' && parent !== '' ? parent : undefined);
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
