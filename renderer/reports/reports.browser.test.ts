// The Reports screen walked as the owner would, on a fixed clock in Pakistan's time for page and back end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { tx } from '../../main/store/db.ts';
import { setClock } from '../../main/money/clock.ts';
import { postEntry } from '../../main/parties/partyEntries.ts';
import { recordExpense } from '../../main/expenses/expenses.ts';
import { recordReturn } from '../../main/returns/recordReturn.ts';
import { createCustomer } from '../../main/credit/customers.ts';
import { saveEmployee } from '../../main/payroll/employees.ts';
import { giveAdvance } from '../../main/payroll/advances.ts';
import { runPayroll } from '../../main/payroll/payroll.ts';
import { addItem, addParty, addPhone, line, one, sellAt, shot, startShopScreens, watchRequests, type RequestWatch, type ShopScreens } from '../../testkit/shopScreens.ts';

/**
 * Set once in beforeAll and read by spend and the tests. The tests only look at the seeded shop,
 * so none depends on what another did.
 */
let shop: ShopScreens;
// 10 March 2027, 10:00 in Karachi.
const NOW = new Date('2027-03-10T05:00:00Z');
/**
 * The order matters: the grouping test compares request counts by position, so the two lists that
 * follow the grouping, byPeriod and productByPeriod, must stay last.
 */
const REPORTS = ['report:pnl', 'report:topProducts', 'report:mobile', 'report:byCashier', 'report:loss', 'report:lowStock', 'report:deadStock', 'report:byPeriod', 'report:productByPeriod'];

const at = (iso: string) => new Date(iso);
/**
 * Records an expense from the drawer as if at the given moment. The category is looked up by name,
 * so it must already exist in the store.
 */
function spend(name: string, amount: number, when: Date) {
  setClock(() => when);
  // The fixed clock outlives this call, so it is put back even when recording throws; otherwise
  // later entries would carry this date.
  try {
    const category = one<{ id: number }>('SELECT id FROM expense_categories WHERE name = ?', name).id;
    recordExpense({ category_id: category, amount, note: null, account_id: shop.drawer }, shop.owner.id);
  } finally {
    setClock(null);
  }
}

beforeAll(async () => {
  shop = await startShopScreens();
  // Amounts are whole paisa: a price of 50_000 is Rs 500.
  const cover = addItem({ name: 'Cover Black', qty: 50, cost: 20_000, price: 50_000, low: 2 });
  // Sold further down at 50_000 against this cost of 60_000, so it loses 10_000, and its single
  // unit leaves no stock against a low mark of 3.
  const charger = addItem({ name: 'Charger 20W', qty: 1, cost: 60_000, price: 120_000, low: 3 });
  // Never sold, so it must not turn up in the item report; the typing test counts on that when it
  // clears the box.
  addItem({ name: 'Old Case', qty: 4, cost: 10_000, price: 30_000 });
  const phone = addPhone({ model: 'Vivo Y21', imei1: '351234567890123', price: 3_000_000 });
  // RETURNING makes the update yield a row for the helper to read. With the sale at 3_000_000 the
  // phone leaves 500_000 over its cost.
  one('UPDATE handset_units SET cost = 2_500_000 WHERE id = ? RETURNING id', phone);
  const customer = createCustomer({ name: 'Bilal Khan', phone: '0300-1234567' });
  const sold = sellAt(at('2027-03-05T07:00:00Z'), shop.owner.id, [line(cover, 'Cover Black', 2, 50_000)]);
  sellAt(at('2027-03-06T07:00:00Z'), shop.seller.id, [line(charger, 'Charger 20W', 1, 50_000)]);
  // The phone is sold by its handset unit, without a product id, and its whole price goes on the
  // customer's credit, so this sale brings no cash.
  sellAt(at('2027-03-07T07:00:00Z'), shop.owner.id, [{ ...line(0, 'Vivo Y21', 1, 3_000_000), product_id: null, handset_unit_id: phone }], [{ amount: 3_000_000, is_credit: true }], customer);
  // The return is dated three days after its sale, so the two fall in different daily periods of
  // the item report.
  setClock(() => at('2027-03-08T07:00:00Z'));
  try {
    // That bill has a single line, so the invoice id alone is enough to find the item to return.
    const item = one<{ id: number }>('SELECT id FROM invoice_items WHERE invoice_id = ?', sold.invoice_id).id;
    recordReturn({ invoice_id: sold.invoice_id, lines: [{ invoice_item_id: item, qty: 1 }], account_id: shop.drawer }, shop.owner.id);
    const worker = saveEmployee({ name: 'Usman', salary_amount: 2_000_000 });
    giveAdvance({ employee_id: worker, amount: 500_000, kind: 'onetime', account_id: shop.drawer }, shop.owner.id);
    runPayroll('2027-03', shop.drawer, shop.owner.id);
  } finally {
    setClock(null);
  }
  spend('Bijli', 100_000, at('2027-03-09T07:00:00Z'));
  spend('Malik ne liye', 300_000, at('2027-03-09T08:00:00Z'));
  tx(() => postEntry({ party_id: addParty('dealer', 'Karim Traders'), type: 'sale', amount: 50_000, user_id: shop.owner.id }));
  addParty('company', 'Qist Point');
}, 120_000);
afterAll(async () => {
  // The tests leave the clock fixed, so it is released here. The shop is still undefined if the
  // setup failed before assigning it.
  setClock(null);
  await shop?.close();
});

/**
 * A request body may hold its fields under a payload key or directly; both come out as the same
 * plain object, and undefined stays undefined.
 */
const payloadOf = (body: Record<string, unknown> | undefined) => (body && 'payload' in body ? (body.payload as Record<string, unknown>) : body);

/**
 * Fixes the back end and the page to the same moment and returns once the first P&L request is
 * out. The caller must close the returned context.
 */
async function openReports(time = NOW) {
  setClock(() => time);
  // Opened elsewhere first: the dashboard asks for the low-stock list too.
  const opened = await shop.open(shop.owner, 'expenses', undefined, 'en', { clock: time });
  // Attached after the first screen has opened and before the move to Reports, so the counts start
  // at zero for this screen.
  const w = watchRequests(opened.page);
  await opened.page.evaluate(() => window.TOVREL_TEST_GO!('reports'));
  await opened.page.locator('.reports').waitFor();
  await expect.poll(() => w.count('report:pnl')).toBe(1);
  return { ...opened, w };
}
/**
 * Accepts a button or a radio, so a test need not know which kind of control carries the name.
 */
const chip = (page: Page, name: string) => page.locator('.reports').getByRole('button', { name, exact: true }).or(page.locator('.reports').getByRole('radio', { name, exact: true }));
/**
 * Reads the newest P&L request; both values are undefined while there is none.
 */
const rangeOf = (w: RequestWatch) => {
  const p = payloadOf(w.last('report:pnl'));
  return [p?.from, p?.to];
};
/**
 * Returns the cell texts of each row, body first and footer last, so the total is the final row.
 */
const pnlRows = (page: Page) =>
  page.locator('.table-card').filter({ hasText: 'Profit & Loss' }).locator('tbody tr, tfoot tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td, th')].map((td) => td.textContent)));

describe('the Reports screen', () => {
  it.each([
    ['7 days', NOW, ['2027-03-03', '2027-03-10']],
    ['This Month', at('2027-03-01T05:00:00Z'), ['2027-03-01', '2027-03-01']],
    // 00:00:30 on 11 March in Karachi is still 10 March in UTC.
    ['Today', at('2027-03-10T19:00:30Z'), ['2027-03-11', '2027-03-11']],
  ] as const)('"%s" on %s asks for %j', async (preset, time, expected) => {
    const { page, context, w } = await openReports(time);
    await chip(page, preset).click();
    // Polls for the range of the last request rather than a higher count, because the screen
    // already opens on the month and that preset changes nothing.
    await expect.poll(() => rangeOf(w)).toEqual(expected);
    await context.close();
  });

  it('opens on the month so far; "From" cannot pass "To"; the P&L adds up without a zero commission; a negative cash profit is red', async () => {
    const { page, context, w } = await openReports();
    expect(rangeOf(w)).toEqual(['2027-03-01', '2027-03-10']);
    const rows = await (async () => {
      await expect.poll(async () => (await pnlRows(page)).length).toBeGreaterThan(0);
      return pnlRows(page);
    })();
    expect(rows.map((r) => r[0])).toEqual(['Mobile Sets', 'Other Items', 'Expenses', 'Salaries', 'BOOKED PROFIT']);
    // Drops all but digits and the dot, then takes the sign from a leading minus character, which
    // is not the hyphen: "−Rs 1,000.50" becomes -100050. Rounding removes floating-point
    // remainders.
    const paisa = (t: string | null) => Math.round(Number(t!.replace(/[^\d.]/g, '')) * 100) * (t!.startsWith('−') ? -1 : 1);
    const parts = rows.slice(0, -1).map((r) => paisa(r[1]));
    // The parts are added as signed figures, so costs must be shown as negative for the sum to
    // meet the last row.
    expect(parts.reduce((a, b) => a + b, 0)).toBe(paisa(rows.at(-1)![1]));
    expect(await page.getByText('Returns in this period, counted on the day they came back:').count()).toBe(1);
    const cash = page.locator('.rep-tile').filter({ hasText: 'Cash Profit' }).locator('.rep-tile-value');
    expect(await cash.textContent()).toMatch(/^−Rs /);
    expect(await cash.getAttribute('class')).toContain('loss');

    await page.getByRole('button', { name: 'From date' }).click();
    // "To" is 10 March, so the 11th is closed while the 10th itself may still be picked; an open
    // day carries no aria-disabled attribute at all.
    expect(await page.locator('[data-day="2027-03-11"]').getAttribute('aria-disabled')).toBe('true');
    expect(await page.locator('[data-day="2027-03-10"]').getAttribute('aria-disabled')).toBeNull();
    await page.keyboard.press('Escape');
    await shot(page, 'reports-owner-month');
    await context.close();
  });

  it('a range without returns has no returns sentence', async () => {
    const { page, context, w } = await openReports();
    await chip(page, 'Today').click();
    await expect.poll(() => rangeOf(w)).toEqual(['2027-03-10', '2027-03-10']);
    await page.locator('.table-card').filter({ hasText: 'Profit & Loss' }).waitFor();
    // A count of zero is also true before the answer arrives, so the sentence is given time to
    // appear first.
    await page.waitForTimeout(300);
    expect(await page.getByText('Returns in this period', { exact: false }).count()).toBe(0);
    await context.close();
  });

  it('a new grouping asks only the period summary and the item report again; a new department asks every list', async () => {
    const { page, context, w } = await openReports();
    await expect.poll(() => REPORTS.map(w.count)).toEqual(REPORTS.map(() => 1));
    // The answers are in; the table shows them a moment later.
    const mobileSold = page.locator('.table-card').filter({ hasText: 'Mobile Sets Sold' }).locator('tbody');
    await mobileSold.filter({ hasText: 'Vivo Y21' }).waitFor();
    const mobileBefore = await mobileSold.textContent();
    await chip(page, 'Weekly').click();
    // Only the last two positions of REPORTS go from 1 to 2; the other seven must not be asked
    // again.
    await expect.poll(() => REPORTS.map(w.count)).toEqual([1, 1, 1, 1, 1, 1, 1, 2, 2]);
    await page.locator('.table-card').filter({ hasText: 'Weekly Summary' }).waitFor();
    await chip(page, 'Mobile sets only').click();
    // One more request for each list: seven go from 1 to 2 and the two grouped ones from 2 to 3.
    await expect.poll(() => REPORTS.map(w.count)).toEqual([2, 2, 2, 2, 2, 2, 2, 3, 3]);
    expect(payloadOf(w.last('report:topProducts'))?.dept).toBe('mobile');
    await page.waitForTimeout(300);
    // The list was asked again, but narrowing to mobile sets must leave its rows as they were.
    expect(await mobileSold.textContent()).toBe(mobileBefore);
    await context.close();
  });

  it('an item name typed quickly ends on the rows of the last text while an earlier answer is held back', async () => {
    const { page, context, w } = await openReports();
    let release = () => {};
    // The promise runs its callback at once, so release already points to the real resolver before
    // any request is caught.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/ipc/report%3AproductByPeriod', async (route) => {
      // The closing quote in the pattern matters: only the request for the single letter "C"
      // waits, while "Co" and longer texts go straight through.
      if (/"name":"C"/.test(route.request().postData() ?? '')) await held;
      await route.continue();
    });
    const box = page.getByRole('textbox', { name: 'Item name' });
    await box.pressSequentially('Cover');
    // One request on opening and one for each of the five letters of "Cover" make 6.
    await expect.poll(() => w.count('report:productByPeriod')).toBe(6);
    const table = page.locator('.table-card').filter({ hasText: 'Item Report' });
    // An item has a row for each period, so names are made unique, then sorted to compare without
    // regard to row order.
    const items = async () => [...new Set(await table.locator('tbody tr td:nth-child(2)').allTextContents())].sort();
    // The return on the 8th and the sale on the 5th, newest period first.
    const cover = [['2027-03-08', 'Cover Black', '-1'], ['2027-03-05', 'Cover Black', '2']];
    const rows = () => table.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].slice(0, 3).map((td) => td.textContent)));
    await expect.poll(rows).toEqual(cover);
    // The answer for "C" is let go only after the rows for "Cover" are showing, then given time to
    // do damage; the rows must not change.
    release();
    await page.waitForTimeout(400);
    expect(await rows()).toEqual(cover);
    await box.fill('');
    await expect.poll(items).toEqual(['Charger 20W', 'Cover Black', 'Vivo Y21']);
    await context.close();
  });

  it('stays Urdu in Urdu', async () => {
    // Opens Reports directly instead of through openReports, since no requests are counted here.
    setClock(() => NOW);
    const { page, context } = await shop.open(shop.owner, 'reports', undefined, 'ur', { clock: NOW });
    await page.locator('.rep-tile').first().waitFor();
    await shot(page, 'reports-owner-ur');
    await context.close();
  });
});
