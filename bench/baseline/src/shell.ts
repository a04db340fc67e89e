/*
 * Draws the frame that stays in place around the routed page: an overlay side menu with a single
 * entry, beside the outlet into which the router puts each page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/**
 * The menu's `contentId` must equal the outlet's `id`, since Ionic looks up the menu's content by
 * that id; change both together.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonLabel, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" type="overlay">
        <ion-content>
          <ion-list lines="none">
            <ion-item button detail="false"><ion-label>Start</ion-label></ion-item>
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-router-outlet id="main-content" />
    </ion-app>
  `,
})
export class Shell {}
