// Print figures: "print:html" until CUPS has accepted the job, beside a bare headless-Chromium
// page.pdf of the same page, for a receipt and a two-page A4 invoice; the first job and warm jobs apart.
import fs from 'node:fs';
import { startTestBridge } from '../testkit/bridgeClient.ts';
import { launchChromium } from '../testkit/chromium.ts';
import { ensureCups, makePdfQueue, removeQueue } from '../testkit/cups.ts';
import { setSetting } from '../main/store/settings.ts';
import { completeSetup } from '../main/lifecycle/business.ts';
import { addToDevice } from '../main/sync/identity/profiles.ts';
import { closePrintHost } from '../main/shell/printHost.ts';
import { setPrintDeps } from '../main/print/printHtml.ts';
import { a4Pages, printPage, tallSlip } from '../main/print/fixtures.testkit.ts';

/**
 * An odd count, so the median below is one measured time: of 15 sorted times it takes index 7,
 * with seven on each side.
 */
const WARM = 15;
/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it answers the upper of
 * the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

await ensureCups();
const queue = makePdfQueue('bench');
/**
 * Silences console.log while the bridge starts and the shop is set up; the saved function goes
 * back once the profile is open, before any figure is printed.
 */
const log = console.log;
console.log = () => {};
const bridge = await startTestBridge();
// The print channels answer only an opened profile, as on the counter.
completeSetup({ business: { name: 'Bench Mobiles' }, admin: { name: 'Ali', pin: '1234' } });
addToDevice(1);
const opened = await bridge.invoke('profile:open', { userId: 1, pin: '1234' });
if (!opened.ok) throw new Error(`profile:open failed: ${(opened as { error: string }).error}`);
console.log = log;
setPrintDeps({ log: () => {}, destroy_after_ms: 0 });
// Both printer settings name the same queue, so receipts and invoices alike end up in the bench's
// own PDF queue.
setSetting('receipt_printer', queue.name);
setSetting('invoice_printer', queue.name);
const browser = await launchChromium();

const jobs = [
  { name: 'receipt', html: printPage(tallSlip(30)), options: { target: 'receipt', widthMm: 80 }, pdf: { width: '80mm', height: '200mm' } },
  { name: 'A4 invoice, 2 pages', html: printPage(a4Pages(2), { title: '0001' }), options: { target: 'invoice', widthMm: 210, heightMm: 297 }, pdf: { width: '210mm', height: '297mm' } },
];

/**
 * Times one job from the call until the bridge answers. A refused job throws, so a quick failure
 * can't slip in among the figures as a fast print.
 */
async function viaPipeline(job: (typeof jobs)[number]): Promise<number> {
  const t = performance.now();
  const r = await bridge.invoke('print:html', { html: job.html, options: job.options });
  if (!r.ok) throw new Error(`print:html failed: ${(r as { error: string }).error}`);
  return performance.now() - t;
}

/**
 * The browser is already running here, but opening and closing the page count in the time, as each
 * call uses a new page.
 */
async function bare(job: (typeof jobs)[number]): Promise<number> {
  const t = performance.now();
  const page = await browser.newPage();
  await page.setContent(job.html, { waitUntil: 'load' });
  await page.pdf({ ...job.pdf, printBackground: true, margin: { top: '0', bottom: '0', left: '0', right: '0' } });
  await page.close();
  return performance.now() - t;
}

try {
  let first = true;
  for (const job of jobs) {
    const firstPipeline = await viaPipeline(job);
    const firstBare = await bare(job);
    const p: number[] = [];
    const b: number[] = [];
    // The two ways alternate job by job, so a slow spell of the machine falls on both medians
    // rather than on one.
    for (let i = 0; i < WARM; i++) {
      p.push(await viaPipeline(job));
      b.push(await bare(job));
    }
    console.log(`${job.name}${first ? ' (the first job starts the print browser)' : ''}`);
    console.log(`  first job: print:html → accepted ${ms(firstPipeline)}, bare page.pdf ${ms(firstBare)}`);
    console.log(`  warm, median of ${WARM}: print:html → accepted ${ms(median(p))}, bare page.pdf ${ms(median(b))}, ratio ${(median(p) / median(b)).toFixed(2)} (aim ≤ 1.3)`);
    first = false;
  }
} finally {
  await browser.close();
  await closePrintHost();
  await bridge.close();
  removeQueue(queue.name);
  fs.rmSync(queue.dir, { recursive: true, force: true });
}
