// The print request, preview, A4 invoice, labels and test slips in real Chromium, against the real
// back end, its print host and real CUPS queues; PDFs come out of cups-pdf and are kept as PNG pages.
import { execFileSync } from 'node:child_process';
import sharp from 'sharp';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium } from '../../testkit/chromium.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { addUser } from '../../main/sync/identity/identity.testkit.ts';
import { ensureCups, makePdfQueue, pdfInfo, removeQueue, type PdfQueue } from '../../testkit/cups.ts';
import { closePrintHost } from '../../main/shell/printHost.ts';
import { setPrintDeps } from '../../main/print/printHtml.ts';
import { setSetting } from '../../main/store/settings.ts';
import { saveProduct } from '../../main/catalog/saveProduct.ts';
import { listProducts } from '../../main/catalog/products.ts';
import { pdfPages, startPrintingPage, type PrintingPage, type SeenRequest } from './fixture/printingPage.testkit.ts';
import type { InvoiceDoc } from './invoiceDoc';
import { SIZES } from './paperModes';

/**
 * Page pictures and screenshots collect here. beforeAll creates the directory, and keepPages
 * clears older pages of the same name.
 */
const ARTIFACTS = path.resolve(import.meta.dirname, '../../test-artifacts/printing');
/**
 * Several tests look for these exact words in the output, and others check that they are absent,
 * so a change here has to be carried into their lists and patterns.
 */
const SHOP = { name: 'Hamza Mobiles', address: 'Shop 4, Hall Road, Lahore', phone1: '0300 1234567', receipt_footer: 'Come again soon' };

let browser: Browser;
let bridge: TestBridge;
let host: PrintingPage;
let a4: PdfQueue;
let labels: PdfQueue;
let roll: PdfQueue;
/**
 * Starts as a function that does nothing, so afterAll can call it even when beforeAll failed
 * before setPrintDeps gave back the real undo.
 */
let undoPrint: () => void = () => {};
let owner: number;

// The order matters: CUPS has to run before queues can be made, the queues give the names the
// printer settings need, and the bridge has to be up before the page is started on it.
beforeAll(async () => {
  await ensureCups();
  a4 = makePdfQueue('a4');
  labels = makePdfQueue('labels');
  roll = makePdfQueue('roll');
  bridge = await startTestBridge();
  // The page's session is an owner's, opened over the PIN channel as the log-in screen opens it.
  owner = addUser('Ali', 'admin', { pin: '1111' });
  // Without this session the page would run with nobody logged in. Checking the answer here makes
  // a failed log-in show up at once and not as odd print failures later.
  expect(await bridge.invoke('profile:open', { userId: owner, pin: '1111' })).toMatchObject({ ok: true });
  undoPrint = setPrintDeps({ destroy_after_ms: 0 });
  // Each target gets a queue of its own, so a test that waits on one queue also proves the job was
  // sent to the right printer: a job sent elsewhere would leave the wait without a PDF.
  setSetting('invoice_printer', a4.name);
  setSetting('label_printer', labels.name);
  setSetting('receipt_printer', roll.name);
  browser = await launchChromium();
  host = await startPrintingPage(browser, bridge);
  fs.mkdirSync(ARTIFACTS, { recursive: true });
}, 120_000);

// The optional calls and the check for a missing queue let the clean-up run to its end when
// beforeAll stopped halfway, so queues already made are still removed from CUPS.
afterAll(async () => {
  await host?.close();
  await browser?.close();
  undoPrint();
  await bridge?.close();
  await closePrintHost();
  for (const q of [a4, labels, roll]) {
    if (!q) continue;
    removeQueue(q.name);
    fs.rmSync(q.dir, { recursive: true, force: true });
  }
});

// The handler is shared by the whole file. One left over from an earlier test would go on
// answering print requests, and a test waiting for a real PDF would never get it.
beforeEach(() => {
  host.intercept.current = null;
});

type PrintApi = Record<string, (...args: unknown[]) => unknown>;
/**
 * Runs one function of the page's __print object inside the browser and waits for its promise.
 * Arguments and result are copied between the two processes, so neither can be a function; a
 * result that changes later is fetched with evaluateHandle instead.
 */
const call = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as unknown as { __print: PrintApi }).__print[n as string](...(a as unknown[])) as T, [name, args] as const);

/** The print jobs the page asked for, answered here without printing. */
function catchPrints(): SeenRequest[] {
  // The caller gets this same array and not a copy, so it can take it before printing and watch it
  // grow.
  const jobs: SeenRequest[] = [];
  // This replaces whatever handler was set before; there is only one slot. It stays until a test
  // sets another or beforeEach clears it.
  host.intercept.current = (r) => {
    // Undefined means no answer from here, so other channels, such as settings, are not touched by
    // the catch.
    if (r.channel !== 'print:html') return undefined;
    jobs.push(r);
    return { answer: { ok: true } };
  };
  return jobs;
}

const html = (job: SeenRequest) => (job.payload as { html: string }).html;
const options = (job: SeenRequest) => (job.payload as { options: Record<string, unknown> }).options;

// cups-pdf's output carries its glyphs without their letters, so the words of a job are read from
// Chromium's own PDF of the same print page, at the same size (A4 unless given).
async function pageTexts(printPage: string, widthMm = 210, heightMm = 297): Promise<string[]> {
  // CSS counts 96 pixels to the inch of 25.4 mm, so A4 becomes 210 × 96 / 25.4 = 794 by 1123
  // pixels. The viewport then matches the sheet that is written below.
  const context = await browser.newContext({ viewport: { width: Math.round((widthMm * 96) / 25.4), height: Math.round((heightMm * 96) / 25.4) } });
  const page = await context.newPage();
  await page.setContent(printPage);
  // The file borrows the A4 queue's directory. It is deleted after reading, and if a step in
  // between throws, afterAll removes it with the directory.
  const file = path.join(a4.dir, `text-${Date.now()}.pdf`);
  fs.writeFileSync(file, await page.pdf({ width: `${widthMm}mm`, height: `${heightMm}mm`, margin: { top: 0, bottom: 0, left: 0, right: 0 }, printBackground: true }));
  await context.close();
  const pages = pdfInfo(file).pages;
  // pdftotext counts pages from 1, hence i + 1. One run per page keeps the pages apart, and
  // -layout keeps a label and its amount on the same text line, which the patterns in the tests
  // depend on.
  const texts = Array.from({ length: pages }, (_, i) => execFileSync('pdftotext', ['-layout', '-f', String(i + 1), '-l', String(i + 1), file, '-'], { encoding: 'utf8' }));
  fs.rmSync(file);
  return texts;
}

/** Where the words of each page of the print page begin and end, from the top edge, in mm. */
async function wordsSpanMm(printPage: string): Promise<{ top: number; bottom: number }[]> {
  const context = await browser.newContext({ viewport: { width: 794, height: 1123 } });
  const page = await context.newPage();
  await page.setContent(printPage);
  const file = path.join(a4.dir, `box-${Date.now()}.pdf`);
  fs.writeFileSync(file, await page.pdf({ width: '210mm', height: '297mm', margin: { top: 0, bottom: 0, left: 0, right: 0 }, printBackground: true }));
  await context.close();
  // With -bbox, pdftotext writes one element per word with its edges as yMin and yMax, measured in
  // points from the top of the page.
  const xml = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  fs.rmSync(file);
  // A point is 1/72 inch, so 36 points give 36 × 25.4 / 72 = 12.7 mm.
  const mm = (pt: string) => (Number(pt) * 25.4) / 72;
  // The piece before the first page tag is only the head of the document and is dropped. Each
  // other piece is one page, whose highest word gives top and lowest word gives bottom. With no
  // words at all, top would be Infinity and bottom -Infinity.
  return xml.split('<page ').slice(1).map((p) => ({
    top: Math.min(...[...p.matchAll(/yMin="([\d.]+)"/g)].map((m) => mm(m[1]))),
    bottom: Math.max(...[...p.matchAll(/yMax="([\d.]+)"/g)].map((m) => mm(m[1]))),
  }));
}

/**
 * Draws a letterhead of 620 × 877 pixels, the proportions of A4, with a blue band at the top. Its
 * words are pixels, so they can't turn up in the text read from a PDF. As a data URL the picture
 * travels inside the print page and needs no request of its own.
 */
async function designPicture(): Promise<string> {
  const jpeg = await sharp({ create: { width: 620, height: 877, channels: 3, background: { r: 230, g: 240, b: 255 } } })
    .composite([{ input: Buffer.from('<svg width="620" height="140"><rect width="620" height="140" fill="#1e3a8a"/><text x="30" y="90" font-size="60" fill="#fff">MY LETTERHEAD</text></svg>'), top: 0, left: 0 }])
    .jpeg()
    .toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

/**
 * Reads the newest print request seen from any page of the host, so call it before something else
 * prints. It needs at least one earlier print; without one there is no request to read.
 */
const lastPrintPage = () => html(host.seen.filter((r) => r.channel === 'print:html').at(-1)!);

/**
 * Old pages go first, because a run with fewer pages would otherwise leave the surplus of the last
 * run beside the new ones. Everything starting with the name and a dash is deleted, so no name may
 * be another name plus a dash and more.
 */
function keepPages(pdf: string, name: string): string[] {
  for (const f of fs.readdirSync(ARTIFACTS).filter((f) => f.startsWith(`${name}-`))) fs.rmSync(path.join(ARTIFACTS, f));
  return pdfPages(pdf, path.join(ARTIFACTS, name));
}

describe('the print request', () => {
  it('builds the title from data-doc-title, a page without a title element when there is none', async () => {
    const page = await host.open();
    const jobs = catchPrints();
    await page.evaluate(() => {
      document.getElementById('host')!.innerHTML = '<div id="a" class="receipt" data-doc-title="A/B:1">one</div><div id="b" data-doc-title="Tom &amp; Co">two</div><div id="c">three</div>';
    });
    // The three jobs land in the list in this order, so jobs[0] to jobs[2] below stand for a, b
    // and c.
    for (const id of ['a', 'b', 'c']) expect(await call(page, 'printElement', `#${id}`, { target: 'receipt' })).toBe('done');
    // Slash and colon are replaced by dashes, so A/B:1 becomes A-B-1.
    expect(html(jobs[0])).toMatch(/^<!doctype html><html><head><meta charset="utf-8"><title>A-B-1<\/title><style>/);
    // The browser turns the attribute's &amp; into a plain & when it parses the markup, so finding
    // &amp; here proves the title is escaped again on its way into the print page.
    expect(html(jobs[1])).toContain('<title>Tom &amp; Co</title>');
    expect(html(jobs[2])).not.toContain('<title>');
    expect(html(jobs[2])).toMatch(/<body><div id="c">three<\/div><\/body><\/html>$/);
    expect(html(jobs[2])).not.toMatch(/<script|<link/);
    // A selector that matches nothing comes back as a text starting with "failed:" and does not
    // throw, so callers have to look at the result.
    expect(await call(page, 'printElement', '#none', { target: 'receipt' })).toBe('failed: There is nothing to print.');
    await page.context().close();
  });

  // The pixels of a canvas are not part of its markup, so a copied canvas would print empty. That
  // is why each one has to become a picture before the page is sent.
  it('turns two barcode canvases into two PNG pictures with their inline sizes', async () => {
    const page = await host.open();
    const jobs = catchPrints();
    await call(page, 'showBarcodes', ['0001', '8964000123456']);
    expect(await call(page, 'printElement', '.print-area', { target: 'invoice', widthMm: 210 })).toBe('done');
    // Asking for at least 100 characters of image data keeps a picture with next to nothing in it
    // from counting.
    const pictures = [...html(jobs[0]).matchAll(/<img src="data:image\/png;base64,[^"]{100,}" style="([^"]*)">/g)];
    expect(pictures).toHaveLength(2);
    for (const p of pictures) expect(p[1]).toContain('max-width: 42mm; max-height: 6.6mm');
    expect(html(jobs[0])).not.toContain('<canvas');
    await page.context().close();
  });

  it('fills the width from the receipt roll only when the caller gives none, and prints the first print area', async () => {
    const page = await host.open();
    const jobs = catchPrints();
    await page.evaluate(() => {
      document.getElementById('host')!.innerHTML = '<div class="print-area receipt">first</div><div class="print-area receipt">second</div>';
    });
    // For each roll one print goes without a width and one with 210, which gives the order 80,
    // 210, 58, 210 checked below. The explicit width has to win on both rolls.
    for (const paperMm of [80, 58]) {
      await call(page, 'setOptions', { paperMm });
      await call(page, 'printElement', '.print-area', { target: 'receipt' });
      await call(page, 'printElement', '.print-area', { target: 'receipt', widthMm: 210 });
    }
    expect(jobs.map((j) => options(j).widthMm)).toEqual([80, 210, 58, 210]);
    // The closing body tag straight after "first" shows that the second print area was left out,
    // not merely placed later.
    for (const j of jobs) expect(html(j)).toMatch(/first<\/div><\/body>/);
    await page.context().close();
  });
});

describe('the print preview', () => {
  it('zooms an A4 sheet by about 0.527 in a window of 1000 × 800', async () => {
    const page = await host.open({ viewport: { width: 1000, height: 800 } });
    // The height decides here: 74 % of 800 is 592 pixels, an A4 sheet is 1122.5 pixels tall, and
    // 592 / 1122.5 gives 0.527. The 794 pixels of its width would fit into 1000 anyway.
    expect(await call<number>(page, 'bareZoom', 210, 1000, 800)).toBeCloseTo(0.527, 3);
    await call(page, 'openPreview', { title: 'Invoice preview', widthMm: 210, bare: true });
    expect(Number(await page.locator('.paper-sheet').getAttribute('data-zoom'))).toBeCloseTo(0.527, 3);
    expect(await page.locator('.print-preview .card-head').innerText()).toContain('210 mm paper');
    await page.setViewportSize({ width: 1600, height: 1200 });
    // The zoom follows the window after a resize, which takes a moment, hence the poll. For 1200
    // pixels it is 888 / 1122.5, about 0.791; the limit of 1 keeps a sheet from being enlarged.
    await expect.poll(async () => Number(await page.locator('.paper-sheet').getAttribute('data-zoom'))).toBeCloseTo(Math.min(1, (1200 * 0.74) / ((297 * 96) / 25.4)), 3);
    await page.context().close();
  });

  it('gives up waiting after 600 s, keeps the dialog open and enabled, and Escape does nothing while busy', async () => {
    // With the clock option the page's time is moved on by runFor, so ten minutes of waiting pass
    // in an instant.
    const page = await host.open({ clock: true });
    // The handle keeps hold of the object in the page, because its closed field only turns true at
    // the end of the test, long after this call has returned.
    const result = await page.evaluateHandle(() => (window as unknown as { __print: PrintApi }).__print.openPreview({ title: 'Receipt', hang: true }));
    const dialog = page.getByRole('dialog', { name: 'Receipt' });
    expect(await dialog.locator('.card-head').innerText()).toContain('80 mm paper');
    await dialog.getByRole('button', { name: 'Print' }).click();
    await dialog.getByRole('button', { name: 'Printing…' }).waitFor();
    expect(await dialog.getByRole('button', { name: 'Cancel' }).isDisabled()).toBe(true);
    // Escape is pressed while the print still hangs. The second that follows gives a close that
    // was wrongly started the time to show.
    await page.keyboard.press('Escape');
    await page.clock.runFor(1000);
    expect(await dialog.count()).toBe(1);
    // Together with the first 1000 ms this makes 599 s, one second short of the limit, so no alert
    // may show yet. The next 2000 ms reach 601 s and go past it.
    await page.clock.runFor(598_000);
    expect(await dialog.getByRole('alert').count()).toBe(0);
    await page.clock.runFor(2000);
    await expect.poll(() => dialog.getByRole('alert').textContent()).toContain('Printing is taking too long  check the printer and try again.');
    expect(await dialog.getByRole('button', { name: 'Print' }).isEnabled()).toBe(true);
    expect(await dialog.getByRole('button', { name: 'Cancel' }).isEnabled()).toBe(true);
    // The same key that did nothing while busy now closes the dialog, since giving up has ended
    // the busy state. The clock has to be moved on once more for timers in the page to fire.
    await page.keyboard.press('Escape');
    await page.clock.runFor(100);
    await expect.poll(() => result.evaluate((r) => (r as { closed: boolean }).closed)).toBe(true);
    await page.context().close();
  });
});

/**
 * Amounts are in hundredths of a rupee: 4,250,000 is Rs 42,500, and with two chargers at Rs 1,500
 * the total is Rs 45,500. There is no tendered, change or original_price here, so the parts of the
 * invoice that need them must stay away. Other bills are spread from this one, so it must not be
 * changed in place.
 */
const REPRINT: InvoiceDoc = {
  no: 'A-1042',
  at: '2027-01-01T10:00:00Z',
  lines: [
    { name: 'Galaxy A15 128GB', qty: 1, unit_price: 4_250_000 },
    { name: 'Fast charger 25W', qty: 2, unit_price: 150_000 },
  ],
  subtotal: 4_550_000,
  discount: 0,
  total: 4_550_000,
  payments: [{ name: 'JazzCash', amount: 4_550_000 }],
  cashier: 'Sana',
  customer: null,
};

/**
 * Prints one bill on the real A4 queue and returns the PDF, its measurements and the words of each
 * page. No handler may be answering print requests at this point, or no PDF would arrive and the
 * wait of 30 s would run out.
 */
async function printInvoiceAs(page: Page, name: string, doc: InvoiceDoc, invoice: Record<string, unknown>, shop = SHOP) {
  await call(page, 'setOptions', {}, invoice);
  await call(page, 'showInvoice', doc, shop);
  expect(await call(page, 'printInvoice')).toBe('done');
  const pdf = await a4.nextPdf(30_000);
  const info = pdfInfo(pdf);
  // Zero digits means a difference under half a millimetre, which allows for the rounding of paper
  // sizes to whole points.
  expect(info.widthMm).toBeCloseTo(210, 0);
  expect(info.heightMm).toBeCloseTo(297, 0);
  const pngs = keepPages(pdf, name);
  expect(pngs).toHaveLength(info.pages);
  // The words come from a second rendering of the same print page. Comparing its page count with
  // that of the printed PDF makes sure both were broken into pages alike.
  const texts = await pageTexts(lastPrintPage());
  expect(texts).toHaveLength(info.pages);
  return { pdf, info, texts };
}

/**
 * innerText gives the words as they are shown, with capitals made by CSS and with a tab between
 * table cells. That is why the lists below hold "SAMPLE CUSTOMER" for one style and "Change\tRs 0"
 * for a row.
 */
const inlineText = (page: Page) => page.locator('#inline .invoice').innerText();

describe('the A4 invoice on screen', () => {
  // Each row holds its title, the bill, the receipt options, the invoice options, the words that
  // must show and the words that must not.
  it.each([
    ['a walk-in reprint, a shop without a footer', REPRINT, {}, {}, ['SERVED BY', 'Thank you!'], ['Invoice to :', 'BILLED TO', 'was ', 'You saved', 'Cash received', 'Change', 'DISCOUNT']],
    ['the sample, classic, with a footer', 'sample', { policy1: '', policy2: '' }, {}, ['BILLED TO', 'Sample Customer', 'DISCOUNT', '− Rs 250', 'Cash received', 'You saved', 'Come again soon'], ['Term and Conditions :', 'Thank you!']],
    ['cash handed over without change', { ...REPRINT, tendered: 5_000_000 }, {}, {}, ['Cash received', 'Change\tRs 0'], ['You saved']],
    ['nothing handed over', { ...REPRINT, tendered: 0, change: 0 }, {}, {}, [], ['Cash received', 'Change']],
    ['minimal without shop details', 'sample', { showName: false, showAddress: false, showPhone: false }, { style: 'minimal' }, ['Invoice to :', 'SAMPLE CUSTOMER', 'Term and Conditions :'], ['Come again soon', 'Hamza Mobiles', 'Thank you!', 'SERVED BY', 'INVOICE']],
    ['a letterhead without a picture', 'sample', {}, { format: 'letterhead', style: 'modern' }, ['Invoice No'], ['Hamza Mobiles', 'Hall Road', '0300', 'Come again soon', 'INVOICE']],
  ] as const)('%s', async (name, doc, receipt, invoice, shown, hidden) => {
    const page = await host.open();
    const bill = doc === 'sample' ? await call<InvoiceDoc>(page, 'sampleInvoice') : doc;
    // Classic comes first in the object, so a row's own style replaces it and a row without one is
    // shown in classic.
    await call(page, 'setOptions', receipt, { style: 'classic', ...invoice });
    // The title of a row also has an effect: the one containing "without a footer" gets a shop
    // with an empty footer, and so the "Thank you!" line. Renaming that row would change what it
    // tests.
    await call(page, 'showInvoice', bill, name.includes('without a footer') ? { ...SHOP, receipt_footer: '' } : SHOP);
    const text = await inlineText(page);
    for (const t of shown) expect(text).toContain(t);
    for (const t of hidden) expect(text).not.toContain(t);
    // Besides the invoice in the page there is a copy directly under body, which is the one meant
    // for printing. It has to be in the document but neither visible nor read out by a screen
    // reader.
    const copy = page.locator('body > .print-area.invoice');
    expect(await copy.getAttribute('data-doc-title')).toBe(doc === 'sample' ? 'Sample invoice' : REPRINT.no);
    expect(await copy.getAttribute('aria-hidden')).toBe('true');
    expect(await copy.isVisible()).toBe(false);
    await page.context().close();
  });

  it('prints by itself 60 ms after it shows, not when it goes first, and hands a failure to its caller', async () => {
    const page = await host.open();
    const jobs = catchPrints();
    await call(page, 'autoPrint', REPRINT, SHOP);
    await call(page, 'unmount');
    // 300 ms is well beyond the delay of 60 ms, so a timer that outlived the unmount would have
    // left a job by now.
    await page.waitForTimeout(300);
    expect(jobs).toHaveLength(0);
    await call(page, 'autoPrint', REPRINT, SHOP);
    await expect.poll(() => jobs.length).toBe(1);
    expect(options(jobs[0])).toEqual({ target: 'invoice', widthMm: 210, heightMm: 297 });
    expect(html(jobs[0])).toContain('<title>A-1042</title>');

    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    host.intercept.current = (r) => (r.channel === 'print:html' ? { answer: { ok: false, error: 'No printer is connected to this computer. Connect one and try again.' } } : undefined);
    // The page hands back a list that it fills when a print fails. The handle lets the poll below
    // read it again and again, where a plain evaluate would return the list as it was at the
    // start, still empty.
    const failures = await page.evaluateHandle((a) => (window as unknown as { __print: PrintApi }).__print.autoPrint(...a), [REPRINT, SHOP] as const);
    await expect.poll(() => failures.evaluate((f) => (f as string[]).join())).toBe('No printer is connected to this computer. Connect one and try again.');
    expect(logged).toContain('[print] auto print failed No printer is connected to this computer. Connect one and try again.');
    await page.context().close();
  });
});

describe('the A4 invoice on paper', () => {
  it('prints the sample and a reprinted bill in every style and on a letterhead, A4 each', async () => {
    const page = await host.open();
    const template = await designPicture();
    for (const style of ['minimal', 'classic', 'modern', 'compact'] as const) {
      const sample = await printInvoiceAs(page, `invoice-sample-${style}`, (await call<InvoiceDoc>(page, 'sampleInvoice')), { style });
      const text = sample.texts[0];
      expect(sample.info.pages).toBe(1);
      expect(text).toContain('Sample Item B');
      expect(text).toMatch(/was\s+4,000/);
      expect(text).toMatch(/You saved\s+Rs 500/);
      expect(text).toMatch(/Change\s+Rs 3,000/);
      // The queue names its file after the job's title. The dot in the pattern accepts the space
      // or whatever character takes its place in the file name.
      expect(path.basename(sample.pdf)).toMatch(/Sample.invoice/);
      if (style === 'minimal') expect(text).not.toContain('Thank you!');
      else expect(text).toContain('Come again soon');

      const reprint = await printInvoiceAs(page, `invoice-reprint-${style}`, REPRINT, { style });
      const again = reprint.texts[0];
      expect(again).toContain('A-1042');
      // The reprint has no list price, discount, cash handed over or customer, so none of these
      // words may appear, whatever the style.
      expect(again).not.toMatch(/was |You saved|Cash received|Change|Invoice to|Billed to/);
    }
    const letter = await printInvoiceAs(page, 'invoice-letterhead', REPRINT, { format: 'letterhead', style: 'classic', template });
    const text = letter.texts[0];
    // On a letterhead the design stands in for the shop's heading, so the name, address and phone
    // must not be printed as text as well.
    expect(text).not.toMatch(/Hamza Mobiles|Hall Road|0300 1234567|INVOICE/);
    expect(text).toContain('Galaxy A15 128GB');
    await page.context().close();
  }, 240_000);

  it('fits a bill of three and of ten lines on one letterhead sheet with the default margins, whatever the style', async () => {
    const page = await host.open();
    const template = await designPicture();
    // Each line of the short bill sold below its list price, so each carries its "was" line.
    const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `Tempered glass ${i + 1}`, qty: 1, unit_price: 80_000, original_price: n === 3 || i === 0 ? 90_000 : undefined }));
    for (const n of [3, 10]) {
      // The short bill carries everything a bill can; the long one is a plain walk-in bill.
      const extras = n === 3 ? { customer: 'Asif Khan', discount: 10_000, tendered: n * 80_000, change: 10_000 } : {};
      // The short bill comes to 240,000 − 10,000 = 230,000, or Rs 2,300. With 240,000 handed over
      // the change is 10,000, the Rs 100 looked for below. The long bill has no discount and stays
      // at 800,000.
      const total = n * 80_000 - (extras.discount ?? 0);
      // The extras come last, so they replace the empty customer and zero discount taken over from
      // the reprint.
      const doc: InvoiceDoc = { ...REPRINT, no: `A-30${n}`, lines: lines(n), subtotal: n * 80_000, total, payments: [{ name: 'Cash', amount: total }], ...extras };
      for (const style of ['minimal', 'classic', 'modern', 'compact'] as const) {
        const { info, texts } = await printInvoiceAs(page, `letterhead-${n}-lines-${style}`, doc, { format: 'letterhead', style, template });
        expect(info.pages, `${n} lines, ${style}`).toBe(1);
        expect(texts[0]).toContain(`Tempered glass ${n}`);
        expect(texts[0]).toMatch(/TOTAL\s+Rs [\d,]+/);
        if (n === 3) expect(texts[0]).toMatch(/Change\s+Rs 100/);
      }
    }
    // The same bills with the shop's own layout, in every style.
    for (const style of ['minimal', 'classic', 'modern', 'compact'] as const) {
      const doc: InvoiceDoc = { ...REPRINT, no: 'A-3010', lines: lines(10), subtotal: 800_000, total: 800_000, payments: [{ name: 'Cash', amount: 800_000 }] };
      const { info } = await printInvoiceAs(page, `standard-10-lines-${style}`, doc, { style });
      expect(info.pages, style).toBe(1);
    }
    await page.context().close();
  }, 180_000);

  it('aligns each item heading as its column: QTY and PRICE centred, SUB TOTAL at the right', async () => {
    const page = await host.open();
    for (const style of ['minimal', 'classic', 'modern', 'compact'] as const) {
      await call(page, 'setOptions', {}, { style });
      await call(page, 'showInvoice', REPRINT, SHOP);
      const aligned = await page.locator('#inline .inv-items').evaluate((table) => {
        // The range covers only the contents of the cell, so its box is that of the words and the
        // result is the free space on either side. Equal spaces mean centred text, whichever way
        // the CSS brings it about.
        const words = (cell: Element) => {
          const range = document.createRange();
          range.selectNodeContents(cell);
          const r = range.getBoundingClientRect();
          const c = cell.getBoundingClientRect();
          return { left: r.left - c.left, right: c.right - r.right };
        };
        const heads = [...table.querySelectorAll('thead th')].map(words);
        const cells = [...table.querySelectorAll('tbody tr:first-child td')].map(words);
        return { heads, cells };
      });
      const { heads, cells } = aligned;
      // Columns 1 and 2 are QTY and PRICE, counted from 0. A difference of up to 1.5 pixels is put
      // down to rounding.
      for (const i of [1, 2]) expect(Math.abs(heads[i].left - heads[i].right), `${style} heading ${i}`).toBeLessThan(1.5);
      expect(Math.abs(cells[1].left - cells[1].right), style).toBeLessThan(1.5);
      expect(heads[3].right, `${style} SUB TOTAL`).toBeCloseTo(cells[3].right, 0);
      expect(heads[0].left, style).toBeCloseTo(cells[0].left, 0);
    }
    await page.context().close();
  });

  it('runs a long bill onto a second page without splitting a row, the margins on each page', async () => {
    const page = await host.open();
    // Prices rise by Rs 1 from Rs 500, so each row has an amount of its own to look for. The sum
    // is 60 × 50,000 + 100 × 1,770 = 3,177,000, the Rs 31,770 expected on the last page.
    const lines = Array.from({ length: 60 }, (_, i) => ({ name: `Screen guard model ${i + 1}`, qty: 1, unit_price: 50_000 + i * 100, original_price: 60_000 }));
    const doc: InvoiceDoc = { ...REPRINT, no: 'A-2000', lines, subtotal: 3_177_000, total: 3_177_000, payments: [{ name: 'Cash', amount: 3_177_000 }] };
    const { info, texts: pages } = await printInvoiceAs(page, 'long-bill-classic', doc, { style: 'classic' });
    expect(info.pages).toBeGreaterThanOrEqual(2);
    for (const l of lines) {
      // The name, its "was" line and its amounts stand together on one page.
      const named = new RegExp(`${l.name}(\\s|$)`);
      // Lists the pages on which the name appears. The pattern wants a space or the end of the
      // line after it, as "model 1" would otherwise also be found in "model 10". Exactly one page
      // must remain.
      const where = pages.map((p, i) => (p.split('\n').some((t) => named.test(t)) ? i : -1)).filter((i) => i >= 0);
      expect(where).toHaveLength(1);
      const rows = pages[where[0]].split('\n');
      const at = rows.findIndex((t) => named.test(t));
      // The name and its amounts may come out on neighbouring text lines, so the row and the two
      // lines after it are searched together. A row split across pages would have lost part of
      // this to the next page.
      expect(rows.slice(at, at + 3).join(' ')).toContain((l.unit_price / 100).toLocaleString('en-US'));
      expect(rows.slice(at, at + 3).join(' ')).toMatch(/was 600/);
    }
    expect(pages.at(-1)).toMatch(/TOTAL\s+Rs 31,770/);
    // The upper limit matters as much as the lower one: a top margin missing on page two would
    // fall below 13 mm, and one applied twice would go beyond 20.
    for (const span of await wordsSpanMm(lastPrintPage())) {
      expect(span.top).toBeGreaterThan(13);
      expect(span.top).toBeLessThan(20);
      expect(span.bottom).toBeLessThan(297 - 14);
    }

    // On a letterhead the design's margins stand on every page too, however tall (40 % is 118.8 mm).
    const letter = await printInvoiceAs(page, 'long-bill-letterhead', doc, { format: 'letterhead', template: await designPicture(), topPct: 40, bottomPct: 20 });
    // Margins of 118.8 mm and 59.4 mm leave 118.8 mm of each sheet for the bill, so sixty rows
    // need more pages than in the standard layout.
    expect(letter.info.pages).toBeGreaterThanOrEqual(3);
    for (const span of await wordsSpanMm(lastPrintPage())) {
      // Slightly less than the 118.8 mm of the margin, to leave room for the box around a word,
      // which can start above its visible letters.
      expect(span.top).toBeGreaterThan(116);
      expect(span.bottom).toBeLessThan(297 - 59.4);
    }
    await page.context().close();
  }, 90_000);
});

describe('the label dialog', () => {
  let item: { name: string; sale_price: number; barcodes: string | null };

  // Runs after the beforeAll of the whole file, so the owner who saves the product already exists.
  beforeAll(() => {
    saveProduct({ name: 'Type-C cable 1m', sale_price: 45_000, barcodes: ['8964000123456', 'CABLE-1M'] }, owner);
    // The search may return other products too, so the exact name is picked out.
    item = listProducts('Type-C cable').find((p) => p.name === 'Type-C cable 1m')!;
    expect(item.barcodes).toBe('8964000123456,CABLE-1M');
  });

  it('prints 12 stickers of 40 × 30 mm without the price, one a page, with the first code', async () => {
    const page = await host.open();
    await call(page, 'openLabels', item, 'Hamza Mobiles');
    const dialog = page.getByRole('dialog', { name: 'Print Labels' });
    expect(await dialog.innerText()).toContain('Type-C cable 1m · 8964000123456');
    await dialog.getByRole('radio', { name: '40 × 30 mm' }).click();
    const copies = dialog.getByLabel('How many');
    // Emptying the field and then typing key by key passes through "" and "1" before "12". A field
    // that corrected its value at each key would end up with another number.
    await copies.fill('');
    await copies.pressSequentially('12');
    expect(await copies.inputValue()).toBe('12');
    // The price starts switched on, and this button switches it off.
    await dialog.getByRole('button', { name: 'Price' }).click();
    expect(await page.locator('.print-area .label-sticker').count()).toBe(12);
    expect(await page.locator('.print-area .ls-price').count()).toBe(0);
    await dialog.screenshot({ path: path.join(ARTIFACTS, 'label-dialog.png') });
    await dialog.getByRole('button', { name: 'Print 12' }).click();
    const pdf = await labels.nextPdf(30_000);
    const info = pdfInfo(pdf);
    expect(info).toMatchObject({ pages: 12 });
    expect(info.widthMm).toBeCloseTo(40, 0);
    expect(info.heightMm).toBeCloseTo(30, 0);
    expect(lastPrintPage().match(/class="label-sticker"/g)?.length).toBe(12);
    expect(lastPrintPage().includes('class="ls-price"')).toBe(false);
    // Every sticker carries the bars of the first code, drawn alone for comparison.
    const bars = (page: string) => [...page.matchAll(/<img src="(data:image\/png;base64,[^"]+)"/g)].map((m) => m[1]);
    // Has to be read before the second page prints, as lastPrintPage would then return that page's
    // job.
    const printed = new Set(bars(lastPrintPage()));
    const labelPage = await host.open();
    const jobs = catchPrints();
    // Draws both codes at the same 40 × 30 mm, so the bars come out pixel for pixel like those on
    // the stickers and the image data can be compared directly.
    await call(labelPage, 'showBarcodes', ['8964000123456', 'CABLE-1M'], 40, 30);
    await call(labelPage, 'printElement', '.print-area', { target: 'label' });
    const [first, second] = bars(html(jobs[0]));
    // The set folds twelve equal pictures into one, so a single entry equal to the first code's
    // picture shows that all stickers carry it.
    expect([...printed]).toEqual([first]);
    expect(second).not.toBe(first);
    host.intercept.current = null;
    await labelPage.context().close();
    expect(keepPages(pdf, 'labels-40x30')).toHaveLength(12);
    await expect.poll(() => dialog.getByRole('button', { name: 'Print 12' }).isEnabled()).toBe(true);
    await dialog.getByRole('button', { name: 'Close' }).click();
    expect(await page.locator('.print-area').count()).toBe(0);
    await page.context().close();
  }, 90_000);

  it('keeps a two-line name whole at every size, the bars giving way, on screen and on paper', async () => {
    const long = { name: 'Samsung 25W Super Fast Charger with Type-C cable', sale_price: 450_000, barcodes: '8964000123456' };
    const page = await host.open();
    await call(page, 'openLabels', long, 'Hamza Mobiles');
    const dialog = page.getByRole('dialog', { name: 'Print Labels' });
    for (const size of SIZES) {
      await dialog.getByRole('radio', { name: size.label }).click();
      // In "This is what prints": the name has two whole lines, and no part runs past the sticker or into another.
      const boxes = await dialog.locator('.label-sticker').evaluate((sticker) => {
        // Measures in screen pixels. The non-null mark makes a missing part stop the test here
        // with an error.
        const box = (e: Element | null) => {
          const r = e!.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, height: r.height };
        };
        const name = sticker.querySelector('.ls-name')!;
        return {
          sticker: box(sticker),
          parts: ['.ls-shop', '.ls-name', 'canvas', '.ls-price'].map((s) => box(sticker.querySelector(s))),
          lineHeight: parseFloat(getComputedStyle(name).lineHeight),
          hidden: name.scrollHeight - name.clientHeight,
        };
      });
      // Two lines where the name needs them (one on the widest sticker), none of it hidden.
      expect(boxes.parts[1].height, size.label).toBeCloseTo((size.w > 60 ? 1 : 2) * boxes.lineHeight, 0);
      expect(boxes.hidden, size.label).toBeLessThanOrEqual(1);
      // Each part has to start where the one above it ends or lower; half a pixel is allowed for
      // rounding.
      for (let i = 1; i < boxes.parts.length; i++) expect(boxes.parts[i].top, size.label).toBeGreaterThanOrEqual(boxes.parts[i - 1].bottom - 0.5);
      expect(boxes.parts.at(-1)!.bottom, size.label).toBeLessThanOrEqual(boxes.sticker.bottom);
      // The bars give way to the name, but not without limit: over 10 pixels of height have to be
      // left.
      expect(boxes.parts[2].height, size.label).toBeGreaterThan(10);
      await dialog.locator('.label-frame').screenshot({ path: path.join(ARTIFACTS, `label-${size.w}x${size.h}.png`) });

      await dialog.getByRole('button', { name: 'Print 1' }).click();
      const info = pdfInfo(await labels.nextPdf(30_000));
      expect(info.pages).toBe(1);
      expect(info.widthMm).toBeCloseTo(size.w, 0);
      expect(info.heightMm).toBeCloseTo(size.h, 0);
      const [text] = await pageTexts(lastPrintPage(), size.w, size.h);
      // Blank lines are dropped, and the bars are a picture without text. So the first line is the
      // shop, the last the price, and all between them together must be the full name, wherever it
      // was broken.
      const lines = text.split('\n').map((l) => l.trim()).filter(Boolean);
      expect(lines[0], size.label).toBe('Hamza Mobiles');
      expect(lines.slice(1, -1).join(' '), size.label).toBe(long.name);
      expect(lines.at(-1), size.label).toBe('Rs 4,500');
    }
    await page.context().close();
  }, 120_000);

  it('prints 500 stickers of 75 × 50 mm as 500 pages; a failure shows until the next print; Escape waits while busy', async () => {
    const page = await host.open();
    await call(page, 'openLabels', item, 'Hamza Mobiles');
    const dialog = page.getByRole('dialog', { name: 'Print Labels' });
    await dialog.getByRole('radio', { name: '75 × 50 mm' }).click();
    const copies = dialog.getByLabel('How many');
    // 999 is above the maximum, and the field corrects it to 500 when it loses the focus, not
    // while typing.
    await copies.fill('999');
    await copies.blur();
    expect(await copies.inputValue()).toBe('500');

    // The handler looks at this flag at every request, so setting it to false later lets the
    // second print through to the real queue without a new handler. The delay of 800 ms keeps the
    // dialog busy long enough to press Escape meanwhile.
    let fail = true;
    host.intercept.current = (r) => (r.channel === 'print:html' && fail ? { answer: { ok: false, error: 'The label printer did not answer.' }, delayMs: 800 } : undefined);
    await dialog.getByRole('button', { name: 'Print 500' }).click();
    await dialog.getByRole('button', { name: 'Printing…' }).waitFor();
    await page.keyboard.press('Escape');
    // Stays well inside the 800 ms, so the dialog is checked while it is still busy.
    await page.waitForTimeout(200);
    expect(await dialog.count()).toBe(1);
    await expect.poll(() => dialog.getByRole('alert').textContent()).toContain('The label printer did not answer.');

    fail = false;
    await dialog.getByRole('button', { name: 'Print 500' }).click();
    // The message of the failed try has to go as the next print starts, otherwise it would look as
    // if that one had failed too.
    await expect.poll(() => dialog.getByRole('alert').count()).toBe(0);
    const pdf = await labels.nextPdf(120_000);
    const info = pdfInfo(pdf);
    expect(info.pages).toBe(500);
    expect(info.widthMm).toBeCloseTo(75, 0);
    expect(info.heightMm).toBeCloseTo(50, 0);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.locator('.print-area').count()).toBe(0);
    await page.context().close();
  }, 180_000);
});

describe('the payment receipt on the roll', () => {
  it.each([80, 58])('keeps each total\'s label and amount on one line at the two ends on a %i mm roll, one sheet', async (paperMm) => {
    const page = await host.open();
    await call(page, 'setOptions', { paperMm });
    // The amounts add up: 49,000,000 − 20,000,000 − 4,500,000 leaves 24,500,000, shown as Rs
    // 245,000.
    const slip = { customer: 'Ali Raza', phone: '', at: '2027-01-01T10:00:00Z', what: 'Galaxy A15', total: 49_000_000, paidBefore: 20_000_000, amount: 4_500_000, remaining: 24_500_000, nextDue: null, takenBy: 'Sana' };
    await call(page, 'showPayment', slip, SHOP);
    const rows = await page.locator('#inline .rc-total').evaluateAll((els) =>
      els.map((row) => {
        // Each total has two children, the label and the amount, and both are measured against the
        // box of the row.
        const [label, amount] = [...row.children].map((c) => c.getBoundingClientRect());
        const box = row.getBoundingClientRect();
        // Equal tops alone would not show a label that wraps to a second line, so the heights have
        // to match as well.
        return { text: (row as HTMLElement).innerText, sameLine: Math.abs(label.top - amount.top) < 2 && label.height === amount.height, gap: amount.left - label.right, left: label.left - box.left, right: box.right - amount.right };
      }),
    );
    expect(rows.map((r) => r.text.replace(/\s+/g, ' '))).toEqual(['PAID NOW Rs 45,000', 'REMAINING Rs 245,000']);
    for (const r of rows) {
      expect(r.sameLine, r.text).toBe(true);
      // At least 3 mm, or 11.3 pixels, must lie between label and amount, with one pixel allowed
      // for rounding. It is tightest on the 58 mm roll.
      expect(r.gap, r.text).toBeGreaterThanOrEqual((3 * 96) / 25.4 - 1);
      expect(Math.abs(r.left) + Math.abs(r.right), r.text).toBeLessThan(1);
    }
    await page.locator('#inline .receipt').screenshot({ path: path.join(ARTIFACTS, `payment-receipt-${paperMm}.png`) });
    expect(await call(page, 'printElement', '.print-area', { target: 'receipt' })).toBe('done');
    const info = pdfInfo(await roll.nextPdf(30_000));
    expect(info.pages).toBe(1);
    expect(info.widthMm).toBeCloseTo(paperMm, 0);
    await page.context().close();
  });
});

describe('the printer test slip', () => {
  // Sixteen ticks with eight numbers, and eleven ticks with six, fit a tick every 5 mm with every
  // other one numbered.
  it.each([
    [80, 16, ['0', '10', '20', '30', '40', '50', '60', '70']],
    [58, 11, ['0', '10', '20', '30', '40', '50']],
  ])('a %i mm roll carries %i ticks, numbered every 10 mm, across the whole roll', async (paperMm, ticks, numbers) => {
    const page = await host.open();
    // The printing range is the same for both rolls, 5 + 68 = 73, so the text "5 to 73 mm" is
    // expected on the 58 mm roll as well.
    await call(page, 'showTestSlips', { paperMm, leftMm: 5, printWidthMm: 68 }, 'Hamza Mobiles');
    const slip = page.locator('#test-slip-fixed');
    expect(await slip.locator('.test-tick').count()).toBe(ticks);
    expect(await slip.locator('.test-tick span').allTextContents()).toEqual(numbers);
    const ruler = await slip.locator('.test-ruler').boundingBox();
    // The ruler spans the whole paper and not just the printing range: about 302 pixels for 80 mm
    // and 219 for 58 mm.
    expect(ruler!.width).toBeCloseTo((paperMm * 96) / 25.4, 0);
    const text = await slip.innerText();
    expect(text).toContain('Printing\n5 to 73 mm');
    expect(text).toContain('Page setting\nFixed length');
    expect(text).toContain('This slip printed with: Fixed length');
    // One slip for each page setting, in this fixed order; only the one with the fixed length is
    // examined above.
    expect(await page.locator('[id^="test-slip-"]').evaluateAll((els) => els.map((e) => e.id))).toEqual(['test-slip-measured', 'test-slip-printer', 'test-slip-fixed', 'test-slip-escpos']);
    await slip.screenshot({ path: path.join(ARTIFACTS, `test-slip-${paperMm}.png`) });
    await page.context().close();
  });
});

describe('changing the invoice options', () => {
  it('writes the patch in order, stops at the first failed write, and keeps the change current', async () => {
    const page = await host.open();
    const writes: unknown[] = [];
    // Notes every settings write and lets it through, except for the style "modern", which is
    // refused as if the disk were full.
    host.intercept.current = (r) => {
      if (r.channel !== 'settings:set') return undefined;
      writes.push(r.payload);
      return (r.payload as { key: string }).key === 'invoice_style' && (r.payload as { value: string }).value === 'modern' ? { answer: { ok: false, error: 'disk full' } } : undefined;
    };
    const choose = (id: string) => page.evaluate((t) => ((window as unknown as { __print: PrintApi }).__print.chooseTemplate(t) as Promise<void>).then(() => 'done'), id);
    expect(await choose('letterhead')).toBe('done');
    expect(await choose('classic')).toBe('done');
    // The letterhead needs one write, since it leaves the style alone. Classic needs two, the
    // format first and then the style, because it also has to leave the letterhead.
    expect(writes).toEqual([{ key: 'invoice_format', value: 'letterhead' }, { key: 'invoice_format', value: 'standard' }, { key: 'invoice_style', value: 'classic' }]);
    // Empties the array in place, as the handler goes on adding to this same one.
    writes.length = 0;
    // A rejection is turned into its message inside the page, so the test can compare the plain
    // text.
    const failed = await page.evaluate(() =>
      ((window as unknown as { __print: PrintApi }).__print.updateInvoiceOptions({ style: 'modern', topPct: 12.5 }) as Promise<void>).then(
        () => 'done',
        (e: Error) => e.message,
      ),
    );
    expect(failed).toBe('disk full');
    // The margin came second in the patch and was not attempted once the style had failed.
    expect(writes).toEqual([{ key: 'invoice_style', value: 'modern' }]);
    // The options in use keep both changes although nothing was stored, so the user's choice is
    // not lost on the screen.
    expect(await call(page, 'invoiceOptions')).toMatchObject({ style: 'modern', topPct: 12.5 });
    // Loading again brings back what is stored: the format and style from the last successful
    // choice, and a top margin still at 24.
    const current = await page.evaluate(() => (window as unknown as { __print: PrintApi }).__print.loadInvoiceOptions());
    expect(current).toMatchObject({ format: 'standard', style: 'classic', topPct: 24 });
    await page.context().close();
  });
});
