/*
 * Checks that giving a phone its cost late corrects the unit, its dealer entry and the sales made
 * at cost 0, and leaves other records alone. Phones are added, sold and returned through the same
 * channels the shop uses, then the tables are read directly. Amounts are in paisa, written with
 * the last two digits apart, so 38_000_00 is Rs 38,000.
 */
import { describe, expect, it } from 'vitest';
import { addHandset, addParty, all, one, useShop } from '../sales/sales.testkit.ts';
import type { SaleResult } from '../sales/saleInput.ts';
import { handsetRows, phone, stockOnlyUser } from './handsets.testkit.ts';
import type { MissingCostRow } from './handsetCost.ts';

const m = useShop();

/**
 * Uses invoke rather than call, so a refusal comes back as an answer with ok false and can be
 * compared whole.
 */
const setCost = (unitId: number, cost: unknown, userId = m.owner) => m.bridge.invoke('handset:setCost', { unitId, cost, userId });
/**
 * Sells one phone at its full price, paid into the drawer, so the line's profit is the price less
 * the cost.
 */
const sell = (unit: number, price: number) =>
  m.call<SaleResult>('sales:record', {
    input: { lines: [{ handset_unit_id: unit, name: 'A15', qty: 1, unit_price: price, original_price: price }], payments: [{ account_id: m.drawer, amount: price }] },
    userId: m.owner,
  });

describe('setting a cost', () => {
  // The cases are functions because this table is built while tests are collected, before a shop
  // or its users exist; they run inside the test.
  it.each<[string, () => { user: number; unit: number; cost: unknown }, string]>([
    ['a user who may manage stock but sees no money', () => ({ user: stockOnlyUser(), unit: 1, cost: 100 }), 'Only the owner can change a cost.'],
    ['a cashier', () => ({ user: m.cashier, unit: 1, cost: 100 }), 'Only the owner can change a cost.'],
    ['a cost of 0', () => ({ user: m.owner, unit: 1, cost: 0 }), 'Enter what this phone cost you.'],
    ['a negative cost', () => ({ user: m.owner, unit: 1, cost: -5 }), 'Enter what this phone cost you.'],
    ['a cost in part paisa', () => ({ user: m.owner, unit: 1, cost: 10.25 }), 'Enter what this phone cost you.'],
    ['a cost as text', () => ({ user: m.owner, unit: 1, cost: '500' }), 'Enter what this phone cost you.'],
    ['a unit that does not exist', () => ({ user: m.owner, unit: 999, cost: 100 }), 'Phone not found'],
  ])('refuses %s and changes nothing', async (_, make, message) => {
    // Gives unit 1 a row, so the refusals for user or cost cannot come from a missing phone.
    addHandset({ model: 'A15', imei1: '1' });
    const { user, unit, cost } = make();
    // The session and the user id in the payload are the same person.
    m.bridge.actAs(user);
    const before = handsetRows();
    expect(await setCost(unit, cost, user)).toEqual({ ok: false, error: message });
    expect(handsetRows()).toEqual(before);
  });

  it('a unit in stock gets its cost and touches no bill; set twice, only the unit and its dealer entry change', async () => {
    const dealer = addParty('dealer', 'Al Madina');
    const id = await m.call<number>('handset:save', { ...phone({ party_id: dealer, cost: 100_00 }), userId: m.owner });
    // A bill for another phone, kept to show that setting this cost leaves it as it was.
    const bill = await sell(addHandset({ model: 'Other', imei1: '2' }), 500_00);
    const billBefore = one('SELECT * FROM invoices WHERE id = ?', bill.invoice_id);
    expect(await setCost(id, 38_000_00)).toEqual({ ok: true });
    expect(one('SELECT cost FROM handset_units WHERE id = ?', id)).toEqual({ cost: 38_000_00 });
    // The dealer entry follows the cost, negated, from 100 to 38,000 rupees.
    expect(all('SELECT amount FROM party_entries')).toEqual([{ amount: -38_000_00 }]);
    const sold = await sell(id, 45_000_00);
    await setCost(id, 39_000_00);
    // The line was sold at cost 38,000, so its profit is 45,000 - 38,000 = 7,000. The later 39,000
    // passes it by, since lines that already have a cost are not refilled.
    expect(one('SELECT cost_snapshot, line_profit FROM invoice_items WHERE invoice_id = ?', sold.invoice_id)).toEqual({ cost_snapshot: 38_000_00, line_profit: 7_000_00 });
    expect(all('SELECT amount FROM party_entries')).toEqual([{ amount: -39_000_00 }]);
    expect(one('SELECT * FROM invoices WHERE id = ?', bill.invoice_id)).toEqual(billBefore);
  });

  it('a line sold at cost 0 takes the cost from its profit and its bill\'s; its return gives back less profit', async () => {
    const id = addHandset({ model: 'A15', imei1: '1' });
    const bill = await sell(id, 50_000_00);
    const line = (one('SELECT id FROM invoice_items WHERE invoice_id = ?', bill.invoice_id) as { id: number }).id;
    await m.call('return:record', { input: { invoice_id: bill.invoice_id, account_id: m.drawer, lines: [{ invoice_item_id: line, qty: 1 }] }, userId: m.owner });
    // With cost 0 the whole price counted as profit, so the return took back all 50,000.
    expect(one('SELECT refund_profit FROM returns')).toEqual({ refund_profit: -50_000_00 });
    // The phone is in stock again after the return, yet its old line still counts as sold without
    // cost.
    expect(await m.call<MissingCostRow[]>('handset:missingCost')).toEqual([{ id, model: 'A15', imei1: '1', status: 'in_stock', sold_without_cost: 1 }]);
    await setCost(id, 42_000_00);
    // Profit drops from 50,000 to 8,000 while the total the customer paid stays the same.
    expect(one('SELECT total, cost_total, profit FROM invoices')).toEqual({ total: 50_000_00, cost_total: 42_000_00, profit: 8_000_00 });
    expect(one('SELECT cost_snapshot, line_profit FROM invoice_items')).toEqual({ cost_snapshot: 42_000_00, line_profit: 8_000_00 });
    expect(one('SELECT cost_snapshot FROM return_items')).toEqual({ cost_snapshot: 42_000_00 });
    // The refund moves by the same 42,000, from -50,000 to -8,000, so the sale and its return
    // still cancel out.
    expect(one('SELECT refund_profit FROM returns')).toEqual({ refund_profit: -8_000_00 });
    expect(await m.call('handset:missingCost')).toEqual([]);
  });

  it('the waiting list names units without cost and units with a cost but an old line without one, newest first', async () => {
    const old = addHandset({ model: 'A15', imei1: '1' });
    await sell(old, 100_00);
    await m.call('handset:repossess', { unitId: old, backToStock: true, userId: m.owner });
    // Saving the phone gives the unit a cost but leaves its old line at 0, which keeps it on the
    // list.
    await m.call('handset:save', { ...phone({ id: old, imei1: '1', cost: 90_00 }), userId: m.owner });
    // Has a cost and was never sold, so it must not be listed.
    addHandset({ model: 'A25', imei1: '2', cost: 500 });
    const fresh = addHandset({ model: 'A35', imei1: '3' });
    expect(await m.call('handset:missingCost')).toEqual([
      { id: fresh, model: 'A35', imei1: '3', status: 'in_stock', sold_without_cost: 0 },
      { id: old, model: 'Galaxy A15', imei1: '1', status: 'in_stock', sold_without_cost: 1 },
    ]);
  });
});
