// A line below its item's floor over the real bridge: refused without the owner's PIN at the counter,
// recorded with it, once, on that page only, for that item and that price.
import { describe, expect, it } from 'vitest';
import { addUser, useIdentityBridge } from '../sync/identity.testkit.ts';
import { getDb } from '../store/db.ts';
import { setSetting } from '../store/settings.ts';
import { createAccount } from '../money/accounts.ts';
import { BELOW_FLOOR } from './priceApprovals.ts';

const ctx = useIdentityBridge();

function counter() {
  setSetting('shift_required', 'false');
  const owner = addUser('Ali', 'admin', { pin: '1111' });
  const cashier = addUser('Sana', 'cashier', { pin: '3333' });
  const drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  const item = Number(
    getDb()
      .prepare("INSERT INTO products (type, name, sale_price, min_sale_price, avg_cost, qty, created_at) VALUES ('stocked', 'Charger', 100_000, 80_000, 60_000, 10, '2027-01-01')")
      .run().lastInsertRowid,
  );
  const phone = Number(
    getDb()
      .prepare("INSERT INTO handset_units (model, imei1, cost, sale_price, status, created_at) VALUES ('A15', '356789012345678', 3_000_000, 3_500_000, 'in_stock', '2027-01-01')")
      .run().lastInsertRowid,
  );
  ctx.bridge.actAs(cashier);
  const sell = (line: Record<string, unknown>, price: number) =>
    ctx.bridge.invoke('sales:record', {
      input: { lines: [{ name: 'x', qty: 1, unit_price: price, original_price: price, ...line }], payments: [{ account_id: drawer, amount: price }] },
      userId: cashier,
    });
  const bills = () => (getDb().prepare('SELECT COUNT(*) AS n FROM invoices').get() as { n: number }).n;
  return { owner, cashier, item, phone, sell, bills };
}

describe('the price floor', () => {
  it('refuses a line below the floor without the owner\'s approval, and records it with one, once', async () => {
    const c = counter();
    const charger = { product_id: c.item };
    expect(await c.sell(charger, 70_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    expect(await ctx.bridge.invoke('auth:verifyAdminPin', { pin: '9999', item: charger, price: 70_000 })).toEqual({ ok: true, data: false });
    expect(await c.sell(charger, 70_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    expect(await ctx.bridge.invoke('auth:verifyAdminPin', { pin: '1111', item: charger, price: 70_000 })).toEqual({ ok: true, data: true });
    // The approval is for that price only.
    expect(await c.sell(charger, 65_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    expect(c.bills()).toBe(0);
    expect(await c.sell(charger, 70_000)).toMatchObject({ ok: true, data: { total: 70_000 } });
    expect(await c.sell(charger, 70_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    expect(c.bills()).toBe(1);
  });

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
    await ctx.bridge.request({
      method: 'POST', path: '/ipc/auth%3AverifyAdminPin', withSession: false,
      headers: { Cookie: `${other.name}=${other.value}`, 'x-tovrel-page': other.token },
      body: JSON.stringify({ pin: '1111', item: phone, price: 2_900_000 }),
    });
    expect(await c.sell(phone, 2_900_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    // Locking the page drops its approvals.
    expect(await ctx.bridge.invoke('auth:verifyAdminPin', { pin: '1111', item: phone, price: 2_900_000 })).toEqual({ ok: true, data: true });
    await ctx.bridge.invoke('profile:lock');
    expect(await ctx.bridge.invoke('profile:open', { userId: c.cashier, pin: '3333' })).toMatchObject({ ok: true });
    expect(await c.sell(phone, 2_900_000)).toEqual({ ok: false, error: BELOW_FLOOR });
    expect(await ctx.bridge.invoke('auth:verifyAdminPin', { pin: '1111', item: phone, price: 2_900_000 })).toEqual({ ok: true, data: true });
    expect(await c.sell(phone, 2_900_000)).toMatchObject({ ok: true });
  });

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
