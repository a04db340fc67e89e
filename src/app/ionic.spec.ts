import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from './ionic';

describe('Ionic’s set-up', () => {
  // The repairs of Ionic's dialogs start with Ionic itself, so they hold for the first dialog,
  // whichever part of the app opens it (a scanner's modal before any toast or question).
  it('shows the app to screen readers again after a dialog, and shields the page while one closes', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({})] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    const modal = document.body.appendChild(document.createElement('div'));
    try {
      outlet.setAttribute('aria-hidden', 'true');
      modal.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
      expect(document.querySelectorAll('.closing-shield')).toHaveLength(1);
      modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
      await Promise.resolve();
      expect(document.querySelectorAll('.closing-shield')).toHaveLength(0);
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    } finally {
      outlet.remove();
      modal.remove();
    }
  });
});
