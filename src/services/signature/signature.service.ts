import { Injectable, inject } from '@angular/core';
import { SessionTicket } from '../../session/account-session';
import { BackendClient, RequestBody, SESSION_TOKEN } from '../backend/backend-client';
import { StatusRecord, statusRecord } from '../backend/status-record';

/** Saves the signatures of an asset. */
@Injectable({ providedIn: 'root' })
export class SignatureServiceProvider {
  private readonly client = inject(BackendClient);

  /** `parameters` holds the one member `signature`: the whole signature list as JSON text. */
  async updateinfo(
    update: {
      readonly parameters: { readonly signature: string };
      readonly asset_id: number | string;
    },
    session?: SessionTicket,
  ): Promise<StatusRecord<unknown>> {
    const { path, body } = this.updateinfoRequest(update);
    const answer = await this.client.post(path, body, session);
    return statusRecord(answer, (read) => read['message'] ?? null);
  }

  /** The request {@link updateinfo} sends, for a save kept on the phone to be sent later. */
  updateinfoRequest(update: {
    readonly parameters: { readonly signature: string };
    readonly asset_id: number | string;
  }): { readonly path: string; readonly body: RequestBody } {
    return {
      path: 'asset/updateinfo',
      body: { parameters: update.parameters, asset_id: update.asset_id, token: SESSION_TOKEN },
    };
  }
}
