import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AssetManagementServiceProvider } from '../../services/asset/asset-management.service';
import { shownText } from '../../services/asset/work-orders';
import { Indicators } from '../../services/indicators';
import { Navigation } from '../../services/navigation';
import { Questions } from '../../services/questions';
import { Texts, TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { BackOnce } from '../../ui/back-once';
import { RowList, RowTemplate } from '../../ui/row-list';
import { AccountSession } from '../../session/account-session';
import { accountKey } from '../../session/account-key';
import { ChecklistItem, checklistItems, isRequired, markUnticked, tick } from './checklist';
import { ChecklistDrafts, withDraft } from './checklist-draft';
import { MenuOpener } from '../../ui/menu-opener';

/** Matches `--min-height` of a row in the styles; a label that wraps makes its row taller. */
const CHECKLIST_ROW_HEIGHT = 56;

/**
 * One work order's checklist: the person ticks items, and saving points out the required
 * items still unticked. Nothing of the checklist is sent; its ticks are kept on the phone for
 * the account and work order until a save finds every required item ticked, and come back
 * when the same checklist opens again.
 */
@Component({
  selector: 'app-workorder-page',
  templateUrl: './workorder-page.html',
  styleUrl: './workorder-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackOnce,
    IonMenuButton,
    MenuOpener,
    IonTitle,
    IonButton,
    IonContent,
    RowList,
    RowTemplate,
    IonCheckbox,
    IonNote,
    TranslatePipe,
  ],
})
export class WorkorderPage {
  private readonly assets = inject(AssetManagementServiceProvider);
  private readonly toasts = inject(Toasts);
  private readonly questions = inject(Questions);
  private readonly indicators = inject(Indicators);
  private readonly errorMsg = inject(Texts).section('WORKORDER');
  private readonly drafts = inject(ChecklistDrafts);
  /** The account the screen opened in: its ticks are kept under it. */
  private readonly account = inject(AccountSession)
    .ticket()
    .then(accountKey, () => undefined);

  /** The work order picked on the list. */
  readonly workorder = inject(Navigation).params('workorder').workorder;
  readonly title = shownText(this.workorder?.name);
  readonly items = signal<readonly ChecklistItem[]>([]);
  /** A row's height in pixels, as the styles set it: the virtual list places its rows by it. */
  protected readonly rowHeight = CHECKLIST_ROW_HEIGHT;

  constructor() {
    void this.load();
  }

  /**
   * Asks whether the work order is finished, one question per press; yes marks the required items
   * still unticked.
   */
  async save(): Promise<void> {
    const texts = this.errorMsg();
    await this.indicators.busy(
      async () => {
        const finished = await this.questions.confirm({
          header: texts['confirmSave'],
          yes: texts['Yes'] ?? '',
          no: texts['No'] ?? '',
          yesFirst: true,
        });
        if (!finished) return;
        this.items.update(markUnticked);
        // Saved: what was kept of it goes; with a required item still unticked, it stays.
        if (!this.items().some((item) => isRequired(item) && !item.selected)) await this.draft('forget');
      },
      { indicator: 'steps', fallback: texts['TryLater'] },
    );
  }

  protected tickItem(index: number, selected: boolean): void {
    this.items.update((items) => tick(items, index, selected));
    void this.draft('keep');
  }

  /** The checklist, once, with the ticks kept unsaved; an answer other than a success leaves it empty without a word. */
  private async load(): Promise<void> {
    const id = this.workorder?.id;
    try {
      if (typeof id !== 'number' && typeof id !== 'string') throw new Error('A work order without an id');
      const kept = this.account.then((account) => (account === undefined ? undefined : this.drafts.read(account, id)));
      const found = await this.indicators.step(undefined, () => this.assets.getWorkOrderItems(id));
      if (found.kind === 'ok') this.items.set(withDraft(checklistItems(found.value), await kept));
    } catch {
      this.toasts.toast(this.errorMsg()['TryLater']);
    }
  }

  /** Keeps the ticks as they are now, or lets them go once saved. */
  private async draft(step: 'keep' | 'forget'): Promise<void> {
    const id = this.workorder?.id;
    const account = await this.account;
    if (account === undefined || (typeof id !== 'number' && typeof id !== 'string')) return;
    await (step === 'keep' ? this.drafts.keep(account, id, this.items()) : this.drafts.forget(account, id));
  }
}
