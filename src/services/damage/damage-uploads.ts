import { Injectable, inject } from '@angular/core';
import { API_CONFIG } from '../../config/api-config';
import { FileTransferPort } from '../../platform/files/file-transfer-port';
import { SessionTicket } from '../../session/account-session';
import { BackendClient, SessionTarget } from '../backend/backend-client';
import { isSessionFailure } from '../backend/backend-failure';
import { Indicators } from '../indicators';
import { Texts } from '../texts';
import { encodeAddress } from '../asset/file-address';
import { Toasts } from '../toasts';
import { readUploadReply } from './damage-answers';
import { uploadProgressText } from './upload-progress';

/** Where the damage photos go, after the base URL. */
const MAP_UPLOAD_PATH = 'asset/uploadfilemap';

/** A photo of a damage zone waiting to be sent. */
export interface ZonePhotoUpload {
  /** Its local address, as the camera or the gallery gave it. */
  readonly url: string;
  /** The name it is sent under. */
  readonly name: string;
}

/**
 * How one upload ended: it arrived (with the name the back end stored it
 * under, when it said so), or it did not.
 */
export type ZoneUploadOutcome = { readonly arrived: true; readonly filename?: string } | { readonly arrived: false };

/**
 * Sends the photos of a damage map one after another, under an indicator
 * that counts them.
 */
@Injectable({ providedIn: 'root' })
export class DamageUploads {
  private readonly transfer = inject(FileTransferPort);
  private readonly client = inject(BackendClient);
  private readonly config = inject(API_CONFIG);
  private readonly toasts = inject(Toasts);
  private readonly indicators = inject(Indicators);
  private readonly texts = inject(Texts);
  private readonly errorMsg = this.texts.section('DAMAGE');

  /**
   * Uploads each photo once, in order, for the map parameter `key` of the
   * asset, with the token of the save's session (the current one when none
   * is given); a failed one is reported and the next goes on. Once that
   * session is no longer current, the photos left are not sent, and the
   * person is told once. Resolves to one outcome per photo, in order.
   */
  async uploadAll(
    photos: readonly ZonePhotoUpload[],
    target: { readonly assetId: number | string; readonly key: string },
    session?: SessionTicket,
  ): Promise<ZoneUploadOutcome[]> {
    const total = photos.length;
    if (!total) return [];
    const texts = this.errorMsg();
    const { outcomes, ended } = await this.indicators.step(uploadProgressText(texts, 1, total), async (next) => {
      const outcomes: ZoneUploadOutcome[] = [];
      let ended = false;
      for (const [index, photo] of photos.entries()) {
        if (index > 0) next(uploadProgressText(texts, index + 1, total));
        const outcome = ended ? { arrived: false as const } : await this.send(photo, target, session);
        if (outcome === 'session-ended') ended = true;
        outcomes.push(outcome === 'session-ended' ? { arrived: false } : outcome);
      }
      return { outcomes, ended };
    });
    if (ended) this.toasts.sessionEnded();
    return outcomes;
  }

  private async send(
    photo: ZonePhotoUpload,
    target: { readonly assetId: number | string; readonly key: string },
    session: SessionTicket | undefined,
  ): Promise<ZoneUploadOutcome | 'session-ended'> {
    // The session is checked before each photo; the API credentials go only to a base URL the app was built with.
    let sessionTarget: SessionTarget | undefined;
    try {
      sessionTarget = await this.client.sessionTarget(session);
    } catch (failure) {
      if (isSessionFailure(failure)) return 'session-ended';
    }
    try {
      const url = sessionTarget && encodeAddress(sessionTarget.baseUrl + MAP_UPLOAD_PATH);
      if (!sessionTarget || !url) throw new Error('');
      const reply = await this.transfer.upload({
        url,
        file: photo.url,
        fileName: photo.name,
        fileKey: 'file',
        mimeType: 'image/jpg',
        fields: {
          filename: photo.name,
          asset_id: String(target.assetId),
          property: target.key,
          username: this.config.username,
          password: this.config.password,
          token: sessionTarget.token,
        },
      });
      const filename = readUploadReply(reply.text);
      return filename === undefined ? { arrived: true } : { arrived: true, filename };
    } catch {
      // The transfer's own report ("Failed to fetch") is not for the person, who is told in their
      // language; the name the photo is sent under is the camera's or the gallery's, not one they know.
      this.toasts.toast(this.texts.get('ASSET.ERROR.UploadPhotoFailed'));
      return { arrived: false };
    }
  }
}
