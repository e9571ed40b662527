/*
 * Runs the language engine in a real Chromium page and checks what it does to texts, attributes
 * and layout in English, Urdu and Roman Urdu. One bundle and one fixture page are served from a
 * local server, and the browser, the server and its origin are shared by the tests. Each test
 * opens its own page with a chosen stored language and closes it at the end. Switching works on
 * the page at once when the book is open. Changes a screen makes, and books that arrive late, are
 * handled asynchronously, so the tests settle before reading those results.
 */
import { build } from 'esbuild';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../testkit/chromium.ts';

const HERE = import.meta.dirname;
// Whole elements that never change, and elements whose texts and values never change (their attributes may).
// A key cap reads as printed on the keyboard: "Shift" is the key there, not the cashier's shift.
const UNTOUCHED = ['#rail', '#key', '#print', '#receipt', '#languages'];
const TEXTS_KEPT = ['#pname', '#lname', '#scan', '#note'];

let browser: Browser;
let server: http.Server;
let origin: string;

beforeAll(async () => {
  // The engine as the page would load it, bundled on its own so this test does not wait for the whole app.
  const bundle = await build({
    entryPoints: [path.join(HERE, 'index.ts')],
    bundle: true,
    format: 'iife',
    globalName: '__lang',
    write: false,
    target: 'es2022',
  });
  const script = bundle.outputFiles[0].text;
  const page = fs.readFileSync(path.join(HERE, 'fixture/index.html'));
  server = http.createServer((req, res) => {
    // Every path except /engine.js gets the fixture, so /blank is the same page under the same
    // origin.
    if (req.url === '/engine.js') res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    else res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser goes first: the server's close calls back once its connections have ended, and
  // open pages could still hold some.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Local storage belongs to an origin, so a page from the server must be loaded before the language
 * can be stored; the second load then starts the engine with that value. Passing undefined leaves
 * the key missing, which is a different case from storing an empty string.
 */
async function open(stored?: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${origin}/blank`);
  await page.evaluate((value) => {
    localStorage.clear();
    if (value !== undefined) localStorage.setItem('language', value);
  }, stored);
  await page.goto(`${origin}/`);
  return page;
}

const setLang = (page: Page, lang: string) => page.evaluate((l) => (window as any).__lang.setLang(l), lang);
/**
 * Reads the raw textContent, so surrounding spaces and the invisible isolate marks count in the
 * comparisons.
 */
const text = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.textContent);
const attr = (page: Page, selector: string, name: string) => page.locator(selector).evaluate((el, n) => el.getAttribute(n), name);
/**
 * Mutation observer callbacks run as microtasks, before a zero timeout fires, so after this the
 * engine has handled the changes made so far.
 */
const settle = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * The selectors are passed in as an argument because the function runs inside the page and cannot
 * see this module's constants. An element without a value, such as a heading, gives an empty
 * string there.
 */
const snapshot = (page: Page) =>
  page.evaluate(
    ([whole, texts]) => [
      ...whole.map((s) => document.querySelector(s)!.outerHTML),
      ...texts.map((s) => `${document.querySelector(s)!.textContent}|${(document.querySelector(s) as HTMLInputElement).value ?? ''}`),
    ],
    [UNTOUCHED, TEXTS_KEPT],
  );

describe('the page in three languages', () => {
  it('goes English → Urdu → Roman Urdu → English and comes back exactly', async () => {
    const page = await open();
    // The full markup is the reference for the way back: a lost space, a leftover isolate mark or
    // a changed attribute would make the final comparison fail.
    const english = await page.evaluate(() => document.body.innerHTML);
    const untouched = await snapshot(page);
    expect(await text(page, '#error')).toBe('The bill is empty.');

    await setLang(page, 'ur');
    // Urdu comes wrapped in a right-to-left isolate (U+2067 to U+2069), written as escapes because
    // the marks are invisible. Roman Urdu gets none.
    expect(await text(page, '#menu-sale')).toBe('\u2067نئی فروخت\u2069');
    expect(await attr(page, '#menu-sale', 'title')).toBe('\u2067نئی فروخت\u2069');
    expect(await attr(page, 'nav', 'aria-label')).toBe('\u2067مرکزی مینو\u2069');
    // Spaces around a text stay where they were, outside the isolate.
    expect(await text(page, '#menu-dash')).toBe('  \u2067ڈیش بورڈ\u2069  ');
    expect(await text(page, '#count')).toBe('\u20673 فون\u2069');
    expect(await snapshot(page)).toEqual(untouched);

    await setLang(page, 'roman');
    expect(await text(page, '#menu-sale')).toBe('Nayi Sale');
    expect(await text(page, '#spaced')).toBe('Aaj ki Sale');
    expect(await text(page, '#dashed')).toBe('Baqi Udhaar');
    expect(await text(page, '#error')).toBe('Bill khali hai');
    expect(await text(page, '#overdue')).toBe('46 din, zamin ko call karein');
    expect(await snapshot(page)).toEqual(untouched);

    await setLang(page, 'en');
    // The engine's own writes reach its observer too. Each slot then still shows what was
    // computed, so its remembered source is used again and nothing more may change.
    await settle(page);
    expect(await page.evaluate(() => document.body.innerHTML)).toBe(english);
    expect(await text(page, '#overdue')).toBe('46 days, call the guarantor');
    await page.close();
  });

  it('leaves alone what no row or pattern covers', async () => {
    const page = await open('ur');
    // Matching is exact about case: "new sale" stays although "New Sale" has a row. Uncovered
    // texts get no isolate marks either.
    const before = await page.evaluate(() => ['#lower', '#blank', '#minus', '#no-row', '#money'].map((s) => document.querySelector(s)!.textContent));
    expect(before).toEqual(['new sale', ' \u2014 ', 'Sirf -9.5 baqi hai', 'Ali Traders', 'Rs 1,500']);
    expect(await attr(page, '#empty-attr', 'title')).toBe('');
    expect(await text(page, '#one')).toBe('\u20671 فون\u2069');
    // The title equals a translated phrase but stays, because the engine walks the body and the
    // title is outside it.
    expect(await page.title()).toBe('New Sale');
    // A name outside the marked areas that equals a key is translated like any text.
    expect(await text(page, '#customer')).toBe('\u2067عملہ\u2069');
    // Placeholders of fields are translated, their values and the printed copies are not.
    expect(await attr(page, '#scan', 'placeholder')).toBe('\u2067بل نمبر\u2069');
    expect(await attr(page, '#note', 'placeholder')).toBe('\u2067یہ کس لیے ہے؟\u2069');
    // Name areas protect their texts but not their attributes; printed copies, checked next,
    // protect both.
    expect(await attr(page, '#pname b', 'title')).toBe('\u2067اشیاء\u2069');
    expect(await attr(page, '#print h1', 'title')).toBe('TOTAL');
    expect(await page.locator('#scan').inputValue()).toBe('Sell');
    await page.close();
  });

  it('lays Urdu out right to left inside its isolate while the page stays left to right', async () => {
    const page = await open('ur');
    const layout = await page.evaluate(() => {
      const node = document.querySelector('#count')!.firstChild as Text;
      // Measures the left edge of one character. Offsets count the leading isolate mark, so the
      // positions are looked up in the text instead of being written as numbers.
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      const digit = node.data.indexOf('3');
      const word = node.data.indexOf('ف');
      return { digit: at(digit), word: at(word), dir: getComputedStyle(document.body).direction };
    });
    expect(layout.dir).toBe('ltr');
    // In "3 فون" the digit comes first, so read right to left it stands to the right of the word.
    // Without the isolate, the left-to-right page would put it on the left, while the letters in
    // the text stayed the same.
    expect(layout.digit).toBeGreaterThan(layout.word);
    await page.close();
  });

  it('translates what the screens write later, and forgets the old source', async () => {
    const page = await open('roman');
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'late';
      b.setAttribute('aria-label', 'Close window');
      b.textContent = 'Hold';
      document.body.append(b);
    });
    await settle(page);
    expect(await text(page, '#late')).toBe('Hold karein');
    expect(await attr(page, '#late', 'aria-label')).toBe('Window band karein');
    await page.evaluate(() => {
      // The node no longer shows the engine's last result, so the new wording replaces "New Sale"
      // as its remembered source.
      (document.querySelector('#menu-sale')!.firstChild as Text).data = 'Take Payment';
      document.querySelector('#menu-sale')!.setAttribute('title', 'Print Invoice');
    });
    await settle(page);
    expect(await text(page, '#menu-sale')).toBe('Payment Lein');
    expect(await attr(page, '#menu-sale', 'title')).toBe('Invoice Print Karein');
    // The page shows "Hold karein" here, yet the source is still the wording the screen wrote.
    const source = await page.evaluate(() => (window as any).__lang.sourceText(document.querySelector('#late')));
    expect(source).toBe('Hold');
    await setLang(page, 'en');
    // Going back to "New Sale" here would mean the old source had been kept.
    expect(await text(page, '#menu-sale')).toBe('Take Payment');
    expect(await attr(page, '#late', 'aria-label')).toBe('Close window');
    await page.close();
  });

  it('leaves the marked areas alone when a screen writes into them later', async () => {
    const page = await open('ur');
    await page.evaluate(() => {
      (document.querySelector('#pname')!.firstChild as Text).data = 'Stock';
      const line = document.createElement('span');
      line.textContent = 'Held Bills';
      // The added span has no marked class itself and sits two levels down, so the engine has to
      // look up through its ancestors to leave it alone.
      document.querySelector('#lname .pill')!.append(line);
      const slip = document.createElement('p');
      slip.setAttribute('title', 'TOTAL');
      slip.textContent = 'TOTAL';
      document.querySelector('#receipt')!.append(slip);
      document.querySelector('#print h1')!.setAttribute('title', 'Held Bills');
    });
    await settle(page);
    expect(await text(page, '#pname')).toBe('StockItems');
    expect(await text(page, '#lname')).toBe('Loss LossHeld Bills');
    expect(await attr(page, '#receipt p:last-child', 'title')).toBe('TOTAL');
    expect(await text(page, '#receipt p:last-child')).toBe('TOTAL');
    expect(await attr(page, '#print h1', 'title')).toBe('Held Bills');
    await page.close();
  });

  it.each([[undefined], ['fr'], ['EN'], ['']])('reads the stored language %j as English', async (stored) => {
    const page = await open(stored);
    expect(await page.evaluate(() => (window as any).__lang.getLang())).toBe('en');
    expect(await text(page, '#menu-sale')).toBe('New Sale');
    await page.close();
  });

  it('keeps the choice across a reload', async () => {
    const page = await open();
    await setLang(page, 'roman');
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('roman');
    // A reload keeps the storage, whereas open() would clear it first.
    await page.reload();
    expect(await text(page, '#menu-sale')).toBe('Nayi Sale');
    await page.close();
  });
});

describe('a language whose book comes later', () => {
  // Books handed over only when the test lets them go, as the page's are fetched when first chosen.
  async function withLateBooks(page: Page): Promise<void> {
    // Replaces the source with promises that stay pending until released. Books already open are
    // kept, so these tests start in English, with the Urdu and Roman Urdu books still to be asked
    // for.
    await page.evaluate(() => {
      const w = window as any;
      w.__release = {} as Record<string, () => void>;
      w.__lang.useBooks(
        (lang: string) => new Promise((resolve) => (w.__release[lang] = () => resolve(w.__lang.allBooks(lang)))),
      );
    });
  }
  // The release function exists once the engine has asked for that language, so setLang must come
  // first.
  const release = (page: Page, lang: string) => page.evaluate((l) => (window as any).__release[l](), lang);

  it('shows the page as written until the book arrives, then takes the language', async () => {
    const page = await open();
    await withLateBooks(page);
    await setLang(page, 'ur');
    expect(await text(page, '#menu-sale')).toBe('New Sale');
    // What a screen writes meanwhile waits with the rest.
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<p id="later">Bill khali hai</p>'));
    await settle(page);
    await release(page, 'ur');
    await settle(page);
    expect(await text(page, '#menu-sale')).toBe('\u2067نئی فروخت\u2069');
    expect(await attr(page, 'nav', 'aria-label')).toBe('\u2067مرکزی مینو\u2069');
    // The row is found by the Roman Urdu wording the screen wrote, so a source text need not be
    // English.
    expect(await text(page, '#later')).toBe('\u2067بل خالی ہے\u2069');
    await page.close();
  });

  it('keeps the last choice when an earlier one arrives after it', async () => {
    const page = await open();
    const english = await page.evaluate(() => document.body.innerHTML);
    await withLateBooks(page);
    await setLang(page, 'ur');
    await setLang(page, 'roman');
    await release(page, 'roman');
    await settle(page);
    // The Urdu book arrives when Roman Urdu is the stored choice: it is opened for later use but
    // must not take over the page.
    await release(page, 'ur');
    await settle(page);
    expect(await text(page, '#menu-sale')).toBe('Nayi Sale');
    await setLang(page, 'en');
    // No settling is needed: the English book was opened at the start, so setLang restores the
    // page before it returns.
    expect(await page.evaluate(() => document.body.innerHTML)).toBe(english);
    await page.close();
  });
});
