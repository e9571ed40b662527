// A barcode drawn into a canvas, sized to fit a box given in millimetres.
import JsBarcode from 'jsbarcode';
import { useEffect, useRef } from 'react';

// The renderer's units are pixels: a module of 3 px, and millimetres and points at 72 per inch times 3.
const SCALE = 3;
const PX_PER_MM = (72 / 25.4) * SCALE;

export type CodeImageProps = {
  value: string;
  symbology: string;
  widthMm: number;
  heightMm: number;
  /** The height left for the image where other parts share the box: the bars shorten to fit it. */
  roomMm?: number;
};

// The digits under the bars: the text size and its gap, in millimetres.
const DIGITS_MM = (8 * SCALE + SCALE) / PX_PER_MM;
const MIN_BARS_MM = 3;

/** The bars' height and the image's largest height for a box, in millimetres. */
export function codeHeights(heightMm: number, roomMm?: number): { barsMm: number; maxMm: number } {
  const barsMm = Math.max(heightMm * 0.45, 6);
  const maxMm = heightMm * 0.55;
  if (roomMm === undefined) return { barsMm, maxMm };
  return { barsMm: Math.max(Math.min(barsMm, roomMm - DIGITS_MM), MIN_BARS_MM), maxMm: Math.max(Math.min(maxMm, roomMm), 0) };
}

const FORMATS: Record<string, string> = { code128: 'CODE128' };

export function CodeImage({ value, symbology, widthMm, heightMm, roomMm }: CodeImageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { barsMm, maxMm } = codeHeights(heightMm, roomMm);
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    if (!value) {
      target.width = 0;
      target.height = 0;
      return;
    }
    try {
      let valid = true;
      JsBarcode(target, value, {
        format: FORMATS[symbology] ?? symbology.toUpperCase(),
        width: SCALE,
        height: barsMm * PX_PER_MM,
        displayValue: true,
        textAlign: 'center',
        fontSize: 8 * SCALE,
        textMargin: SCALE,
        margin: 0,
        valid: (ok) => (valid = ok),
      });
      if (!valid) throw new RangeError(value);
    } catch (err) {
      target.width = 0;
      target.height = 0;
      console.error('[barcode] failed to render', value, err instanceof Error ? err.message : String(err));
    }
  }, [value, symbology, barsMm]);
  return <canvas ref={canvas} style={{ maxWidth: `${widthMm - 4}mm`, maxHeight: `${maxMm}mm`, width: 'auto', height: 'auto' }} />;
}
