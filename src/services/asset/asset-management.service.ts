import { Injectable, inject } from '@angular/core';
import { API_CONFIG } from '../../config/api-config';
import { SessionTicket } from '../../session/account-session';
import { BackendClient, SESSION_TOKEN } from '../backend/backend-client';
import { member, textMember } from '../backend/answers';
import { StatusRecord, statusRecord } from '../backend/status-record';
import { assetRecord, assetTypes, deviceAssetId, recordAnswer, searchHits } from './asset-answers';
import { AssetRecord, AssetSearchHit, AssetTypeEntry, RecordAnswer } from './asset-types';

/** Finds assets by type and property, name, QR code, id or group; resolves and claims locks; finds work orders. */
@Injectable({ providedIn: 'root' })
export class AssetManagementServiceProvider {
  private readonly client = inject(BackendClient);
  private readonly config = inject(API_CONFIG);

  /** The asset types for the property search. */
  async getAllTypes(
    request: { readonly userid: string | null },
    session?: SessionTicket,
  ): Promise<StatusRecord<AssetTypeEntry[]>> {
    const answer = await this.client.post(
      'asset/getalltypes',
      {
        username: this.config.username,
        password: this.config.password,
        userid: request.userid,
        token: SESSION_TOKEN,
      },
      session,
    );
    return statusRecord(answer, assetTypes);
  }

  /** Assets whose property contains the term. */
  async searchZoek(
    request: {
      readonly value: string;
      readonly property: string;
    },
    session?: SessionTicket,
  ): Promise<StatusRecord<AssetSearchHit[]>> {
    const answer = await this.client.post(
      'asset/search',
      {
        criteria: [{ value: request.value, property: request.property, operator: 'contains' }],
        token: SESSION_TOKEN,
      },
      session,
    );
    return statusRecord(answer, (read) => searchHits(read, request.property));
  }

  /** The record of the asset with this name; `value` is the whole answer, as the record screen takes it. */
  async getByName(
    request: { readonly asset_name: string },
    session?: SessionTicket,
  ): Promise<StatusRecord<RecordAnswer>> {
    const answer = await this.client.post(
      'asset/getbyname',
      {
        asset_name: request.asset_name,
        token: SESSION_TOKEN,
      },
      session,
    );
    return statusRecord(answer, recordAnswer);
  }

  /** The asset of a scanned QR code (`message.asset`); the text is sent exactly as scanned. */
  async scanQR(data: string, session?: SessionTicket): Promise<StatusRecord<AssetRecord>> {
    const answer = await this.client.post('v2/zebasset/scan/qr', { token: SESSION_TOKEN, data }, session);
    return statusRecord(answer, (read) => assetRecord(member(read['message'], 'asset')));
  }

  /** The work orders of an asset: the `message`, handed on untouched. */
  async getByAsset(assetId: number | string, session?: SessionTicket): Promise<StatusRecord<unknown>> {
    const answer = await this.client.post('workorder/getbyasset', { asset_id: assetId, token: SESSION_TOKEN }, session);
    return statusRecord(answer, (read) => read['message'] ?? null);
  }

  /** The checklist items of a work order (`message.items`). */
  async getWorkOrderItems(workorderId: number | string, session?: SessionTicket): Promise<StatusRecord<unknown[]>> {
    const answer = await this.client.post(
      'workorder/getbyworkorderitems',
      {
        workorder_id: workorderId,
        token: SESSION_TOKEN,
      },
      session,
    );
    return statusRecord(answer, (read) => {
      const items = member(read['message'], 'items');
      return Array.isArray(items) ? (items as unknown[]) : undefined;
    });
  }

  /** The id of the asset linked to the lock device that carries this code. */
  async searchDevice(text: string, session?: SessionTicket): Promise<StatusRecord<number | string>> {
    const answer = await this.client.post(
      'device/search',
      {
        property: { key: 'qr_code', value: text },
        template: 'axa-el',
        token: SESSION_TOKEN,
      },
      session,
    );
    return statusRecord(answer, deviceAssetId);
  }

  /** Claims the lock whose code was scanned. */
  async claimLock(text: string, session?: SessionTicket): Promise<StatusRecord<unknown>> {
    const answer = await this.client.post('keysafe/claimlock', { qr_content: text, token: SESSION_TOKEN }, session);
    return statusRecord(answer, (read) => read['message'] ?? null);
  }

  /** The record of the asset with this id; `value` is the whole answer. `raw` goes out as a JSON boolean. */
  async getAssetByid(
    assetId: number | string,
    raw: boolean,
    session?: SessionTicket,
  ): Promise<StatusRecord<RecordAnswer>> {
    const answer = await this.client.post('asset/getbyid', { asset_id: assetId, raw, token: SESSION_TOKEN }, session);
    return statusRecord(answer, recordAnswer);
  }

  /**
   * The `message` of the record with this id, whatever the answer's status, for the record form's
   * lookup of the responsible person, which reads what it can of it; undefined when there is none.
   */
  async getAssetByidMessage(assetId: number | string, raw: boolean, session?: SessionTicket): Promise<unknown> {
    const answer = await this.client.post('asset/getbyid', { asset_id: assetId, raw, token: SESSION_TOKEN }, session);
    return member(answer, 'message');
  }

  /** The group's name (`message.group.name`) whatever the answer's status; undefined when it has none. */
  async getGroupName(groupId: number | string, raw: boolean, session?: SessionTicket): Promise<string | undefined> {
    const answer = await this.client.post(
      'groups/getallassets',
      { group_id: groupId, raw, token: SESSION_TOKEN },
      session,
    );
    return textMember(member(member(answer, 'message'), 'group'), 'name');
  }
}
