import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, camera, closeCircle } from 'ionicons/icons';
import { fileAddress } from '../../services/asset/file-address';
import { isSessionFailure, isUnanswered, settle } from '../../services/backend/backend-failure';
import { DamagePhotos } from '../../services/damage/damage-photos';
import { DamageScreenServiceProvider } from '../../services/damage/damage-screen.service';
import { DamageUploads, ZoneUploadOutcome } from '../../services/damage/damage-uploads';
import { Indicators } from '../../services/indicators';
import { OnePress } from '../../services/one-press';
import { OutboxEntry } from '../../services/outbox/outbox-entry';
import { LaterSave } from '../../services/outbox/outbox-item';
import { Questions } from '../../services/questions';
import { Texts, TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { AccountSession, SessionTicket } from '../../session/account-session';
import { SessionStore } from '../../session/session-store';
import { RowWindow } from '../../ui/long-list';
import { MapZone, ZonePhoto, buildDamageList, loadZones, readDamageList, uploadsHoldingSave } from './damage-list';
import { ZoneMap } from './zone-map';
import { clickZone, selectedZones } from './zone-selection';

/** Up to this many photos a zone shows them all, wrapped in rows. */
const STRIP_FROM = 40;
/** Matches a thumbnail's width and its margin in the styles. */
const THUMBNAIL_SPAN = 72;

/** A photo taken or picked on this screen, waiting to be sent with the next save. */
interface ZoneUpload {
  readonly id: number;
  /** Its local address. */
  readonly url: string;
  /** The name it is sent under. */
  readonly name: string;
  /** The zone it was taken for. */
  readonly property_name: string;
  readonly type: 'image';
}

/**
 * Damage on a zone map of an asset, opened over its record for one map
 * parameter: zones marked and unmarked by taps, a description and photos
 * per marked zone; the save uploads the photos and stores the damage list.
 */
@Component({
  selector: 'app-damage-screen-page',
  templateUrl: './damage-screen-page.html',
  styleUrl: './damage-screen-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    ZoneMap,
    RowWindow,
    NgTemplateOutlet,
    TranslatePipe,
  ],
})
export class DamageScreenPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly store = inject(SessionStore);
  private readonly damage = inject(DamageScreenServiceProvider);
  private readonly photos = inject(DamagePhotos);
  private readonly uploader = inject(DamageUploads);
  private readonly toasts = inject(Toasts);
  private readonly questions = inject(Questions);
  private readonly indicators = inject(Indicators);
  private readonly accounts = inject(AccountSession);
  private readonly outbox = inject(OutboxEntry);
  protected readonly errorMsg = inject(Texts).section('DAMAGE');

  /** The map parameter's key: names the list in the save and the photos' folder. */
  readonly key = input<string>('');
  /** The stored damage list: its JSON text, or a list. */
  readonly params = input<unknown>([]);
  /** The parameter's `view` split at "-"; the second piece is the map's id. */
  readonly mapId = input<readonly string[]>([]);
  readonly assetId = input<number | string>('');
  /** The asset's name, as a save kept for later is listed under it. */
  readonly assetName = input<string>();
  /** The map parameter's name as the record screen has it: a save kept for later names its list by it. */
  readonly label = input<string>();
  /**
   * The map parameter's value as the record came from the back end (unparsed): a save kept for
   * later goes only while the back end still holds it. Without it, nothing is checked.
   */
  readonly start = input<{ readonly value: unknown }>();
  /** The session of the record: the save's photos and update go out under it (without one, the current one). */
  readonly session = input<SessionTicket>();

  /**
   * Set once the map and the stored list have been read: only then is there a
   * list to save, and a save cannot replace a stored one that was not shown.
   */
  readonly loaded = signal(false);
  readonly mapImage = signal('');
  readonly zones = signal<readonly MapZone[]>([]);
  /** Every click on a zone, by its position in `zones`. */
  readonly clickHistory = signal<readonly number[]>([]);
  /** Positions in `zones` of the marked zones, in the order of their first click. */
  readonly selected = computed(() => selectedZones(this.clickHistory()));
  /** The photos taken here, in the order taken; photos of zones unmarked later stay. */
  readonly uploads = signal<readonly ZoneUpload[]>([]);
  /** How each photo's upload ended, by its id: one that arrived is not sent again. */
  private readonly sent = signal<ReadonlyMap<number, ZoneUploadOutcome>>(new Map());
  /** The ids of the photos that arrived. */
  protected readonly arrived = computed(
    () => new Set([...this.sent()].flatMap(([id, outcome]) => (outcome.arrived ? [id] : []))),
  );
  private lastUpload = 0;
  /** A zone with more photos than this shows them in a strip that renders only those in view. */
  protected readonly stripFrom = STRIP_FROM;
  /** A thumbnail's width with its gap in pixels, as the styles set it: the strip places them by it. */
  protected readonly thumbnailSpan = THUMBNAIL_SPAN;
  /** A zone's camera button: one photo source sheet per press. */
  private readonly choosing = new OnePress();

  constructor() {
    addIcons({ arrowBack, camera, closeCircle });
  }

  ngOnInit(): void {
    this.outbox.prepare();
    void this.load();
  }

  /** Marks or unmarks a zone by its name, as a tap on it does. */
  clickOnZone(name: string): void {
    this.clickHistory.update((history) => clickZone(this.zones(), history, name));
  }

  protected toggle(index: number): void {
    const zone = this.zones()[index];
    if (zone) this.clickOnZone(zone.name);
  }

  protected describe(index: number, text: string | null | undefined): void {
    this.zones.update((zones) =>
      zones.map((zone, position) => (position === index ? { ...zone, description: text ?? '' } : zone)),
    );
  }

  /** The camera button of a zone: the photo source choice, then the photos join the zone and the uploads. */
  async addPhotos(index: number): Promise<void> {
    const zone = this.zones()[index];
    if (!zone) return;
    const files = (await this.choosing.run(() => this.photos.choose())) ?? [];
    if (!files.length) return;
    const added = files.map((file): ZoneUpload => ({
      id: ++this.lastUpload,
      url: file.address,
      name: file.name,
      property_name: zone.name,
      type: 'image',
    }));
    const shown = files.map((file, at): ZonePhoto => ({ view: file.preview, name: file.name, upload: added[at]?.id }));
    this.uploads.update((uploads) => [...uploads, ...added]);
    this.zones.update((zones) =>
      zones.map((other, position) => (position === index ? { ...other, images: [...other.images, ...shown] } : other)),
    );
  }

  /**
   * The control on the thumbnail of a photo taken here that has not arrived:
   * the photo leaves its zone and is not uploaded, so that a photo that never
   * arrives (its file gone, always refused) no longer holds the save back.
   */
  removePhoto(index: number, upload: number): void {
    this.zones.update((zones) =>
      zones.map((zone, position) =>
        position === index ? { ...zone, images: zone.images.filter((photo) => photo.upload !== upload) } : zone,
      ),
    );
    this.uploads.update((uploads) => uploads.filter((photo) => photo.id !== upload));
  }

  /**
   * "SAVE": after the confirmation, the photos not sent yet go one after
   * another, then the damage list of the marked zones is stored. A photo that
   * the list names and that did not arrive keeps the screen open with
   * everything on it, so that the next save sends it again (or the person
   * takes it off its zone); one that arrived is never sent twice. Photos of
   * zones unmarked before the save still go, and hold nothing back.
   */
  async save(): Promise<void> {
    if (!this.loaded()) return;
    const texts = this.errorMsg();
    await this.indicators.busy(
      async () => {
        const session = this.session() ?? (await this.accounts.ticket());
        const sure = await this.questions.confirm({
          header: texts['alertTitle'],
          message: '',
          no: texts['alertTextCancel'] ?? '',
          yes: texts['alertTextYes'] ?? '',
        });
        if (!sure) return;
        const waiting = this.uploads().filter((upload) => !this.arrived().has(upload.id));
        const outcomes = await this.uploader.uploadAll(waiting, { assetId: this.assetId(), key: this.key() }, session);
        this.sent.update((sent) => {
          const next = new Map(sent);
          waiting.forEach((upload, at) => {
            const outcome = outcomes[at];
            if (outcome) next.set(upload.id, outcome);
          });
          return next;
        });
        if (uploadsHoldingSave(this.zones(), this.selected(), this.arrived()).length > 0) return;
        await this.update(session);
      },
      { indicator: 'steps', fallback: texts['TryLater'] },
    );
  }

  protected close(): void {
    void this.modals.dismiss();
  }

  private async update(session: SessionTicket): Promise<void> {
    const texts = this.errorMsg();
    const stored = new Map<number, string>();
    for (const [id, outcome] of this.sent()) if (outcome.arrived && outcome.filename) stored.set(id, outcome.filename);
    const json = JSON.stringify(buildDamageList(this.zones(), this.selected(), stored));
    const key = this.key();
    const update = { parameters: { [key]: json }, asset_id: this.assetId() };
    // Kept on the phone while it is out, so the app closing meanwhile loses nothing.
    const out = await this.outbox.keepWhileOut({ ...this.laterSave(update), files: undefined }, session);
    const saved = await settle(this.indicators.step(undefined, () => this.damage.updateinfo(update, session)));
    const unanswered = 'failure' in saved && isUnanswered(saved.failure);
    if (!unanswered) void out.settled();
    if ('answer' in saved && saved.answer.kind === 'ok') {
      await this.modals.dismiss({ [key]: json, flag: true });
    } else if ('failure' in saved && isSessionFailure(saved.failure)) {
      this.toasts.sessionEnded();
    } else if (unanswered) {
      // Kept, the screen closes as after a save: the record shows the new damage list.
      void this.outbox
        .offerSendLater(this.laterSave(update), session, texts['TryLater'], out)
        .then((kept) => (kept ? this.modals.dismiss({ [key]: json, flag: true }) : undefined))
        .catch((failure: unknown) => console.error(failure));
    } else if ('answer' in saved && saved.answer.kind === 'status-0') {
      this.toasts.toast(saved.answer.message || texts['TryLater']);
    } else {
      this.toasts.toast(texts['TryLater']);
    }
  }

  /**
   * The damage save as it is kept for later: its list as the screen sent it, checked against the
   * stored list the screen started from, and the photos that have not arrived, in the order
   * taken (those the list names have all arrived, or the save would not have gone).
   */
  private laterSave(update: {
    readonly parameters: Readonly<Record<string, string>>;
    readonly asset_id: number | string;
  }): LaterSave {
    const key = this.key();
    const start = this.start();
    return {
      kind: 'damage',
      assetId: String(this.assetId()),
      assetName: this.assetName() ?? String(this.assetId()),
      changes: this.selected().flatMap((index) => {
        const zone = this.zones()[index];
        return zone ? [zone.name] : [];
      }),
      ...this.damage.updateinfoRequest(update),
      base: start
        ? [{ side: 'parameters', key, label: this.label() || key, start: start.value, shape: 'damage-list' }]
        : [],
      files: () =>
        this.uploads()
          .filter((upload) => !this.arrived().has(upload.id))
          .map((upload) => ({ property: key, name: upload.name, type: 'image', address: upload.url })),
    };
  }

  /**
   * The map and the zones recorded on it; without a map id there is nothing to
   * show. A stored list that cannot be read is said as a map that cannot be.
   */
  private async load(): Promise<void> {
    const id = this.mapId()[1];
    if (!id) return;
    const recorded = readDamageList(this.params());
    if (!recorded) {
      this.toasts.toast(this.errorMsg()['TryLater']);
      return;
    }
    const session = this.session();
    const answer = await settle(this.indicators.step(undefined, () => this.damage.getmap({ mapId: id }, session)));
    // The map and the photos' file server are the record's session's: once another is current, nothing shows.
    // The file server is read before the check, so that a switch in between cannot lend another's.
    const appUrl = await this.store.get('appUrl');
    if (session && !(await this.accounts.isCurrent(session))) {
      this.toasts.sessionEnded();
      return;
    }
    if (!('answer' in answer) || answer.answer.kind !== 'ok') {
      this.toasts.toast(this.errorMsg()['TryLater']);
      return;
    }
    const map = answer.answer.value;
    // Shown from the address the record's files are opened from; a name that has none shows no picture.
    const { zones, history } = loadZones(
      map.zones,
      recorded,
      (name) => fileAddress(appUrl, this.assetId(), this.key(), name) ?? '',
    );
    this.mapImage.set(map.file);
    this.zones.set(zones);
    this.clickHistory.set(history);
    this.loaded.set(true);
  }
}
