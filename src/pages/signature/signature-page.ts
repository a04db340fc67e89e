import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** Opened over a record for its signatures. For now it shows its title; closing hands nothing back. */
@Component({
  selector: 'app-signature-page',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'SIGNATURE.NavBarTitle' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">{{ 'ASSET.selectBtnCancel' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
})
export class SignaturePage {
  private readonly modals = inject(ModalController);
  readonly params = input<unknown>();
  readonly assetId = input<number | string>();

  protected close(): void {
    void this.modals.dismiss();
  }
}
