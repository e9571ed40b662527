// The sales history in Chromium against the real back end: 63 bills over three days, one void, one returned.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { getDb } from '../../main/store/db.ts';
import { recordReturn } from '../../main/returns/recordReturn.ts';
import { addItem, line, sellAt, startShopScreens, shot, type ShopScreens } from '../../testkit/shopScreens.ts';
import { pdfInfo } from '../../testkit/cups.ts';
import { printToPdfQueues, type PrintQueues } from '../../testkit/printQueues.ts';

/**
 * Filled once in beforeAll and shared by the tests, which read the seeded bills without changing
 * them; counts such as 63 and 21 depend on that.
 */
let shop: ShopScreens;
let printing: PrintQueues | undefined;
let shiftId: number;
/**
 * Months count from 0, so these are 30 and 31 December 2026 and 1 January 2027, and the day groups
 * cross a year's end.
 */
const DAYS = [new Date(2026, 11, 30), new Date(2026, 11, 31), new Date(2027, 0, 1)];
/**
 * Three days of 21 make 63 bills, which the list shows in steps of 30, 30 and 3.
 */
const PER_DAY = 21;

// The order matters: the sales must exist before a bill can be looked up by number and returned or
// set void.
beforeAll(async () => {
  shop = await startShopScreens();
  printing = await printToPdfQueues('history', ['invoice']);
  const cable = addItem({ name: 'Data Cable', qty: 500, cost: 400, price: 1000 });
  const customer = Number(getDb().prepare(`INSERT INTO customers (name, created_at) VALUES ('Ahmed Raza', '2027-01-01T00:00:00.000Z')`).run().lastInsertRowid);
  // Runs on across the days, so bill 1001 + n belongs to sale n: 0 to 20 on the first day, 21 to
  // 41 on the second, 42 to 62 on the last.
  let n = 0;
  for (const day of DAYS) {
    for (let i = 0; i < PER_DAY; i++, n++) {
      // Date carries minutes past 59 into hours, so a day's bills run from 10:00 to 16:40, twenty
      // minutes apart.
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, i * 20);
      // Every third sale goes to the stock user, which gives that seller 7 of each day's 21.
      const seller = n % 3 === 2 ? shop.stock.id : shop.owner.id;
      // Quantities alternate between 1 and 2, and every tenth bill from 1001 on has the customer;
      // the others are walk-in sales.
      sellAt(at, seller, [line(cable, 'Data Cable', 1 + (n % 2), 1000)], undefined, n % 10 === 0 ? customer : null);
    }
  }
  // Bill numbers run from 1001: 1045 is on the last day's page 1, 1010 is returned, 1012 put void by hand.
  const returned = getDb().prepare(`SELECT i.id, x.id AS line FROM invoices i JOIN invoice_items x ON x.invoice_id = i.id WHERE i.no = '1010'`).get() as { id: number; line: number };
  // Bill 1010 is sale 9 and holds 2 cables, so returning 1 is a partial return; its row is still
  // expected to read Returned.
  recordReturn({ invoice_id: returned.id, lines: [{ invoice_item_id: returned.line, qty: 1 }], account_id: shop.drawer }, shop.owner.id);
  getDb().prepare(`UPDATE invoices SET status = 'void' WHERE no = '1012'`).run();
  // The shift runs from 10:00 to 11:00 on the last day, an hour in which bills 1043 to 1046 were
  // made, counting the one at 11:00 itself.
  shiftId = Number(
    getDb()
      .prepare(`INSERT INTO shifts (day, status, opened_by, opened_at, closed_by, closed_at) VALUES ('2027-01-01', 'closed', ?, ?, ?, ?)`)
      .run(shop.owner.id, new Date(2027, 0, 1, 10, 0).toISOString(), shop.owner.id, new Date(2027, 0, 1, 11, 0).toISOString()).lastInsertRowid,
  );
});

afterAll(async () => {
  // The optional calls let clean-up run even when beforeAll failed before setting one of these.
  await shop?.close();
  await printing?.close();
});

const rows = (page: Page) => page.locator('[data-screen="history"] .bill-row');
/**
 * evaluateAll reads whatever rows are there at that moment without waiting, so tests poll it after
 * a change.
 */
const billNos = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.bill));
const sheet = (page: Page) => page.locator('.sheet');

/**
 * Pages backwards only, so the calendar must open on the wanted month or a later one; otherwise
 * the loop would not reach the day.
 */
async function pickDay(page: Page, label: string, day: string) {
  await page.getByRole('button', { name: label }).click();
  const calendar = page.getByRole('dialog', { name: label });
  while ((await calendar.locator(`[data-day="${day}"]`).count()) === 0) await calendar.getByRole('button', { name: 'Previous month' }).click();
  // A click on a locator matching several elements throws, so the first match is taken.
  await calendar.locator(`[data-day="${day}"]`).first().click();
}

describe('Sales history', () => {
  it('groups the days, shows 30 bills and more on scroll, and profit only for the owner', async () => {
    const { context, page } = await shop.open(shop.owner, 'history');
    await expect.poll(() => rows(page).count()).toBe(30);
    // The first 30 bills are all 21 of 1 January and the newest 9 of 31 December, so the third day
    // has no heading yet.
    expect(await page.locator('.day-head').allTextContents()).toEqual(['1 January 2027', '31 December 2026']);
    expect((await billNos(page))[0]).toBe('1063');
    expect(await rows(page).first().innerText()).toContain('profit Rs');
    // A locator is resolved when used, so it can be made now although 1012, the 52nd newest bill,
    // arrives with the second page.
    const voidRow = page.locator('[data-bill="1012"]');
    await page.locator('.dt-more').scrollIntoViewIfNeeded();
    await expect.poll(() => rows(page).count()).toBe(60);
    await page.locator('.dt-more').scrollIntoViewIfNeeded();
    await expect.poll(() => rows(page).count()).toBe(63);
    expect(await page.locator('.day-head').allTextContents()).toEqual(['1 January 2027', '31 December 2026', '30 December 2026']);
    expect(await voidRow.innerText()).toContain('Void');
    expect(await page.locator('[data-bill="1010"]').innerText()).toContain('Returned');
    // The element that triggers loading is gone once all 63 bills are shown.
    expect(await page.locator('.dt-more').count()).toBe(0);
    await context.close();

    const cashier = await shop.open(shop.stock, 'history');
    // The stock user made 21 of the bills, so 30 rows show that the list is not limited to the
    // user's own sales.
    await expect.poll(() => rows(cashier.page).count()).toBe(30);
    expect(await cashier.page.locator('[data-screen="history"]').innerText()).not.toContain('profit');
    await cashier.context.close();
  });

  it('"#45", a date range and the cashier filter; a filter change mid-page shows only the new first page', async () => {
    const { context, page } = await shop.open(shop.owner, 'history');
    await expect.poll(() => rows(page).count()).toBe(30);
    expect(await page.getByRole('button', { name: 'Clear filters' }).count()).toBe(0);
    await page.getByLabel('Search bill number or customer').first().fill('#45');
    await expect.poll(() => billNos(page)).toEqual(['1045']);
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect.poll(() => rows(page).count()).toBe(30);

    // The same day at both ends must give that day's full 21 bills, so the range includes its last
    // day.
    await pickDay(page, 'From date', '2026-12-31');
    await pickDay(page, 'To date', '2026-12-31');
    await expect.poll(() => rows(page).count()).toBe(PER_DAY);
    expect(await page.locator('.day-head').allTextContents()).toEqual(['31 December 2026']);

    await page.getByRole('button', { name: 'Cashier' }).click();
    await page.getByRole('option', { name: shop.stock.name }).click();
    // Of sales 21 to 41, those leaving 2 when divided by 3 are 23, 26 and so on to 41: seven
    // bills. The date range is still in force here.
    await expect.poll(() => rows(page).count()).toBe(7);
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect.poll(() => rows(page).count()).toBe(30);

    // The next page is on its way when the chip changes: only the chip's own first page shows.
    await page.locator('.dt-more').scrollIntoViewIfNeeded();
    // Without exact, a role's name also matches as a substring.
    await page.getByRole('button', { name: 'Returned', exact: true }).click();
    await expect.poll(() => billNos(page)).toEqual(['1010']);
    // The poll above can succeed before the earlier page's answer lands. The pause gives a late
    // answer time to arrive, and the second check proves it added no rows.
    await page.waitForTimeout(800);
    expect(await billNos(page)).toEqual(['1010']);
    await context.close();
  });

  it('the route argument opens its bill; "Return / Exchange" takes it to Returns', async () => {
    // Bill 1050 is sale 49, which has no customer, hence the walk-in text below.
    const { context, page } = await shop.open(shop.owner, 'history', '1050');
    await sheet(page).waitFor();
    expect(await sheet(page).getByRole('heading').textContent()).toBe('Bill #1050');
    expect(await sheet(page).innerText()).toContain('Walk-in customer');
    await shot(page, 'history-bill-sheet-en');
    // "Reprint" previews the bill's A4 invoice over the sheet; its Print sends it to the invoice printer.
    await sheet(page).getByRole('button', { name: 'Reprint' }).click();
    const preview = page.getByRole('dialog', { name: 'Invoice' });
    const invoice = preview.locator('.invoice');
    await invoice.waitFor();
    expect(await invoice.innerText()).toContain('1050');
    expect(await invoice.innerText()).toContain('Data Cable');
    expect(await page.locator('.print-area').count()).toBe(1);
    await preview.getByRole('button', { name: 'Print' }).click();
    // The preview has to leave the page before the print area can be checked as gone.
    await preview.waitFor({ state: 'detached' });
    const pdf = pdfInfo(await printing!.queues.invoice!.nextPdf(30_000));
    // PDF sizes are kept in points, so the millimetres are rounded before comparing with A4's 210
    // × 297.
    expect([Math.round(pdf.widthMm), Math.round(pdf.heightMm)]).toEqual([210, 297]);
    expect(await page.locator('.print-area').count()).toBe(0);
    await sheet(page).getByRole('button', { name: 'Return / Exchange' }).click();
    await page.locator('[data-screen="returns"] [data-bill="1050"]').waitFor();
    await context.close();

    // A void bill still opens by its number, but its sheet must not offer a return.
    const voided = await shop.open(shop.owner, 'history', '1012');
    await sheet(voided.page).waitFor();
    expect(await sheet(voided.page).getByRole('button', { name: 'Return / Exchange' }).count()).toBe(0);
    await voided.context.close();
  });

  it('"shift:" and an id shows the shift\'s activity, whose bills open in the same sheet', async () => {
    const { context, page } = await shop.open(shop.owner, 'history', `shift:${shiftId}`);
    const view = page.locator('[data-screen="history"] .money-page');
    await view.getByRole('heading', { name: /^Shift / }).waitFor();
    // The absent search box shows that the shift view replaces the bill list instead of standing
    // beside it.
    expect(await page.getByLabel('Search bill number or customer').count()).toBe(0);
    await expect.poll(() => view.locator('tbody tr.clickable').count()).toBeGreaterThan(0);
    await view.locator('tbody tr.clickable').first().click();
    await sheet(page).waitFor();
    // Any seeded bill from 1001 to 1063 fits the pattern, so the test does not depend on which row
    // comes first.
    expect(await sheet(page).getByRole('heading').textContent()).toMatch(/^Bill #10\d\d$/);
    await context.close();
  });

  it('reads the bill rows\' profit in Urdu', async () => {
    const { context, page } = await shop.open(shop.owner, 'history', undefined, 'ur');
    await rows(page).first().waitFor();
    const first = await rows(page).first().innerText();
    expect(first).toContain('منافع');
    // Checking that the English word is absent catches a row that shows both languages.
    expect(first).not.toContain('profit');
    await context.close();
  });

  // The screenshot is the result here; the only condition is that the sheet of the partly returned
  // bill appears.
  it('draws the bill sheet in Urdu', async () => {
    const { context, page } = await shop.open(shop.owner, 'history', '1010', 'ur');
    await sheet(page).waitFor();
    await shot(page, 'history-bill-sheet-ur');
    await context.close();
  });
});
