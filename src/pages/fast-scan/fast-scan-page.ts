import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeader } from '../../ui/page-header';

/** Updates many assets in a row: scan, update, scan again. */
@Component({
  selector: 'app-fast-scan-page',
  template: `
    <app-page-header [title]="'FASTSCAN.title' | translate" />
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, TranslatePipe],
})
export class FastScanPage {}
