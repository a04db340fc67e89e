import { Injectable, inject } from '@angular/core';
import { SessionTicket } from '../../session/account-session';
import { Connection, UNANSWERED } from '../connection';
import { AssetServiceProvider } from './asset.service';

/** A docking station's unlock: its device looked up by the asset, then the command to it. */
@Injectable({ providedIn: 'root' })
export class DockingStation {
  private readonly assets = inject(AssetServiceProvider);
  private readonly connection = inject(Connection);

  /**
   * Resolves to the station's answer, whatever its status, or undefined when the asset has no
   * device the back end knows; a request that fails rejects (for want of a connection, saying so). A
   * command that went out without an answer resolves to {@link UNANSWERED}: the station may have opened.
   */
  async unlock(assetId: number | string, session: SessionTicket): Promise<string | typeof UNANSWERED | undefined> {
    const device = await this.connection.needed(() => this.assets.deviceGetByAsset(assetId, session));
    if (device.kind !== 'ok') return undefined;
    return this.connection.once(() =>
      this.assets.unlockStation(
        { sid: device.value.sid, kid: device.value.stationid, minbat_soc: 10, uid: '0-0' },
        session,
      ),
    );
  }
}
