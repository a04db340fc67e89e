import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { BarcodeReader, ScannerDecoder } from './scanner-decoder';
import { ScanResult } from './scanner-port';
import { scannerTexts } from './scanner-texts';

/** How often a preview frame is decoded: quick enough to feel instant, light enough for old phones. */
export const DECODE_INTERVAL_MS = 250;

type CameraState = 'starting' | 'live' | 'unavailable';

/**
 * The browser's scanner: a camera preview read continuously, and a text field
 * for typing or pasting a code, which also takes keyboard-wedge hardware
 * scanners (they type the code and press Enter). Closes with a `ScanResult`.
 */
@Component({
  selector: 'app-scanner-modal',
  templateUrl: './scanner-modal.html',
  styleUrl: './scanner-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonInput],
})
export class ScannerModal implements OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly decoder = inject(ScannerDecoder);

  protected readonly texts = scannerTexts(document.documentElement.lang);
  protected readonly camera = signal<CameraState>('starting');
  private readonly code = signal('');

  private readonly preview = viewChild<ElementRef<HTMLVideoElement>>('preview');
  private readonly field = viewChild.required(IonInput);

  private stream?: MediaStream;
  private decodeTimer?: ReturnType<typeof setTimeout>;
  private closed = false;

  constructor() {
    afterNextRender(() => {
      void this.startCamera();
      // As soon as the field exists; ionViewDidEnter tries again once the modal has finished opening.
      void this.focusField();
    });
  }

  /** Ionic calls this once the modal has finished opening; a hardware scanner can type at once. */
  ionViewDidEnter(): void {
    void this.focusField();
  }

  /** Closing by backdrop, Escape or back button comes through here before the view is destroyed. */
  ionViewWillLeave(): void {
    this.closed = true;
    this.stopCamera();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.stopCamera();
  }

  protected onInput(value: string | number | null | undefined): void {
    this.code.set(value == null ? '' : String(value));
  }

  protected onEnter(event: Event): void {
    // Enter also confirms a pending IME composition; that is not a submit.
    if (event instanceof KeyboardEvent && event.isComposing) return;
    event.preventDefault();
    this.submit();
  }

  protected submit(): void {
    const text = this.code().trim();
    if (text !== '') void this.close({ kind: 'scanned', text }, 'confirm');
  }

  protected cancel(): void {
    void this.close({ kind: 'cancelled' }, 'cancel');
  }

  private async close(result: ScanResult, role: string): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stopCamera();
    await this.modals.dismiss(result, role);
  }

  private async focusField(): Promise<void> {
    await this.field()
      .setFocus()
      .catch(() => undefined);
  }

  private async startCamera(): Promise<void> {
    // Missing outside secure contexts (plain http) and in browsers without camera support.
    const media = navigator.mediaDevices as MediaDevices | undefined;
    if (typeof media?.getUserMedia !== 'function') {
      this.camera.set('unavailable');
      return;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      // No camera, permission refused, or the camera is in use by another app.
      this.camera.set('unavailable');
      return;
    }
    const video = this.preview()?.nativeElement;
    if (this.closed || !video) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    for (const track of stream.getVideoTracks()) {
      // A camera unplugged or taken by another app ends its track.
      track.addEventListener('ended', () => this.cameraLost(), { once: true });
    }
    video.muted = true;
    video.srcObject = stream;
    this.camera.set('live');
    // play() rejects when the modal closes first; a muted preview is otherwise allowed to autoplay.
    await Promise.resolve(video.play()).catch(() => undefined);
    await this.startDecoding(video);
  }

  private async startDecoding(video: HTMLVideoElement): Promise<void> {
    let reader: BarcodeReader;
    try {
      reader = await this.decoder.load();
    } catch {
      // Without a decoder the preview reads nothing; the field still works.
      this.cameraLost();
      return;
    }
    const tick = async (): Promise<void> => {
      if (!this.streaming()) return;
      // HAVE_CURRENT_DATA: before that the video has no frame to decode.
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const text = await reader.read(video).catch(() => null);
        // The modal may have closed while the frame was being read.
        if (text !== null && this.streaming()) {
          await this.close({ kind: 'scanned', text }, 'confirm');
          return;
        }
      }
      if (this.streaming()) this.decodeTimer = setTimeout(() => void tick(), DECODE_INTERVAL_MS);
    };
    await tick();
  }

  private streaming(): boolean {
    return this.stream !== undefined;
  }

  private cameraLost(): void {
    this.stopCamera();
    if (!this.closed) this.camera.set('unavailable');
  }

  private stopCamera(): void {
    clearTimeout(this.decodeTimer);
    this.decodeTimer = undefined;
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    const video = this.preview()?.nativeElement;
    if (video) video.srcObject = null;
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
