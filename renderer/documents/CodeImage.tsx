// A barcode drawn into a canvas, sized to fit a box given in millimetres.
import JsBarcode from 'jsbarcode';
import { useEffect, useRef } from 'react';

// The renderer's units are pixels: a module of 3 px, and millimetres and points at 72 per inch times 3.
const SCALE = 3;
const PX_PER_MM = (72 / 25.4) * SCALE;

export type CodeImageProps = { value: string; symbology: string; widthMm: number; heightMm: number };

const FORMATS: Record<string, string> = { code128: 'CODE128' };

export function CodeImage({ value, symbology, widthMm, heightMm }: CodeImageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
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
        height: Math.max(heightMm * 0.45, 6) * PX_PER_MM,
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
  }, [value, symbology, heightMm]);
  return <canvas ref={canvas} style={{ maxWidth: `${widthMm - 4}mm`, maxHeight: `${heightMm * 0.55}mm`, width: 'auto', height: 'auto' }} />;
}
