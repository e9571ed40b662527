/*
 * Sends jobs through the test bridge to real CUPS queues and measures the PDFs that come out:
 * paper size and page count. The setup makes four queues, one of which refuses jobs, and saves the
 * other three as the receipt, label and invoice printers. Queues, settings and log lines are
 * shared by all tests, so a test that changes a printer setting puts it back in `finally`, and a
 * successful job is followed by a read of its PDF, so that it is not left for the next test.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { addUser } from '../sync/identity/identity.testkit.ts';
import { ensureCups, makePdfQueue, pdfInfo, rejectJobs, removeQueue, setDefaultQueue, type PdfQueue } from '../../testkit/cups.ts';
import { setSetting } from '../store/settings.ts';
import { closePrintHost } from '../shell/printHost.ts';
import type { PrinterEntry } from '../shell/printers.ts';
import { setPrintDeps } from './printHtml.ts';
import { a4Pages, jpegDataUrl, pngDataUrl, printPage, receiptOfHeight, stickers } from './fixtures.testkit.ts';

let bridge: TestBridge;
let receipt: PdfQueue;
let labels: PdfQueue;
let a4: PdfQueue;
let refusing: PdfQueue;
let undo: () => void;
const lines: string[] = [];

beforeAll(async () => {
  await ensureCups();
  receipt = makePdfQueue('receipt', 'Receipt Roll');
  labels = makePdfQueue('labels');
  a4 = makePdfQueue('a4');
  refusing = makePdfQueue('refusing');
  rejectJobs(refusing.name);
  // The listing test expects this queue to be marked as default, and the job without a chosen
  // printer lands here.
  setDefaultQueue(receipt.name);
  bridge = await startTestBridge();
  bridge.actAs(addUser('Ali', 'admin'));
  undo = setPrintDeps({ log: (l) => lines.push(l), destroy_after_ms: 0 });
  setSetting('receipt_printer', receipt.name);
  setSetting('label_printer', labels.name);
  setSetting('invoice_printer', a4.name);
});

afterAll(async () => {
  // Setup may have stopped half way, so whatever it had not yet assigned is skipped here and in
  // the loops below.
  undo?.();
  await bridge?.close();
  await closePrintHost();
  // The queues go before their folders, so no queue is left pointing at a folder that is gone.
  for (const q of [receipt, labels, a4, refusing]) if (q) removeQueue(q.name);
  for (const q of [receipt, labels, a4, refusing]) if (q) fs.rmSync(q.dir, { recursive: true, force: true });
});

type Answer<T = unknown> = { ok: boolean; data?: T; error?: string };

/**
 * The options are loosely typed so that tests can also send wrong ones, such as a width given as
 * text.
 */
async function print(html: string, options: Record<string, unknown>): Promise<Answer> {
  return bridge.invoke('print:html', { html, options });
}

async function printers(): Promise<Answer<PrinterEntry[]>> {
  return bridge.invoke<PrinterEntry[]>('print:printers');
}

/**
 * PDF sizes are counted in points of about 0.35 mm. A size rounded to whole points still passes,
 * while one that is a whole millimetre off fails.
 */
const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(0.6);

describe('"print:printers" over the real spooler', () => {
  it('lists the queues in the spooler order with the default marked and the description as display name', async () => {
    const r = await printers();
    expect(r.ok).toBe(true);
    // The computer may have queues of its own, which are left out of the comparison.
    const ours = r.data!.filter((p) => [receipt.name, labels.name, a4.name, refusing.name].includes(p.name));
    expect(ours.map((p) => p.name)).toEqual([receipt.name, labels.name, a4.name, refusing.name].sort());
    expect(ours.find((p) => p.name === receipt.name)).toEqual({ name: receipt.name, displayName: 'Receipt Roll', isDefault: true });
    // This queue was made without a description, so its name stands in for one.
    expect(ours.find((p) => p.name === labels.name)).toEqual({ name: labels.name, displayName: labels.name, isDefault: false });
  });

  it('gives [] when the spooler does not answer, and a job then says no printer is connected', async () => {
    // Points only the print code at a socket that does not exist. The rest of the environment is
    // kept, so the programs it starts are still found.
    const restore = setPrintDeps({ env: { ...process.env, CUPS_SERVER: '/nonexistent/cups.sock' } });
    try {
      expect((await printers()).data).toEqual([]);
      const r = await print(printPage(receiptOfHeight(100)), { target: 'receipt', widthMm: 80 });
      expect(r).toMatchObject({ ok: false, error: 'No printer is connected to this computer. Connect one and try again.' });
      // Direct printing here never asks the spooler: it renders and is refused by the system.
      const raw = await print(printPage(receiptOfHeight(100)), { target: 'receipt', widthMm: 80, pageMode: 'escpos' });
      expect(raw).toMatchObject({ ok: false, error: 'Direct printing is only supported on Windows and macOS.' });
    } finally {
      restore();
    }
  });
});

describe('"print:html" to real queues', () => {
  it('prints a receipt 80 mm wide and as long as its measured content', async () => {
    const r = await print(printPage(receiptOfHeight(400)), { target: 'receipt', widthMm: 80 });
    expect(r.ok).toBe(true);
    const info = pdfInfo(await receipt.nextPdf());
    near(info.widthMm, 80);
    near(info.heightMm, 112);
    // Log lines pile up over all tests, so this looks for the line anywhere in the list.
    expect(lines).toContain('[print] content 400px → 112mm of paper');
    expect(lines).toContain(`[print] measured · 80×112mm → ${receipt.name}`);
  });

  it('prints with the usual browser when MABRIN_BROWSER names one that is not there', async () => {
    const before = process.env.MABRIN_BROWSER;
    process.env.MABRIN_BROWSER = '/opt/none/chromium';
    // A fresh print browser, found anew under that setting.
    await closePrintHost();
    try {
      const r = await print(printPage(receiptOfHeight(200)), { target: 'receipt', widthMm: 80 });
      expect(r).toEqual({ ok: true });
      near(pdfInfo(await receipt.nextPdf()).widthMm, 80);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (before === undefined) delete process.env.MABRIN_BROWSER;
      else process.env.MABRIN_BROWSER = before;
      // Drops the browser started under the changed setting, so later tests start from the
      // restored one.
      await closePrintHost();
    }
  });

  // 300 px of content would measure 86 mm, so neither 200 nor 150 can come from the content. The
  // empty setting falls back to 200.
  it.each([
    ['', 200],
    ['150', 150],
  ])('the fixed mode asks for the fixed length (setting %j → %i mm)', async (setting, length) => {
    setSetting('print_fixed_len_mm', setting);
    // The mode is stored under the printer's own name, so the other queues are not affected.
    setSetting(`print_page_mode:${receipt.name}`, 'fixed');
    try {
      expect((await print(printPage(receiptOfHeight(300)), { target: 'receipt', widthMm: 80 })).ok).toBe(true);
      const info = pdfInfo(await receipt.nextPdf());
      near(info.widthMm, 80);
      near(info.heightMm, length);
    } finally {
      setSetting(`print_page_mode:${receipt.name}`, 'measured');
    }
  });

  it('the printer mode sends no size and renders on the queue\'s own paper', async () => {
    expect((await print(printPage(receiptOfHeight(300)), { target: 'receipt', widthMm: 80, pageMode: 'printer' })).ok).toBe(true);
    const info = pdfInfo(await receipt.nextPdf());
    // The job asks for 80 mm, yet the page comes out as A4, the paper of the queue itself.
    near(info.widthMm, 210);
    near(info.heightMm, 297);
    expect(lines).toContain(`[print] printer · driver's own paper → ${receipt.name}`);
  });

  it('prints a 50 × 25 label run as one page a sticker', async () => {
    expect((await print(printPage(stickers(5)), { target: 'label', widthMm: 50, heightMm: 25 })).ok).toBe(true);
    const info = pdfInfo(await labels.nextPdf());
    // Each sticker is as large as the page, so five stickers fill five pages with no blank one
    // between or after them.
    expect(info.pages).toBe(5);
    near(info.widthMm, 50);
    near(info.heightMm, 25);
  });

  it('prints a two-page A4 invoice on the invoice printer', async () => {
    expect((await print(printPage(a4Pages(2), { title: '0042' }), { target: 'invoice', widthMm: 210, heightMm: 297 })).ok).toBe(true);
    const info = pdfInfo(await a4.nextPdf());
    // The fixture puts a page break after each sheet but the last, so a third page here would be a
    // blank one.
    expect(info.pages).toBe(2);
    near(info.widthMm, 210);
    near(info.heightMm, 297);
  });

  it('runs two jobs at once, each on its own page and paper', async () => {
    // The two jobs go to different queues, so each PDF can be told apart by where it arrives. The
    // page counts differ as well, 3 and 2, so mixed-up content would show.
    const [labelRun, invoice] = await Promise.all([
      print(printPage(stickers(3)), { target: 'label', widthMm: 50, heightMm: 25 }),
      print(printPage(a4Pages(2)), { target: 'invoice', widthMm: 210, heightMm: 297 }),
    ]);
    expect([labelRun.ok, invoice.ok]).toEqual([true, true]);
    const [l, a] = [pdfInfo(await labels.nextPdf()), pdfInfo(await a4.nextPdf())];
    expect([l.pages, a.pages]).toEqual([3, 2]);
    near(l.widthMm, 50);
    near(a.widthMm, 210);
  });

  it('goes to the system default printer when no printer is chosen', async () => {
    setSetting('receipt_printer', '');
    try {
      // No target is given, which counts as a receipt. Its printer setting is empty, so the job
      // goes to the system default, the receipt queue.
      expect((await print(printPage(receiptOfHeight(60)), { widthMm: 58 })).ok).toBe(true);
      const info = pdfInfo(await receipt.nextPdf());
      near(info.widthMm, 58);
      // 60 px is 15.9 mm, rounded up to 16, plus 6 makes 22, which is lifted to the least length
      // of 25.
      near(info.heightMm, 25);
      expect(lines.at(-1)).toBe('[print] measured · 58×25mm → system default printer');
    } finally {
      setSetting('receipt_printer', receipt.name);
    }
  });

  it('says what to do when no printer is chosen and the computer has no default', async () => {
    // The default queue removed leaves the spooler with no default destination.
    const gone = makePdfQueue('gone-default');
    // The default stays gone after this test. Tests that need one, such as the listing and the
    // system default job, must come before it.
    setDefaultQueue(gone.name);
    removeQueue(gone.name);
    // The final cleanup does not know this queue, so its folder is removed here.
    fs.rmSync(gone.dir, { recursive: true, force: true });
    setSetting('invoice_printer', '');
    try {
      const r = await print(printPage(a4Pages(1)), { target: 'invoice', widthMm: 210, heightMm: 297 });
      expect(r).toMatchObject({ ok: false, error: 'No printer is chosen for this, and this computer has no default printer. Pick one under Settings → Printer.' });
    } finally {
      setSetting('invoice_printer', a4.name);
    }
  });

  it('refuses a saved printer that is gone, and passes on why a queue refused the job', async () => {
    // No queue has this name, so the job is refused with the program's own message. The second
    // half uses a queue that exists and turns the job away itself.
    setSetting('label_printer', 'Gone_Printer');
    try {
      const r = await print(printPage(stickers(1)), { target: 'label', widthMm: 50, heightMm: 25 });
      expect(r.error).toBe('The saved printer "Gone_Printer" is not available. Pick another one under Settings → Printer.');
    } finally {
      setSetting('label_printer', labels.name);
    }
    setSetting('invoice_printer', refusing.name);
    try {
      const r = await print(printPage(a4Pages(1)), { target: 'invoice', widthMm: 210, heightMm: 297 });
      expect(r).toMatchObject({ ok: false });
      // Only the core of the spooler's message is matched, since other words may stand around it.
      expect(r.error).toMatch(/not accepting jobs/);
    } finally {
      setSetting('invoice_printer', a4.name);
    }
  });

  it('refuses impossible sizes and copies before any page opens', async () => {
    // 501 is one above the limit, and 0 copies must not be taken for "not given", which would
    // print one.
    const cases: [Record<string, unknown>, string][] = [
      [{ widthMm: 0 }, 'The page width must be a number of millimetres above 0.'],
      [{ widthMm: 'wide' }, 'The page width must be a number of millimetres above 0.'],
      [{ widthMm: 80, heightMm: -3 }, 'The page height must be a number of millimetres above 0.'],
      [{ widthMm: 80, copies: 0 }, 'Copies must be a whole number from 1 to 500.'],
      [{ widthMm: 80, copies: 2.5 }, 'Copies must be a whole number from 1 to 500.'],
      [{ widthMm: 80, copies: 501 }, 'Copies must be a whole number from 1 to 500.'],
    ];
    for (const [options, error] of cases) expect((await print(printPage(receiptOfHeight(10)), options)).error).toBe(error);
  });
});

describe('pages too long for a data address', () => {
  it('prints every one of 500 stickers with pictures', async () => {
    // Twenty different pictures serve 500 stickers in turn, so sticker 21 shows the first picture
    // again.
    const pictures = await Promise.all(Array.from({ length: 20 }, (_, i) => pngDataUrl(100, 30, i)));
    // `stickers` wraps its result in a print area and counts from 1 on each call. The wrapper is
    // cut off and the number rewritten, so one area holds stickers numbered 1 to 500 with changing
    // pictures.
    const body = `<div class="print-area">${Array.from({ length: 500 }, (_, i) => stickers(1, pictures[i % 20]).replace('<div class="print-area">', '').replace(/<\/div>$/, '').replace('Item 1', `Item ${i + 1}`)).join('')}</div>`;
    const html = printPage(body);
    // Guards the test's own premise: a page that had become shorter than this would print without
    // trying the long case.
    expect(encodeURIComponent(html).length).toBeGreaterThan(2_097_152);
    expect((await print(html, { target: 'label', widthMm: 50, heightMm: 25 })).ok).toBe(true);
    // The wait for the PDF ends before the test's own limit of 90 seconds, which leaves time for
    // rendering.
    expect(pdfInfo(await labels.nextPdf(60_000)).pages).toBe(500);
  }, 90_000);

  it('prints an A4 letterhead invoice with a 1240 × 1754 picture', async () => {
    // The picture's text is written into both sheets, so it counts twice towards the length
    // checked below.
    const html = printPage(a4Pages(2, await jpegDataUrl(1240, 1754)));
    expect(encodeURIComponent(html).length).toBeGreaterThan(2_097_152);
    expect((await print(html, { target: 'invoice', widthMm: 210, heightMm: 297 })).ok).toBe(true);
    // The picture is positioned absolutely in a sheet that hides its overflow, so it adds no page.
    expect(pdfInfo(await a4.nextPdf(60_000)).pages).toBe(2);
  }, 90_000);
});
