// ESC/POS raster bytes from a bitmap: GS v 0 bands of at most 128 rows, a set bit a black dot.
export const ESC = 0x1b;
export const GS = 0x1d;
export const INIT = Buffer.from([ESC, 0x40]);
export const FEED_AND_CUT = Buffer.from([0x0a, 0x0a, 0x0a, GS, 0x56, 0x42, 0x00]);

export const DOTS_58MM = 384;
export const DOTS_80MM = 576;
export const BAND_ROWS = 128;
export const THRESHOLD = 160;
export const VIEWPORT = 800;

export function dotsForPaper(paperMm: number): number {
  return paperMm <= 60 ? DOTS_58MM : DOTS_80MM;
}

export function printableMm(dots: number): number {
  return dots === DOTS_58MM ? 48 : 72;
}

export function cssWidthFor(dots: number): number {
  return Math.round((printableMm(dots) / 25.4) * 96);
}

/** The bands for rows fromRow … fromRow + rowCount − 1 of a blue-green-red-alpha bitmap. */
export function rasterBands(pixels: Uint8Array, width: number, height: number, dots = DOTS_80MM, fromRow = 0, rowCount = height - fromRow): Buffer {
  const bytesPerRow = Math.floor(dots / 8);
  const end = Math.min(fromRow + rowCount, height);
  const bands: Buffer[] = [];
  for (let top = fromRow; top < end; top += BAND_ROWS) {
    const rows = Math.min(BAND_ROWS, end - top);
    const band = Buffer.alloc(8 + bytesPerRow * rows);
    band.set([GS, 0x76, 0x30, 0x00, bytesPerRow % 256, Math.floor(bytesPerRow / 256), rows % 256, Math.floor(rows / 256)]);
    const across = Math.min(dots, width);
    for (let y = 0; y < rows; y++) {
      const rowStart = (top + y) * width;
      for (let x = 0; x < across; x++) {
        const i = (rowStart + x) * 4;
        const luminance = pixels[i + 2] * 0.299 + pixels[i + 1] * 0.587 + pixels[i] * 0.114;
        if (luminance < THRESHOLD) band[8 + y * bytesPerRow + (x >> 3)] |= 0x80 >> (x & 7);
      }
    }
    bands.push(band);
  }
  return Buffer.concat(bands);
}

export type RasterBand = { bytesPerRow: number; rows: number; data: Buffer };

/** Reads a job's bytes back into its bands (for checks and for drawing a job as a picture). */
export function parseJob(job: Uint8Array): { init: boolean; bands: RasterBand[]; tail: Buffer } {
  const b = Buffer.from(job);
  let at = 0;
  const init = b[0] === ESC && b[1] === 0x40;
  if (init) at = 2;
  const bands: RasterBand[] = [];
  while (at + 8 <= b.length && b[at] === GS && b[at + 1] === 0x76 && b[at + 2] === 0x30) {
    const bytesPerRow = b[at + 4] + 256 * b[at + 5];
    const rows = b[at + 6] + 256 * b[at + 7];
    bands.push({ bytesPerRow, rows, data: b.subarray(at + 8, at + 8 + bytesPerRow * rows) });
    at += 8 + bytesPerRow * rows;
  }
  return { init, bands, tail: b.subarray(at) };
}
