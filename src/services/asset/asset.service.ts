import { Injectable, inject } from '@angular/core';
import { SessionStore } from '../../session/session-store';
import { BackendClient } from '../backend/backend-client';
import { StatusRecord, statusRecord } from '../backend/status-record';
import { Position } from './asset-types';

/** Changed values by key, as the update sends them. */
export type ChangedValues = Record<string, unknown>;

/** Saves asset records. */
@Injectable({ providedIn: 'root' })
export class AssetServiceProvider {
  private readonly client = inject(BackendClient);
  private readonly session = inject(SessionStore);

  /** Saves a record without a position; `undefined` members are left out of the body. */
  async assetNo(
    properties: ChangedValues | undefined,
    parameters: ChangedValues | undefined,
    name: string | undefined,
    assetId: number | string,
    status: object | undefined,
  ): Promise<StatusRecord<unknown>> {
    const answer = await this.client.post('asset/updateinfo', {
      properties,
      parameters,
      name,
      asset_id: assetId,
      status,
      token: await this.session.get('tokenNew'),
    });
    return statusRecord(answer, (read) => read['message'] ?? null);
  }

  /**
   * Saves a record with a position. The position counts only when both its
   * latitude and longitude are there, not empty and not zero; it is then
   * written into `parameters` (the caller's object keeps it) and the body puts
   * `parameters` after `asset_id`. Otherwise the body is the one of `assetNo`.
   */
  async assetYes(
    properties: ChangedValues | undefined,
    parameters: ChangedValues,
    name: string | undefined,
    assetId: number | string,
    position: Partial<Position> | undefined,
    status: object | undefined,
  ): Promise<StatusRecord<unknown>> {
    if (!hasPosition(position)) return this.assetNo(properties, parameters, name, assetId, status);
    Object.assign(parameters, { latitude: position.latitude, longitude: position.longitude });
    const answer = await this.client.post('asset/updateinfo', {
      properties,
      name,
      asset_id: assetId,
      parameters,
      status,
      token: await this.session.get('tokenNew'),
    });
    return statusRecord(answer, (read) => read['message'] ?? null);
  }
}

function hasPosition(position: Partial<Position> | undefined): position is Position {
  const usable = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0;
  return usable(position?.latitude) && usable(position?.longitude);
}
