import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { FileChooser } from './file-chooser';
import { LocalFile, lastSegment } from './local-file';

/**
 * The file picker plugin: a copy of the chosen file on devices (`path`), the
 * file itself behind a blob address in the browser.
 */
@Injectable()
export class CapawesomeFileChooser extends FileChooser {
  readonly available = true;

  async chooseFile(): Promise<LocalFile | undefined> {
    let files;
    try {
      ({ files } = await FilePicker.pickFiles({ limit: 1 }));
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) return undefined;
      throw error;
    }
    const file = files[0];
    const address = file?.path ?? file?.webPath;
    if (!file || !address) return undefined;
    return {
      address,
      preview: file.webPath ?? Capacitor.convertFileSrc(address),
      // Devices send the file under the name its copy has; a blob address carries none.
      name: file.path ? lastSegment(file.path) : file.name,
    };
  }
}

/** iOS: the app offers no file chooser there. */
@Injectable()
export class NoFileChooser extends FileChooser {
  readonly available = false;

  chooseFile(): Promise<LocalFile | undefined> {
    return Promise.reject(new Error('No file chooser on this device'));
  }
}
