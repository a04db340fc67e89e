import { Injectable, inject } from '@angular/core';
import { API_CONFIG } from '../../config/api-config';
import { SessionTicket } from '../../session/account-session';
import { isObject, member, textMember } from '../backend/answers';
import { BackendClient, RequestBody, SESSION_TOKEN } from '../backend/backend-client';
import { BackendFailure } from '../backend/backend-failure';
import { StatusRecord, statusRecord } from '../backend/status-record';
import { AssetUpdate, DockingDevice, OptionPair, Position, UnlockCommand, WorkOrderOption } from './asset-types';

/** A condition table: each parent value (a brand, an asset type's key) with its child values. */
export type ConditionTable = Readonly<Record<string, readonly string[]>>;

/** Changed values by key, as the update sends them. */
export type ChangedValues = Record<string, unknown>;

/** Saves asset records, and fetches what the record form needs beyond the record. */
@Injectable({ providedIn: 'root' })
export class AssetServiceProvider {
  private readonly client = inject(BackendClient);
  private readonly config = inject(API_CONFIG);

  /** Saves a record: the caller's object with `token` as its last member. */
  updateAssetInfo(update: AssetUpdate, session?: SessionTicket): Promise<StatusRecord<unknown>> {
    return this.writeInfo(this.updateInfoRequest(update).body, session);
  }

  /** The request {@link updateAssetInfo} sends, for a save kept on the phone to be sent later. */
  updateInfoRequest(update: AssetUpdate): { readonly path: string; readonly body: RequestBody } {
    return { path: 'asset/updateinfo', body: { ...update, token: SESSION_TOKEN } };
  }

  /**
   * The condition table of a field: brands to models for "merk", asset types
   * to their variants for every other field.
   */
  async conditional(fieldName: string, session?: SessionTicket): Promise<StatusRecord<ConditionTable>> {
    const id = fieldName === 'merk' ? this.config.Merkid : this.config.assetTypeid;
    const answer = await this.client.post('asset/conditional', { id, token: SESSION_TOKEN }, session);
    return statusRecord(answer, (read) => conditionTable(member(read['message'], 'conditions')));
  }

  /** One car dealer option list: each member of the answer becomes a pair, in member order. */
  async callCarDealerAPI(url: string): Promise<OptionPair[]> {
    const answer = await this.client.getAbsolute(url);
    if (!isObject(answer)) throw new BackendFailure('bad-payload');
    return Object.entries(answer).map(([key, value]) => ({ key, value }));
  }

  /** The work orders offered for a status; `template` is the record's `type`. */
  async getWorkOrders(
    query: {
      readonly status: string;
      readonly type: 'asset';
      readonly template: string | undefined;
    },
    session?: SessionTicket,
  ): Promise<StatusRecord<WorkOrderOption[]>> {
    const answer = await this.client.post('asset/getworkorders', { ...query, token: SESSION_TOKEN }, session);
    return statusRecord(answer, (read) => workOrders(read['message']));
  }

  /** The docking device registered for an asset; `token` goes before `asset_id`. */
  async deviceGetByAsset(assetId: number | string, session?: SessionTicket): Promise<StatusRecord<DockingDevice>> {
    const answer = await this.client.post(
      'v2/zebasset/device/getbyasset',
      { token: SESSION_TOKEN, asset_id: assetId },
      session,
    );
    return statusRecord(answer, (read) => {
      const properties = member(read['message'], 'properties');
      if (!isObject(properties)) return undefined;
      return { sid: member(properties['sid'], 'value'), stationid: member(properties['stationid'], 'value') };
    });
  }

  /**
   * Sends the unlock command; the only request without a token. Resolves to
   * the answer's text, whatever its status; an answer without one rejects
   * (`bad-payload`), so the person is told something went wrong instead of nothing.
   */
  async unlockStation(command: UnlockCommand, session?: SessionTicket): Promise<string> {
    const answer = await this.client.post(
      'lock/unlockStation',
      { sid: command.sid, kid: command.kid, minbat_soc: command.minbat_soc, uid: command.uid },
      session,
    );
    const message = textMember(answer, 'message');
    if (!message) throw new BackendFailure('bad-payload');
    return message;
  }

  /** Saves a record without a position; `undefined` members are left out of the body. */
  assetNo(
    properties: ChangedValues | undefined,
    parameters: ChangedValues | undefined,
    name: string | undefined,
    assetId: number | string,
    status: object | undefined,
    session?: SessionTicket,
  ): Promise<StatusRecord<unknown>> {
    return this.writeInfo(this.assetNoRequest(properties, parameters, name, assetId, status).body, session);
  }

  /** The request {@link assetNo} sends, for an update kept on the phone to be sent later. */
  assetNoRequest(
    properties: ChangedValues | undefined,
    parameters: ChangedValues | undefined,
    name: string | undefined,
    assetId: number | string,
    status: object | undefined,
  ): { readonly path: string; readonly body: RequestBody } {
    return {
      path: 'asset/updateinfo',
      body: { properties, parameters, name, asset_id: assetId, status, token: SESSION_TOKEN },
    };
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
    session?: SessionTicket,
  ): Promise<StatusRecord<unknown>> {
    return this.writeInfo(this.assetYesRequest(properties, parameters, name, assetId, position, status).body, session);
  }

  /** The request {@link assetYes} sends (it writes the position into `parameters` the same way). */
  assetYesRequest(
    properties: ChangedValues | undefined,
    parameters: ChangedValues,
    name: string | undefined,
    assetId: number | string,
    position: Partial<Position> | undefined,
    status: object | undefined,
  ): { readonly path: string; readonly body: RequestBody } {
    if (!hasPosition(position)) return this.assetNoRequest(properties, parameters, name, assetId, status);
    Object.assign(parameters, { latitude: position.latitude, longitude: position.longitude });
    return {
      path: 'asset/updateinfo',
      body: { properties, name, asset_id: assetId, parameters, status, token: SESSION_TOKEN },
    };
  }

  /** Sends an update built by {@link assetNoRequest} or {@link assetYesRequest}, as it was built. */
  sendUpdate(request: { readonly body: RequestBody }, session?: SessionTicket): Promise<StatusRecord<unknown>> {
    return this.writeInfo(request.body, session);
  }

  /**
   * The one sender of "asset/updateinfo": the body goes as the caller laid it out (its member
   * order is what the back end reads), and the answer is read the same way for every save.
   */
  private async writeInfo(body: RequestBody, session: SessionTicket | undefined): Promise<StatusRecord<unknown>> {
    const answer = await this.client.post('asset/updateinfo', body, session);
    return statusRecord(answer, (read) => read['message'] ?? null);
  }
}

function conditionTable(conditions: unknown): ConditionTable | undefined {
  if (!isObject(conditions)) return undefined;
  return Object.fromEntries(
    Object.entries(conditions).map(([parent, children]) => [
      parent,
      Array.isArray(children) ? children.filter((child): child is string => typeof child === 'string') : [],
    ]),
  );
}

function workOrders(list: unknown): WorkOrderOption[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list
    .filter(isObject)
    .filter((order) => typeof order['id'] === 'number' || typeof order['id'] === 'string')
    .map((order) => ({ id: order['id'] as number | string, name: textMember(order, 'name') ?? '' }));
}

function hasPosition(position: Partial<Position> | undefined): position is Position {
  const usable = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0;
  return usable(position?.latitude) && usable(position?.longitude);
}
