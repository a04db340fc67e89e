import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { OutboxFiles } from './outbox-store';

const FOLDER = 'outbox';

/** Devices: copies in the app's own data folder, which only the app reads and a reinstall clears. */
@Injectable()
export class CapacitorOutboxFiles extends OutboxFiles {
  private made = 0;

  async copy(address: string, name: string): Promise<string> {
    const path = `${FOLDER}/${Date.now().toString(36)}-${(++this.made).toString(36)}-${name.replace(/[^\w.-]/g, '_')}`;
    await Filesystem.mkdir({ path: FOLDER, directory: Directory.Data, recursive: true }).catch(() => undefined);
    await Filesystem.copy({ from: address, to: path, toDirectory: Directory.Data });
    return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
  }

  async remove(address: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: address });
    } catch {
      // Already gone.
    }
  }
}
