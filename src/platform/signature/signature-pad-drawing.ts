import SignaturePad from 'signature_pad';
import { encodeBase30 } from './base30';
import { PadOptions, SignatureDrawing } from './signature-pad-port';

/**
 * A signature_pad on this canvas. Its points are in CSS pixels of the
 * canvas, which is what the base30 text holds.
 */
export function drawOn(canvas: HTMLCanvasElement, options: PadOptions): SignatureDrawing {
  // signature_pad's widths are the radius of the pen's tip.
  const radius = options.lineWidth / 2;
  const pad = new SignaturePad(canvas, {
    penColor: options.penColor,
    minWidth: radius,
    maxWidth: radius,
    dotSize: radius,
  });
  const base30 = () =>
    encodeBase30(pad.toData().map((group) => ({ x: group.points.map((p) => p.x), y: group.points.map((p) => p.y) })));
  return {
    onChange: (listener) => pad.addEventListener('endStroke', () => listener(base30())),
    clear: () => pad.clear(),
    fit: () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const width = Math.round(canvas.offsetWidth * ratio);
      const height = Math.round(canvas.offsetHeight * ratio);
      if (!width || !height || (canvas.width === width && canvas.height === height)) return;
      const drawing = pad.toData();
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.fromData(drawing);
    },
    destroy: () => pad.off(),
  };
}
