import { AbstractType, DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { GeolocationPort } from '../platform/device/geolocation-port';
import { FileChooser } from '../platform/files/file-chooser';
import { CameraPort } from '../platform/media/camera-port';
import { ImagePickerPort } from '../platform/media/image-picker-port';
import { ScannerPort } from '../platform/scanner/scanner-port';
import { KeptRecordStore } from '../platform/storage/kept-record-store';
import { Screen } from './navigation';
import { OutboxEntry } from './outbox/outbox-entry';
import { Overlays } from './overlays';

/** The screens that finding a record and saving it lead through, beside the one that starts it. */
const RECORD_PATH: readonly Screen[] = ['search-result', 'asset-details', 'outbox'];

/** Ports whose adapters load when first asked for: asking for them is what loads them. */
const RECORD_PORTS: readonly AbstractType<unknown>[] = [
  KeptRecordStore,
  GeolocationPort,
  CameraPort,
  ImagePickerPort,
  FileChooser,
];

/**
 * The code that a record opening and its save take but that loads only when first used (the
 * screens, the dialogs, the scanner, the ports' adapters), fetched once the app is idle after the
 * first lookup screen has shown. A web app without coverage cannot fetch code; so, with this, a
 * scan opens a kept record and its save goes to the outbox without coverage as they do with it.
 * The first download stays as it was: all of this comes after the first screen.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCode {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly overlays = inject(Overlays);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  /** Fetches the code when the app is idle next, once per run; a download that fails is left for first use. */
  warmUp(): void {
    if (this.started) return;
    this.started = true;
    const cancel = whenIdle(() => {
      stop();
      void this.load();
    });
    const stop = this.destroyRef.onDestroy(cancel);
  }

  /** Resolves once every piece has arrived or failed. */
  async load(): Promise<void> {
    const screens = RECORD_PATH.map((screen) => this.router.config.find((route) => route.path === screen));
    const loads: unknown[] = [
      ...screens.map((route) => route?.loadComponent?.()),
      this.overlays.alerts(),
      this.overlays.toasts(),
      this.overlays.loadings(),
      this.overlays.actionSheets(),
      this.injector.get(ScannerPort).prepare(),
      this.injector.get(OutboxEntry).load(),
    ];
    for (const port of RECORD_PORTS) this.injector.get(port);
    const settled = await Promise.allSettled(loads.filter((load) => load instanceof Promise));
    const missing = settled.filter((result) => result.status === 'rejected').length;
    console.debug(`Code for working without coverage: loaded, ${String(missing)} missing`);
  }
}

/** Runs `run` once the page is idle; returns the function that calls it off. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}
