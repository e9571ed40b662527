// Print pages as the front end builds them: doctype, charset, optional title, the stylesheet, the copy.
import sharp from 'sharp';
import { PRINT_CSS } from '../../renderer/documents/printCss.ts';

export function printPage(body: string, o: { title?: string; css?: string } = {}): string {
  const title = o.title ? `<title>${o.title}</title>` : '';
  return `<!doctype html><html><head><meta charset="utf-8">${title}<style>${o.css ?? PRINT_CSS}</style></head><body>${body}</body></html>`;
}

/** A receipt block exactly `px` CSS pixels high. */
export function receiptOfHeight(px: number): string {
  return `<div class="print-area receipt" style="height:${px}px;margin:0;padding:0"><b>MABRIN TEST</b></div>`;
}

/** A slip of numbered lines with a thick black bar at a known place. */
export function tallSlip(lines: number): string {
  const rows = Array.from({ length: lines }, (_, i) => `<div style="height:20px;font:14px sans-serif">Line ${i + 1}</div>`).join('');
  return `<div class="print-area receipt" style="margin:0;padding:0">${rows}<div style="height:40px;background:#000"></div></div>`;
}

export async function pngDataUrl(width: number, height: number, seed = 0): Promise<string> {
  // Noise, so the picture does not compress away: as large as a real barcode scan.
  let x = seed * 2654435761 + 1;
  const raw = Buffer.alloc(width * height * 3);
  for (let i = 0; i < raw.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    raw[i] = x >>> 24;
  }
  const png = await sharp(raw, { raw: { width, height, channels: 3 } }).png().toBuffer();
  return `data:image/png;base64,${png.toString('base64')}`;
}

export async function jpegDataUrl(width: number, height: number): Promise<string> {
  const raw = Buffer.alloc(width * height * 3);
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 31) % 256;
  const jpg = await sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({ quality: 90 }).toBuffer();
  return `data:image/jpeg;base64,${jpg.toString('base64')}`;
}

export function stickers(count: number, picture = ''): string {
  const one = (i: number) => `<div class="label-sticker" style="width:50mm;height:25mm"><div>Item ${i}</div>${picture ? `<img src="${picture}" style="width:40mm;height:10mm">` : ''}</div>`;
  return `<div class="print-area">${Array.from({ length: count }, (_, i) => one(i + 1)).join('')}</div>`;
}

export function a4Pages(pages: number, picture = ''): string {
  const bg = picture ? `<img src="${picture}" style="position:absolute;top:0;left:0;width:210mm;height:297mm">` : '';
  const sheet = (i: number) => `<div style="height:297mm;position:relative;overflow:hidden;${i < pages ? 'break-after:page' : ''}">${bg}<h1 style="position:relative">Invoice page ${i}</h1></div>`;
  return `<div class="print-area invoice">${Array.from({ length: pages }, (_, i) => sheet(i + 1)).join('')}</div>`;
}
