import { ChangeDetectionStrategy, Component, model, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { stubIntersectionObserver } from '../testing/intersection';
import { InlineModal } from './inline-modal';

/** A date field's part: a picker in a modal of its own, open while `open` says so. */
@Component({
  selector: 'app-picker-part',
  template: `
    <ion-modal aria-label="Pick a day" [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <p>The days</p>
        <ion-datetime presentation="date" />
      </ng-template>
    </ion-modal>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonModal, IonDatetime, InlineModal],
})
class PickerPart {
  readonly open = model(false);
}

/** A screen that shows the part while `shown`. */
@Component({
  template: `
    @if (shown()) {
      <app-picker-part [(open)]="open" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerPart],
})
class PickerHost {
  readonly shown = signal(true);
  readonly open = signal(false);
}

describe('an inline modal', () => {
  // The picker watches when it comes into view, which jsdom cannot tell.
  beforeEach(() => void stubIntersectionObserver());
  afterEach(() => vi.unstubAllGlobals());

  it.each(['never opened', 'opening', 'open', 'opened and closed again'])(
    'leaves nothing on the page once its part goes, %s',
    async (state) => {
      const app = document.body.appendChild(document.createElement('ion-app'));
      const fixture = TestBed.createComponent(PickerHost);
      app.appendChild(fixture.nativeElement as HTMLElement);
      await fixture.whenStable();
      const modal = document.querySelector('ion-modal')!;
      const shown = new Promise((resolve) => modal.addEventListener('ionModalDidPresent', resolve));
      const closed = vi.fn();
      modal.addEventListener('ionModalDidDismiss', closed);
      if (state !== 'never opened') {
        fixture.componentInstance.open.set(true);
        // Ionic shows it over the app, away from the part that holds it.
        await vi.waitFor(() => expect(app.querySelector(':scope > ion-modal p')?.textContent).toBe('The days'));
      }
      if (state === 'open' || state === 'opened and closed again') await shown;
      if (state === 'opened and closed again') {
        await modal.dismiss();
        closed.mockClear();
      }
      fixture.componentInstance.shown.set(false);
      await fixture.whenStable();
      await vi.waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
      // One that is opening or open is closed as every dialog is, so that what follows a dialog's end runs.
      expect(closed).toHaveBeenCalledTimes(state === 'opening' || state === 'open' ? 1 : 0);
    },
  );

  it('goes with a component that is destroyed where it stands', async () => {
    const fixture = TestBed.createComponent(PickerPart);
    await fixture.whenStable();
    fixture.componentInstance.open.set(true);
    await vi.waitFor(() => expect(document.querySelector('ion-modal p')).not.toBeNull());
    fixture.destroy();
    await vi.waitFor(() => expect(document.querySelectorAll('ion-modal')).toHaveLength(0));
  });
});
