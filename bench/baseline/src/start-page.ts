/*
 * Shows a text field and a button, with the field's text held in one signal that the template both
 * reads and writes.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

@Component({
  selector: 'app-start-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonItem, IonInput, IonButton],
  template: `
    <ion-content class="ion-padding">
      <ion-item>
        <ion-input
          aria-label="Application"
          placeholder="Application"
          [value]="text()"
          (ionInput)="text.set($event.detail.value ?? '')"
        />
      </ion-item>
      <ion-button expand="block" size="large">Connect</ion-button>
    </ion-content>
  `,
})
export class StartPage {
  /**
   * Each `ionInput` event writes the field's text here and `[value]` hands it back; a null or
   * undefined value becomes '', so this stays a string.
   */
  protected readonly text = signal('');
}
