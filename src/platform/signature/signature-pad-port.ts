/** How a pad draws. */
export interface PadOptions {
  readonly penColor: string;
  /** The width of the pen's line, in CSS pixels. */
  readonly lineWidth: number;
}

/** One drawing area on a canvas. */
export interface SignatureDrawing {
  /** Called after every stroke with the drawing's "base30" data part (see base30.ts). */
  onChange(listener: (base30: string) => void): void;
  /** Empties the drawing; no change is reported. */
  clear(): void;
  /** Sizes the drawing to the canvas as it is shown now, keeping what is drawn (a hidden canvas has no size). */
  fit(): void;
  /** Stops listening to the canvas. */
  destroy(): void;
}

/** The signature pad widget: finger, pen or mouse strokes on a canvas. */
export abstract class SignaturePadPort {
  abstract create(canvas: HTMLCanvasElement, options: PadOptions): Promise<SignatureDrawing>;
}
