import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeader } from '../../ui/page-header';

/** Where a tenant with bookings searches and creates its bookings. */
@Component({
  selector: 'app-order-management-v2-page',
  template: `
    <app-page-header [title]="'ORDERMANAGEMENTV2.OrderManagement' | translate" />
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, TranslatePipe],
})
export class OrderManagementV2Page {}
