// A line below its item's floor over the real bridge: refused without the owner's PIN at the counter,
// recorded with it, once, on that page only, for that item, that price and that quantity; and judged
// by what the line finally sells for, whatever takes it there.
import { describe, expect, it } from 'vitest';
import { addUser, useIdentityBridge } from '../sync/identity/identity.testkit.ts';
import { getDb } from '../store/db.ts';
import { setSetting } from '../store/settings.ts';
import { createAccount } from '../money/accounts.ts';
import { BELOW_FLOOR } from './priceApprovals.ts';

/**
 * One bridge serves the whole suite. The bill counts below are absolute (0 or 1), so they hold
 * only while each test starts from a store without invoices.
 */
const ctx = useIdentityBridge();

/**
 * Sets up one test's shop and returns its ids along with helpers that sell, count bills and
 * approve. It has to run inside a test, since it writes rows and the helpers send every sale under
 * the cashier it has just added.
 */
function counter() {
  setSetting('shift_required', 'false');
  const owner = addUser('Ali', 'admin', { pin: '1111' });
  const cashier = addUser('Sana', 'cashier', { pin: '3333' });
  const drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  // The floor lies between the average cost and the list price, so a sale at 70_000 still earns
  // over cost and is refused for the floor alone.
  const item = Number(
    getDb()
      .prepare("INSERT INTO products (type, name, sale_price, min_sale_price, avg_cost, qty, created_at) VALUES ('stocked', 'Charger', 100_000, 80_000, 60_000, 10, '2027-01-01')")
      .run().lastInsertRowid,
  );
  // A phone row has no minimum price: floorOf takes its cost, 3_000_000, as the floor, and only
  // while the status is 'in_stock'.
  const phone = Number(
    getDb()
      .prepare("INSERT INTO handset_units (model, imei1, cost, sale_price, status, created_at) VALUES ('A15', '356789012345678', 3_000_000, 3_500_000, 'in_stock', '2027-01-01')")
      .run().lastInsertRowid,
  );
  ctx.bridge.actAs(cashier);
  // Sells a single line, paid in full from the drawer. The payment is the price of one unit, so a
  // line passed in with another qty would no longer match it. The original_price sent here has no
  // say in the floor, which is read from the stored item.
  const sell = (line: Record<string, unknown>, price: number) =>
    ctx.bridge.invoke('sales:record', {
      input: { lines: [{ name: 'x', qty: 1, unit_price: price, original_price: price, ...line }], payments: [{ account_id: drawer, amount: price }] },
      userId: cashier,
    });
  // Counts invoices of every status, so a refused sale that left even an unfinished row behind
  // would show up.
  const bills = () => (getDb().prepare('SELECT COUNT(*) AS n FROM invoices').get() as { n: number }).n;
  const record = (input: Record<string, unknown>) => ctx.bridge.invoke('sales:record', { input, userId: cashier });
  // Gives the owner's PIN from the cashier's page. With qty left out, the approval is for one
  // unit.
  const approve = (item: Record<string, unknown>, price: number, qty?: number) =>
    ctx.bridge.invoke('auth:verifyAdminPin', { pin: '1111', item, price, qty });
  return { owner, cashier, drawer, item, phone, sell, bills, record, approve };
}

describe('the price floor', () => {
  it('refuses a line below the floor without the owner\'s approval, and records it with one, once', async () => {
    const c = counter();
    const charger = { product_id: c.item };
    expect(await c.sell(charger, 70_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    // A wrong PIN is an answered call, not a failed one: ok stays true and data is false. The sale
    // after it shows that no approval was kept.
    expect(await ctx.bridge.invoke('auth:verifyAdminPin', { pin: '9999', item: charger, price: 70_000 })).toEqual({ ok: true, data: false });
    expect(await c.sell(charger, 70_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    expect(await ctx.bridge.invoke('auth:verifyAdminPin', { pin: '1111', item: charger, price: 70_000 })).toEqual({ ok: true, data: true });
    // The approval is for that price only.
    expect(await c.sell(charger, 65_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    expect(c.bills()).toBe(0);
    // The refused try at 65_000 did not use up the approval, because approvals are spent only once
    // a bill is written; the same one still covers this sale.
    expect(await c.sell(charger, 70_000)).toMatchObject({ ok: true, data: { total: 70_000 } });
    // The sale above spent the approval, so the very same line is refused again.
    expect(await c.sell(charger, 70_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    expect(c.bills()).toBe(1);
  });

  // The floor itself is allowed: 80_000 is not less than 80_000 * 1. The list price passes by the
  // same comparison, and the free line passes earlier, on its unit price of 0, before any floor is
  // read.
  it.each([
    ['at the floor', 80_000],
    ['at its list price', 100_000],
    ['free', 0],
  ])('takes an item %s without approval', async (_what, price) => {
    const c = counter();
    expect(await c.sell({ product_id: c.item }, price)).toMatchObject({ ok: true });
  });

  it('holds a phone above its cost, and keeps an approval to the page that asked for it', async () => {
    const c = counter();
    const phone = { handset_unit_id: c.phone };
    expect(await c.sell(phone, 2_900_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    // Approved on another page: this page has no approval of its own.
    const other = ctx.bridge.server.newSession();
    // Sent by hand with the other session's cookie and page token, so the approval is kept under
    // that session and not under the one c.sell uses.
    await ctx.bridge.request({
      method: 'POST', path: '/ipc/auth%3AverifyAdminPin', withSession: false,
      headers: { Cookie: `${other.name}=${other.value}`, 'x-tovrel-page': other.token },
      body: JSON.stringify({ pin: '1111', item: phone, price: 2_900_000 }),
    });
    expect(await c.sell(phone, 2_900_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    // Locking the page drops its approvals.
    expect(await ctx.bridge.invoke('auth:verifyAdminPin', { pin: '1111', item: phone, price: 2_900_000 })).toEqual({ ok: true, data: true });
    // The same cashier opens the page again after the lock, so the refusal that follows shows that
    // approvals do not come back with the user.
    await ctx.bridge.invoke('profile:lock');
    expect(await ctx.bridge.invoke('profile:open', { userId: c.cashier, pin: '3333' })).toMatchObject({ ok: true });
    expect(await c.sell(phone, 2_900_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    // A fresh approval works after reopening, which ties the refusal above to the dropped approval
    // and not to the lock itself.
    expect(await ctx.bridge.invoke('auth:verifyAdminPin', { pin: '1111', item: phone, price: 2_900_000 })).toEqual({ ok: true, data: true });
    expect(await c.sell(phone, 2_900_000)).toMatchObject({ ok: true });
  });

  // The two exchanged chargers come to 20_000 against a floor of 2 * 80_000 = 160_000. Only the
  // first sale may remain on the books afterwards.
  it('holds on the exchange bill of a return too', async () => {
    const c = counter();
    const sold = (await c.sell({ product_id: c.item }, 100_000)) as { data: { invoice_id: number } };
    const line = getDb().prepare('SELECT id FROM invoice_items WHERE invoice_id = ?').get(sold.data.invoice_id) as { id: number };
    const drawer = (getDb().prepare('SELECT id FROM accounts').get() as { id: number }).id;
    const answer = await ctx.bridge.invoke('return:record', {
      input: {
        invoice_id: sold.data.invoice_id, lines: [{ invoice_item_id: line.id, qty: 1 }], account_id: drawer, reason: null,
        exchange: [{ product_id: c.item, name: 'Charger', qty: 2, unit_price: 10_000, original_price: 10_000, discount: 0 }],
      },
      userId: c.cashier,
    });
    expect(answer).toEqual({ ok: false, error: BELOW_FLOOR });
    expect(c.bills()).toBe(1);
  });
});

type Counter = ReturnType<typeof counter>;

/**
 * One way for a line to end up under its floor. Each route runs twice, without its approvals and
 * with them, so send must work in both cases and return the answer of the bill under test. Both
 * members take the counter because the ids exist only once a test runs.
 */
interface Route {
  /** The approvals the owner gives: item, price per unit, units. */
  approvals: (c: Counter) => [Record<string, unknown>, number, number?][];
  send: (c: Counter) => Promise<unknown>;
  /** The route sells a bill of its own on the way (the one an exchange starts from). */
  sellsFirst?: true;
}

/**
 * A charger line at list price; the fields in over come last and win.
 */
const charger = (c: Counter, over: Record<string, unknown> = {}) => ({ product_id: c.item, name: 'Charger', qty: 1, unit_price: 100_000, original_price: 100_000, ...over });
const paid = (c: Counter, amount: number) => [{ account_id: c.drawer, amount }];

// Item: list Rs 1,000, floor Rs 800, cost Rs 600; phone: cost Rs 30,000, list Rs 35,000.
const ROUTES: [string, Route][] = [
  ['a line discount', {
    // The approval names what a unit finally sells for, 100_000 - 90_000 = 10_000, not the unit
    // price on the line. That unit price equals the list price, but the list price exception needs
    // the line total untouched as well.
    approvals: (c) => [[{ product_id: c.item }, 10_000]],
    send: (c) => c.record({ lines: [charger(c, { discount: 90_000 })], payments: paid(c, 10_000) }),
  }],
  ['a bill discount', {
    approvals: (c) => [[{ product_id: c.item }, 10_000]],
    send: (c) => c.record({ lines: [charger(c)], bill_discount: 90_000, payments: paid(c, 10_000) }),
  }],
  ['a negative round-off', {
    approvals: (c) => [[{ product_id: c.item }, 10_000]],
    send: (c) => c.record({ lines: [charger(c)], round_off: -90_000, payments: paid(c, 10_000) }),
  }],
  ['a phone at its list price less a line discount', {
    approvals: (c) => [[{ handset_unit_id: c.phone }, 600_000]],
    send: (c) => c.record({ lines: [{ handset_unit_id: c.phone, name: 'A15', qty: 1, unit_price: 3_500_000, original_price: 3_500_000, discount: 2_900_000 }], payments: paid(c, 600_000) }),
  }],
  ['a bill discount spread over two lines, one taken under', {
    // The repair line has no product or handset id, so it has no floor and one approval is enough.
    approvals: (c) => [[{ product_id: c.item }, 70_000]],
    // Shares of Rs 600 by line total: Rs 300 on each, so the charger sells for Rs 700.
    send: (c) => c.record({ lines: [charger(c), { name: 'Repair', qty: 1, unit_price: 100_000, original_price: 100_000 }], bill_discount: 60_000, payments: paid(c, 140_000) }),
  }],
  ['an exchange bill of five at list less Rs 4,500', {
    sellsFirst: true,
    // Five at list less 450_000 leave 50_000, which is 10_000 a unit against a floor of 400_000.
    // The approval must be for five units, since one for fewer does not cover the line.
    approvals: (c) => [[{ product_id: c.item }, 10_000, 5]],
    send: async (c) => {
      const sold = (await c.sell({ product_id: c.item }, 100_000)) as { data: { invoice_id: number } };
      const line = getDb().prepare('SELECT id FROM invoice_items WHERE invoice_id = ?').get(sold.data.invoice_id) as { id: number };
      return ctx.bridge.invoke('return:record', {
        input: { invoice_id: sold.data.invoice_id, lines: [{ invoice_item_id: line.id, qty: 1 }], account_id: c.drawer, reason: null, exchange: [charger(c, { qty: 5, unit_price: 100_000, discount: 450_000 })] },
        userId: c.cashier,
      });
    },
  }],
  ['a held bill opened again', {
    approvals: (c) => [[{ product_id: c.item }, 70_000]],
    send: async (c) => {
      // Only the ids, qty and unit_price of a parked line are used to match approvals; min_price
      // and cost in the payload are not read for it.
      const lines = [{ key: 'product-1', product_id: c.item, handset_unit_id: null, name: 'Charger', qty: 1, unit_price: 70_000, original_price: 100_000, min_price: 80_000, cost: 0 }];
      const held = (await ctx.bridge.invoke('sales:hold', { label: '1 items', payload: { lines, customer: null }, userId: c.cashier })) as { data: number };
      // While parked, the approval is the held bill's: the page cannot spend it on another bill.
      expect(await c.sell({ product_id: c.item }, 70_000)).toEqual({ ok: false, error: BELOW_FLOOR });
      // Must come before the record: deleting the held bill is what hands its approval back to
      // this page, with a new fifteen minutes.
      await ctx.bridge.invoke('sales:release', { id: held.data });
      return c.record({ lines: [charger(c, { unit_price: 70_000 })], payments: paid(c, 70_000) });
    },
  }],
  ['twenty units on an approval asked for twenty, at that price', {
    approvals: (c) => [[{ product_id: c.item }, 70_000, 20]],
    send: (c) => c.record({ lines: [charger(c, { qty: 20, unit_price: 70_000 })], payments: paid(c, 1_400_000) }),
  }],
  ['two lines of twenty units, each with its own approval', {
    // The two approvals are equal in every value but are separate objects, and checkFloors tells
    // them apart by identity, so each line takes its own.
    approvals: (c) => [[{ product_id: c.item }, 70_000, 20], [{ product_id: c.item }, 70_000, 20]],
    send: (c) => c.record({ lines: [charger(c, { qty: 20, unit_price: 70_000 }), charger(c, { qty: 20, unit_price: 70_000 })], payments: paid(c, 2_800_000) }),
  }],
];

describe('the floor against what each line finally sells for', () => {
  it.each(ROUTES)('refuses %s without the owner\'s approval, and writes no bill of it', async (_what, route) => {
    const c = counter();
    expect(await route.send(c)).toEqual({ ok: false, error: BELOW_FLOOR });
    // The exchange sells its first bill itself; nothing else is on the books.
    expect(c.bills()).toBe(route.sellsFirst ? 1 : 0);
  });

  it.each(ROUTES)('records %s with it', async (_what, route) => {
    const c = counter();
    // All approvals are in place before the route starts, which the held bill needs: parking moves
    // only approvals that already exist.
    for (const [item, price, qty] of route.approvals(c)) expect(await c.approve(item, price, qty)).toEqual({ ok: true, data: true });
    expect(await route.send(c)).toMatchObject({ ok: true });
  });

  // Against an approval at 70_000, the first case fails on units (1 < 20) and the last on price
  // (70_000 * 20 = 1_400_000 is over 1_300_000). In the middle case the first line takes the
  // approval, the second finds none left, and the whole bill is refused.
  it.each([
    ['more units than approved', 1, [[20, 70_000]]],
    ['two lines on one approval', 20, [[20, 70_000], [20, 70_000]]],
    ['a lower price than approved', 20, [[20, 65_000]]],
  ] as const)('refuses %s', async (_what, approvedQty, lines) => {
    const c = counter();
    await c.approve({ product_id: c.item }, 70_000, approvedQty);
    const total = lines.reduce((s, [qty, price]) => s + qty * price, 0);
    expect(await c.record({ lines: lines.map(([qty, price]) => charger(c, { qty, unit_price: price })), payments: paid(c, total) })).toEqual({ ok: false, error: BELOW_FLOOR });
    expect(c.bills()).toBe(0);
  });

  // The discounts stop exactly at the floor: 100_000 - 20_000 = 80_000 for one, and 300_000 -
  // 60_000 = 240_000 for three. The round-off of 50 raises the total, so it takes nothing off the
  // line.
  it('leaves a line at its list price, or above its floor after every discount, alone', async () => {
    const c = counter();
    expect(await c.record({ lines: [charger(c, { discount: 20_000 })], payments: paid(c, 80_000) })).toMatchObject({ ok: true });
    expect(await c.record({ lines: [charger(c)], round_off: 50, payments: paid(c, 100_050) })).toMatchObject({ ok: true });
    expect(await c.record({ lines: [charger(c, { qty: 3 })], bill_discount: 60_000, payments: paid(c, 240_000) })).toMatchObject({ ok: true });
  });
});
