import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { Indicators } from '../../services/indicators';
import { Questions } from '../../services/questions';
import { KEPT_TOAST, Outbox } from '../../services/outbox/outbox';
import { Choice, Conflict, OutboxItem, choiceKey } from '../../services/outbox/outbox-item';
import { Texts, TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { shownDateTime } from '../../ui/date-time';
import { DrawMore } from '../../ui/draw-more';
import { PageHeader } from '../../ui/page-header';
import { conflictValue, itemView } from './outbox-view';

/** The saves kept on the phone for the current account: each can be sent now, looked into, or discarded. */
/** The items drawn at first, and how many more each time the last comes near the screen. */
export const ITEMS_AT_A_TIME = 20;

@Component({
  selector: 'app-outbox-page',
  templateUrl: './outbox-page.html',
  styleUrl: './outbox-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    DrawMore,
    TranslatePipe,
  ],
})
export class OutboxPage {
  private readonly outbox = inject(Outbox);
  private readonly indicators = inject(Indicators);
  private readonly questions = inject(Questions);
  private readonly texts = inject(Texts);
  private readonly toasts = inject(Toasts);
  private readonly errorMsg = this.texts.section('OUTBOX');

  protected readonly views = computed(() =>
    this.outbox.items().map((item) => itemView(item, this.outbox.isSending(item.id))),
  );
  /**
   * How many items are drawn: more as the end of the drawn part comes near the screen, so that
   * hundreds kept open the screen as fast as a few.
   */
  private readonly drawn = signal(ITEMS_AT_A_TIME);
  protected readonly shownViews = computed(() => this.views().slice(0, this.drawn()));
  protected readonly moreViews = computed(() => this.views().length > this.drawn());
  /** The items whose changes are shown. */
  protected readonly opened = signal<ReadonlySet<string>>(new Set());
  /** The person's choices so far, by item and field. */
  protected readonly choices = signal<Readonly<Record<string, Readonly<Record<string, Choice>>>>>({});
  protected readonly shownDateTime = shownDateTime;
  protected readonly conflictValue = conflictValue;
  protected readonly choiceKey = choiceKey;

  constructor() {
    void this.outbox.refresh();
  }

  /** The toast that a save was kept would lie over the first card, which shows the same: it goes. */
  ionViewWillEnter(): void {
    this.toasts.withdraw(KEPT_TOAST);
    void this.outbox.refresh();
  }

  protected drawMore(): void {
    this.drawn.update((drawn) => drawn + ITEMS_AT_A_TIME);
  }

  protected stateText(state: string): string {
    return this.texts.get(`OUTBOX.states.${state}`);
  }

  protected kindText(item: OutboxItem): string {
    return this.texts.get(`OUTBOX.kinds.${item.kind}`);
  }

  protected toggle(id: string): void {
    this.opened.update((opened) => {
      const next = new Set(opened);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }

  protected choose(item: OutboxItem, conflict: Conflict, choice: Choice): void {
    this.choices.update((all) => ({ ...all, [item.id]: { ...all[item.id], [choiceKey(conflict)]: choice } }));
  }

  protected chosen(item: OutboxItem, conflict: Conflict): Choice | undefined {
    return this.choices()[item.id]?.[choiceKey(conflict)];
  }

  protected allChosen(item: OutboxItem): boolean {
    return (item.conflicts ?? []).every((conflict) => this.chosen(item, conflict) !== undefined);
  }

  protected async sendNow(item: OutboxItem): Promise<void> {
    await this.indicators.busy(() => this.outbox.sendNow(item.id), { fallback: this.errorMsg()['TryLater'] });
  }

  protected async applyChoices(item: OutboxItem): Promise<void> {
    const choices = this.choices()[item.id] ?? {};
    await this.indicators.busy(() => this.outbox.resolve(item.id, choices), { fallback: this.errorMsg()['TryLater'] });
  }

  protected async discard(item: OutboxItem): Promise<void> {
    const texts = this.errorMsg();
    await this.indicators.busy(
      async () => {
        const agreed = await this.questions.confirm({
          header: item.assetName,
          message: texts['DiscardQuestion'],
          no: texts['DiscardNo'] ?? '',
          yes: texts['DiscardYes'] ?? '',
        });
        if (agreed) await this.outbox.discard(item.id);
      },
      { indicator: 'steps', fallback: texts['TryLater'] },
    );
  }
}
