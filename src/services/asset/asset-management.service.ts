import { Injectable, inject } from '@angular/core';
import { API_CONFIG } from '../../config/api-config';
import { SessionStore } from '../../session/session-store';
import { BackendClient } from '../backend/backend-client';
import { isObject, member, textMember } from '../backend/answers';
import { StatusRecord, statusRecord } from '../backend/status-record';
import { assetRecord, assetTypes, deviceAssetId, recordAnswer, searchHits } from './asset-answers';
import { AssetRecord, AssetSearchHit, AssetTypeEntry, RecordAnswer } from './asset-types';

/** Finds assets by type and property, name, QR code, id or group; resolves and claims locks; finds work orders. */
@Injectable({ providedIn: 'root' })
export class AssetManagementServiceProvider {
  private readonly client = inject(BackendClient);
  private readonly session = inject(SessionStore);
  private readonly config = inject(API_CONFIG);

  /** The asset types for the property search. */
  async getAllTypes(request: { readonly userid: string | null }): Promise<StatusRecord<AssetTypeEntry[]>> {
    const answer = await this.client.post('asset/getalltypes', {
      username: this.config.username,
      password: this.config.password,
      userid: request.userid,
      token: await this.token(),
    });
    return statusRecord(answer, assetTypes);
  }

  /** Assets whose property contains the term. */
  async searchZoek(request: {
    readonly value: string;
    readonly property: string;
  }): Promise<StatusRecord<AssetSearchHit[]>> {
    const answer = await this.client.post('asset/search', {
      criteria: [{ value: request.value, property: request.property, operator: 'contains' }],
      token: await this.token(),
    });
    return statusRecord(answer, (read) => searchHits(read, request.property));
  }

  /** The record of the asset with this name; `value` is the whole answer, as the record screen takes it. */
  async getByName(request: { readonly asset_name: string }): Promise<StatusRecord<RecordAnswer>> {
    const answer = await this.client.post('asset/getbyname', {
      asset_name: request.asset_name,
      token: await this.token(),
    });
    return statusRecord(answer, recordAnswer);
  }

  /** The asset of a scanned QR code (`message.asset`); the text is sent exactly as scanned. */
  async scanQR(data: string): Promise<StatusRecord<AssetRecord>> {
    const answer = await this.client.post('v2/zebasset/scan/qr', { token: await this.token(), data });
    return statusRecord(answer, (read) => assetRecord(member(read['message'], 'asset')));
  }

  /** The work orders of an asset: the `message`, handed on untouched. */
  async getByAsset(assetId: number | string): Promise<StatusRecord<unknown>> {
    const answer = await this.client.post('workorder/getbyasset', { asset_id: assetId, token: await this.token() });
    return statusRecord(answer, (read) => read['message'] ?? null);
  }

  /** The checklist items of a work order (`message.items`). */
  async getWorkOrderItems(workorderId: number | string): Promise<StatusRecord<unknown[]>> {
    const answer = await this.client.post('workorder/getbyworkorderitems', {
      workorder_id: workorderId,
      token: await this.token(),
    });
    return statusRecord(answer, (read) => {
      const items = member(read['message'], 'items');
      return Array.isArray(items) ? (items as unknown[]) : undefined;
    });
  }

  /** The id of the asset linked to the lock device that carries this code. */
  async searchDevice(text: string): Promise<StatusRecord<number | string>> {
    const answer = await this.client.post('device/search', {
      property: { key: 'qr_code', value: text },
      template: 'axa-el',
      token: await this.token(),
    });
    return statusRecord(answer, deviceAssetId);
  }

  /** Claims the lock whose code was scanned. */
  async claimLock(text: string): Promise<StatusRecord<unknown>> {
    const answer = await this.client.post('keysafe/claimlock', { qr_content: text, token: await this.token() });
    return statusRecord(answer, (read) => read['message'] ?? null);
  }

  /** The record of the asset with this id; `value` is the whole answer. `raw` goes out as a JSON boolean. */
  async getAssetByid(assetId: number | string, raw: boolean): Promise<StatusRecord<RecordAnswer>> {
    const answer = await this.client.post('asset/getbyid', { asset_id: assetId, raw, token: await this.token() });
    return statusRecord(answer, recordAnswer);
  }

  /** The display name of the group (company or branch) with this id (`message.group.name`). */
  async getAllAssets(groupId: number | string, raw: boolean): Promise<StatusRecord<string>> {
    const answer = await this.client.post('groups/getallassets', { group_id: groupId, raw, token: await this.token() });
    return statusRecord(answer, (read) => {
      const group = member(read['message'], 'group');
      return isObject(group) ? textMember(group, 'name') : undefined;
    });
  }

  private token(): Promise<string | null> {
    return this.session.get('tokenNew');
  }
}
