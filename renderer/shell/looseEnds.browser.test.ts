// The places a new owner stumbled on, in English and Urdu, at 1440 × 900 and 1024 × 768: each is
// checked by its geometry and kept as a screenshot (test-artifacts/loose-ends, or the folder named by
// LOOSE_ENDS_DIR, so a run before a change can be kept beside one after it).
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTIFACTS, addItem, line, sellAt, startShopScreens, type ShopScreens } from '../../testkit/shopScreens.ts';
import { ensureCups, makePdfQueue, removeQueue, type PdfQueue } from '../../testkit/cups.ts';

const OUT = process.env.LOOSE_ENDS_DIR ?? path.join(ARTIFACTS, 'loose-ends');
/**
 * Each pair is spread into width and height and fills the %i marks in the titles. Five checks at
 * two sizes in two languages make 20 runs.
 */
const SIZES = [[1440, 900], [1024, 768]] as const;
const LANGS = ['en', 'ur'] as const;

let shop: ShopScreens;
let cable: number;
let queue: PdfQueue;

beforeAll(async () => {
  shop = await startShopScreens();
  cable = addItem({ name: 'Data cable', qty: 50, cost: 10_000, price: 15_000, barcode: '200000002' });
  addItem({ name: 'Phone cover', qty: 50, cost: 10_000, price: 50_000, barcode: '200000001' });
  await ensureCups();
  // Gives the settings screen a printer named Office Laser to pick; afterAll removes both the
  // queue and its folder.
  queue = makePdfQueue('loose-ends', 'Office Laser');
  fs.mkdirSync(OUT, { recursive: true });
}, 120_000);

afterAll(async () => {
  await shop?.close();
  // Unset when the set-up failed before the queue was made.
  if (queue) {
    removeQueue(queue.name);
    fs.rmSync(queue.dir, { recursive: true, force: true });
  }
});

type Box = { left: number; right: number; top: number; bottom: number; height: number };
/**
 * Measures the first match in viewport coordinates. The sides are copied into a plain object
 * because the result has to be serialised on its way from the page to the test.
 */
const box = (page: Page, selector: string): Promise<Box> =>
  page.locator(selector).first().evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, height: r.height };
  });
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at 100 and one
 * starting at 100 are clear of each other.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
/** How many lines an element's words take (its icons aside). */
const lines = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.map((e) => {
      // A range gives at least one rectangle per line its text runs over, so the distinct bottoms
      // are the lines. Bottoms of 40.2, 40.4 and 58 round to 40, 40 and 58, which makes two.
      const tops = new Set<number>();
      const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        // Blank text between tags is no word and must not add a line.
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.bottom));
      }
      return tops.size;
    }),
  );
/**
 * The name carries no height and no test title, so each caller puts its own screen, language and
 * width into it to keep the pictures from overwriting each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(OUT, `${name}.png`), animations: 'disabled' });

describe.each(LANGS)('in %s', (lang) => {
  it.each(SIZES)('the counter at %i × %i: one line per head button, the whole hint, the badge clear of the name', async (width, height) => {
    const { context, page } = await shop.open(shop.owner, 'billing', undefined, lang);
    await page.setViewportSize({ width, height });
    const card = page.locator('.shelf-card', { hasText: 'Phone cover' });
    // The badge is awaited only after this click, and the overlap check needs it on the card.
    await card.click();
    await card.locator('.badge').waitFor();
    await shot(page, `counter-${lang}-${width}`);
    expect(overlap(await box(page, '.shelf-card:has(.badge) .badge'), await box(page, '.shelf-card:has(.badge) .card-name'))).toBe(false);
    for (const n of await lines(page, '.page-head button, .page-head .page-title')) expect(n).toBe(1);
    // The hint's own width against the box it is shown in.
    const hint = await page.locator('.scan-box input').evaluate((input: HTMLInputElement) => {
      // An input does not report how wide its placeholder is, so the words are measured on a
      // canvas set to the placeholder's own weight, size and family.
      const style = getComputedStyle(input, '::placeholder');
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return { text: ctx.measureText(input.placeholder).width, room: input.clientWidth };
    });
    expect(hint.text).toBeLessThanOrEqual(hint.room);
    await context.close();
  });

  it.each(SIZES)('the finished bill at %i × %i reads its number apart from the words', async (width, height) => {
    const { context, page } = await shop.open(shop.owner, 'billing', undefined, lang);
    await page.setViewportSize({ width, height });
    await page.locator('.shelf-card', { hasText: 'Data cable' }).click();
    await page.locator('.cart-buttons .primary').click();
    // A tender must be marked as chosen before the bill is finished. Classes are used instead of
    // labels because the same steps run in both languages.
    await page.locator('.pay-modal .tender.on').waitFor();
    await page.locator('.pay-modal .actions .primary').click();
    const done = page.locator('.finished-bill .done-no');
    await done.waitFor();
    await shot(page, `finished-bill-${lang}-${width}`);
    // Strips the invisible direction isolates that can surround a number in mixed text; they would
    // break the match though the bill reads correctly.
    const text = (await done.innerText()).replace(/[\u2066-\u2069]/g, '');
    expect(text).toMatch(lang === 'ur' ? /^بل #\d+ ہو گیا$/ : /^Bill #\d+ done$/);
    await context.close();
  });

  it.each(SIZES)('the items at %i × %i keep each figure and the row buttons on one line', async (width, height) => {
    const { context, page } = await shop.open(shop.owner, 'products', undefined, lang);
    await page.setViewportSize({ width, height });
    await page.locator('.table-card tbody tr').first().waitFor();
    await shot(page, `items-${lang}-${width}`);
    for (const n of await lines(page, '.table-card td.num')) expect(n).toBe(1);
    const tops = await page.locator('.table-card tbody tr').first().locator('td.nowrap button').evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().top)));
    // A button wrapped onto a second line would add another top. A row without buttons gives size
    // 0 and fails too.
    expect(new Set(tops).size).toBe(1);
    await context.close();
  });

  it.each(SIZES)('the settings at %i × %i: "Printer set" in sight where the printer was picked, the time box in the kit look', async (width, height) => {
    const { context, page } = await shop.open(shop.owner, 'settings', undefined, lang);
    await page.setViewportSize({ width, height });
    // The last radio with this name is scrolled to first, so the check below asks whether the
    // message can be seen from there and not just from the top of the screen.
    const chip = page.locator('.settings-screen [role="radio"]', { hasText: 'Office Laser' }).last();
    await chip.scrollIntoViewIfNeeded();
    await chip.click();
    const bar = page.locator('.settings-screen > .bar-ok');
    await bar.waitFor();
    await shot(page, `printer-set-${lang}-${width}`);
    const shown = await bar.evaluate((e) => {
      const r = e.getBoundingClientRect();
      // The whole height of the bar must lie inside the window; one cut off at either edge counts
      // as out of sight.
      return r.top >= 0 && r.bottom <= window.innerHeight;
    });
    expect(shown).toBe(true);
    // Compares the time box with a text box on the same screen, so the test holds no pixel size or
    // colour of its own and survives a change of style that reaches both.
    const look = (selector: string) => page.locator(selector).first().evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.borderTopLeftRadius, s.minHeight, s.borderTopColor].join(' ');
    });
    expect(await look('.settings-screen input[type="time"]')).toBe(await look('.settings-screen input[type="text"]'));
    await context.close();
  });

  it.each(SIZES)('returns at %i × %i: the two buttons level, the result tick centred', async (width, height) => {
    // Each run sells a bill of its own, because the run returns its only item and a later run
    // could not return it again.
    const bill = sellAt(new Date('2027-01-01T06:00:00Z'), shop.owner.id, [line(cable, 'Data cable', 1, 15_000)]).no;
    const { context, page } = await shop.open(shop.owner, 'returns', bill, lang);
    await page.setViewportSize({ width, height });
    const card = page.locator('[data-screen="returns"] [data-bill]');
    await card.waitFor();
    await shot(page, `returns-${lang}-${width}`);
    // Takes only the buttons directly in the card's own action row. Equal pairs of rounded top and
    // height mean they are level and equally tall.
    const buttons = await card.locator('> .actions > button').evaluateAll((bs) => bs.map((b) => {
      const r = b.getBoundingClientRect();
      return [Math.round(r.top), Math.round(r.height)];
    }));
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toEqual(buttons[1]);
    await card.locator('.return-line .row-line button').last().click();
    await card.locator('> .actions > .primary').click();
    // Waits for whichever comes first, so a refusal fails on the next line with its own words
    // instead of running out of time on a missing tick.
    await page.locator('[role="alert"], [role="dialog"]').first().waitFor();
    expect(await page.locator('[role="alert"]').count(), await page.locator('[role="alert"]').allInnerTexts().then((t) => t.join())).toBe(0);
    const modal = page.locator('[role="dialog"] .modal');
    await modal.locator('.result-tick').waitFor();
    await shot(page, `return-result-${lang}-${width}`);
    // Measured once the dialog has come all the way in.
    const offCentre = async () => {
      const [tick, frame] = [await box(page, '[role="dialog"] .modal .result-tick'), await box(page, '[role="dialog"] .modal')];
      // Distance between the two middles: a tick from 480 to 544 in a frame from 312 to 712 has
      // both at 512, so 0. Under 2 pixels passes, which leaves room for rounding.
      return Math.abs((tick.left + tick.right) / 2 - (frame.left + frame.right) / 2);
    };
    await expect.poll(offCentre).toBeLessThan(2);
    await context.close();
  });
});
