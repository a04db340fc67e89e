import { Injectable, inject } from '@angular/core';
import { SessionTicket } from '../../session/account-session';
import { BackendClient, RequestBody, SESSION_TOKEN } from '../backend/backend-client';
import { StatusRecord, statusRecord } from '../backend/status-record';
import { DamageMap, readDamageMap } from './damage-answers';

/** The damage map of an asset, and the save of its damage list. */
@Injectable({ providedIn: 'root' })
export class DamageScreenServiceProvider {
  private readonly client = inject(BackendClient);

  /** The map: the body's `mapId` is the object given (`{ mapId }`), then `token`. */
  async getmap(mapId: { readonly mapId: string }, session?: SessionTicket): Promise<StatusRecord<DamageMap>> {
    const answer = await this.client.post('asset/getmap', { mapId, token: SESSION_TOKEN }, session);
    return statusRecord(answer, (read) => readDamageMap(read['message']));
  }

  /**
   * Saves the damage list: `parameters` holds one member, named by the map
   * parameter's key, whose value is the list as JSON text. A refusal
   * carries the back end's text for the person.
   */
  async updateinfo(
    update: {
      readonly parameters: Readonly<Record<string, string>>;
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
    readonly parameters: Readonly<Record<string, string>>;
    readonly asset_id: number | string;
  }): { readonly path: string; readonly body: RequestBody } {
    return {
      path: 'asset/updateinfo',
      body: { parameters: update.parameters, asset_id: update.asset_id, token: SESSION_TOKEN },
    };
  }
}
