import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { SignatureDrawing, SignaturePadPort } from '../../platform/signature/signature-pad-port';
import { isSessionFailure, isUnanswered, settle } from '../../services/backend/backend-failure';
import { Indicators } from '../../services/indicators';
import { OutboxEntry } from '../../services/outbox/outbox-entry';
import { Questions } from '../../services/questions';
import { SignatureServiceProvider } from '../../services/signature/signature.service';
import { Texts, TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { SIGNING_PERSONS, SigningPerson, mergeSignatures, readSignatureList } from './signatures';

/** How long after a choice the chosen persons' pads appear. */
export const SHOW_PADS_MS = 500;

/**
 * Signatures of named persons for an asset, opened over its record: the
 * chosen persons sign on pads, and the save writes their signatures into the
 * stored list.
 */
@Component({
  selector: 'app-signature-page',
  templateUrl: './signature-page.html',
  styleUrl: './signature-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
})
export class SignaturePage implements OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly pads = inject(SignaturePadPort);
  private readonly signatures = inject(SignatureServiceProvider);
  private readonly toasts = inject(Toasts);
  private readonly questions = inject(Questions);
  private readonly indicators = inject(Indicators);
  private readonly injector = inject(Injector);
  private readonly accounts = inject(AccountSession);
  private readonly outbox = inject(OutboxEntry);
  protected readonly errorMsg = inject(Texts).section('SIGNATURE');

  /** The stored signature list (anything that is no list counts as an empty one). */
  readonly params = input<unknown>([]);
  readonly assetId = input<number | string>('');
  /** The record's name, for a save kept in the outbox. */
  readonly assetName = input<string>();
  /** The session of the record: the save goes out under it (without one, the current one). */
  readonly session = input<SessionTicket>();

  readonly persons = SIGNING_PERSONS;
  /** The ids of the persons chosen, as the select list returns them. */
  readonly selected = signal<readonly number[]>([]);
  /** The ids of the persons whose blocks show. */
  readonly shown = signal<ReadonlySet<number>>(new Set());
  /** Each person's signature as the pad last reported it, by id. */
  readonly signature = signal<Readonly<Record<number, string>>>({});
  private readonly stored = computed(() => readSignatureList(this.params()));
  private readonly canvases = viewChildren<ElementRef<HTMLCanvasElement>>('pad');
  private readonly drawings = new Map<number, SignatureDrawing>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor() {
    addIcons({ arrowBack });
    afterNextRender(() => void this.createPads());
    // A save without coverage can still be kept for later: what that takes is loaded now.
    this.outbox.prepare();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    for (const drawing of this.drawings.values()) drawing.destroy();
  }

  /** The select list confirmed: every block hides at once; the blocks of the choice current then show 500 ms later. */
  choosePersons(value: unknown): void {
    const ids = (Array.isArray(value) ? value : []).filter((id): id is number => typeof id === 'number');
    this.selected.set(ids);
    this.shown.set(new Set());
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.shown.set(new Set(this.selected()));
      afterNextRender(() => this.fitPads(), { injector: this.injector });
    }, SHOW_PADS_MS);
    this.timers.add(timer);
  }

  /** "Reset": clears the person's pad, and the signature kept for it with it. */
  reset(person: SigningPerson): void {
    this.drawings.get(person.id)?.clear();
    this.signature.update((signatures) => ({ ...signatures, [person.id]: '' }));
  }

  /** "SAVE": after the confirmation, the chosen persons' signatures are written into the stored list and saved. */
  async save(): Promise<void> {
    const texts = this.errorMsg();
    await this.indicators.busy(
      async () => {
        const session = this.session() ?? (await this.accounts.ticket());
        const sure = await this.questions.confirm({
          message: texts['alertTitle'],
          no: texts['alertTextCancel'] ?? '',
          yes: texts['alertTextOk'] ?? '',
        });
        if (!sure) return;
        const signed = this.selected().flatMap((id) => {
          const person = this.persons.find((candidate) => candidate.id === id);
          return person ? [{ name: person.name, signature: this.signature()[id] ?? '' }] : [];
        });
        const data = mergeSignatures(this.stored(), signed);
        const update = { parameters: { signature: JSON.stringify(data) }, asset_id: this.assetId() };
        const kept = {
          kind: 'signature' as const,
          assetId: String(this.assetId()),
          assetName: this.assetName() ?? String(this.assetId()),
          changes: signed.map((person) => person.name),
          ...this.signatures.updateinfoRequest(update),
        };
        // Kept on the phone while it is out, so the app closing meanwhile loses nothing.
        const out = await this.outbox.keepWhileOut(kept, session);
        const saved = await settle(this.indicators.step(undefined, () => this.signatures.updateinfo(update, session)));
        const unanswered = 'failure' in saved && isUnanswered(saved.failure);
        if (!unanswered) void out.settled();
        if ('answer' in saved && saved.answer.kind === 'ok') await this.modals.dismiss({ data, flag: true });
        else if ('failure' in saved && isSessionFailure(saved.failure)) this.toasts.sessionEnded();
        else if (unanswered) {
          // Kept, the screen closes as after a save: the record shows the new signatures.
          void this.outbox
            .offerSendLater(kept, session, texts['TryLater'], out)
            .then((done) => (done ? this.modals.dismiss({ data, flag: true }) : undefined))
            .catch((failure: unknown) => console.error(failure));
        } else this.toasts.toast(texts['TryLater']);
      },
      { indicator: 'steps', fallback: texts['TryLater'] },
    );
  }

  protected close(): void {
    void this.modals.dismiss();
  }

  /** One pad per person, once the blocks exist; each starts with an empty signature. */
  private async createPads(): Promise<void> {
    this.signature.set(Object.fromEntries(this.persons.map((person) => [person.id, ''])));
    const canvases = this.canvases();
    for (const [index, person] of this.persons.entries()) {
      const canvas = canvases[index]?.nativeElement;
      if (!canvas) continue;
      try {
        const drawing = await this.pads.create(canvas, { penColor: '#000', lineWidth: 5 });
        if (this.destroyed) {
          drawing.destroy();
          return;
        }
        drawing.onChange((base30) => this.signature.update((signatures) => ({ ...signatures, [person.id]: base30 })));
        this.drawings.set(person.id, drawing);
      } catch (failure) {
        console.error('A signature pad could not be made', failure);
      }
    }
    this.fitPads();
  }

  private fitPads(): void {
    for (const id of this.shown()) this.drawings.get(id)?.fit();
  }
}
