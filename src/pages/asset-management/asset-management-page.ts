import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';
import { EventBus } from '../../services/event-bus';

/** Where the field staff find an asset. */
@Component({
  selector: 'app-asset-management-page',
  templateUrl: './asset-management-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class AssetManagementPage {
  private readonly events = inject(EventBus);

  constructor() {
    addIcons({ logOutOutline });
  }

  protected logout(): void {
    this.events.publish('logout_click');
  }
}
