import { Injectable } from '@angular/core';
import { PadOptions, SignatureDrawing, SignaturePadPort } from './signature-pad-port';

/**
 * signature_pad on a canvas. The widget and the base30 encoder are loaded
 * with the first pad, so only the signature screen carries them.
 */
@Injectable()
export class CanvasSignaturePad extends SignaturePadPort {
  async create(canvas: HTMLCanvasElement, options: PadOptions): Promise<SignatureDrawing> {
    const { drawOn } = await import('./signature-pad-drawing');
    return drawOn(canvas, options);
  }
}
