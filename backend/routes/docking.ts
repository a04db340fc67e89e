import type { FastifyInstance } from 'fastify';
import { assetsByToken } from '../api/api-context.ts';
import type { ApiContext } from '../api/api-context.ts';
import { assetById, idText } from '../state/asset-book.ts';
import { member, textMember } from '../http/body.ts';

const INVALID_TOKEN = { status: 0, message: 'Invalid token' };

/** The members of an unlock command, all of them and nothing else: it carries no token. */
const UNLOCK_MEMBERS = ['sid', 'kid', 'minbat_soc', 'uid'];

/** The messages of the unlock answers, which the app shows as they come. */
export const UNLOCK_MESSAGES = {
  unlocked: 'Station unlocked',
  unknownStation: 'Unknown station',
  notACommand: `An unlock command has exactly the members ${UNLOCK_MEMBERS.join(', ')}`,
  badCharge: 'minbat_soc must be a number from 0 to 100',
  badUid: 'uid must be a non-empty text',
} as const;

/** The docking device of a docking-station asset, and the command that unlocks its station. */
export function dockingRoutes(scope: FastifyInstance, api: ApiContext): void {
  scope.post('/v2/zebasset/device/getbyasset', async (request) => {
    const assets = assetsByToken(api, member(request.body, 'token'));
    if (!assets) return INVALID_TOKEN;
    const asset = assetById(assets, member(request.body, 'asset_id'));
    const device = asset && assets.dockingDevices.find((d) => d.properties.asset.value === String(asset.id));
    return device ? { status: 100, message: device } : { status: 0, message: 'No device for this asset' };
  });

  scope.post('/lock/unlockStation', async (request) => {
    const { body } = request;
    const members = typeof body === 'object' && body !== null && !Array.isArray(body) ? Object.keys(body) : [];
    if (members.length !== UNLOCK_MEMBERS.length || !UNLOCK_MEMBERS.every((m) => members.includes(m))) {
      return { status: 0, message: `${UNLOCK_MESSAGES.notACommand}; got ${members.join(', ') || 'none'}` };
    }
    const charge = member(body, 'minbat_soc');
    if (typeof charge !== 'number' || !(charge >= 0 && charge <= 100))
      return { status: 0, message: UNLOCK_MESSAGES.badCharge };
    if (!textMember(body, 'uid')) return { status: 0, message: UNLOCK_MESSAGES.badUid };

    // Without a token the station is looked up among every tenant of this environment.
    const sid = idText(member(body, 'sid'));
    const kid = idText(member(body, 'kid'));
    const known = [...api.state.assets[api.env].values()].some((assets) =>
      assets.dockingDevices.some((d) => d.properties.sid.value === sid && d.properties.stationid.value === kid),
    );
    return known
      ? { status: 100, message: UNLOCK_MESSAGES.unlocked }
      : { status: 0, message: UNLOCK_MESSAGES.unknownStation };
  });
}
