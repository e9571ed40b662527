// The "Direct to printer" route: the loaded page drawn into a bitmap one dot a pixel, sent as ESC/POS.
import type { PrintPage } from '../shell/printHost.ts';
import { cssWidthFor, dotsForPaper, FEED_AND_CUT, INIT, printableMm, rasterBands, VIEWPORT } from './raster.ts';
import { sendRaw, type RawEnv } from './sendRaw.ts';

const SIZE_WAIT_MS = 150;
const SCROLL_WAIT_MS = 90;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

// The calibrated width and offset of a slip are for driver printing; raw, the strip starts at dot 0.
function prepareScript(printableMm: number): string {
  const css = `html,body{width:${printableMm}mm!important;margin:0!important;padding:0!important;background:#fff!important;overflow:hidden!important}
::-webkit-scrollbar{width:0!important;height:0!important;display:none!important}
.receipt{width:${printableMm}mm!important;margin-left:0!important;margin-right:0!important}`;
  // The height is read after the style is added, since the new width can rewrap the text. It is
  // that of the body's first element, or of the body itself when it has no child element.
  return `(() => {
    const s = document.createElement('style');
    s.textContent = ${JSON.stringify(css)};
    document.head.appendChild(s);
    const el = document.body.firstElementChild || document.body;
    return Math.ceil(el.getBoundingClientRect().height);
  })()`;
}

/**
 * The browser clamps a scroll near the end of the page, so the script returns the position really
 * reached for printRaster to compare with the asked one.
 */
const scrollScript = (offset: number) => `(() => {
  const root = document.documentElement;
  root.style.setProperty('overflow', 'visible', 'important');
  window.scrollTo(0, ${offset});
  root.style.setProperty('overflow', 'hidden', 'important');
  return Math.round(window.scrollY);
})()`;

/**
 * Needs a page that is already loaded and leaves destroying it to the caller. Nothing is sent
 * until the slices are all captured, so a failed capture cannot leave half a slip on paper.
 */
export async function printRaster(page: PrintPage, printerName: string, options: { widthMm: number }, o: RawEnv & { log?: (line: string) => void; send?: typeof sendRaw }): Promise<void> {
  const dots = dotsForPaper(options.widthMm);
  const cssWidth = cssWidthFor(dots);
  const totalHeight = await page.runScript<number>(prepareScript(printableMm(dots)));
  await page.setContentSize(cssWidth, Math.min(VIEWPORT, Math.max(20, totalHeight)));
  await wait(SIZE_WAIT_MS);
  const scale = dots / cssWidth;
  const totalRows = Math.round(totalHeight * scale);
  const bands: Buffer[] = [];
  let emitted = 0;
  for (let offset = 0; offset < totalHeight && emitted < totalRows; offset += VIEWPORT) {
    const landed = await page.runScript<number>(scrollScript(offset));
    await wait(SCROLL_WAIT_MS);
    const shot = await page.captureVisible(dots);
    const captured = Math.floor(shot.pixels.length / 4 / dots);
    if (captured < 1) throw new Error('The receipt could not be prepared for this printer.');
    // When the last scroll is clamped, the top of the capture repeats rows already taken. On 80 mm
    // paper a height of 2000 px asks for offset 1600 but can land at 1200, so round(400 × 576 /
    // 272) = 847 rows are skipped.
    const skip = Math.min(captured, Math.max(0, Math.round((offset - landed) * scale)));
    const want = Math.min(captured - skip, totalRows - emitted);
    if (want < 1) break;
    bands.push(rasterBands(shot.pixels, dots, captured, dots, skip, want));
    emitted += want;
  }
  if (emitted < 1) throw new Error('The receipt came out empty. Try another page setting.');
  o.log?.(`[print] escpos · ${dots}×${emitted} dots → ${printerName || 'usb'}`);
  await (o.send ?? sendRaw)(printerName, Buffer.concat([INIT, ...bands, FEED_AND_CUT]), o);
}
