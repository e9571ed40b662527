/*
 * Checks the printed slips as a real Chromium lays them out. The setup bundles a fixture page in
 * memory and serves it from a local port; each test then opens its own page, has the fixture's
 * __docs object draw a slip from plain data, and reads back text, classes, boxes or computed
 * styles. The browser and server are shared by all tests, while pages are not, because the time
 * zone is part of what is tested. Amounts in the sample data are in paisa, so 100_00 prints as
 * 100.
 */
import { build } from 'esbuild';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../testkit/chromium.ts';
import type { PaymentSlip, ScheduleSlip } from './slips';

const HERE = import.meta.dirname;
let browser: Browser;
let server: http.Server;
let origin: string;

beforeAll(async () => {
  // With write off the bundle stays in memory, and the iife format lets a plain script tag run it.
  // NODE_ENV is replaced with a literal because a browser has no process object to read it from.
  const bundle = await build({ entryPoints: [path.join(HERE, 'fixture/entry.tsx')], bundle: true, format: 'iife', write: false, target: 'es2022', jsx: 'automatic', define: { 'process.env.NODE_ENV': '"production"' } });
  const script = bundle.outputFiles[0].text;
  const page = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;background:#fff"><div id="host" style="width:80mm"></div><script src="/docs.js"></script></body></html>`;
  server = http.createServer((req, res) => {
    // Any address other than the script gets the page itself, so the server has no not-found case.
    if (req.url === '/docs.js') res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    else res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
  // known only once listening has begun, which is why the origin is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser goes first, since the server's close reports back only when its open connections
  // have ended.
  await browser?.close();
  await new Promise((r) => server?.close(r));
});

const SHOP = { name: 'Hamza Mobiles', address: 'Shop 4, Hall Road, Lahore', phone1: '0300 1234567' };

/**
 * Builds one due of Rs 100 for each status and paid amount, on the 5th of successive months from
 * March 2027. The total and the number of months follow from the list, but price, advance and
 * financed are fixed and do not add up to it. The month is a single digit behind a written 0, so
 * at most seven dues give valid dates.
 */
function plan(statuses: [string, number][]): ScheduleSlip {
  return {
    customer: 'Ali Raza',
    phone: '0321 7654321',
    items: 'Galaxy A15',
    note: '',
    price: 40_000_00,
    advance: 10_000_00,
    financed: 30_000_00,
    interest: 0,
    total: statuses.length * 100_00,
    months: statuses.length,
    monthly: 100_00,
    dues: statuses.map(([status, paid], i) => ({ seq: i + 1, due_date: `2027-0${i + 3}-05`, amount: 100_00, paid_amount: paid, status })),
  };
}

/**
 * The defaults describe a debt of 300 with 100 paid before, 100 paid now and 100 left. Overrides
 * are spread last and nothing is recalculated, so a case that changes the amount must also set
 * what remains.
 */
const payment = (o: Partial<PaymentSlip>): PaymentSlip => ({
  customer: 'Ali Raza',
  phone: '',
  at: '2027-01-01T19:30:00Z',
  what: 'Galaxy A15',
  total: 300_00,
  paidBefore: 100_00,
  amount: 100_00,
  remaining: 100_00,
  nextDue: { date: '2027-04-05', amount: 100_00 },
  takenBy: 'Sana',
  ...o,
});

/**
 * The time zone is fixed when a context is created, so each call makes a new one; the calling test
 * closes it through page.context().
 */
async function open(timezoneId = 'Asia/Karachi'): Promise<Page> {
  const context = await browser.newContext({ timezoneId, viewport: { width: 600, height: 1200 } });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  return page;
}

type Docs = { draw: (kind: string, data: unknown, shop: unknown, inline: boolean, options?: unknown) => void };

async function draw(page: Page, kind: 'schedule' | 'payment', data: unknown, o: { shop?: unknown; inline?: boolean; options?: unknown } = {}) {
  // evaluate passes a single argument into the page, hence the tuple, and its contents must be
  // serialisable: functions or elements cannot travel this way.
  await page.evaluate(([k, d, s, i, opt]) => (window as unknown as { __docs: Docs }).__docs.draw(k as string, d, s, i as boolean, opt), [kind, data, o.shop ?? SHOP, o.inline ?? true, o.options] as const);
}

/**
 * Takes the direct children of the slip, one text for each. Collapsing white space joins a label
 * and its value even when layout puts a line break between them, giving 'TO PAY Rs 300'.
 */
const slipLines = (page: Page) => page.$$eval('.receipt > *', (els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
const blocks = (page: Page) => page.$$eval('.receipt .rc-item', (els) => els.map((e) => ({ text: (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim(), struck: e.classList.contains('rc-struck') })));

describe('the instalment plan slip', () => {
  it('marks a paid due, tells part payments and what is left after each', async () => {
    const page = await open();
    await draw(page, 'schedule', plan([['paid', 100_00], ['partial', 40_00], ['pending', 0]]));
    // Of 300 in total, 100 and 40 are paid, so 160 is owed. Paying the 60 still open on the second
    // due leaves 100, and the third due brings that to 0.
    expect(await blocks(page)).toEqual([
      { text: '1. 05-Mar-2027 100 PAID', struck: true },
      { text: '2. 05-Apr-2027 100 part paid 40 · still 60 · left after: 100', struck: false },
      { text: '3. 05-May-2027 100 left after: 0', struck: false },
    ]);
    const lines = await slipLines(page);
    expect(lines.slice(0, 4)).toEqual(['Hamza Mobiles', 'Shop 4, Hall Road, Lahore', 'Ph: 0300 1234567', 'INSTALMENT PLAN']);
    expect(lines).toContain('STILL TO PAY Rs 160');
    expect(lines).toContain('TO PAY Rs 300');
    expect(lines).toContain('3 × Rs 100');
    expect(lines).toContain('Advance paid − 10,000');
    expect(lines).toContain('Interest + 0');
    fs.mkdirSync('test-artifacts', { recursive: true });
    // The picture is written for people to look at; no assertion compares it.
    await page.locator('.receipt').screenshot({ path: 'test-artifacts/slip-instalment-plan.png' });
    await page.context().close();
  });

  // A waived due with nothing paid still counts in full, so two dues of 100 leave 200 to pay and
  // the running figure goes from 100 to 0.
  it.each([
    ['all paid', [['paid', 100_00], ['paid', 100_00]], ['1. 05-Mar-2027 100 PAID', '2. 05-Apr-2027 100 PAID'], 'STILL TO PAY Rs 0'],
    ['a waived due counts as unpaid', [['waived', 0], ['pending', 0]], ['1. 05-Mar-2027 100 left after: 100', '2. 05-Apr-2027 100 left after: 0'], 'STILL TO PAY Rs 200'],
  ] as const)('%s', async (_, dues, texts, still) => {
    const page = await open();
    await draw(page, 'schedule', plan(dues as unknown as [string, number][]));
    expect((await blocks(page)).map((b) => b.text)).toEqual(texts);
    expect(await slipLines(page)).toContain(still);
    await page.context().close();
  });

  it('prints due dates as stored in every time zone', async () => {
    const seen: string[][] = [];
    // The zones lie on both sides of UTC. Midnight UTC on 5 March is still 4 March in Los Angeles,
    // so formatting in the local zone would show up here as a different day.
    for (const zone of ['Asia/Karachi', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
      const page = await open(zone);
      await draw(page, 'schedule', plan([['pending', 0]]));
      seen.push((await blocks(page)).map((b) => b.text));
      await page.context().close();
    }
    expect(seen).toEqual([seen[0], seen[0], seen[0]]);
    // Equality alone would also pass if all three zones printed the same wrong day, so the first
    // is checked against the stored date.
    expect(seen[0][0]).toMatch(/^1\. 05-Mar-2027 /);
  });

  it('starts at the slip title when the shop shows nothing', async () => {
    // The header can vanish in two ways: the shop has no details to show, or the options hide
    // them. Both must leave no empty line above the title.
    for (const o of [{ shop: { name: '', address: '', phone1: '' } }, { options: { showName: false, showAddress: false, showPhone: false } }]) {
      const page = await open();
      await draw(page, 'schedule', plan([['pending', 0]]), o);
      expect((await slipLines(page))[0]).toBe('INSTALMENT PLAN');
      await page.context().close();
    }
  });
});

describe('the payment receipt', () => {
  // The last two lists of each row are lines that must appear and lines that must not. Money owed
  // without a plan has neither a next instalment nor the closing line.
  it.each([
    ['money still owed with a plan', {}, ['Next instalment 100', 'Due on 05-Apr-2027'], []],
    ['a payment that clears the debt', { remaining: 0, amount: 200_00 }, ['FULLY PAID NOTHING OWED'], ['Next instalment 100']],
    ['money owed with no plan', { nextDue: null }, [], ['FULLY PAID NOTHING OWED']],
  ] as const)('%s', async (_, change, present, absent) => {
    const page = await open();
    await draw(page, 'payment', payment(change));
    const lines = await slipLines(page);
    for (const line of present) expect(lines).toContain(line);
    for (const line of absent) expect(lines).not.toContain(line);
    expect(lines).not.toContain(expect.stringMatching(/^Phone/));
    expect(lines).toContain('For: Galaxy A15');
    expect(lines.at(-1)).toBe('Received by Sana Customer ____________ Shop ____________');
    // The first column, the case's title, picks the single case whose picture is kept.
    if (_ === 'money still owed with a plan') await page.locator('.receipt').screenshot({ path: 'test-artifacts/slip-payment-receipt.png' });
    await page.context().close();
  });

  it('shows the time of payment in the computer\'s own zone', async () => {
    const karachi = await open('Asia/Karachi');
    await draw(karachi, 'payment', payment({}));
    // The payment is stored as 19:30 UTC on 1 January, which is half past midnight on 2 January at
    // UTC+5; the same moment stays on the 1st in UTC.
    expect(await slipLines(karachi)).toContain('Date 02-Jan-2027, 12:30 am');
    await karachi.context().close();
    const utc = await open('UTC');
    await draw(utc, 'payment', payment({}));
    expect(await slipLines(utc)).toContain('Date 01-Jan-2027, 7:30 pm');
    await utc.context().close();
  });
});

describe('slips on the roll', () => {
  // CSS pixels in a millimetre: 96 to the inch, 25.4 mm to the inch.
  const MM = 96 / 25.4;

  it('sits at the calibrated strip, and a bare receipt is 72 mm and centred', async () => {
    const page = await open();
    await page.evaluate(() => {
      document.getElementById('host')!.innerHTML = '<div class="receipt" id="bare">x</div>';
    });
    const bare = await page.locator('#bare').boundingBox();
    expect(Math.abs(bare!.width - 72 * MM)).toBeLessThan(1);
    // The host is 80 mm wide, so a centred 72 mm receipt leaves 4 mm on each side.
    expect(Math.abs(bare!.x - 4 * MM)).toBeLessThan(1);
    await draw(page, 'schedule', plan([['pending', 0]]), { options: { paperMm: 58 } });
    const box = await page.locator('.receipt').boundingBox();
    // On 58 mm paper the default start of 5 leaves 53 mm, which is less than the default print
    // width of 68. The tolerance of one pixel absorbs rounding in the layout.
    expect(Math.abs(box!.width - 53 * MM)).toBeLessThan(1);
    expect(Math.abs(box!.x - 5 * MM)).toBeLessThan(1);
    await page.context().close();
  });

  it('the print copy goes to the end of the body, hidden from screen readers', async () => {
    const page = await open();
    // With inline off the slip leaves the host element, so it is looked up as the last child of
    // the body.
    await draw(page, 'payment', payment({}), { inline: false });
    const last = await page.evaluate(() => {
      const el = document.body.lastElementChild!;
      return { classes: el.className, hidden: el.getAttribute('aria-hidden'), width: (el as HTMLElement).style.width, left: (el as HTMLElement).style.marginLeft };
    });
    expect(last).toEqual({ classes: 'print-area receipt', hidden: 'true', width: '68mm', left: '5mm' });
    await page.context().close();
  });
});

describe('the print page and the stylesheet', () => {
  type Build = { buildPrintPage: (el: Element) => string };

  it('builds one self-contained page: a safe title, the stylesheet, canvases as pictures', async () => {
    const page = await open();
    const out = await page.evaluate(() => {
      const docs = (window as unknown as { __docs: Build }).__docs;
      const host = document.getElementById('host')!;
      host.innerHTML = '<div id="a" data-doc-title="A/B:1"><canvas style="width:40mm;height:10mm"></canvas><canvas></canvas></div><div id="b" data-doc-title="Tom & Co"></div><div id="c"></div>';
      // Each canvas is painted before the page is built; one has a style of its own and the other
      // none, and both must come out as pictures.
      for (const c of Array.from(host.querySelectorAll('canvas'))) c.getContext('2d')!.fillRect(0, 0, 10, 10);
      return ['#a', '#b', '#c'].map((s) => docs.buildPrintPage(document.querySelector(s)!));
    });
    // The slash and the colon of 'A/B:1' become hyphens in the title, while the ampersand of the
    // second element is kept and escaped. The third has no title attribute and gets no title
    // element.
    expect(out[0]).toMatch(/^<!doctype html><html><head><meta charset="utf-8"><title>A-B-1<\/title><style>@page/);
    expect(out[0].match(/<img src="data:image\/png;base64,/g)).toHaveLength(2);
    expect(out[0]).toContain('style="width:40mm;height:10mm"');
    expect(out[0]).not.toContain('<canvas');
    expect(out[1]).toContain('<title>Tom &amp; Co</title>');
    expect(out[2]).not.toContain('<title>');
    expect(out[2]).toMatch(/<\/style><\/head><body><div id="c"><\/div><\/body><\/html>$/);
    await page.context().close();
  });

  it('styles slip classes only inside a receipt', async () => {
    const page = await open();
    const sizes = await page.evaluate(() => {
      document.getElementById('host')!.innerHTML = '<div class="receipt"><div class="rc-shop" id="in">A</div></div><div class="rc-shop" id="out">B</div>';
      return ['#in', '#out'].map((s) => getComputedStyle(document.querySelector(s)!).fontSize);
    });
    // 16px is the browser's default size, so the second value shows that the rc-shop rule did not
    // reach an element outside a receipt.
    expect(sizes).toEqual(['20px', '16px']);
    await page.context().close();
  });
});
