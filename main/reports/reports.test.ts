// The report channels over the real bridge, rows made through the real sale, return, money and payroll
// channels, in a zone without summer time and in one with it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { setSetting } from '../store/settings.ts';
import { localDay, setClock } from '../money/clock.ts';
import { inZone, local } from '../money/money.testkit.ts';
import { addCustomer, addHandset, addProduct, all, startShop, type ShopBridge } from '../sales/sales.testkit.ts';
import type { SaleInput, SaleResult } from '../sales/saleInput.ts';
import { createUser } from '../sync/identity/users.ts';
import { ONLY_OWNER } from '../bridge/seesMoney.ts';
import { REGISTRY } from '../bridge/registry.ts';
import { CHOOSE_THE_DATES } from './range.ts';
import type { PnlReport } from './profitAndLoss.ts';

/**
 * Checks the figures of the report channels by writing known bills, returns, expenses, advances,
 * payroll runs and credit, then comparing the rows read back with totals worked out by hand or by
 * a second count. Each test gets a fresh shop in `m`, and the helpers below write through it after
 * moving a shared clock, so the clock decides the day a row falls on. The clock stays where the
 * last write left it, which matters for a report that counts back from now. Where a channel does
 * not lead to a wanted state, such as a void bill or a missing category, the test sets it with
 * direct SQL.
 */
let m: ShopBridge;
// The large opening balances leave room for what the tests pay out, such as a phone refund of
// 2,900,000 or a payroll of 2,500,000. With `shift_required` off, bills are recorded without a
// shift being opened first.
beforeEach(async () => {
  m = await startShop({ drawer: 100_000_000, wallet: 100_000_000 });
  setSetting('shift_required', 'false');
});
afterEach(() => m.close());

/**
 * `discount` is an amount off the whole line, not off each unit: `sell` subtracts it once after
 * qty times price. A line without `product_id` or `handset_unit_id` has no cost behind it, so its
 * whole price shows up as profit in the expected figures.
 */
type Line = { name: string; qty: number; unit_price: number; product_id?: number; handset_unit_id?: number; discount?: number };
/**
 * Freezes the clock at one moment until the next call, so everything recorded in between carries
 * the same time. The function hands out a new Date on each reading, so no two readers share one
 * object.
 */
const at = (t: Date | string) => setClock(() => new Date(t));

/** A bill paid in cash at the given moment; answers the bill and its line ids. */
async function sell(when: Date | string, lines: Line[], over: Partial<SaleInput> = {}) {
  at(when);
  const full = lines.map((l) => ({ original_price: l.unit_price, ...l }));
  // The payment has to equal what the bill comes to: line totals less line discounts, less the
  // bill discount, plus the signed round-off. One line of 1049 with `round_off` -49 is paid with
  // 1000.
  const total = full.reduce((s, l) => s + l.qty * l.unit_price - (l.discount ?? 0), 0) - (over.bill_discount ?? 0) + (over.round_off ?? 0);
  // `over` is spread last, so a caller can add a customer or a round-off, or replace the cash
  // payment altogether.
  const r = await m.call<SaleResult>('sales:record', { input: { lines: full, payments: [{ account_id: m.drawer, amount: total }], ...over }, userId: m.owner });
  // Read back in id order so that `lines[0]` stands for the first line passed in; the return tests
  // pick the line to give back by that position.
  const ids = (all('SELECT id FROM invoice_items WHERE invoice_id = ? ORDER BY id', r.invoice_id) as { id: number }[]).map((x) => x.id);
  return { ...r, lines: ids };
}

/**
 * Takes lines back from an earlier bill, refunded from the drawer, at the given moment rather than
 * at the time of the sale. `lines` holds ids that `sell` answered. Without `exchange` the field
 * stays undefined and the call is a plain return.
 */
async function giveBack(when: Date | string, invoice_id: number, lines: { invoice_item_id: number; qty: number }[], exchange?: Line[]) {
  at(when);
  const ex = exchange?.map((l) => ({ original_price: l.unit_price, ...l }));
  return m.call('return:record', { input: { invoice_id, lines, account_id: m.drawer, exchange: ex }, userId: m.owner });
}

const report = <T = Record<string, unknown>[]>(channel: string, payload?: unknown) => m.call<T>(channel, payload);
const pnl = (from: string, to: string) => report<PnlReport>('report:pnl', { from, to });
/**
 * `category_id` null records an expense without a category, which the profit and loss counts as a
 * cost, not as a withdrawal.
 */
const spend = (when: Date, amount: number, category_id: number | null) => {
  at(when);
  return m.call('expense:record', { input: { category_id, amount, note: null, account_id: m.drawer }, userId: m.owner });
};

/**
 * A complete report with nothing in it. Tests spread it and override the few figures they expect,
 * then compare with `toEqual`, so a figure they do not name must be exactly 0.
 */
const ZERO: PnlReport = {
  goods_margin: 0, returned_total: 0, mobile_margin: 0, mobile_sales: 0, other_margin: 0, other_sales: 0, service_margin: 0,
  expenses: 0, withdrawals: 0, salaries: 0, booked_profit: 0, credit_given: 0, credit_recovered: 0, cash_realized: 0, sales_total: 0, bill_count: 0,
};

/** Bills around the summer-time changes; each list holds exactly those whose local date lies in the range. */
async function rangesKeepLocalDays() {
  // Months count from 0 here, so the two stretches start on 7 March and 31 October 2026, UTC. New
  // York changes its clocks on 8 March and 1 November, which makes those local days 23 and 25
  // hours long.
  const stamps: string[] = [];
  for (const base of [Date.UTC(2026, 2, 7), Date.UTC(2026, 9, 31)]) {
    // Steps of 75 minutes over 72 hours give 58 bills a stretch, and the minute moves through :00,
    // :15, :30 and :45. Bills therefore fall close to both sides of local midnight even where
    // midnight is not on a whole UTC hour.
    for (let h = 0; h < 72; h += 1.25) stamps.push(new Date(base + h * 3_600_000).toISOString());
  }
  for (const s of stamps) await sell(s, [{ name: 'Cover', qty: 1, unit_price: 100 }]);
  const ranges = [['2026-03-07', '2026-03-07'], ['2026-03-08', '2026-03-08'], ['2026-03-08', '2026-03-09'], ['2026-10-31', '2026-11-01'], ['2026-11-01', '2026-11-01'], ['2026-11-02', '2026-11-03']];
  for (const [from, to] of ranges) {
    // The expected counts come from asking `localDay` about each stamp one by one, a different
    // path from the window and grouping the reports use, so an error in the windows cannot cancel
    // itself out.
    const want = new Map<string, number>();
    for (const s of stamps) {
      const d = localDay(s);
      if (d >= from && d <= to) want.set(d, (want.get(d) ?? 0) + 1);
    }
    // Newest day first, the order the channels answer in; day texts in this form sort as dates do.
    const expected = [...want].sort((a, b) => (a[0] < b[0] ? 1 : -1));
    expect((await report('report:byPeriod', { from, to })).map((r) => [r.period, r.bills]), `${from}..${to}`).toEqual(expected);
    // Each bill holds one Cover, so the quantity per day must equal the number of bills per day.
    // The lower-case text also has to find the item whatever its case.
    expect((await report('report:productByPeriod', { from, to, name: 'cover' })).map((r) => [r.period, r.qty]), `${from}..${to}`).toEqual(expected);
    const total = expected.reduce((n, [, c]) => n + c, 0);
    expect((await pnl(from, to)).bill_count, `${from}..${to}`).toBe(total);
    // The item list is summed over the whole range, so it has a single row with the total; a range
    // without bills must give no row at all rather than a row of 0.
    expect((await report('report:topProducts', { from, to })).map((r) => r.qty), `${from}..${to}`).toEqual(total ? [total] : []);
  }
}

// Kathmandu is 5:45 ahead of UTC, so its local midnight is 18:15Z and one UTC hour belongs to two
// local days. `bucketLength` answers 16 here, and the profit and loss must read the lines
// themselves instead of the hourly sums. A bill at 17:30Z on 7 March is 23:15 that day; the next,
// at 18:45Z, is already 00:30 on the 8th.
describe('in a zone a quarter of an hour off the hour', () => {
  const tz = inZone('Asia/Kathmandu');
  beforeAll(tz.before);
  afterAll(tz.after);
  it('every range holds exactly the bills whose local date lies in it', rangesKeepLocalDays);
});

describe.each(['Asia/Karachi', 'America/New_York'])('in %s', (zone) => {
  // The zone hooks run in `beforeAll`, ahead of the file's `beforeEach`, so the zone is already in
  // place when each shop starts, and `afterAll` ends it before the next group.
  const tz = inZone(zone);
  beforeAll(tz.before);
  afterAll(tz.after);

  describe('periods', () => {
    it('weeks across year turns: the old year keeps its last days, 1 January before the first Monday is week 00', async () => {
      const days: [number, number, number][] = [
        [2023, 12, 31], [2024, 1, 1], [2024, 12, 30], [2024, 12, 31], [2025, 1, 1], [2025, 1, 5], [2025, 1, 6],
        [2025, 12, 29], [2025, 12, 31], [2026, 1, 1], [2026, 1, 4], [2026, 1, 5],
      ];
      for (const [y, mo, d] of days) await sell(local(y, mo, d, 12), [{ name: 'Cover', qty: 1, unit_price: 100 }]);
      const range = { from: '2023-12-01', to: '2026-01-31' };
      const periods = async (group: string) => {
        const list = (await report('report:byPeriod', { ...range, group })).map((r) => [r.period, r.bills]);
        const items = (await report('report:productByPeriod', { ...range, group, name: '' })).map((r) => [r.period, r.qty]);
        // One Cover per bill again, so both channels must cut the range into the same periods with
        // the same numbers.
        expect(items, group).toEqual(list);
        return list;
      };
      // Weeks begin on Monday and restart with the year, so one calendar week can be split in two.
      // 31 December 2024 has 365 days before it and is a Tuesday: (365 + 7 - 1) / 7 gives 53. The
      // next day, a Wednesday with 0 days before it, gives (0 + 7 - 2) / 7, rounded down to week
      // 00. 2024 began on a Monday and so has no week 00.
      expect(await periods('week')).toEqual([
        ['2026-W01', 1], ['2026-W00', 2], ['2025-W52', 2], ['2025-W01', 1], ['2025-W00', 2], ['2024-W53', 2], ['2024-W01', 1], ['2023-W52', 1],
      ]);
      expect(await periods('month')).toEqual([['2026-01', 3], ['2025-12', 2], ['2025-01', 3], ['2024-12', 2], ['2024-01', 1], ['2023-12', 1]]);
      expect((await periods('day')).slice(0, 3)).toEqual([['2026-01-05', 1], ['2026-01-04', 1], ['2026-01-01', 1]]);
      // A group the code does not know is treated as days, not refused.
      expect(await periods('fortnight')).toEqual(await periods('day'));
      // The widest range must give the same rows as the narrow one. In New York the midnight after
      // 9999-12-31 falls in year 10000, whose text begins with "+" and would sort before every
      // stored time; `reportWindow` puts a fixed last time there, without which the range would
      // come back empty.
      const all = { from: '1900-01-01', to: '9999-12-31', group: 'week' };
      expect(await report('report:byPeriod', all)).toEqual(await report('report:byPeriod', { ...range, group: 'week' }));
      expect(await report('report:productByPeriod', all)).toEqual(await report('report:productByPeriod', { ...range, group: 'week' }));
      expect((await pnl(all.from, all.to)).bill_count).toBe(days.length);
    });

    it('a bill at 20:00Z on the 1st belongs to the local day it fell on', async () => {
      await sell('2026-03-01T20:00:00.000Z', [{ name: 'Cover', qty: 1, unit_price: 100 }]);
      // 20:00Z is 01:00 on the 2nd in Karachi, five hours ahead, but 15:00 on the 1st in New York,
      // five hours behind at that date.
      const day = zone === 'Asia/Karachi' ? '2026-03-02' : '2026-03-01';
      expect(await report('report:byPeriod', { from: '2026-03-01', to: '2026-03-02' })).toEqual([{ period: day, bills: 1, sales: 100, profit: 100 }]);
      expect(await report('report:byPeriod', { from: day, to: day })).toHaveLength(1);
      const other = day === '2026-03-02' ? '2026-03-01' : '2026-03-02';
      expect(await report('report:byPeriod', { from: other, to: other })).toEqual([]);
    });

    it('around the summer-time changes every range holds exactly the bills whose local date lies in it', rangesKeepLocalDays);
  });

  describe('returns count on the day they came back', () => {
    // A cable costs 300 and sells for 500, so two sold give 1000 and a profit of 400, and one
    // returned takes away 500 and 200. On the day of the return `report:byPeriod` shows 1 under
    // `bills` for the returned line, while `bill_count` of the profit and loss stays 0, as no bill
    // was made.
    it.each([
      ['the 23rd alone', '2026-03-23', '2026-03-23',
        [{ period: '2026-03-23', bills: 1, sales: 1000, profit: 400 }], { qty: 2, sales: 1000, profit: 400 }, { sales_total: 1000, goods_margin: 400, returned_total: 0, bill_count: 1 }],
      ['the 25th alone', '2026-03-25', '2026-03-25',
        [{ period: '2026-03-25', bills: 1, sales: -500, profit: -200 }], { qty: -1, sales: -500, profit: -200 }, { sales_total: -500, goods_margin: -200, returned_total: 500, bill_count: 0 }],
      ['both', '2026-03-23', '2026-03-25',
        [{ period: '2026-03-25', bills: 1, sales: -500, profit: -200 }, { period: '2026-03-23', bills: 1, sales: 1000, profit: 400 }],
        { qty: 1, sales: 500, profit: 200 }, { sales_total: 500, goods_margin: 200, returned_total: 500, bill_count: 1 }],
    ])('a sale on the 23rd returned in part on the 25th, %s', async (_, from, to, periods, top, figures) => {
      const cable = addProduct({ name: 'Cable', qty: 10, avg_cost: 300 });
      // Sold at 23:30 and returned at 00:15 local time, so a window that slips by even an hour
      // would move one of them to another day.
      const b = await sell(local(2026, 3, 23, 23, 30), [{ name: 'Cable', qty: 2, unit_price: 500, product_id: cable }]);
      await giveBack(local(2026, 3, 25, 0, 15), b.invoice_id, [{ invoice_item_id: b.lines[0], qty: 1 }]);
      expect(await report('report:byPeriod', { from, to, group: 'day' })).toEqual(periods);
      expect(await report('report:productByPeriod', { from, to, name: '' })).toEqual(periods.map(({ period, sales, profit }) => ({ period, name: 'Cable', qty: sales / 500, sales, profit })));
      expect(await report('report:topProducts', { from, to })).toEqual([{ name: 'Cable', ...top }]);
      expect(await pnl(from, to)).toMatchObject({ ...figures, other_sales: figures.sales_total, other_margin: figures.goods_margin });
    });

    it('a returned phone: "mobile" keeps its return row, the phone list shows its present status, loss and phone lists ignore the return', async () => {
      const phone = addHandset({ model: 'Galaxy A15', imei1: '350000000000001', cost: 3_000_000, sale_price: 2_900_000 });
      const cover = addProduct({ name: 'Cover', qty: 10, avg_cost: 300 });
      const sana = addCustomer('Sana');
      const b = await sell(local(2026, 4, 10), [
        { name: 'Galaxy A15', qty: 1, unit_price: 2_900_000, handset_unit_id: phone },
        { name: 'Cover', qty: 2, unit_price: 500, product_id: cover },
        { name: 'Charger', qty: 1, unit_price: 800 },
      ], { customer_id: sana });
      await giveBack(local(2026, 4, 12), b.invoice_id, [{ invoice_item_id: b.lines[0], qty: 1 }]);
      const range = { from: '2026-04-01', to: '2026-04-30', group: 'month' };
      // The bill has three lines and the return one, which makes 4 under `bills`: the figure
      // counts line rows. The phone's sale and return cancel out, leaving 1000 + 800 in sales.
      // Profit is 2 × (500 - 300) for the covers plus 800 for the charger, which has no cost, so
      // 1200.
      expect(await report('report:byPeriod', range)).toEqual([{ period: '2026-04', bills: 4, sales: 1800, profit: 1200 }]);
      expect(await report('report:byPeriod', { ...range, group: 'day', dept: 'mobile' })).toEqual([
        { period: '2026-04-12', bills: 1, sales: -2_900_000, profit: 100_000 },
        { period: '2026-04-10', bills: 1, sales: 2_900_000, profit: -100_000 },
      ]);
      expect(await report('report:byPeriod', { ...range, dept: 'other' })).toEqual([{ period: '2026-04', bills: 2, sales: 1800, profit: 1200 }]);
      expect(await report('report:mobile', range)).toEqual([
        { model: 'Galaxy A15', imei: '350000000000001', condition: 'new', sold_at: '2026-04-10', cost: 3_000_000, sold_for: 2_900_000, profit: -100_000, customer: 'Sana', status: 'in_stock' },
      ]);
      expect(await report('report:loss', range)).toEqual([
        { name: 'Galaxy A15', qty: 1, sold_for: 2_900_000, cost: 3_000_000, loss: -100_000, at: local(2026, 4, 10).toISOString(), cashier: 'Ali' },
      ]);
      // On the day of the return alone the phone's sales are negative and its margin positive,
      // because the loss of 100,000 booked at the sale is undone.
      expect(await pnl('2026-04-12', '2026-04-12')).toMatchObject({ mobile_sales: -2_900_000, mobile_margin: 100_000, returned_total: 2_900_000 });
    });

    it('a bill without a customer has no customer in the phone list', async () => {
      const phone = addHandset({ model: 'iPhone 13', imei1: '350000000000002', cost: 1_000_000 });
      await sell(local(2026, 4, 10), [{ name: 'iPhone 13', qty: 1, unit_price: 1_200_000, handset_unit_id: phone }]);
      const [row] = await report('report:mobile', { from: '2026-04-10', to: '2026-04-10' });
      // The key has to be absent, not present with null or an empty text.
      expect(row).not.toHaveProperty('customer');
      expect(row).toMatchObject({ status: 'sold', profit: 200_000 });
    });
  });

  describe('items, stock and cashiers', () => {
    // The text is trimmed, blank text finds everything, and case does not matter. `_` and `%` work
    // as SQL LIKE wildcards: `c_ver` finds Cover, and `c%r` finds both Cover and Charger, since
    // each has a c with an r somewhere after it.
    it.each([
      ['  ', ['USB CABLE', 'Cover 50%', 'Charger']],
      ['cable', ['USB CABLE']],
      [' usb  ', ['USB CABLE']],
      ['c_ver', ['Cover 50%']],
      ['50%', ['Cover 50%']],
      ['c%r', ['Cover 50%', 'Charger']],
      ['x', []],
    ])('item text %j finds %j', async (name, names) => {
      await sell(local(2026, 5, 2), [
        { name: 'USB CABLE', qty: 1, unit_price: 300 }, { name: 'Cover 50%', qty: 1, unit_price: 200 }, { name: 'Charger', qty: 1, unit_price: 100 },
      ]);
      const rows = await report('report:productByPeriod', { from: '2026-05-01', to: '2026-05-31', group: 'month', name });
      expect(rows.map((r) => r.name)).toEqual(names);
    });

    it('no sale in 90 days: stock only, a bill exactly 90 days old and a void bill count, a product never sold is listed', async () => {
      const t = local(2026, 6, 1, 10);
      const day = 86_400_000;
      const p = (name: string, qty: number) => addProduct({ name, qty, avg_cost: 10 });
      const ids = { empty: p('Empty', 0), old: p('Old', 5), edge: p('Edge', 6), voided: p('Voided', 7), never: p('Never', 8), recent: p('Recent', 9) };
      // Hides the outer `at` inside this test: it only works out a moment that many milliseconds
      // before `t`, and `sell` sets the clock. Counting in milliseconds keeps the 90 days exact
      // even where the clocks change in between.
      const at = (ms: number) => new Date(t.getTime() - ms);
      await sell(at(91 * day), [{ name: 'Empty', qty: 1, unit_price: 50, product_id: ids.empty }]);
      // Puts the stock at exactly 0 whatever the sale left, so the item is left out for having no
      // stock although its last sale is 91 days old.
      getDb().prepare('UPDATE products SET qty = 0 WHERE id = ?').run(ids.empty);
      await sell(at(91 * day), [{ name: 'Old', qty: 1, unit_price: 50, product_id: ids.old }]);
      await sell(at(90 * day), [{ name: 'Edge', qty: 1, unit_price: 50, product_id: ids.edge }]);
      const v = await sell(at(10 * day), [{ name: 'Voided', qty: 1, unit_price: 50, product_id: ids.voided }]);
      getDb().prepare("UPDATE invoices SET status = 'void' WHERE id = ?").run(v.invoice_id);
      const r = await sell(at(day), [{ name: 'Recent', qty: 1, unit_price: 50, product_id: ids.recent }]);
      await giveBack(at(day / 2), r.invoice_id, [{ invoice_item_id: r.lines[0], qty: 1 }]);
      // The return left the clock half a day before `t`. Read from there, the Edge sale would be
      // 89.5 days old and no longer test the limit.
      setClock(() => t);
      // Old drops from 5 to 4 by its own sale. Recent stays off the list although its only unit
      // came back, because the bill still counts as a sale.
      expect(await report('report:deadStock')).toEqual([{ name: 'Never', qty: 8 }, { name: 'Old', qty: 4 }]);
    });

    it('low stock: active items at or below their level, lowest first', async () => {
      addProduct({ name: 'Zero', qty: 0 });
      const low = addProduct({ name: 'Low', qty: 3 });
      const gone = addProduct({ name: 'Gone', qty: 0 });
      addProduct({ name: 'Plenty', qty: 30 });
      getDb().prepare('UPDATE products SET low_stock_at = 5 WHERE id = ?').run(low);
      getDb().prepare('UPDATE products SET active = 0 WHERE id = ?').run(gone);
      // Zero is listed with a level of 0, since being at the level is enough; Gone has no stock
      // either but is inactive.
      expect(await report('report:lowStock')).toEqual([{ name: 'Zero', qty: 0, low_stock_at: 0 }, { name: 'Low', qty: 3, low_stock_at: 5 }]);
    });

    it('cashiers of one name share a row; a bill without a user is under ""', async () => {
      const twin = createUser('Bilal', '4321', (getDb().prepare("SELECT id FROM roles WHERE name = 'cashier'").get() as { id: number }).id);
      for (const user of [m.cashier, twin]) {
        // The bill is made by the user the bridge acts as, so both have to change together. The
        // owner is put back before the report, which refuses a cashier.
        m.bridge.actAs(user);
        at(local(2026, 7, 1));
        await m.call('sales:record', { input: { lines: [{ name: 'Cover', qty: 1, unit_price: 1000, original_price: 1000 }], bill_discount: 100, payments: [{ account_id: m.drawer, amount: 900 }] }, userId: user });
      }
      m.bridge.actAs(m.owner);
      const b = await sell(local(2026, 7, 1), [{ name: 'Cover', qty: 1, unit_price: 300 }]);
      // The user is removed by SQL afterwards because the sale channel is called with one. The two
      // cashiers of one name then give 2 × (1000 - 100) = 1800 in sales and 200 in discount.
      getDb().prepare('UPDATE invoices SET user_id = NULL WHERE id = ?').run(b.invoice_id);
      await sell(local(2026, 7, 1), [{ name: 'Cover', qty: 1, unit_price: 200 }]);
      expect(await report('report:byCashier', { from: '2026-07-01', to: '2026-07-01' })).toEqual([
        { name: 'Bilal', bills: 2, sales: 1800, discount: 200 }, { name: '', bills: 1, sales: 300, discount: 0 }, { name: 'Ali', bills: 1, sales: 200, discount: 0 },
      ]);
    });

    it('money services by kind, highest margin first', async () => {
      at(local(2026, 8, 3));
      // With no provider cost the margin equals the fee. The two cash-outs add up to 3000 on
      // 150,000, yet the single transfer of 10,000 comes first because its margin is 5000.
      const service = (kind: string, principal: number, fee: number) =>
        m.call('money:record', { input: { kind, account_id: m.wallet, cash_account_id: m.drawer, principal, fee_charged: fee, fee_settlement: 'cash', provider_cost: 0 }, userId: m.owner });
      await service('cashout', 100_000, 2000);
      await service('cashout', 50_000, 1000);
      await service('sendmoney', 10_000, 5000);
      expect(await report('report:services', { from: '2026-08-03', to: '2026-08-03' })).toEqual([
        { kind: 'sendmoney', count: 1, principal: 10_000, margin: 5000 }, { kind: 'cashout', count: 2, principal: 150_000, margin: 3000 },
      ]);
      expect((await pnl('2026-08-03', '2026-08-03')).service_margin).toBe(8000);
    });
  });

  describe('profit and loss', () => {
    /** A credit sale still owing: open balances lower cash realized whatever their date. */
    async function openCredit(when: Date, total: number) {
      const customer = addCustomer('Sana');
      at(when);
      return m.call<SaleResult>('sales:record', {
        input: { lines: [{ name: 'Cover', qty: 1, unit_price: total, original_price: total }], customer_id: customer, payments: [{ is_credit: true, amount: total }] },
        userId: m.owner,
      });
    }

    it.each([
      ['an empty range', '2026-01-10', '2026-01-10'],
      ['from after to', '2026-02-20', '2026-01-01'],
    ])('%s: every figure 0 but cash realized, minus every open balance', async (_, from, to) => {
      // One debt lies before and one after both ranges, so neither is in `credit_given`, but the
      // open balances are summed without dates: 0 - (40,000 + 10,000).
      await openCredit(local(2025, 12, 5), 40_000);
      await openCredit(local(2026, 3, 5), 10_000);
      expect(await pnl(from, to)).toEqual({ ...ZERO, cash_realized: -50_000 });
    });

    it('expenses by category flag: withdrawal, none, a missing category and "Staff Advance"', async () => {
      const d = local(2026, 2, 10);
      await spend(d, 1000, 1); // Bijli
      await spend(d, 2000, null);
      await spend(d, 4000, 8); // Malik ne liye, the owner's
      const gone = Number(getDb().prepare("INSERT INTO expense_categories (name, sort_order) VALUES ('Gone', 20)").run().lastInsertRowid);
      await spend(d, 8000, gone);
      // With foreign keys on, the category could not simply vanish from under its expense. Turning
      // them off for the delete leaves an expense that points at no category; the LEFT JOIN keeps
      // it and it counts as an ordinary cost.
      getDb().pragma('foreign_keys = OFF');
      getDb().prepare('DELETE FROM expense_categories WHERE id = ?').run(gone);
      getDb().pragma('foreign_keys = ON');
      const e = await m.call<number>('payroll:saveEmployee', { name: 'Kashif', salary_amount: 3_000_000 });
      at(d);
      await m.call('payroll:advance', { input: { employee_id: e, amount: 16_000, kind: 'onetime', account_id: m.drawer }, userId: m.owner });
      // Costs are 1000 + 2000 + 8000 = 11,000. Withdrawals are the 4000 and the advance of 16,000,
      // and they do not lower the booked profit.
      expect(await pnl('2026-02-10', '2026-02-10')).toEqual({ ...ZERO, expenses: 11_000, withdrawals: 20_000, booked_profit: -11_000, cash_realized: -11_000 });
    });

    it('salaries in full at the run: a January payroll paid on 2 February, its recovered advance a withdrawal only', async () => {
      const e = await m.call<number>('payroll:saveEmployee', { name: 'Kashif', salary_amount: 3_000_000 });
      at(local(2026, 1, 20));
      await m.call('payroll:advance', { input: { employee_id: e, amount: 500_000, kind: 'onetime', account_id: m.drawer }, userId: m.owner });
      at(local(2026, 2, 2, 9));
      await m.call('payroll:run', { month: '2026-01', accountId: m.drawer, userId: m.owner });
      // The run pays 2,500,000 and holds back the 500,000 already advanced; the report adds the
      // two again, so the salary costs its full 3,000,000.
      expect(all('SELECT net, advance_deduction FROM payroll_lines')).toEqual([{ net: 2_500_000, advance_deduction: 500_000 }]);
      // The payroll is for January but was run on 2 February, and the run's time decides, so
      // January shows only the advance.
      expect(await pnl('2026-01-01', '2026-01-31')).toMatchObject({ salaries: 0, withdrawals: 500_000, booked_profit: 0 });
      expect(await pnl('2026-02-01', '2026-02-28')).toMatchObject({ salaries: 3_000_000, withdrawals: 0, booked_profit: -3_000_000 });
      expect(await pnl('2026-01-01', '2026-02-28')).toMatchObject({ salaries: 3_000_000, withdrawals: 500_000, expenses: 0, booked_profit: -3_000_000 });
    });

    it('round-off changes neither sales nor margin; a credit payment counts its money, not its discount', async () => {
      await sell(local(2026, 3, 3), [{ name: 'Cover', qty: 1, unit_price: 1049 }], { round_off: -49 });
      const credit = await openCredit(local(2026, 3, 3), 30_000);
      // Credit payments are written as the store keeps them (the payment channel is another area's).
      const r = getDb().prepare('SELECT id FROM receivables WHERE origin_invoice_id = ?').get(credit.invoice_id) as { id: number };
      const pay = getDb().prepare('INSERT INTO credit_payments (receivable_id, amount, discount, account_id, at) VALUES (?, ?, ?, ?, ?)');
      pay.run(r.id, 20_000, 5_000, m.drawer, local(2026, 3, 4).toISOString());
      pay.run(r.id, 3_000, 0, m.drawer, local(2026, 4, 4).toISOString());
      // The balance is written as 30,000 - 20,000 - 5,000 = 5,000, since a discount settles debt
      // just as money does. Only the 20,000 counts as recovered in March; the 3,000 lies in April.
      getDb().prepare('UPDATE receivables SET paid_amount = ?, balance = ? WHERE id = ?').run(25_000, 5_000, r.id);
      // The rounded bill was paid with 1000 but counts with 1049, so sales are 1049 + 30,000. None
      // of these lines has a cost, and margin equals sales.
      expect(await pnl('2026-03-01', '2026-03-31')).toEqual({
        ...ZERO, goods_margin: 31_049, other_margin: 31_049, other_sales: 31_049, sales_total: 31_049, booked_profit: 31_049,
        credit_given: 30_000, credit_recovered: 20_000, cash_realized: 31_049 - 5_000, bill_count: 2,
      });
    });

    it('an exchange returns the old lines on its day and adds one bill of the new ones', async () => {
      const b = await sell(local(2026, 5, 5), [{ name: 'Cover', qty: 1, unit_price: 1000 }]);
      await giveBack(local(2026, 5, 6), b.invoice_id, [{ invoice_item_id: b.lines[0], qty: 1 }], [{ name: 'Case', qty: 1, unit_price: 1500 }]);
      // On the day of the exchange the new line brings 1500 and the old one takes 1000 back, so
      // sales are 500. Over both days the first 1000 joins in, which makes 1500 and two bills.
      expect(await pnl('2026-05-06', '2026-05-06')).toMatchObject({ bill_count: 1, returned_total: 1000, sales_total: 500, goods_margin: 500 });
      expect(await pnl('2026-05-05', '2026-05-06')).toMatchObject({ bill_count: 2, returned_total: 1000, sales_total: 1500 });
    });
  });
});

describe('refusals', () => {
  // Taken from the registry, so a dated report channel added later is put through the refusal
  // tests without being listed here; the fixed list in the first test then fails until it is named
  // there.
  const DATED = REGISTRY.filter((r) => r.channel.startsWith('report:') && r.needsPayload).map((r) => r.channel);
  const UNDATED = ['report:deadStock', 'report:lowStock'];

  it('every report channel is guarded, and the dated ones are the eight that take a range', () => {
    expect(REGISTRY.filter((r) => r.channel.startsWith('report:')).every((r) => r.guard === 'seesMoney')).toBe(true);
    expect(DATED.sort()).toEqual(['report:byCashier', 'report:byPeriod', 'report:loss', 'report:mobile', 'report:pnl', 'report:productByPeriod', 'report:services', 'report:topProducts']);
  });

  // In `realDay`, 2026-1-1 and the text with a time fail the pattern, and month 13 rolls into the
  // next year and no longer matches its parts. Year 0026 is refused because Date reads years 0 to
  // 99 as 1900 to 1999, so 26 comes back as 1926.
  it.each([
    ['no dates', {}],
    ['no to', { from: '2026-01-01' }],
    ['no from', { to: '2026-01-01' }],
    ['31 February', { from: '2026-02-31', to: '2026-03-01' }],
    ['month 13', { from: '2026-01-01', to: '2026-13-01' }],
    ['a short day', { from: '2026-1-1', to: '2026-01-02' }],
    ['a number', { from: 20260101, to: '2026-01-02' }],
    ['a time', { from: '2026-01-01T00:00', to: '2026-01-02' }],
    ['a day before year 100', { from: '0026-01-01', to: '2026-01-02' }],
  ])('%s is refused on every dated channel with "Choose the dates."', async (_, payload) => {
    for (const channel of DATED) expect(await m.refused(channel, payload), channel).toBe(CHOOSE_THE_DATES);
  });

  it('a cashier is refused on every channel, an owner answered', async () => {
    const range = { from: '2026-01-01', to: '2026-01-31' };
    m.bridge.actAs(m.cashier);
    for (const channel of DATED) expect(await m.refused(channel, range), channel).toBe(ONLY_OWNER);
    for (const channel of UNDATED) expect(await m.refused(channel), channel).toBe(ONLY_OWNER);
    m.bridge.actAs(m.owner);
    // `invoke` answers an envelope with `ok`, so this checks only that the owner is let through,
    // not what the report holds. The two stock channels take no range and are called without a
    // payload.
    for (const channel of [...DATED, ...UNDATED]) expect((await m.bridge.invoke(channel, DATED.includes(channel) ? range : undefined)).ok, channel).toBe(true);
  });
});
