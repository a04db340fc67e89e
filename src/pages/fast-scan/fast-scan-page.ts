import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { GeolocationPort } from '../../platform/device/geolocation-port';
import { ScannerPort } from '../../platform/scanner/scanner-port';
import { AssetManagementServiceProvider } from '../../services/asset/asset-management.service';
import { AssetServiceProvider } from '../../services/asset/asset.service';
import { RequestBody } from '../../services/backend/backend-client';
import { BackendFailure, isSessionFailure, isUnanswered } from '../../services/backend/backend-failure';
import { StatusRecord } from '../../services/backend/status-record';
import { Indicators } from '../../services/indicators';
import { OutboxEntry, SaveOut } from '../../services/outbox/outbox-entry';
import { Texts, TranslatePipe } from '../../services/texts';
import { Toasts } from '../../services/toasts';
import { AccountSession } from '../../session/account-session';
import { DrawMore } from '../../ui/draw-more';
import { PageHeader } from '../../ui/page-header';
import { clockTime } from './clock-time';
import { IDLE, LoopEvent, LoopState, Notice, Outcome, PAUSE_MS, advance, isLoading } from './fast-scan-loop';
import { ScanUpdate, StatusValue, laterUpdate, scanUpdate, statusAfter } from './fast-scan-update';

/** The indicator's text while a code is resolved and its asset updated, the same in every language. */
const PLEASE_WAIT = 'Please wait...';
/** The toast of a saved update, the same in every language. */
const UPDATED = 'Updated';
/** What a lookup or an update the envelope did not send, the screen's session having ended, comes to. */
const SESSION_ENDED = 'session-ended';
/**
 * The newest lines drawn at first, a few screens' worth; more as the list is scrolled toward its
 * end. Every overlay that closes (the scanner, the indicator, a toast: several a scan) has the
 * browser restyle the whole screen, so a scan costs as much as the lines drawn, not as the list holds.
 */
const LINES_AT_A_TIME = 30;

/** One line of the screen's list of scans, as shown: worked out once, when the scan ends. */
export interface ScanLine {
  readonly id: number;
  /** The asset's name, else the scanned text, else the text that says there was none. */
  readonly label: string;
  /** The moment, in UTC (ISO 8601), for the markup. */
  readonly at: string;
  /** The time of day on the device's clock. */
  readonly time: string;
  /** The message the scan ended with, as shown. */
  readonly outcome: string;
  readonly updated: boolean;
}

/** Updates many assets in a row: scan, update, scan again. */
@Component({
  selector: 'app-fast-scan-page',
  templateUrl: './fast-scan-page.html',
  styleUrl: './fast-scan-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonList, IonItem, IonCheckbox, IonFooter, IonButton, DrawMore, TranslatePipe],
})
export class FastScanPage {
  private readonly scanner = inject(ScannerPort);
  private readonly geolocation = inject(GeolocationPort);
  private readonly lookup = inject(AssetManagementServiceProvider);
  private readonly assets = inject(AssetServiceProvider);
  private readonly toasts = inject(Toasts);
  private readonly indicators = inject(Indicators);
  private readonly texts = inject(Texts);
  private readonly outbox = inject(OutboxEntry);
  private readonly errorMsg = this.texts.section('FASTSCAN');
  /** The session the screen was opened in: each scan's lookup and update go out under it, or not at all. */
  private readonly session = inject(AccountSession).ticket();

  /** The "Update Location" check box, read for every asset as it is updated. */
  readonly updateLocation = signal(false);
  /** Sent as `status` with every update; an empty object once an update has carried a new position. */
  private readonly status = signal<StatusValue>(undefined);
  private readonly loop = signal<LoopState>(IDLE);
  /** This screen's scans, newest first. */
  protected readonly scans = signal<readonly ScanLine[]>([]);
  /** How many of the newest lines are drawn. */
  private readonly drawn = signal(LINES_AT_A_TIME);
  /** The lines drawn, newest first: the rest come as the list is scrolled to its end. */
  protected readonly drawnScans = computed(() => this.scans().slice(0, this.drawn()));

  /** Ends the indicator of the loop's loading phases, while it shows. */
  private endLoading?: () => void;
  private pause?: ReturnType<typeof setTimeout>;
  /** Counts the pieces of work the loop has moved through: one that reports late finds the count moved on. */
  private step = 0;
  /** While the loop runs: the scanner hands over codes typed while it is closed; resolves to the stop. */
  private typing?: Promise<() => void>;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
    this.outbox.prepare();
  }

  /** The scanner must not open again over another screen. */
  ionViewWillLeave(): void {
    this.stop();
  }

  /** Starts the scan loop; while it runs, this does nothing. */
  protected start(): void {
    this.dispatch({ type: 'start' });
  }

  private stop(): void {
    clearTimeout(this.pause);
    this.dispatch({ type: 'stop' });
  }

  protected drawMore(): void {
    this.drawn.update((drawn) => drawn + LINES_AT_A_TIME);
  }

  protected setUpdateLocation(checked: boolean): void {
    this.updateLocation.set(checked);
  }

  private dispatch(event: LoopEvent): void {
    const before = this.loop();
    const { state, notice, outcome } = advance(before, event);
    if (state === before) return;
    this.loop.set(state);
    // A code typed ahead only waits its turn; the work under way goes on.
    if (state.phase === before.phase) return;
    this.step++;
    if (before.phase === 'idle') this.listenForTypedCodes();
    if (state.phase === 'idle') this.stopListening();
    if (isLoading(state)) {
      this.showLoading();
    } else {
      this.endLoading?.();
      this.endLoading = undefined;
    }
    if (notice) this.toasts.toast(this.text(notice));
    if (outcome) this.record(outcome);
    this.enter(state);
  }

  /** One indicator for as long as the loop stays in its loading phases, from one into the next. */
  private showLoading(): void {
    if (this.endLoading) return;
    const loading = Promise.withResolvers<undefined>();
    this.endLoading = () => loading.resolve(undefined);
    void this.indicators.step(PLEASE_WAIT, () => loading.promise);
  }

  /** Starts the work of the phase just entered; its event counts only while the loop is still there. */
  private enter(state: LoopState): void {
    const step = this.step;
    const report = (work: Promise<LoopEvent | typeof SESSION_ENDED>) =>
      void work.then((event) => {
        if (this.step !== step) return;
        if (event !== SESSION_ENDED) {
          this.dispatch(event);
          return;
        }
        // Nothing more of the loop is this account's to send: it stops, and says why.
        this.dispatch({ type: 'stop' });
        this.toasts.sessionEnded();
      });
    switch (state.phase) {
      case 'scanning':
        report(this.scan());
        return;
      case 'resolving':
        report(this.resolve(state.code));
        return;
      case 'updating':
        report(this.update(state));
        return;
      case 'pausing':
        this.pause = setTimeout(() => this.dispatch({ type: 'pause-over' }), PAUSE_MS);
        return;
      case 'idle':
        return;
    }
  }

  private listenForTypedCodes(): void {
    this.typing ??= this.scanner
      .typeAhead((text) => this.dispatch({ type: 'typed-ahead', text }))
      .catch((error: unknown) => {
        console.error(error);
        return () => undefined;
      });
  }

  private stopListening(): void {
    const typing = this.typing;
    this.typing = undefined;
    void typing?.then((stop) => stop());
  }

  private async scan(): Promise<LoopEvent> {
    try {
      const result = await this.scanner.scan(this.texts.scanner());
      if (result.kind === 'scanned') return { type: 'scanned', text: result.text };
      if (result.kind === 'cancelled') return { type: 'cancelled' };
      console.error(result.reason);
    } catch (error) {
      console.error(error);
    }
    return { type: 'scanner-failed' };
  }

  private async resolve(code: string): Promise<LoopEvent | typeof SESSION_ENDED> {
    try {
      const answer = await this.lookup.scanQR(code, await this.session);
      if (answer.kind === 'ok') return { type: 'found', asset: answer.value };
      return { type: answer.kind === 'status-0' ? 'unknown-code' : 'not-resolved' };
    } catch (failure) {
      if (isSessionFailure(failure)) return SESSION_ENDED;
      logUnexpected(failure);
      return { type: 'not-resolved' };
    }
  }

  private async update(state: Extract<LoopState, { phase: 'updating' }>): Promise<LoopEvent | typeof SESSION_ENDED> {
    const update = scanUpdate(state.asset, this.updateLocation());
    let request: { readonly path: string; readonly body: RequestBody } | undefined;
    let answer: StatusRecord<unknown>;
    let out: SaveOut | undefined;
    try {
      if (update.operation === 'assetYes') {
        const position = await this.geolocation.currentPosition();
        this.status.update((status) => statusAfter(status, update));
        request = this.assets.assetYesRequest(
          update.properties,
          {},
          update.name,
          update.assetId,
          position,
          this.status(),
        );
      } else {
        request = this.assets.assetNoRequest(
          update.properties,
          update.parameters,
          update.name,
          update.assetId,
          this.status(),
        );
      }
      const session = await this.session;
      // Kept on the phone while it is out, so the app closing meanwhile loses nothing.
      out = await this.outbox.keepWhileOut(laterUpdate(update, request), session);
      answer = await this.assets.sendUpdate(request, session);
    } catch (failure) {
      const unanswered = isUnanswered(failure) && request !== undefined;
      if (!unanswered) void out?.settled();
      if (isSessionFailure(failure)) return SESSION_ENDED;
      logUnexpected(failure);
      if (!unanswered || !request) return { type: 'not-updated' };
      void this.offerSendLater(update, request, out);
      return { type: 'not-answered' };
    }
    void out.settled();
    return { type: answer.kind === 'ok' ? 'updated' : 'not-updated' };
  }

  /** "Try later", with "Send later": the update kept on the phone for the screen's account. */
  private async offerSendLater(
    update: ScanUpdate,
    request: { readonly path: string; readonly body: RequestBody },
    out: SaveOut | undefined,
  ): Promise<void> {
    try {
      const session = await this.session;
      await this.outbox.offerSendLater(laterUpdate(update, request), session, this.errorMsg()['TryLater'], out);
    } catch (failure) {
      void out?.settled();
      console.error(failure);
    }
  }

  private text(notice: Notice): string | undefined {
    return notice === 'Updated' ? UPDATED : this.errorMsg()[notice];
  }

  private record(outcome: Outcome): void {
    const at = new Date();
    const line: ScanLine = {
      id: this.scans().length + 1,
      label: (outcome.name ?? outcome.code) || this.texts.get('FASTSCAN.noText'),
      at: at.toISOString(),
      time: clockTime(at),
      outcome: this.text(outcome.notice) ?? '',
      updated: outcome.notice === 'Updated',
    };
    this.scans.update((lines) => [line, ...lines]);
  }
}

/** A back-end failure carries nothing worth logging; anything else (a position refused, a fault) goes to the console. */
function logUnexpected(failure: unknown): void {
  if (!(failure instanceof BackendFailure)) console.error(failure);
}
