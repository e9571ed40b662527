/*
 * Sells bills through the `sales:record` channel, returns goods from them through the return
 * channels, then checks the answer, the stored rows and the drawer balance. `bill` makes the sale
 * and hands back its line ids, which `give` needs to name what comes back. The expected figures
 * rest on an empty shop at the start of a test: the first bill is 1001, the drawer holds 0, and
 * single-row reads of `returns` find the one return just made. Steps are awaited one after another
 * because a later return depends on what earlier ones took. Refusals go through `m.refused`, which
 * yields the message to compare.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { setSetting } from '../store/settings.ts';
import { setClock } from '../money/clock.ts';
import { local } from '../money/money.testkit.ts';
import type { AccountLedger } from '../money/ledger.ts';
import { addCustomer, addHandset, addParty, addProduct, all, one, snapshot, useShop } from '../sales/sales.testkit.ts';
import type { SaleInput, SaleResult } from '../sales/saleInput.ts';
import type { BillForReturn } from './findInvoice.ts';
import type { ReturnResult } from './recordReturn.ts';

const m = useShop();

const sell = (input: Partial<SaleInput>) => m.call<SaleResult>('sales:record', { input, userId: m.owner });
/**
 * The drawer is set before `input` is spread, so a caller can replace the account. Refusal checks
 * bypass this helper and must name `account_id` themselves.
 */
const give = (input: Record<string, unknown>) => m.call<ReturnResult>('return:record', { input: { account_id: m.drawer, ...input }, userId: m.owner });
/**
 * With no product or handset id in `over`, the line touches no stock and carries no cost. `over`
 * is spread last, so it can add a discount or tie the line to a product or phone.
 */
const open = (name: string, qty: number, unit_price: number, over: Record<string, unknown> = {}) => ({ name, qty, unit_price, original_price: unit_price, ...over });
/**
 * Ordering by id makes `b.lines[0]` the first line sold, `b.lines[1]` the second; tests that
 * return mixed lines depend on this.
 */
const linesOf = (invoiceId: number) => (all('SELECT id FROM invoice_items WHERE invoice_id = ? ORDER BY id', invoiceId) as { id: number }[]).map((l) => l.id);
/**
 * Reads the lines of all returns so far in recording order, so part returns of one bill line show
 * up as successive amounts.
 */
const refunds = () => (all('SELECT line_total FROM return_items ORDER BY id') as { line_total: number }[]).map((r) => r.line_total);

/** A bill of one line and its line id. */
async function bill(lines: ReturnType<typeof open>[], payments?: SaleInput['payments'], over: Partial<SaleInput> = {}) {
  // Must equal the total the sale works out, since it becomes the default single payment from the
  // drawer. Three at 1,000 less a line discount of 2,000 gives 1,000; two at 500 less a bill
  // discount of 100 gives 900.
  const total = lines.reduce((s, l) => s + l.qty * l.unit_price - Number((l as { discount?: number }).discount ?? 0), 0) - (over.bill_discount ?? 0);
  const r = await sell({ lines, payments: payments ?? [{ account_id: m.drawer, amount: total }], ...over });
  // `lines` comes after the spread so the ids are what callers get under that name.
  return { ...r, lines: linesOf(r.invoice_id) };
}

// The input is bad as well, with no bill and no lines, so getting the shift message proves the
// gate answers before the return's own checks.
it('the shift gate comes first', async () => {
  setSetting('shift_required', 'true');
  expect(await m.refused('return:record', { input: { invoice_id: 1, lines: [] }, userId: m.owner })).toBe('No shift is open. Start the shift first.');
});

describe('refunds', () => {
  // 1,000 does not divide by 3. One unit refunds 333, and the return that empties the line takes
  // what is left, 334 or 667, so the parts add up to exactly 1,000.
  it.each([
    [[1, 1, 1], [333, 333, 334]],
    [[1, 2], [333, 667]],
    [[3], [1000]],
  ])('a line of 3 for 1,000 returned as %j refunds %j', async (parts, expected) => {
    const b = await bill([open('Cover', 3, 1000, { discount: 2000 })]);
    // Awaited in turn: the amount of a later part depends on the quantity and money already
    // returned.
    for (const qty of parts) await give({ invoice_id: b.invoice_id, lines: [{ invoice_item_id: b.lines[0], qty }] });
    expect(refunds()).toEqual(expected);
    // The sale put 1,000 in; three refunds of 333 would leave 1 behind here.
    expect(m.balance(m.drawer)).toBe(0);
  });

  // The line's 1,000 less its 100 share of the bill discount is 900, so one of two units is worth
  // 450. With no exchange, `difference` is 0 less 450.
  it('a line of 2 at 500 with a bill-discount share of 100 refunds 450 for one unit', async () => {
    const b = await bill([open('Cover', 2, 500)], undefined, { bill_discount: 100 });
    const r = await give({ invoice_id: b.invoice_id, lines: [{ invoice_item_id: b.lines[0], qty: 1 }] });
    expect(r).toEqual({ return_id: expect.any(Number), refunded: 450, exchanged: 0, difference: -450, new_invoice_no: null, account_difference: -450, credit_amount: 0, on_credit: 0 });
  });

  // Half a unit of money rounds up: 101 over 2 is 50.5 and shows 51, 99 over 2 is 49.5 and shows
  // 50.
  it.each([[101, 51], [99, 50]])('a line total of %i over 2 units is paid %i a unit', async (lineTotal, unit) => {
    await bill([open('Cover', 2, lineTotal, { discount: lineTotal })]);
    // The spaces around the number are deliberate input: the lookup has to ignore them.
    const found = await m.call<BillForReturn>('return:find', { no: ' 1001 ' });
    expect(found.items[0]).toMatchObject({ qty: 2, returned_qty: 0, paid_unit: unit });
    expect(found.invoice).toMatchObject({ no: '1001', total: lineTotal });
    // An unknown number is answered with an empty result of the same shape, not a refusal.
    expect(await m.call('return:find', { no: '1002' })).toEqual({ invoice: null, items: [], payments: [], party_left: 0, debt_left: 0 });
  });

  it('items go back on the shelf with a movement, and profit is taken back', async () => {
    const cable = addProduct({ name: 'Cable', qty: 5, avg_cost: 300 });
    const b = await bill([open('Cable', 2, 500, { product_id: cable })]);
    const r = await give({ invoice_id: b.invoice_id, lines: [{ invoice_item_id: b.lines[0], qty: 2 }], reason: 'Faulty' });
    // 5 on the shelf, 2 sold, 2 returned: back to 5.
    expect(one('SELECT qty FROM products WHERE id = ?', cable)).toEqual({ qty: 5 });
    expect(all("SELECT qty_delta, ref_type, ref_id, reason FROM stock_movements WHERE type = 'return'")).toEqual([{ qty_delta: 2, ref_type: 'return', ref_id: r.return_id, reason: 'Faulty' }]);
    // Profit taken back is the refund less the cost of the goods: 1,000 − 2 × 300 = 400, stored as
    // a negative.
    expect(one('SELECT kind, refund_amount, refund_profit, day_id IS NOT NULL AS dated FROM returns')).toEqual({ kind: 'return', refund_amount: 1000, refund_profit: -400, dated: 1 });
    expect(one('SELECT returned_qty FROM invoice_items')).toEqual({ returned_qty: 2 });
    // `bridge.invoke` shows the raw envelope with `ok` and `data`, where `m.call` gives the data
    // alone.
    expect(await m.bridge.invoke('return:recent')).toMatchObject({ ok: true, data: [{ bill_no: '1001', id: r.return_id }] });
  });

  it('one bill line named twice is summed against what is left', async () => {
    const b = await bill([open('Cover', 3, 100)]);
    const line = b.lines[0];
    // Either entry of 2 would fit within 3 alone; only their sum of 4 breaks the limit.
    expect(await m.refused('return:record', { input: { invoice_id: b.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: line, qty: 2 }, { invoice_item_id: line, qty: 2 }] }, userId: m.owner })).toBe('Cover: only 3 can be returned.');
    await give({ invoice_id: b.invoice_id, lines: [{ invoice_item_id: line, qty: 1 }, { invoice_item_id: line, qty: 2 }] });
    // The entries of 1 and 2 are merged into one return line of 300, not stored as 100 and 200.
    expect(refunds()).toEqual([300]);
    expect(one('SELECT returned_qty FROM invoice_items')).toEqual({ returned_qty: 3 });
  });
});

describe('the party share', () => {
  it('a bill of 1,000 paid 400 in cash and 600 by a company: 500 all on the company, then 100 on it and 400 from the drawer', async () => {
    const co = addParty('company', 'Qist Co');
    const b = await bill([open('TV', 2, 500)], [{ account_id: m.drawer, amount: 400 }, { party_id: co, amount: 600 }]);
    await give({ invoice_id: b.invoice_id, lines: [{ invoice_item_id: b.lines[0], qty: 1 }] });
    await give({ invoice_id: b.invoice_id, lines: [{ invoice_item_id: b.lines[0], qty: 1 }] });
    // The company still carries 600, so the first 500 fits on it whole. That leaves 100 for the
    // second return, and the drawer pays the other 400.
    expect(all('SELECT refund_amount, party_amount FROM returns ORDER BY id')).toEqual([{ refund_amount: 500, party_amount: 500 }, { refund_amount: 500, party_amount: 100 }]);
    expect(all("SELECT amount, ref_type FROM party_entries WHERE type = 'returned' ORDER BY id")).toEqual([{ amount: -500, ref_type: 'return' }, { amount: -100, ref_type: 'return' }]);
    expect(m.balance(m.drawer)).toBe(0);
  });

  it('returning everything at once puts 600 on the company and takes 400 from the drawer', async () => {
    const co = addParty('company', 'Qist Co');
    const b = await bill([open('TV', 2, 500)], [{ account_id: m.drawer, amount: 400 }, { party_id: co, amount: 600 }]);
    // One refund of 1,000 splits as 600 and 400, the same totals as two returns of 500.
    const r = await give({ invoice_id: b.invoice_id, lines: [{ invoice_item_id: b.lines[0], qty: 2 }] });
    expect(r.account_difference).toBe(-400);
    expect(one('SELECT party_amount FROM returns')).toEqual({ party_amount: 600 });
    expect(m.balance(m.drawer)).toBe(0);
  });
});

describe('exchanges', () => {
  it('goods refunded at 1,000 for items of 1,500 on a cash bill: a new bill paid into the drawer, a difference of +500', async () => {
    const b = await bill([open('Cover', 1, 1000)]);
    const r = await give({ invoice_id: b.invoice_id, lines: [{ invoice_item_id: b.lines[0], qty: 1 }], exchange: [open('Better cover', 1, 1500)] });
    // No party or debt is involved, so 1,000 goes out and 1,500 comes in. `account_difference` is
    // the net 500, and the drawer goes from 1,000 to 1,500.
    expect(r).toEqual({ return_id: expect.any(Number), refunded: 1000, exchanged: 1500, difference: 500, new_invoice_no: '1002', account_difference: 500, credit_amount: 0, on_credit: 0 });
    expect(m.balance(m.drawer)).toBe(1500);
    expect(one('SELECT kind, new_invoice_id FROM returns')).toEqual({ kind: 'exchange', new_invoice_id: expect.any(Number) });
  });

  it('a company share of 2,000 against items of 1,500 puts 1,500 of the new bill back on the company; the drawer does not move', async () => {
    // Fixed before the sale because `release_at` is compared exactly: the sale time plus 24 hold
    // hours.
    setClock(() => new Date('2027-03-01T10:00:00.000Z'));
    const co = addParty('company', 'Qist Co', { hold_hours: 24 });
    const b = await bill([open('Phone', 1, 2000)], [{ party_id: co, amount: 2000 }]);
    const r = await give({ invoice_id: b.invoice_id, lines: [{ invoice_item_id: b.lines[0], qty: 1 }], exchange: [open('Cheaper', 1, 1500)] });
    expect(r.account_difference).toBe(0);
    expect(m.balance(m.drawer)).toBe(0);
    // The full 2,000 is taken off the company first, then 1,500 is financed anew with its own
    // hold. The 500 between them stays off the company's ledger and is not paid out in cash.
    expect(all('SELECT type, amount, release_at FROM party_entries ORDER BY id')).toEqual([
      { type: 'financed', amount: 2000, release_at: '2027-03-02T10:00:00.000Z' },
      { type: 'returned', amount: -2000, release_at: null },
      { type: 'financed', amount: 1500, release_at: '2027-03-02T10:00:00.000Z' },
    ]);
  });
});

describe('phones', () => {
  it('a returned phone is back in stock off the bill, its price and debt kept; once sold again it cannot come back on the first bill', async () => {
    const phone = addHandset({ model: 'A15', imei1: '1', cost: 40_000 });
    const first = await bill([open('A15', 1, 50_000, { handset_unit_id: phone })]);
    await give({ invoice_id: first.invoice_id, lines: [{ invoice_item_id: first.lines[0], qty: 1 }] });
    expect(one('SELECT status, invoice_id, sale_price FROM handset_units')).toEqual({ status: 'in_stock', invoice_id: null, sale_price: 50_000 });
    await bill([open('A15', 1, 52_000, { handset_unit_id: phone })]);
    // Puts the quantity back by hand so the line again has 1 to return. The refusal must then come
    // from the phone no longer belonging to this bill, not from the quantity limit.
    getDb().prepare('UPDATE invoice_items SET returned_qty = 0 WHERE invoice_id = ?').run(first.invoice_id);
    expect(await m.refused('return:record', { input: { invoice_id: first.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: first.lines[0], qty: 1 }] }, userId: m.owner }))
      .toBe('A15: this phone is no longer on this bill (it was bought back or sold again).');
  });
});

describe("a credit bill's return pays its debt first", () => {
  // 1,000 sold, 200 paid in cash and 800 on credit over 4 months without markup, giving four dues
  // of 200.
  const creditBill = async () => {
    const ali = addCustomer('Ali');
    const b = await bill([open('TV', 2, 500)], [{ account_id: m.drawer, amount: 200 }, { account_id: null, is_credit: true, amount: 800 }], {
      customer_id: ali, installment: { months: 4, markup: 0, due_day: 5 },
    });
    return { ...b, ali };
  };
  const dues = () => (all('SELECT amount, status FROM repayment_dues ORDER BY seq') as { amount: number; status: string }[]).map((d) => `${d.amount} ${d.status}`);

  it('half of it comes off the debt and the last dues; nothing leaves the drawer', async () => {
    const b = await creditBill();
    const r = await give({ invoice_id: b.invoice_id, lines: [{ invoice_item_id: b.lines[0], qty: 1 }] });
    expect(r.account_difference).toBe(0);
    expect(one('SELECT balance, status FROM receivables')).toEqual({ balance: 300, status: 'open' });
    expect(one('SELECT balance FROM customers')).toEqual({ balance: 300 });
    // The 500 is taken from the last due backwards: the fourth and third drop to 0 and count as
    // paid, the second falls to 100, the first is untouched.
    expect(dues()).toEqual(['200 pending', '100 pending', '0 paid', '0 paid']);
    expect(one('SELECT credit_amount, party_amount FROM returns')).toEqual({ credit_amount: 500, party_amount: 0 });
    expect(m.balance(m.drawer)).toBe(200);
    const ledger = await m.call<AccountLedger>('accounts:ledger', { id: m.drawer });
    // A refund wholly absorbed by the debt must leave no refund line on the drawer's ledger, not
    // even one of 0.
    expect(ledger.lines.filter((l) => l.kind === 'refund')).toEqual([]);
  });

  it('all of it settles the debt, completes the plan and pays the rest from the drawer', async () => {
    const b = await creditBill();
    const r = await give({ invoice_id: b.invoice_id, lines: [{ invoice_item_id: b.lines[0], qty: 2 }] });
    // Of the 1,000 refunded, 800 clears the debt and 200 is paid out, exactly the cash taken at
    // the sale.
    expect(r.account_difference).toBe(-200);
    expect(one('SELECT balance, status, settled_at IS NOT NULL AS settled FROM receivables')).toEqual({ balance: 0, status: 'settled', settled: 1 });
    expect(one('SELECT status FROM repayment_plans')).toEqual({ status: 'completed' });
    expect(one('SELECT balance FROM customers')).toEqual({ balance: 0 });
    expect(m.balance(m.drawer)).toBe(0);
    const ledger = await m.call<AccountLedger>('accounts:ledger', { id: m.drawer });
    expect(ledger.lines.filter((l) => l.kind === 'refund').map((l) => l.amount)).toEqual([-200]);
  });
});

describe('refusals leave everything as it was, the day included', () => {
  // A row's function receives the bill's line id, and its result is spread over the default input,
  // so a row can replace the account or add an exchange.
  it.each([
    ['nothing selected', () => ({ lines: [] }), 'Nothing selected to return.'],
    ['a line of another bill', () => ({ lines: [{ invoice_item_id: 999, qty: 1 }] }), 'That line is not on this bill.'],
    ['more than is left', (l: number) => ({ lines: [{ invoice_item_id: l, qty: 3 }] }), 'Cover: only 2 can be returned.'],
    ['0 units', (l: number) => ({ lines: [{ invoice_item_id: l, qty: 0 }] }), 'Cover: only 2 can be returned.'],
    ['half a unit', (l: number) => ({ lines: [{ invoice_item_id: l, qty: 0.5 }] }), 'Enter a whole quantity of 1 or more.'],
    ['a refund with no account', (l: number) => ({ account_id: null, lines: [{ invoice_item_id: l, qty: 1 }] }), 'Account chunein'],
    ['an exchange the sale refuses', (l: number) => ({ lines: [{ invoice_item_id: l, qty: 1 }], exchange: [open('Sold phone', 1, 100, { handset_unit_id: addHandset({ model: 'X', imei1: '9', status: 'sold' }) })] }), 'Sold phone: this phone is not in stock.'],
  ])('%s', async (_, make, message) => {
    const cable = addProduct({ name: 'Cover', qty: 1 });
    setClock(() => local(2027, 3, 10, 12));
    const b = await bill([open('Cover', 2, 500, { product_id: cable })]);
    // The return is tried a day after the sale, so a day record opened by the refused attempt
    // would show in the snapshot.
    setClock(() => local(2027, 3, 11, 12));
    const input = { invoice_id: b.invoice_id, account_id: m.drawer, ...make(b.lines[0]) };
    // Taken after the input is built, because the exchange row adds its sold phone while building
    // it.
    const before = snapshot();
    expect(await m.refused('return:record', { input, userId: m.owner })).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  it('a switched-off company', async () => {
    const co = addParty('company', 'Qist Co');
    const b = await bill([open('TV', 1, 500)], [{ party_id: co, amount: 500 }]);
    // Switched off only after the sale, so the bill already has a share on it. The refund would go
    // to that company, and the whole return is refused.
    getDb().prepare('UPDATE parties SET active = 0').run();
    const before = snapshot();
    expect(await m.refused('return:record', { input: { invoice_id: b.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: b.lines[0], qty: 1 }] }, userId: m.owner })).toBe('Qist Co is switched off. Turn it back on first.');
    expect(snapshot()).toEqual(before);
  });
});

it("today's figures count a return of yesterday's bill on today, and a phone returned lowers the phones sold", async () => {
  setClock(() => local(2027, 3, 9, 12));
  const phone = addHandset({ model: 'A15', imei1: '1', cost: 40_000 });
  const b = await bill([open('A15', 1, 50_000, { handset_unit_id: phone }), open('Cover', 2, 500)]);
  setClock(() => local(2027, 3, 10, 12));
  await give({ invoice_id: b.invoice_id, lines: [{ invoice_item_id: b.lines[0], qty: 1 }, { invoice_item_id: b.lines[1], qty: 1 }] });
  // Yesterday's sale is absent, so only the return counts. The phone takes back 50,000 and its
  // 10,000 profit; the cover, which has no cost, takes back 500 of both. `count` stays 0 because a
  // return is not a bill.
  expect(await m.call('sales:today')).toEqual({
    count: 0, shop_count: 0, sales: -50_500, profit: -10_500, mobile_count: -1, mobile_sales: -50_000, mobile_profit: -10_000, shop_sales: -500, shop_profit: -500,
  });
});
