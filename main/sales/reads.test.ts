/*
 * Reads sales back through named calls and checks the answers: the paged and filtered bill list,
 * one bill in full, the latest bills, the day's figures and the bills on hold. The list cases
 * write invoice rows straight into the database, so number, time, status and cashier can be chosen
 * freely. Cases that depend on payments, costs or profit record a real sale first and then read
 * it. The expected totals hold only if a case starts without the bills of the one before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { setClock } from '../money/clock.ts';
import { inZone, local } from '../money/money.testkit.ts';
import { addCustomer, addHandset, addProduct, useShop } from './sales.testkit.ts';
import type { SalesPage } from './history.ts';
import type { HeldBill } from './heldBills.ts';

const m = useShop();

/**
 * Writes one invoice and one item row without going through a sale, so no payment, stock movement
 * or bill counter is touched. The bill is worth 100 with 2 pieces at 50; `returned` sets how many
 * of those 2 came back. With no options it is a final bill without customer or cashier.
 */
const bill = (no: string, at: string, opts: { customer?: number; user?: number; status?: string; returned?: number } = {}) => {
  const db = getDb();
  const id = Number(
    db
      .prepare('INSERT INTO invoices (no, customer_id, subtotal, total, profit, status, user_id, at) VALUES (?, ?, 100, 100, 10, ?, ?, ?)')
      .run(no, opts.customer ?? null, opts.status ?? 'final', opts.user ?? null, at).lastInsertRowid,
  );
  db.prepare("INSERT INTO invoice_items (invoice_id, name_snapshot, qty, unit_price, original_price, line_total, returned_qty) VALUES (?, 'x', 2, 50, 50, 100, ?)").run(id, opts.returned ?? 0);
  return id;
};
const history = (query: Record<string, unknown>) => m.call<SalesPage>('sales:history', { query });
const nos = async (query: Record<string, unknown>) => (await history(query)).rows.map((r) => r.no);

describe('the bill list', () => {
  // Columns are query, bills stored, then the expected pages, page and page size. A page past the
  // end falls back to the last one, a size of 500 is cut to 100, and text or a fractional page
  // gives the default instead. 60 bills by 7 make 9 pages, and no bills still make 1.
  it.each([
    [{}, 60, 3, 1, 25],
    [{ page: 9 }, 60, 3, 3, 25],
    [{ pageSize: 500 }, 60, 1, 1, 100],
    [{ pageSize: '10', page: '2' }, 60, 3, 1, 25],
    [{ pageSize: 7, page: 2.5 }, 60, 9, 1, 7],
    [{}, 0, 1, 1, 25],
  ])('%j over %i bills: %i pages, page %i of %i', async (query, count, pageCount, page, pageSize) => {
    // Bills are a minute apart, so the highest number is also the newest.
    for (let i = 0; i < count; i++) bill(String(1001 + i), new Date(Date.UTC(2027, 0, 1, 0, i)).toISOString());
    const r = await history(query);
    expect({ total: r.total, pageCount: r.pageCount, page: r.page, pageSize: r.pageSize }).toEqual({ total: count, pageCount, page, pageSize });
    // The last page holds what is left: page 3 of 60 by 25 has 60 - 50 = 10 rows.
    expect(r.rows).toHaveLength(Math.min(pageSize, Math.max(0, count - (page - 1) * pageSize)));
    // Newest first: page 3 by 25 starts at 1001 + 59 - 50 = 1010.
    if (count) expect(r.rows[0].no).toBe(String(1001 + count - 1 - (page - 1) * pageSize));
  });

  it('searches numbers and names, a leading # dropped, "\\", "%" and "_" as plain characters', async () => {
    const ali = addCustomer('Ali 50% off');
    const sara = addCustomer('Sara_B');
    const at = '2027-01-01T10:00:00.000Z';
    bill('45', at); bill('B45', at); bill('145', at); bill('1500', at, { customer: ali }); bill('1501', at, { customer: sara }); bill('5', at);
    // The bills share one time, so their order says nothing and the numbers are sorted before
    // comparing.
    expect((await nos({ search: '#45' })).sort()).toEqual(['145', '45', 'B45']);
    // Bill 1501 also contains "50", so it would show up here if "%" worked as a wildcard.
    expect(await nos({ search: '50%' })).toEqual(['1500']);
    expect(await nos({ search: 'a_b' })).toEqual(['1501']);
    expect(await nos({ search: "ali' OR 1=1 --" })).toEqual([]);
    // A search that is not text is ignored and lists all 6 bills; read as "42" it would match none
    // of them.
    expect((await nos({ search: 42 })).length).toBe(6);
  });

  it('filters by status and by cashier, and the cashier list names those who sold', async () => {
    const at = '2027-01-01T10:00:00.000Z';
    bill('1', at, { user: m.owner }); bill('2', at, { user: m.cashier, returned: 1 }); bill('3', at, { status: 'void' });
    // Bills 1 and 2 are both stored as 'final'. The piece returned on bill 2 is what moves it from
    // "paid" to "returned".
    expect(await nos({ status: 'paid' })).toEqual(['1']);
    expect(await nos({ status: 'returned' })).toEqual(['2']);
    expect(await nos({ status: 'void' })).toEqual(['3']);
    expect(await nos({ cashierId: m.cashier })).toEqual(['2']);
    expect((await history({ status: 'returned' })).rows[0]).toMatchObject({ cashier: 'Bilal', items: 1, returned: 1, customer_name: null });
    // Bill 3 has no user, so it adds no nameless entry to the list.
    expect(await m.call('sales:cashiers')).toEqual([{ id: m.owner, name: 'Ali' }, { id: m.cashier, name: 'Bilal' }]);
  });

  // Midnight on 10 March is 19:00 UTC the day before in Karachi and 05:00 UTC the same day in New
  // York, so bounds taken in UTC would fail on one side or the other.
  describe.each(['Asia/Karachi', 'America/New_York'])('day bounds (%s)', (zone) => {
    const tz = inZone(zone);
    beforeAll(tz.before);
    afterAll(tz.after);
    it('From and To on one day list that day from its local midnight to the next; a bad day is ignored', async () => {
      bill('before', local(2027, 3, 9, 23, 59).toISOString());
      bill('first', local(2027, 3, 10, 0, 0).toISOString());
      bill('last', local(2027, 3, 10, 23, 59).toISOString());
      bill('after', local(2027, 3, 11, 0, 0).toISOString());
      expect(await nos({ from: '2027-03-10', to: '2027-03-10' })).toEqual(['last', 'first']);
      // The unreadable From drops only the lower bound, which lets "before" in; To still keeps
      // "after" out.
      expect(await nos({ from: '10/03/2027', to: '2027-03-10' })).toEqual(['last', 'first', 'before']);
    });
  });
});

describe('one bill in full and the latest bills', () => {
  it('names the customer, the cashier and each payment\'s account or party; an unknown id gives empty lists', async () => {
    const ali = addCustomer('Ali');
    const r = await m.call<{ invoice_id: number }>('sales:record', {
      input: { customer_id: ali, lines: [{ name: 'Open', qty: 1, unit_price: 1000, original_price: 1000 }], payments: [{ account_id: m.wallet, amount: 600 }, { is_credit: true, amount: 400 }] },
      userId: m.owner,
    });
    const d = await m.call<{ invoice: Record<string, unknown>; items: unknown[]; payments: { account_name: string | null }[] }>('sales:detail', { id: r.invoice_id });
    expect(d.invoice).toMatchObject({ no: '1001', customer_name: 'Ali', cashier: 'Ali' });
    expect(d.items).toHaveLength(1);
    // The credit part went into no account and to no party, so its name is null.
    expect(d.payments.map((p) => p.account_name)).toEqual(['EasyPaisa', null]);
    // toEqual takes an undefined property as absent, so this also holds when `invoice` is there
    // but undefined.
    expect(await m.call('sales:detail', { id: 999 })).toEqual({ items: [], payments: [] });
    bill('void', '2027-01-01T00:00:00.000Z', { status: 'void' });
    // The array must match in length too, which proves the void bill is left out.
    expect(await m.bridge.invoke('sales:recent')).toMatchObject({ ok: true, data: [{ id: r.invoice_id, no: '1001', total: 1000, items: 1 }] });
  });
});

describe("today's figures", () => {
  it('split phones from the shop, a bill of a phone and a charger counting as a shop bill', async () => {
    // The clock is fixed before selling because a sale is stamped with the current time; noon
    // keeps it well inside the local day.
    setClock(() => local(2027, 3, 10, 12));
    const phone = addHandset({ model: 'A15', imei1: '1', cost: 40_000 });
    const phone2 = addHandset({ model: 'A16', imei1: '2', cost: 30_000 });
    const charger = addProduct({ name: 'Charger', qty: 5, avg_cost: 300 });
    const sell = (lines: unknown[], total: number) => m.call('sales:record', { input: { lines, payments: [{ account_id: m.drawer, amount: total }] }, userId: m.owner });
    await sell([{ handset_unit_id: phone, name: 'A15', qty: 1, unit_price: 50_000, original_price: 50_000 }, { product_id: charger, name: 'Charger', qty: 2, unit_price: 500, original_price: 500 }], 51_000);
    await sell([{ handset_unit_id: phone2, name: 'A16', qty: 1, unit_price: 35_000, original_price: 35_000 }], 35_000);
    bill('yesterday', local(2027, 3, 9, 12).toISOString());
    // Phones earn 10,000 + 5,000 = 15,000 and the two chargers 1000 - 600 = 400. The mixed bill is
    // the one shop bill, yet its money is split by line: 50,000 goes to phones and 1000 to the
    // shop. The bill dated yesterday adds nothing.
    expect(await m.call('sales:today')).toEqual({
      count: 2, shop_count: 1, sales: 86_000, profit: 15_400, mobile_count: 2, mobile_sales: 85_000, mobile_profit: 15_000, shop_sales: 1000, shop_profit: 400,
    });
  });
});

describe('held bills', () => {
  it('are kept as JSON text, listed newest first, and released twice without a fault', async () => {
    const cart = { lines: [{ name: 'Cable', qty: 1 }], customer: null };
    const a = await m.call<number>('sales:hold', { label: '1 items · Rs 500', payload: cart, userId: m.owner });
    const b = await m.call<number>('sales:hold', { label: 'Ali · Rs 900', payload: { lines: [], customer: { id: 1 } }, userId: m.owner });
    const held = await m.call<HeldBill[]>('sales:held');
    expect(held.map((h) => h.id)).toEqual([b, a]);
    // Newest first puts the first cart at index 1. Its payload comes back as text and has to be
    // parsed.
    expect(JSON.parse(held[1].payload)).toEqual(cart);
    await m.call('sales:release', { id: a });
    // The row is already gone here; the call must still succeed and leave the other held bill
    // alone.
    await m.call('sales:release', { id: a });
    expect((await m.call<HeldBill[]>('sales:held')).map((h) => h.id)).toEqual([b]);
  });
});
