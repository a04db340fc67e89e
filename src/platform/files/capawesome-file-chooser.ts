import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileChooser } from './file-chooser';
import { LocalFile, lastSegment } from './local-file';

// The plugin, with its web part, is loaded when a screen first asks for the file chooser rather
// than with the first screen; by the time of the tap it is there, so the browser's file input
// still opens within the tap's user activation.
let loaded: Promise<typeof import('@capawesome/capacitor-file-picker')> | undefined;
const plugin = () => (loaded ??= import('@capawesome/capacitor-file-picker'));

/**
 * The file picker plugin: a copy of the chosen file on devices (`path`), the
 * file itself behind a blob address in the browser.
 */
@Injectable()
export class CapawesomeFileChooser extends FileChooser {
  readonly available = true;

  constructor() {
    super();
    void plugin();
  }

  async chooseFile(): Promise<LocalFile | undefined> {
    const { FilePicker } = await plugin();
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
      label: file.name,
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
