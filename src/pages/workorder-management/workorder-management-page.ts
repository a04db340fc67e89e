import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigation } from '../../services/navigation';
import { PageHeader } from '../../ui/page-header';

/** The work orders of one asset. For now only its header; the list comes with the work-order screens. */
@Component({
  selector: 'app-workorder-management-page',
  template: `
    <app-page-header [title]="'ORDERMANAGEMENT.navtitle' | translate" />
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, TranslatePipe],
})
export class WorkorderManagementPage {
  /** The asset's work orders as the back end sent them. */
  readonly result: unknown = inject(Navigation).params('workorder-management').result;
}
