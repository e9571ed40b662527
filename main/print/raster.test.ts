/*
 * Checks the way from a loaded slip to printer bytes at two levels. Small synthetic bitmaps pin
 * the paper widths and the exact header and dot bytes of rasterBands, while the last test renders
 * a real page, lets printRaster slice it and reads the job back with parseJob. Its reference is
 * the same slip captured in one piece, so both renderings must use the same widths and styles. The
 * print host behind the pages is closed once, at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closePrintHost, openPrintPage } from '../shell/printHost.ts';
import { cssWidthFor, dotsForPaper, FEED_AND_CUT, INIT, parseJob, printableMm, rasterBands } from './raster.ts';
import { printRaster } from './printRaster.ts';
import { printPage, tallSlip } from './fixtures.testkit.ts';

afterAll(() => closePrintHost());

/** A bitmap of one colour, given as red, green, blue; stored blue first as captures are. */
function solid(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const px = Buffer.alloc(width * height * 4);
  for (let i = 0; i < px.length; i += 4) px.set([b, g, r, 255], i);
  return px;
}

describe('paper widths', () => {
  // 60 and 61 mm sit on either side of the limit between the two widths. The CSS width is the
  // printable one at 96 px an inch: 72 / 25.4 × 96 = 272.1, rounded to 272.
  it.each([
    [80, 576, 72, 272],
    [58, 384, 48, 181],
    [60, 384, 48, 181],
    [61, 576, 72, 272],
  ])('%i mm paper: %i dots, %i mm printable, %i CSS px', (paper, dots, printable, css) => {
    expect(dotsForPaper(paper)).toBe(dots);
    expect(printableMm(dots)).toBe(printable);
    expect(cssWidthFor(dots)).toBe(css);
  });
});

describe('rasterBands', () => {
  it('cuts 300 rows of 80 mm paper into bands of 128, 128 and 44 rows', () => {
    const out = rasterBands(solid(576, 300, [255, 255, 255]), 576, 300);
    // A full band is 8 header bytes plus 72 × 128 data bytes, so the headers start at 0, 9224 and
    // 18448. Byte 6 of each holds its rows: 0x80 for 128, 0x2c for 44.
    const headers = [0, 8 + 72 * 128, 2 * (8 + 72 * 128)].map((at) => [...out.subarray(at, at + 8)]);
    expect(headers).toEqual([
      [0x1d, 0x76, 0x30, 0x00, 0x48, 0x00, 0x80, 0x00],
      [0x1d, 0x76, 0x30, 0x00, 0x48, 0x00, 0x80, 0x00],
      [0x1d, 0x76, 0x30, 0x00, 0x48, 0x00, 0x2c, 0x00],
    ]);
    expect(out.length).toBe(3 * 8 + 72 * 300);
  });

  // Weighted brightness decides, not a single channel: green gives 0.587 × 255 ≈ 150, under the
  // threshold of 160, and yellow about 226. The comparison is strict, so grey 160 stays white.
  it.each([
    ['pure red', [255, 0, 0], true],
    ['pure green', [0, 255, 0], true],
    ['pure blue', [0, 0, 255], true],
    ['grey 159', [159, 159, 159], true],
    ['grey 160', [160, 160, 160], false],
    ['yellow', [255, 255, 0], false],
    ['white', [255, 255, 255], false],
  ] as const)('%s prints black: %s (blue is the first byte of a pixel)', (_, rgb, black) => {
    const band = rasterBands(solid(8, 1, rgb as [number, number, number]), 8, 1, 8);
    expect(band[8]).toBe(black ? 0xff : 0x00);
  });

  it('sets the leftmost dot in the top bit, stops at the dot width and reads only the asked rows', () => {
    const px = solid(20, 3, [255, 255, 255]);
    px.set([0, 0, 0, 255], (1 * 20 + 0) * 4); // row 1, first pixel
    px.set([0, 0, 0, 255], (1 * 20 + 9) * 4); // row 1, tenth pixel
    px.set([0, 0, 0, 255], (1 * 20 + 17) * 4); // beyond 16 dots: cut off
    const band = rasterBands(px, 20, 3, 16, 1, 1);
    // Sixteen dots make two bytes a row: pixel 0 sets 0x80 in the first, pixel 9 sets 0x80 >> 1 =
    // 0x40 in the second.
    expect([...band]).toEqual([0x1d, 0x76, 0x30, 0, 2, 0, 1, 0, 0x80, 0x40]);
    // Ten rows asked from row 2 of a 3-row bitmap are clipped to the one that exists.
    expect(rasterBands(px, 20, 3, 16, 2, 10).subarray(6, 8)).toEqual(Buffer.from([1, 0]));
  });
});

/**
 * Joins the data of the bands, because sliced and whole captures cut their bands at different
 * rows.
 */
function bitsOf(job: Buffer): { rows: number; bits: Buffer } {
  const { bands } = parseJob(job);
  return { rows: bands.reduce((n, b) => n + b.rows, 0), bits: Buffer.concat(bands.map((b) => b.data)) };
}

describe('a slip taller than one capture', () => {
  it('comes out in slices that together match one tall capture, no row twice', async () => {
    const html = printPage(tallSlip(90));
    const sent: Buffer[] = [];
    const page = await openPrintPage();
    try {
      await page.setContentSize(272, 800);
      await page.load(html);
      await printRaster(page, 'Thermal', { widthMm: 80 }, { platform: 'linux', env: {}, send: async (_, bytes) => void sent.push(Buffer.from(bytes)) });
    } finally {
      await page.destroy();
    }
    const job = sent[0];
    expect([...job.subarray(0, 2)]).toEqual([...INIT]);
    expect([...job.subarray(job.length - FEED_AND_CUT.length)]).toEqual([...FEED_AND_CUT]);
    const sliced = bitsOf(job);

    // The same slip in one capture as tall as the whole slip.
    const whole = await openPrintPage();
    let reference: Buffer;
    let height: number;
    try {
      await whole.setContentSize(272, 800);
      await whole.load(html);
      height = await whole.runScript<number>(`(() => { const s = document.createElement('style'); s.textContent = 'html,body{width:72mm!important;margin:0!important;padding:0!important;overflow:hidden!important}.receipt{width:72mm!important;margin-left:0!important;margin-right:0!important}'; document.head.appendChild(s); return Math.ceil(document.body.firstElementChild.getBoundingClientRect().height); })()`);
      await whole.setContentSize(272, height);
      const shot = await whole.captureVisible(576);
      reference = rasterBands(shot.pixels, 576, shot.height, 576);
    } finally {
      await whole.destroy();
    }
    const expectedRows = Math.round((height * 576) / 272);
    // Over 1600 px, the slip needs at least three scroll steps of 800.
    expect(height).toBeGreaterThan(1600);
    expect(sliced.rows).toBe(expectedRows);
    const ref = bitsOf(reference);
    let differ = 0;
    for (let i = 0; i < Math.min(ref.bits.length, sliced.bits.length); i++) if (ref.bits[i] !== sliced.bits[i]) differ++;
    expect(differ / sliced.bits.length).toBeLessThan(0.01);
    // The black bar at the very end is there.
    expect(sliced.bits.subarray(sliced.bits.length - 72 * 20).every((b) => b === 0xff)).toBe(true);
  });
});
