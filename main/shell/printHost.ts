// The hidden pages that printing renders into: one headless Chromium for the whole process, started
// at the first job and started again when it has died; one page of its own per job.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loadPlaywright, loadSharp } from './heavyModules.ts';
import { findPrintBrowser } from './browser.ts';

export type Bitmap = {
  /** Rows top to bottom, 4 bytes a pixel: blue, green, red, alpha. */
  pixels: Buffer;
  width: number;
  height: number;
};

export type PdfOptions = {
  width_mm: number;
  height_mm: number;
  /** Margins on every side; 0 for a page cut to the content. */
  margin_mm: number;
};

export type PrintPage = {
  /** Loads the page text and waits for it, its fonts and every picture. */
  load: (html: string) => Promise<void>;
  runScript: <T>(script: string) => Promise<T>;
  setContentSize: (width: number, height: number) => Promise<void>;
  /** The visible area, resized to `width` pixels (height in proportion). */
  captureVisible: (width: number) => Promise<Bitmap>;
  pdf: (o: PdfOptions) => Promise<Buffer>;
  destroy: () => Promise<void>;
  isDestroyed: () => boolean;
};

const LOAD_TIMEOUT_MS = 15_000;

// The page to print runs nothing and reaches nothing: its pictures and fonts come inside it as data.
// The routing below refuses requests, but beacons and sockets do not pass through it; this policy
// refuses those too.
export const PRINT_POLICY =
  "default-src 'none'; img-src data:; font-src data:; style-src 'unsafe-inline' data:; media-src data:; script-src 'none'; " +
  "connect-src 'none'; frame-src 'none'; worker-src 'none'; object-src 'none'; form-action 'none'; base-uri 'none'";

/** The page with the policy first of all, before anything it holds could run; its doctype stays first. */
export function withPrintPolicy(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${PRINT_POLICY}">`;
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? doctype[0] + meta + html.slice(doctype[0].length) : meta + html;
}
const START_WIDTH = 800;
const START_HEIGHT = 800;

// One context for every job's page: they hold no cookie and no storage, and a context costs a
// quarter of a second to make.
type Host = { browser: Browser; context: BrowserContext };

let host: Promise<Host> | null = null;

function runningAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

async function launch(): Promise<Host> {
  const executablePath = findPrintBrowser();
  if (!executablePath) throw new Error('No Chromium, Chrome or Edge was found on this computer, so nothing can be printed.');
  const { chromium } = await loadPlaywright();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !runningAsRoot(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions', '--font-render-hinting=none'],
  });
  const context = await browser.newContext({
    viewport: { width: START_WIDTH, height: START_HEIGHT },
    deviceScaleFactor: 1,
    javaScriptEnabled: true,
    serviceWorkers: 'block',
    acceptDownloads: false,
  });
  // The page has no bridge and no cookie: nothing leaves it, and it cannot navigate anywhere.
  // A navigation answered with "no content" leaves the page where it is; anything else is refused.
  await context.route('**/*', (route) => {
    const request = route.request();
    if (request.isNavigationRequest()) return route.fulfill({ status: 204, body: '' });
    return request.url().startsWith('data:') ? route.continue() : route.abort('blockedbyclient');
  });
  return { browser, context };
}

async function theHost(): Promise<Host> {
  if (host) {
    const h = await host.catch(() => null);
    if (h && h.browser.isConnected()) return h;
    host = null;
  }
  const starting: Promise<Host> = launch().then((h) => {
    h.browser.on('disconnected', () => {
      if (host === starting) host = null;
    });
    return h;
  });
  host = starting;
  starting.catch(() => {
    if (host === starting) host = null;
  });
  return starting;
}

// Every picture is decoded before printing; one that cannot be decoded prints as the browser draws it.
const SETTLE_SCRIPT = `(async () => {
  await document.fonts.ready;
  await Promise.all(Array.from(document.images, (img) => img.complete ? (img.decode ? img.decode().catch(() => {}) : null) : new Promise((r) => { img.onload = img.onerror = r; })));
  return true;
})()`;

async function newJobPage(): Promise<Page> {
  const page = await (await theHost()).context.newPage();
  await page.emulateMedia({ media: 'print' });
  return page;
}

const STOPPED = 'The hidden print page stopped working. Try printing again.';

/** Opens a hidden page for one print job. */
export async function openPrintPage(): Promise<PrintPage> {
  let page: Page;
  try {
    page = await newJobPage();
  } catch {
    // The browser may have died between the check and the page: start it once more.
    host = null;
    page = await newJobPage();
  }
  let destroyed = false;
  let crashed = false;
  page.on('crash', () => {
    crashed = true;
  });
  // A page whose browser died says so in the system's words, not the driver's.
  const guard = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (e) {
      if (crashed || page.isClosed() || !page.context().browser()?.isConnected()) throw new Error(STOPPED);
      throw e;
    }
  };
  return {
    async load(html) {
      try {
        await page.setContent(withPrintPolicy(html), { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
        await page.evaluate(SETTLE_SCRIPT);
      } catch {
        throw new Error(crashed || page.isClosed() ? STOPPED : 'The page to print could not be loaded.');
      }
    },
    runScript: <T>(script: string) => guard(() => page.evaluate(script) as Promise<T>),
    setContentSize: (width, height) => guard(() => page.setViewportSize({ width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) })),
    captureVisible: (width) =>
      guard(async () => {
        const png = await page.screenshot({ type: 'png', animations: 'disabled', caret: 'hide' });
        const sharp = await loadSharp();
        const { data, info } = await sharp(png).resize({ width, kernel: 'lanczos3' }).flatten({ background: '#ffffff' }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
        // sharp gives red, green, blue, alpha; the raster expects blue first.
        for (let i = 0; i < data.length; i += 4) {
          const r = data[i];
          data[i] = data[i + 2];
          data[i + 2] = r;
        }
        return { pixels: data, width: info.width, height: info.height };
      }),
    pdf: (o) =>
      guard(() =>
        page.pdf({
          width: `${o.width_mm}mm`,
          height: `${o.height_mm}mm`,
          margin: { top: `${o.margin_mm}mm`, bottom: `${o.margin_mm}mm`, left: `${o.margin_mm}mm`, right: `${o.margin_mm}mm` },
          printBackground: true,
          preferCSSPageSize: false,
        }),
      ),
    async destroy() {
      if (destroyed) return;
      destroyed = true;
      await page.close().catch(() => {});
    },
    isDestroyed: () => destroyed,
  };
}

/** Stops the print browser (at quit). */
export async function closePrintHost(): Promise<void> {
  const h = host;
  host = null;
  if (h) await (await h.catch(() => null))?.browser.close().catch(() => {});
}
