import { Injectable, inject } from '@angular/core';
import { GeolocationPort, POSITION_TIMEOUT_MS } from '../../platform/device/geolocation-port';
import { SessionTicket } from '../../session/account-session';
import { isSessionFailure, isUnanswered, settle } from '../backend/backend-failure';
import { Indicators } from '../indicators';
import { Questions } from '../questions';
import { SaveOut } from '../outbox/outbox-entry';
import { Toasts } from '../toasts';
import { Texts } from '../texts';
import { AssetServiceProvider } from './asset.service';
import { AssetUpdate } from './asset-types';
import { RecordUploads } from './record-uploads';
import { UploadQueue } from './upload-queue';

/** One save of the record screen. */
export interface RecordSaveRequest {
  /** Whether the record has coordinates: then the person is asked whether to send the phone's position. */
  readonly asksForLocation: boolean;
  /** The change sets and the status of the form as it stands, read once the position question is answered. */
  readonly update: () => AssetUpdate;
  /** The record's id, as the uploads after the save send it. */
  readonly assetId: number | string;
  /** The files and pictures added on the screen, uploaded after a successful save. */
  readonly queue: UploadQueue;
  /** The session the record is shown in: the save and its uploads go out under it, or not at all. */
  readonly session: Promise<SessionTicket>;
  /**
   * A save that got no answer at all (no coverage, a time-out, an unreadable answer): the screen
   * offers to keep it on the phone, with its "try later" toast. Without it, the toast alone.
   */
  readonly unanswered?: (update: AssetUpdate, session: SessionTicket, out?: SaveOut) => void;
  /**
   * Keeps the save on the phone just before it goes out, so that the app closing meanwhile loses
   * nothing; the save's answer lets it go (or `unanswered` hands it to the "Send later" offer).
   */
  readonly keepWhileOut?: (update: AssetUpdate, session: SessionTicket) => Promise<SaveOut | undefined>;
}

/** The phone's position as a save sends it, or nothing. */
type SavedPosition = { readonly latitude: number | string; readonly longitude: number | string } | object;

/**
 * The record screen's save, step by step: the position question, the change sets with the
 * position, the save itself, then the upload run of the added files.
 */
@Injectable({ providedIn: 'root' })
export class RecordSave {
  private readonly assets = inject(AssetServiceProvider);
  private readonly uploads = inject(RecordUploads);
  private readonly geolocation = inject(GeolocationPort);
  private readonly indicators = inject(Indicators);
  private readonly questions = inject(Questions);
  private readonly toasts = inject(Toasts);
  private readonly texts = inject(Texts).section('ASSET');

  /**
   * Resolves to true once the record is saved (said, and its uploads started); false when the
   * position question was closed without an answer or the save did not succeed, which it says.
   */
  async save(request: RecordSaveRequest): Promise<boolean> {
    const choice = request.asksForLocation ? await this.askLocation() : 'no';
    if (!choice) return false;
    const { update, session, saved, out } = await this.indicators.step(undefined, async () => {
      const asked = request.update();
      const parameters = choice === 'yes' ? { ...asked.parameters, ...(await this.position()) } : asked.parameters;
      const update: AssetUpdate = { ...asked, parameters };
      const session = await request.session;
      const out = await request.keepWhileOut?.(update, session);
      return { update, session, out, saved: await settle(this.assets.updateAssetInfo(update, session)) };
    });
    if ('answer' in saved && saved.answer.kind === 'ok') {
      this.toasts.toast(this.texts()['Updated']);
      // The copy kept while the save was out holds its files until the upload run has kept them.
      void this.uploads.uploadAllFiles(request.queue, request.assetId, session, () => void out?.settled());
      return true;
    }
    this.saveFailed(request, update, session, 'failure' in saved ? saved.failure : undefined, out);
    return false;
  }

  /**
   * The one place a save that did not succeed ends: `failure` is what the request rejected
   * with (a save that was not sent, or got no answer), or undefined when the back end refused it.
   * The screen stays with its edits, so the person can save again, or keep an unanswered save.
   */
  private saveFailed(
    request: RecordSaveRequest,
    update: AssetUpdate,
    session: SessionTicket,
    failure: unknown,
    out: SaveOut | undefined,
  ): void {
    if (failure !== undefined && isUnanswered(failure) && request.unanswered) {
      request.unanswered(update, session, out);
      return;
    }
    void out?.settled();
    if (failure !== undefined && isSessionFailure(failure)) this.toasts.sessionEnded();
    else this.toasts.toast(this.texts()['TryLater']);
  }

  private askLocation(): Promise<'no' | 'yes' | undefined> {
    const texts = this.texts();
    return this.questions.decide({
      header: texts['UpdateLocationAlertTitle'],
      message: texts['UpdateLocationAlertMessage'],
      no: texts['UpdateLocationAlertTextNo'] ?? '',
      yes: texts['UpdateLocationAlertTextYes'] ?? '',
    });
  }

  /**
   * The phone's position as the save sends it: numbers when location is on,
   * empty texts when it is off, nothing when the question or the request fails.
   */
  private async position(): Promise<SavedPosition> {
    try {
      if (!(await this.geolocation.locationOn())) return { latitude: '', longitude: '' };
      const { latitude, longitude } = await this.geolocation.currentPosition({ timeLimitMs: POSITION_TIMEOUT_MS });
      return { latitude, longitude };
    } catch {
      return {};
    }
  }
}
