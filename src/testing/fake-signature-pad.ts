import { PadOptions, SignatureDrawing, SignaturePadPort } from '../platform/signature/signature-pad-port';

/** A pad the test draws on by handing it the base30 data a stroke would give. */
export class FakeDrawing implements SignatureDrawing {
  private listener: ((base30: string) => void) | undefined;
  cleared = 0;
  fitted = 0;
  destroyed = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly options: PadOptions,
  ) {}

  /** A stroke: the pad now holds this drawing. */
  draw(base30: string): void {
    this.listener?.(base30);
  }

  onChange(listener: (base30: string) => void): void {
    this.listener = listener;
  }

  clear(): void {
    this.cleared++;
  }

  fit(): void {
    this.fitted++;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** Records every pad made, in order. */
export class FakeSignaturePads extends SignaturePadPort {
  readonly drawings: FakeDrawing[] = [];

  create(canvas: HTMLCanvasElement, options: PadOptions): Promise<SignatureDrawing> {
    const drawing = new FakeDrawing(canvas, options);
    this.drawings.push(drawing);
    return Promise.resolve(drawing);
  }
}
