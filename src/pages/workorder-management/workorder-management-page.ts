import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { WorkOrderEntry, shownText, workOrderList } from '../../services/asset/work-orders';
import { HandOff } from '../../services/hand-off';
import { Navigation } from '../../services/navigation';
import { RowList, RowTemplate } from '../../ui/row-list';
import { PageHeader } from '../../ui/page-header';
import { TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { AccountSession } from '../../session/account-session';

/** A row's least height; a name that wraps makes its row taller. */
const WORK_ORDER_ROW_HEIGHT = 72;

/** The work orders of one asset; the person picks one to work through its checklist. */
@Component({
  selector: 'app-workorder-management-page',
  templateUrl: './workorder-management-page.html',
  styleUrl: './workorder-management-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    IonContent,
    RowList,
    RowTemplate,
    IonLabel,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    TranslatePipe,
  ],
})
export class WorkorderManagementPage {
  private readonly navigation = inject(Navigation);
  private readonly toasts = inject(Toasts);
  private readonly accounts = inject(AccountSession);
  /** The session the orders were found in: their checklists are that session's to open. */
  private readonly session = this.accounts.ticket();

  /** The asset's work orders as the back end sent them; none for a key no longer held. */
  readonly result: unknown = inject(HandOff).find(
    'workorder-management',
    this.navigation.params('workorder-management').orders,
  );
  /** The entries of `result.list`, in their order. */
  readonly list: readonly WorkOrderEntry[] = workOrderList(this.result);
  protected readonly text = shownText;
  /** A row's least height in pixels: the virtual list places its rows by it. */
  protected readonly rowHeight = WORK_ORDER_ROW_HEIGHT;

  /**
   * Opens the checklist of this work order, while the orders' session is still the current one:
   * once another tab has made another account current, the order is not that account's to open.
   */
  async choose(workorder: WorkOrderEntry): Promise<void> {
    if (await this.accounts.isCurrent(await this.session)) await this.navigation.forward('workorder', { workorder });
    else this.toasts.sessionEnded();
  }
}
