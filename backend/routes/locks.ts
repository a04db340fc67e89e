/*
 * Looks up devices by their lock code and marks free locks as claimed, both within the assets of
 * the token's tenant. The two routes search separate lists, `devices` and `claimableLocks`, and
 * claiming changes only the latter.
 */
import type { FastifyInstance } from 'fastify';
import { assetsByToken } from '../api/api-context.ts';
import type { ApiContext } from '../api/api-context.ts';
import { member, textMember } from '../http/body.ts';

const INVALID_TOKEN = { status: 0, message: 'Invalid token' };

/** Lock codes (texts beginning with "AXA"): the device that carries one, and claiming a free one. */
export function lockRoutes(scope: FastifyInstance, api: ApiContext): void {
  scope.post('/device/search', async (request) => {
    const assets = assetsByToken(api, member(request.body, 'token'));
    if (!assets) return INVALID_TOKEN;
    const property = member(request.body, 'property');
    const code = textMember(property, 'value');
    if (member(property, 'key') !== 'qr_code' || code === undefined) return { status: 0, message: 'Invalid property' };
    const template = member(request.body, 'template');
    // Template and code must both match, so a known code sent with another template answers
    // "Device not found".
    const device = assets.devices.find((d) => d.template === template && d.properties.qr_code.value === code);
    return device ? { status: 100, message: device } : { status: 0, message: 'Device not found' };
  });

  scope.post('/keysafe/claimlock', async (request) => {
    const assets = assetsByToken(api, member(request.body, 'token'));
    if (!assets) return INVALID_TOKEN;
    const code = textMember(request.body, 'qr_content');
    const lock = assets.claimableLocks.find((l) => l.code === code);
    if (!lock) return { status: 0, message: 'Unknown lock' };
    if (lock.claimed) return { status: 0, message: 'Lock already claimed' };
    // No `await` stands between the check of `claimed` and this assignment, so two requests cannot
    // both claim the same lock. Keep it that way.
    lock.claimed = true;
    return { status: 100, message: 'Lock claimed' };
  });
}
