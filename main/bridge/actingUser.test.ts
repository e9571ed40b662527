// The acting user as the back end sees it: owner work refused to anyone else with nothing written, the
// page's lock, a user switched off mid-session, and reads that leave money out for who may not see it.
import { describe, expect, it } from 'vitest';
import { addUser, useIdentityBridge } from '../sync/identity/identity.testkit.ts';
import { getDb } from '../store/db.ts';
import { setSetting } from '../store/settings.ts';
import { createAccount } from '../money/accounts.ts';
import { LOG_IN_AGAIN, ONLY_THE_OWNER, type IpcResult } from './envelope.ts';
import { PAGE_TOKEN_HEADER } from './pageToken.ts';

/**
 * The bridge and getDb() work on the same store, so tests can set up or inspect rows directly and
 * send requests through the bridge. Each test builds its own shop and counts on finding no rows
 * from the test before.
 */
const ctx = useIdentityBridge();

/** Every row of every table, as text: what a refusal must leave exactly as it was. */
function storeText(): string {
  // The table list is read afresh on each call, so a table added in between would show too.
  // SQLite's internal tables are left out. Rows are read without an ORDER BY, which relies on an
  // untouched table reading back in the same order.
  const db = getDb();
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[];
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
}

/**
 * Builds the smallest shop the owner channels need: one user of each role, two accounts to move
 * money between, and a fee rule to delete. It returns their ids for use in payloads.
 */
function shop() {
  const owner = addUser('Ali', 'admin', { pin: '1111' });
  const cashier = addUser('Sana', 'cashier', { pin: '3333' });
  const drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 500_000, is_default_cash: true });
  const wallet = createAccount({ name: 'EasyPaisa', kind: 'wallet', opening_balance: 0 });
  setSetting('shift_required', 'true');
  const rule = Number(
    getDb().prepare("INSERT INTO fee_rules (account_id, kind, from_amount, to_amount, fee_mode, rate, rounding, active) VALUES (?, 'cashout', 0, NULL, 'per_thousand', 1000, 'block_up', 1)").run(wallet).lastInsertRowid,
  );
  // This category is not created here but looked up among those the store already has; the id is
  // null when there is none.
  const withdrawal = (getDb().prepare('SELECT id FROM expense_categories WHERE is_owner_withdrawal = 1').get() as { id: number } | undefined)?.id ?? null;
  return { owner, cashier, drawer, wallet, rule, withdrawal };
}

/** A second page of the same back end: its own session, its own acting user. */
function secondPage() {
  // withSession is off below, so the request carries only the cookie and page token of this new
  // session and not those of the bridge's own page. Channel names contain a colon and are
  // therefore encoded in the path. A call without a payload sends no body at all.
  const { name, value, token } = ctx.bridge.server.newSession();
  return async (channel: string, payload?: unknown): Promise<IpcResult> => {
    const res = await ctx.bridge.request({
      method: 'POST',
      path: `/ipc/${encodeURIComponent(channel)}`,
      withSession: false,
      headers: { Cookie: `${name}=${value}`, [PAGE_TOKEN_HEADER]: token },
      body: payload === undefined ? undefined : JSON.stringify(payload),
    });
    return JSON.parse(res.body) as IpcResult;
  };
}

describe('owner work over the real bridge', () => {
  it('refuses each owner channel to a cashier with "Only the owner can do this." and writes nothing; the owner gets through', async () => {
    const s = shop();
    // Payloads are functions of the user id so that one list serves both runs. The cashier's run
    // names the cashier herself, so a refusal comes from her role and not from an id that does not
    // match the page. In the owner's run the rows build on each other: shift_required is switched
    // off before the cash rows, and the transfer into the wallet comes after its deactivation and
    // must still succeed.
    const calls: [string, (userId: number) => unknown][] = [
      ['business:save', () => ({ name: 'Renamed' })],
      ['settings:set', () => ({ key: 'shift_required', value: 'false' })],
      ['money:saveRule', () => ({ account_id: s.wallet, kind: 'sendmoney', rate: 500 })],
      ['money:deleteRule', () => ({ id: s.rule })],
      ['expense:createCategory', () => ({ name: 'My pocket', owner: true })],
      ['accounts:create', () => ({ name: 'Vault', kind: 'cash', opening_balance: 500_000_000, is_default_cash: true })],
      ['accounts:rename', () => ({ id: s.drawer, name: 'Till' })],
      ['accounts:deactivate', () => ({ id: s.wallet })],
      ['accounts:ledger', () => ({ id: s.drawer })],
      ['day:cashMovement', (userId) => ({ input: { account_id: s.drawer, direction: 'out', amount: 10_000 }, userId })],
      ['day:transfer', (userId) => ({ input: { from_account_id: s.drawer, to_account_id: s.wallet, amount: 10_000 }, userId })],
      ['invoice:removeTemplate', () => undefined],
      ['expense:record', (userId) => ({ input: { category_id: s.withdrawal, amount: 10_000, note: null, account_id: s.drawer }, userId })],
    ];
    // Gives 'invoice:removeTemplate' a stored setting to act on, and is written before the first
    // snapshot so that it does not count as a change.
    setSetting('invoice_template', 'invoice-template-1.jpg');
    ctx.bridge.actAs(s.cashier);
    for (const [channel, payload] of calls) {
      // A snapshot for each call, so that a write is pinned to the channel that made it.
      const before = storeText();
      expect([channel, await ctx.bridge.invoke(channel, payload(s.cashier))]).toEqual([channel, { ok: false, error: ONLY_THE_OWNER }]);
      expect(storeText(), channel).toBe(before);
    }
    // Channels that reach the cloud are refused before anything is asked of it.
    for (const channel of ['cloud:members', 'cloud:devices', 'cloud:conflicts', 'cloud:updateMember', 'cloud:revokeDevice', 'cloud:resolveConflict', 'cloud:addMember', 'profile:people', 'invoice:pickTemplate']) {
      // One payload carries the fields of several channels at once; its fit does not matter, since
      // the role is refused first.
      expect([channel, await ctx.bridge.invoke(channel, { id: 'm1', patch: { active: false }, note: 'x', input: {} })]).toEqual([channel, { ok: false, error: ONLY_THE_OWNER }]);
    }
    ctx.bridge.actAs(s.owner);
    for (const [channel, payload] of calls) {
      const answer = await ctx.bridge.invoke(channel, payload(s.owner));
      // Only ok is compared, because the data differs from channel to channel.
      expect([channel, answer.ok]).toEqual([channel, true]);
    }
    // A look at the store itself, since an ok answer alone would not show that the owner's call
    // wrote anything.
    expect(getDb().prepare('SELECT name FROM business').get()).toEqual({ name: 'Renamed' });
  });

  it('leaves a cashier the expenses and categories of her own screen', async () => {
    const s = shop();
    ctx.bridge.actAs(s.cashier);
    // The same channel as in the owner list, but without owner: true. The flag in the payload, not
    // the channel, makes it owner work, and the last check confirms that the category was stored
    // with is_owner_withdrawal 0.
    const made = await ctx.bridge.invoke<number>('expense:createCategory', { name: 'Tea' });
    expect(made.ok).toBe(true);
    const category = (made as { data: number }).data;
    expect(await ctx.bridge.invoke('expense:record', { input: { category_id: category, amount: 5_000, note: null, account_id: s.drawer }, userId: s.cashier })).toMatchObject({ ok: true });
    expect(getDb().prepare('SELECT is_owner_withdrawal FROM expense_categories WHERE id = ?').get(category)).toEqual({ is_owner_withdrawal: 0 });
  });
});

describe('the page lock', () => {
  it('leaves the page without an acting user until a PIN opens a profile again', async () => {
    const s = shop();
    const expense = (userId: number) => ({ input: { category_id: null, amount: 1_000, note: null, account_id: s.drawer }, userId });
    expect(await ctx.bridge.invoke('profile:open', { userId: s.owner, pin: '1111' })).toMatchObject({ ok: true });
    expect(await ctx.bridge.invoke('expense:record', expense(s.owner))).toMatchObject({ ok: true });
    expect(await ctx.bridge.invoke('profile:lock')).toEqual({ ok: true });
    // Taken after the lock, so anything the lock itself writes is not held against the refused
    // calls.
    const before = storeText();
    // Ordinary work, owner work and a plain read all get the same answer. For 'business:save' that
    // means the missing user is noticed before the role is tested, and for 'expense:record' that
    // the owner's id in the payload does not stand in for an acting user.
    for (const [channel, payload] of [
      ['expense:record', expense(s.owner)],
      ['business:save', { name: 'Taken over' }],
      ['accounts:list', undefined],
    ] as const) {
      expect([channel, await ctx.bridge.invoke(channel, payload)]).toEqual([channel, { ok: false, error: LOG_IN_AGAIN }]);
    }
    expect(storeText()).toBe(before);
    // The PIN log-in stays open, and the lock may be asked again.
    expect(await ctx.bridge.invoke('profile:lock')).toEqual({ ok: true });
    // Listing profiles must work with no acting user, or a locked page could offer nobody to log
    // in as.
    expect(await ctx.bridge.invoke('profile:list')).toMatchObject({ ok: true });
    expect(await ctx.bridge.invoke('profile:open', { userId: s.owner, pin: '1111' })).toMatchObject({ ok: true });
    expect(await ctx.bridge.invoke('expense:record', expense(s.owner))).toMatchObject({ ok: true });
  });

  it('ends a switched-off user\'s work at once, on every page where she is open, wherever she was switched off', async () => {
    const s = shop();
    // The owner works from a second session while the cashier is open on the first, so the
    // switch-off has to reach a page that did not ask for it.
    const ownerPage = secondPage();
    expect(await ownerPage('profile:open', { userId: s.owner, pin: '1111' })).toMatchObject({ ok: true });
    expect(await ctx.bridge.invoke('profile:open', { userId: s.cashier, pin: '3333' })).toMatchObject({ ok: true });
    const hold = { label: 'Bill', payload: '{}', userId: s.cashier };
    expect(await ctx.bridge.invoke('sales:hold', hold)).toMatchObject({ ok: true });
    expect(await ownerPage('auth:setActive', { id: s.cashier, active: false })).toEqual({ ok: true });
    // Switching her off is itself a write, so the snapshot follows it; from here on, the two
    // refused calls must leave no trace.
    const before = storeText();
    expect(await ctx.bridge.invoke('sales:hold', hold)).toEqual({ ok: false, error: LOG_IN_AGAIN });
    expect(await ctx.bridge.invoke('customer:create', { name: 'Bilal', phone: '0300' })).toEqual({ ok: false, error: LOG_IN_AGAIN });
    expect(storeText()).toBe(before);
    // Switched on again, she opens her profile with her PIN like anyone else.
    expect(await ownerPage('auth:setActive', { id: s.cashier, active: true })).toEqual({ ok: true });
    // Being active again is not enough: this page has lost its acting user and stays refused until
    // the PIN is entered.
    expect(await ctx.bridge.invoke('sales:hold', hold)).toEqual({ ok: false, error: LOG_IN_AGAIN });
    expect(await ctx.bridge.invoke('profile:open', { userId: s.cashier, pin: '3333' })).toMatchObject({ ok: true });
    expect(await ctx.bridge.invoke('sales:hold', hold)).toMatchObject({ ok: true });
    // A change that arrives as a row (another computer switched her off) is seen on the next request.
    getDb().prepare('UPDATE users SET active = 0 WHERE id = ?').run(s.cashier);
    // The row was changed behind the bridge's back, so no handler could have told the page. Even a
    // read is refused, which shows that the active flag is looked up in the store at each request.
    expect(await ctx.bridge.invoke('sales:held')).toEqual({ ok: false, error: LOG_IN_AGAIN });
  });

  it('tests the role as it is now: an owner made a cashier loses owner work on her open page', async () => {
    const s = shop();
    const other = addUser('Omar', 'admin', { pin: '2222' });
    expect(await ctx.bridge.invoke('profile:open', { userId: other, pin: '2222' })).toMatchObject({ ok: true });
    // Succeeds first, to prove that the page really had the owner's rights before they are taken
    // away.
    expect(await ctx.bridge.invoke('accounts:rename', { id: s.wallet, name: 'JazzCash' })).toEqual({ ok: true });
    getDb().prepare("UPDATE users SET role_id = (SELECT id FROM roles WHERE name = 'cashier') WHERE id = ?").run(other);
    // The answer is ONLY_THE_OWNER and not LOG_IN_AGAIN: the user is still active and still open
    // on the page, and only the role has changed.
    expect(await ctx.bridge.invoke('accounts:rename', { id: s.wallet, name: 'Bank' })).toEqual({ ok: false, error: ONLY_THE_OWNER });
  });
});

describe('reads without the right to see money', () => {
  it('give items without costs, the stock without its value and accounts without balances', async () => {
    const s = shop();
    getDb()
      .prepare("INSERT INTO products (type, name, sale_price, avg_cost, purchase_price, qty, created_at) VALUES ('stocked', 'Case', 50_000, 30_000, 30_000, 4, '2027-01-01T00:00:00.000Z')")
      .run();
    // The same three reads serve both users, so any difference between the results comes from who
    // is asking.
    const read = async () => ({
      products: ((await ctx.bridge.invoke<Record<string, unknown>[]>('catalog:products', { search: '' })) as { data: Record<string, unknown>[] }).data,
      value: ((await ctx.bridge.invoke<Record<string, unknown>>('catalog:inventoryValue')) as { data: Record<string, unknown> }).data,
      accounts: ((await ctx.bridge.invoke<Record<string, unknown>[]>('accounts:list')) as { data: Record<string, unknown>[] }).data,
    });
    ctx.bridge.actAs(s.cashier);
    const seen = await read();
    expect(seen.products[0]).toMatchObject({ name: 'Case', sale_price: 50_000, qty: 4 });
    // The fields must be absent altogether; a null or a zero would fail here too.
    for (const field of ['purchase_price', 'avg_cost']) expect(seen.products[0]).not.toHaveProperty(field);
    // An exact comparison, so that any further field, a money total included, would break it,
    // while the counts stay visible.
    expect(seen.value).toEqual({ items: 1, units: 4, out_of_stock: 0 });
    expect(seen.accounts.map((a) => a.name)).toEqual(['Cash Drawer', 'EasyPaisa']);
    for (const a of seen.accounts) for (const field of ['opening_balance', 'current_balance']) expect(a).not.toHaveProperty(field);
    ctx.bridge.actAs(s.owner);
    const full = await read();
    expect(full.products[0]).toMatchObject({ purchase_price: 30_000, avg_cost: 30_000 });
    // With 4 pieces bought at 30,000 and sold at 50,000, the cost value is 4 × 30,000 = 120,000
    // and the possible profit 4 × 20,000 = 80,000.
    expect(full.value).toMatchObject({ cost_value: 120_000, potential_profit: 80_000 });
    // No money has moved, so the current balance still equals the opening one.
    expect(full.accounts[0]).toMatchObject({ current_balance: 500_000 });
  });

  it('keep the buying price for a stock keeper, whose item form edits it', async () => {
    getDb().prepare(`INSERT INTO roles (name, permissions) VALUES ('stock keeper', '{"manage_products":true}')`).run();
    // Created as a cashier and then moved to the new role by the update below, which leaves
    // manage_products as the only permission the role lists.
    const keeper = addUser('Bilal', 'cashier');
    getDb().prepare("UPDATE users SET role_id = (SELECT id FROM roles WHERE name = 'stock keeper') WHERE id = ?").run(keeper);
    getDb().prepare("INSERT INTO products (type, name, sale_price, avg_cost, purchase_price, qty, created_at) VALUES ('stocked', 'Case', 500, 300, 300, 1, '2027-01-01')").run();
    ctx.bridge.actAs(keeper);
    expect(await ctx.bridge.invoke('catalog:products')).toMatchObject({ ok: true, data: [{ purchase_price: 300, avg_cost: 300 }] });
    // Seeing the buying price of single items does not open the total: the stock's cost value
    // stays hidden from the same user.
    expect((await ctx.bridge.invoke('catalog:inventoryValue')) as { data: object }).not.toHaveProperty('data.cost_value');
  });
});
