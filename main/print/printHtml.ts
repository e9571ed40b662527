// One print job: the printer of its target, its page mode, the printer check, a hidden page, and then
// the spooler, a saved PDF, or the raw route.
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import { getSetting } from '../store/settings.ts';
import { openPrintPage, type PrintPage } from '../shell/printHost.ts';
import { spoolerPrinters, type PrinterEntry } from '../shell/printers.ts';
import { showSaveDialog, type SaveDialogAnswer, type SaveDialogOptions } from '../shell/saveDialog.ts';
import { NO_ANSWER, queuePaper, spoolPdf } from '../shell/spooler.ts';
import { runTool } from '../shell/runTool.ts';
import { checkPrintOptions, printerSettingKey, type PrintOptions } from './options.ts';
import { fixedLength, measuredHeightMm, resolvePageMode } from './pageMode.ts';
import { printRaster } from './printRaster.ts';

export const PRINT_TIMEOUT_MS = 20_000;
const DESTROY_AFTER_MS = 3_000;
// The "printer" mode keeps clear of the edge a driver cannot print on.
const PRINTER_MARGIN_MM = 4;

export type PrintDeps = {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  getSetting: (key: string) => string | null;
  listPrinters: () => Promise<PrinterEntry[]>;
  openPage: () => Promise<PrintPage>;
  saveDialog: (o: SaveDialogOptions) => Promise<SaveDialogAnswer>;
  log: (line: string) => void;
  timeout_ms: number;
  destroy_after_ms: number;
  raw_timeout_ms?: number;
};

function defaultDeps(): PrintDeps {
  return {
    platform: process.platform,
    env: process.env,
    getSetting,
    listPrinters: () => spoolerPrinters({ env: deps.env }),
    openPage: openPrintPage,
    saveDialog: (o) => showSaveDialog(o, deps.env, deps.platform),
    log: (line) => console.log(line),
    timeout_ms: PRINT_TIMEOUT_MS,
    destroy_after_ms: DESTROY_AFTER_MS,
  };
}

let deps: PrintDeps = defaultDeps();

/** Replaces parts of the platform the pipeline runs on (tests); returns the undo. */
export function setPrintDeps(partial: Partial<PrintDeps>): () => void {
  const before = deps;
  deps = { ...deps, ...partial };
  return () => {
    deps = before;
  };
}

/** The list of the system's printers; [] when the spooler cannot be asked. */
export function listPrinters(): Promise<PrinterEntry[]> {
  return deps.listPrinters();
}

/** The Windows default printer's name from the registry, or "" when it cannot be read. */
export async function windowsDefaultPrinter(env: NodeJS.ProcessEnv = deps.env): Promise<string> {
  const r = await runTool('reg', ['query', 'HKCU\\Software\\Microsoft\\Windows NT\\CurrentVersion\\Windows', '/v', 'Device'], { timeoutMs: 5_000, env });
  if (r.code !== 0) return '';
  const m = /REG_SZ\s+([^,\r\n]*)/.exec(r.stdout);
  return m ? m[1].trim() : '';
}

/** The document's title as a file name: its first title element, else "Receipt". */
export function documentName(html: string): string {
  const m = /<title[^>]*>([\s\S]*?)<\/title>/i.exec(html);
  const name = m ? m[1].replace(/&lt;/g, '<').replace(/&amp;/g, '&') : '';
  return name || 'Receipt';
}

export function downloadsFolder(env: NodeJS.ProcessEnv = deps.env): string {
  return env.XDG_DOWNLOAD_DIR || path.join(os.homedir(), 'Downloads');
}

/** Asks where to save and writes the loaded page there as a PDF of the given size. */
export async function savePdf(page: PrintPage, html: string, widthMm: number, heightMm: number): Promise<void> {
  const answer = await deps.saveDialog({ default_path: path.join(downloadsFolder(), `${documentName(html)}.pdf`), filter: { name: 'PDF', extension: 'pdf' } });
  if (answer.cancelled || !answer.path) throw new Error('The PDF was not saved.');
  const pdf = await page.pdf({ width_mm: widthMm, height_mm: heightMm, margin_mm: 0 });
  fs.writeFileSync(answer.path, pdf);
}

/** Runs work under a time limit: the first of the answer and the limit wins, once. */
export function withTimeLimit<T>(work: (remainingMs: () => number) => Promise<T>, ms: number, message: string): Promise<T> {
  const deadline = Date.now() + ms;
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error(message));
    }, ms);
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    let running: Promise<T>;
    try {
      running = work(() => Math.max(1, deadline - Date.now()));
    } catch (e) {
      running = Promise.reject(e);
    }
    running.then(
      (v) => finish(() => resolve(v)),
      (e) => finish(() => reject(e instanceof Error ? e : new Error(String(e)))),
    );
  });
}

async function checkPrinter(name: string): Promise<void> {
  const printers = await deps.listPrinters();
  if (printers.length === 0) throw new Error('No printer is connected to this computer. Connect one and try again.');
  if (name && !printers.some((p) => p.name === name)) throw new Error(`The saved printer "${name}" is not available. Pick another one under Settings → Printer.`);
}

async function measure(page: PrintPage): Promise<number> {
  const px = await page.runScript<number>('Math.ceil(document.documentElement.getBoundingClientRect().height)');
  const height = measuredHeightMm(px);
  deps.log(`[print] content ${px}px → ${height}mm of paper`);
  return height;
}

const cssPx = (mmValue: number) => Math.max(1, Math.round((mmValue * 96) / 25.4));

/** Prints one page; resolves once the spooler took the job, the PDF is written or the bytes are sent. */
export async function printHtml(html: string, options: PrintOptions): Promise<void> {
  const o = checkPrintOptions(html, options);
  const d = deps;
  const printer = d.getSetting(printerSettingKey(o.target)) ?? '';
  const mode = resolvePageMode({ ...options, target: o.target }, printer, d.getSetting);
  if (mode !== 'escpos' || d.platform === 'win32') await checkPrinter(printer);

  let page: PrintPage | null = null;
  const open = async (widthPx: number) => {
    page = await d.openPage();
    await page.setContentSize(widthPx, 800);
    await page.load(html);
    return page;
  };
  try {
    if (mode === 'escpos') {
      const p = await open(cssPx(o.widthMm));
      await printRaster(p, printer, { widthMm: o.widthMm }, { platform: d.platform, env: d.env, raw_timeout_ms: d.raw_timeout_ms, log: d.log });
      return;
    }
    const winPrinter = d.platform === 'win32' ? printer || (await windowsDefaultPrinter(d.env)) : '';
    if (/print to pdf/i.test(winPrinter)) {
      const p = await open(cssPx(o.widthMm));
      const height = o.heightMm ?? (await measure(p));
      await savePdf(p, html, o.widthMm, height);
      return;
    }
    await withTimeLimit(
      async (remaining) => {
        const paper = mode === 'printer' ? await queuePaper(printer, d.env) : null;
        const p = await open(cssPx(paper ? paper.width - 2 * PRINTER_MARGIN_MM : o.widthMm));
        const height = o.heightMm ?? (await measure(p));
        const length = mode === 'fixed' ? fixedLength(d.getSetting('print_fixed_len_mm')) : height;
        const size = paper ? "driver's own paper" : `${o.widthMm}×${length}mm`;
        d.log(`[print] ${mode} · ${size} → ${printer || 'system default printer'}`);
        const pdf = paper
          ? await p.pdf({ width_mm: paper.width, height_mm: paper.height, margin_mm: PRINTER_MARGIN_MM })
          : await p.pdf({ width_mm: o.widthMm, height_mm: length, margin_mm: 0 });
        // The limit passed while rendering: nothing may reach the printer any more.
        if (remaining() <= 1) throw new Error(NO_ANSWER);
        await spoolPdf(pdf, {
          printer,
          copies: o.copies,
          media_mm: paper ? undefined : { width: o.widthMm, height: length },
          title: documentName(html),
          timeout_ms: remaining(),
          env: d.env,
        });
      },
      d.timeout_ms,
      NO_ANSWER,
    );
  } finally {
    const p = page as PrintPage | null;
    if (p) setTimeout(() => void p.destroy(), d.destroy_after_ms).unref?.();
  }
}
