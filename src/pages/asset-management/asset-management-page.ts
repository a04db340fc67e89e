import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeader } from '../../ui/page-header';

/** Where the field staff find an asset. */
@Component({
  selector: 'app-asset-management-page',
  templateUrl: './asset-management-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, TranslatePipe],
})
export class AssetManagementPage {}
