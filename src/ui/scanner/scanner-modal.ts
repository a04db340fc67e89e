import {
  ChangeDetectionStrategy,
  Component,
  ChangeDetectorRef,
  ElementRef,
  OnDestroy,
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
import type { EarlyKeys } from '../../platform/scanner/early-keys';
import { BarcodeReader, ScannerDecoder } from '../../platform/scanner/scanner-decoder';
import { ScanResult } from '../../platform/scanner/scanner-port';
import { ScannerTexts } from '../../platform/scanner/scanner-texts';

/** How often a preview frame is decoded: quick enough to feel instant, light enough for old phones. */
export const DECODE_INTERVAL_MS = 250;

type CameraState = 'starting' | 'live' | 'unavailable';

/** The words of a scanner not opened yet. */
const NO_TEXTS: ScannerTexts = {
  title: '',
  fieldLabel: '',
  fieldPlaceholder: '',
  submit: '',
  cancel: '',
  cameraUnavailable: '',
};

/**
 * The browser's scanner: a camera preview read continuously, and a text field
 * for typing or pasting a code, which also takes keyboard-wedge hardware
 * scanners (they type the code and press Enter). Closes with a `ScanResult`.
 *
 * One view serves scan after scan: the fast scan opens it again every few seconds, and making it
 * anew each time (an Angular view and seven Ionic controls) is what would weigh. So it is put in a
 * modal as an element (`ModalOpener.around`), and {@link open} readies it for each showing.
 */
@Component({
  selector: 'app-scanner-modal',
  templateUrl: './scanner-modal.html',
  styleUrl: './scanner-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonInput],
  host: {
    // The modal sends its lifecycle to the element it shows.
    '(ionViewWillEnter)': 'shown()',
    '(ionViewDidEnter)': 'shown()',
    '(ionViewWillLeave)': 'hiding()',
    '(focusin)': 'focused($event)',
  },
})
export class ScannerModal implements OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly decoder = inject(ScannerDecoder);
  private readonly changes = inject(ChangeDetectorRef);

  protected readonly texts = signal<ScannerTexts>(NO_TEXTS);
  protected readonly camera = signal<CameraState>('starting');
  /** What the field holds. */
  private code = '';

  private readonly preview = viewChild<ElementRef<HTMLVideoElement>>('preview');
  private readonly field = viewChild.required<IonInput, ElementRef<HTMLIonInputElement>>(IonInput, {
    read: ElementRef,
  });

  private stream?: MediaStream;
  private decodeTimer?: ReturnType<typeof setTimeout>;
  private closed = true;
  /** Counts the showings: a camera or a frame that answers late belongs to the one it was asked in. */
  private showing = 0;
  /** What is typed before the field has the focus, for the field once it has. */
  private early?: EarlyKeys;

  /**
   * Readies the scanner to be shown, the first time or again: these texts, an empty field, and
   * the camera started. What `early` holds goes into
   * the field once it has the focus.
   */
  open(texts: ScannerTexts, early?: EarlyKeys): void {
    this.closed = false;
    this.early = early;
    this.showing++;
    this.texts.set(texts);
    this.camera.set('starting');
    // A new view is made by this check, and the preview's video element is there before the camera
    // is asked for.
    this.changes.detectChanges();
    // The field is emptied here, not through a binding: a code typed and used before the view's
    // next check would leave a bound value unchanged, and the last code in the field.
    this.code = '';
    this.field().nativeElement.value = '';
    void this.startCamera(this.showing);
  }

  /** From its opening until it starts to close, by any way: what is typed into its field is its own. */
  get takesInput(): boolean {
    return !this.closed;
  }

  /**
   * The modal opens, and once more when it has finished opening: a hardware scanner can type at
   * once.
   */
  shown(): void {
    void this.focusField();
  }

  /** Every way of closing (a code, Cancel, the backdrop, Escape, the back button) comes through here. */
  hiding(): void {
    this.closed = true;
    this.early?.stop();
    this.early = undefined;
    this.stopCamera();
  }

  ngOnDestroy(): void {
    this.hiding();
  }

  /**
   * The field has the focus (given once the dialog has opened, or by a tap): what was typed before
   * goes into it, and a code ended with Enter is used at once.
   */
  protected focused(event: FocusEvent): void {
    const input = event.target;
    const early = this.early;
    if (!early || !(input instanceof HTMLInputElement) || !this.field().nativeElement.contains(input)) return;
    this.early = undefined;
    const { text, entered } = early.take();
    if (text) {
      input.value = text;
      // Ionic's field takes its value from the input's own event, and says it on.
      input.dispatchEvent(new InputEvent('input', { bubbles: true }));
      this.code = text;
    }
    if (entered) this.submit();
  }

  protected onInput(value: string | number | null | undefined): void {
    this.code = value == null ? '' : String(value);
  }

  protected onEnter(event: Event): void {
    // Enter also confirms a pending IME composition; that is not a submit.
    if (event instanceof KeyboardEvent && event.isComposing) return;
    event.preventDefault();
    this.submit();
  }

  protected submit(): void {
    const text = this.code.trim();
    if (text !== '') void this.close({ kind: 'scanned', text }, 'confirm');
  }

  protected cancel(): void {
    void this.close({ kind: 'cancelled' }, 'cancel');
  }

  private async close(result: ScanResult, role: string): Promise<void> {
    if (this.closed) return;
    this.hiding();
    await this.modals.dismiss(result, role);
  }

  private async focusField(): Promise<void> {
    await this.field()
      .nativeElement.setFocus()
      .catch(() => undefined);
  }

  private async startCamera(showing: number): Promise<void> {
    // Missing outside secure contexts (plain http) and in browsers without camera support.
    const media = navigator.mediaDevices as MediaDevices | undefined;
    if (typeof media?.getUserMedia !== 'function') {
      this.cameraLost(showing);
      return;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch {
      // No camera, permission refused, or the camera is in use by another app.
      this.cameraLost(showing);
      return;
    }
    const video = this.preview()?.nativeElement;
    if (!this.isShowing(showing) || !video) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    for (const track of stream.getVideoTracks()) {
      // A camera unplugged or taken by another app ends its track.
      track.addEventListener('ended', () => this.cameraLost(showing), { once: true });
    }
    video.muted = true;
    video.srcObject = stream;
    this.camera.set('live');
    // play() rejects when the modal closes first; a muted preview is otherwise allowed to autoplay.
    await Promise.resolve(video.play()).catch(() => undefined);
    await this.startDecoding(video, showing);
  }

  private async startDecoding(video: HTMLVideoElement, showing: number): Promise<void> {
    let reader: BarcodeReader;
    try {
      reader = await this.decoder.load();
    } catch {
      // Without a decoder the preview reads nothing; the field still works.
      this.cameraLost(showing);
      return;
    }
    const streaming = () => this.isShowing(showing) && this.stream !== undefined;
    const tick = async (): Promise<void> => {
      if (!streaming()) return;
      // HAVE_CURRENT_DATA: before that the video has no frame to decode.
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const text = await reader.read(video).catch(() => null);
        // The modal may have closed while the frame was being read.
        if (text !== null && streaming()) {
          await this.close({ kind: 'scanned', text }, 'confirm');
          return;
        }
      }
      if (streaming()) this.decodeTimer = setTimeout(() => void tick(), DECODE_INTERVAL_MS);
    };
    await tick();
  }

  private isShowing(showing: number): boolean {
    return !this.closed && this.showing === showing;
  }

  /** Says the camera is unavailable, unless the scanner has closed since `showing` asked for it. */
  private cameraLost(showing: number): void {
    if (!this.isShowing(showing)) return;
    this.stopCamera();
    this.camera.set('unavailable');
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
