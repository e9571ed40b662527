/*
 * Follows three phones and a dealer's phone through one long story over the bridge channels, and
 * after each step reads the rows it should have touched: units, invoices, returns, cash movements
 * and dealer entries. It is a single test because each step builds on the rows left by the one
 * before, so reordering or removing a step changes the later expectations. The helpers at the top
 * sell and refund as a chosen user, and hand on the invoice and line ids the next step needs.
 */
import { expect, it } from 'vitest';
import { addParty, all, one, useShop } from '../sales/sales.testkit.ts';
import type { SaleResult } from '../sales/saleInput.ts';
import { phoneLeftBill } from '../returns/recordReturn.ts';
import { phone, stockOnlyUser } from './handsets.testkit.ts';

const m = useShop();

it('phones entered without cost, sold, returned, given their cost, bought back, and one from a dealer', async () => {
  const stock = stockOnlyUser();
  // The sale helper reads this when it is called, so it must change together with the bridge's own
  // user; actAs sets both.
  let acting = stock;
  const actAs = (user: number) => {
    acting = user;
    m.bridge.actAs(user);
  };
  actAs(stock);
  const P = await m.call<number>('handset:save', { ...phone({ model: 'Galaxy A15', imei1: '111', cost: 0 }), userId: stock });
  const Q = await m.call<number>('handset:save', { ...phone({ model: 'Redmi 13', imei1: '222', cost: 0 }), userId: stock });
  const sell = async (unit: number, name: string, price: number) => {
    const r = await m.call<SaleResult>('sales:record', {
      input: { lines: [{ handset_unit_id: unit, name, qty: 1, unit_price: price, original_price: price }], payments: [{ account_id: m.drawer, amount: price }] },
      userId: acting,
    });
    // A refund names an invoice line, not a unit, so the line id is looked up here. Reading one
    // row is enough because these bills have a single line.
    return { ...r, line: (one('SELECT id FROM invoice_items WHERE invoice_id = ?', r.invoice_id) as { id: number }).id };
  };
  // Uses invoke rather than call so that a refusal comes back as a value with ok false, which the
  // steps below compare.
  const giveBack = (bill: { invoice_id: number; line: number }, userId: number) =>
    m.bridge.invoke('return:record', { input: { invoice_id: bill.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: bill.line, qty: 1 }] }, userId });
  const billP = await sell(P, 'Galaxy A15', 45_000_00);
  const billQ = await sell(Q, 'Redmi 13', 30_000_00);
  // Q is refunded while its cost is still 0, so the cost given later has to reach the return as
  // well as the bill.
  expect(await giveBack(billQ, stock)).toMatchObject({ ok: true });
  expect(await m.bridge.invoke('handset:setCost', { unitId: P, cost: 40_000_00, userId: stock })).toEqual({ ok: false, error: 'Only the owner can change a cost.' });

  actAs(m.owner);
  await m.call('handset:setCost', { unitId: P, cost: 40_000_00, userId: m.owner });
  await m.call('handset:setCost', { unitId: Q, cost: 26_000_00, userId: m.owner });
  // Profit is price less the late cost: 45_000_00 - 40_000_00 = 5_000_00 for P and 30_000_00 -
  // 26_000_00 = 4_000_00 for Q, even though Q was already refunded.
  expect(all('SELECT invoice_id, cost_snapshot, line_profit FROM invoice_items ORDER BY id')).toEqual([
    { invoice_id: billP.invoice_id, cost_snapshot: 40_000_00, line_profit: 5_000_00 },
    { invoice_id: billQ.invoice_id, cost_snapshot: 26_000_00, line_profit: 4_000_00 },
  ]);
  expect(one('SELECT cost_total, profit FROM invoices WHERE id = ?', billP.invoice_id)).toEqual({ cost_total: 40_000_00, profit: 5_000_00 });
  // The refund takes back Q's whole profit, hence minus 4_000_00. The query has no filter because
  // this is the only return so far.
  expect(one('SELECT r.refund_profit, i.cost_snapshot FROM returns r JOIN return_items i ON i.return_id = r.id')).toEqual({ refund_profit: -4_000_00, cost_snapshot: 26_000_00 });

  // P comes back from its customer onto its own row.
  const drawerBefore = m.balance(m.drawer);
  // P is sold, so its IMEI 1 clashes; restock without a unit id turns that clash into reuse of P's
  // own row instead of a refusal.
  const back = await m.call<number>('handset:buy', {
    input: { handset: phone({ model: 'Galaxy A15', imei1: '111', restock: true }), seller_name: 'Sana', cnic: '35202', phone: '0300', amount: 35_000_00, account_id: m.drawer },
    userId: m.owner,
  });
  expect(back).toBe(P);
  // The 35_000_00 paid replaces the earlier cost of 40_000_00, and both links to the old sale are
  // cleared.
  expect(one('SELECT status, invoice_id, receivable_id, cost FROM handset_units WHERE id = ?', P)).toEqual({ status: 'in_stock', invoice_id: null, receivable_id: null, cost: 35_000_00 });
  expect(all('SELECT handset_unit_id, amount FROM public_purchases')).toEqual([{ handset_unit_id: P, amount: 35_000_00 }]);
  expect(all("SELECT ref_id, amount, note FROM cash_movements WHERE category = 'handset_purchase'")).toEqual([{ ref_id: P, amount: 35_000_00, note: 'Galaxy A15 kharida' }]);
  expect(m.balance(m.drawer)).toBe(drawerBefore - 35_000_00);
  // The shop has already paid for P a second time, so refunding the first bill would pay the
  // customer twice for one phone.
  expect(await giveBack(billP, m.owner)).toEqual({ ok: false, error: phoneLeftBill('Galaxy A15') });

  // A sold phone taken back to stock keeps its bill on the row, yet the bill can no longer refund it.
  const S = await m.call<number>('handset:save', { ...phone({ model: 'Pixel 8', imei1: '333' }), userId: m.owner });
  const billS = await sell(S, 'Pixel 8', 60_000_00);
  await m.call('handset:repossess', { unitId: S, backToStock: true, userId: m.owner });
  // Unlike the buy-back, this route leaves invoice_id in place, so the refusal below cannot depend
  // on that link being empty.
  expect(one('SELECT status, invoice_id FROM handset_units WHERE id = ?', S)).toEqual({ status: 'in_stock', invoice_id: billS.invoice_id });
  const returnsBefore = m.count('returns');
  expect(await giveBack(billS, m.owner)).toEqual({ ok: false, error: phoneLeftBill('Pixel 8') });
  expect(m.count('returns')).toBe(returnsBefore);

  // R from a dealer: one entry of minus its cost, re-priced by an edit until R is sold and bought back.
  const dealer = addParty('dealer', 'Al Madina');
  const R = await m.call<number>('handset:save', { ...phone({ model: 'iPhone 13', imei1: '444', party_id: dealer, cost: 90_000_00 }), userId: m.owner });
  const entries = () => all("SELECT amount FROM party_entries WHERE type = 'purchase' AND ref_type = 'handset' AND ref_id = ?", R);
  expect(entries()).toEqual([{ amount: -90_000_00 }]);
  await m.call('handset:save', { ...phone({ id: R, model: 'iPhone 13', imei1: '444', cost: 88_000_00 }), userId: m.owner });
  expect(entries()).toEqual([{ amount: -88_000_00 }]);
  await sell(R, 'iPhone 13', 100_000_00);
  await m.call('handset:buy', {
    input: { handset: phone({ model: 'iPhone 13', imei1: '444', restock: true }), seller_name: 'Bilal', cnic: null, phone: null, amount: 80_000_00, account_id: m.drawer },
    userId: m.owner,
  });
  await m.call('handset:setCost', { unitId: R, cost: 82_000_00, userId: m.owner });
  await m.call('handset:save', { ...phone({ id: R, model: 'iPhone 13', imei1: '444', cost: 81_000_00 }), userId: m.owner });
  expect(one('SELECT cost, party_id FROM handset_units WHERE id = ?', R)).toEqual({ cost: 81_000_00, party_id: dealer });
  // The cost went 80_000_00, 82_000_00, 81_000_00 after the buy-back, yet the dealer's entry stays
  // at the last figure from before the sale. The row still carries party_id, so that alone must
  // not trigger a re-price.
  expect(entries()).toEqual([{ amount: -88_000_00 }]);
});
