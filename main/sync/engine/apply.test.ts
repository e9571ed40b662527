/*
 * Feeds pulled rows to applyRows and reads back what landed in the tables, what was parked in
 * sync_inbox and what waits in sync_outbox. Local edits are made with plain SQL and land in
 * sync_outbox by themselves. Setting attempts to 1 there plays a push under way, and emptying the
 * table plays its answer, after which retryParked takes up the held rows. A pulled row ends up
 * written, merged with a local change, parked with a reason, or dropped, so many checks read the
 * inbox along with the table.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '../../store/db.ts';
import { applyRows, HELD_FOR_OWN_CHANGES, memberUserParked, retryParked } from './apply.ts';
import { buildChange, type OutboxRow } from './changes.ts';
import { syncedTables } from './tableMap.ts';
import { addProduct, addUnit, outboxCount, pulledRow, useLinkedTempStore, uuidIn } from './sync.testkit.ts';

// Many queries below have no WHERE, such as SELECT qty FROM products, so a test needs to start
// without rows left by the one before it.
useLinkedTempStore();

/**
 * One fixed time, so a row built twice is equal in its time columns too; the test of rows that
 * come back unaltered depends on that.
 */
const AT = '2027-01-01T10:00:00.000Z';
const row = pulledRow;
/**
 * The extra columns are spread last, so they win over the defaults: a total of 450 replaces the
 * 500 while the subtotal stays 500.
 */
const bill = (rowId: string, no: string, extra: Record<string, unknown> = {}) => row('invoices', rowId, { no, subtotal: 500, total: 500, at: AT, ...extra });
/**
 * A null product leaves the bill as the one parent the line has to wait for.
 */
const item = (rowId: string, invoice: string, product: string | null) =>
  row('invoice_items', rowId, { invoice_id: invoice, product_id: product, name_snapshot: 'Charger', qty: 1, unit_price: 500, original_price: 500, line_total: 500 });
const product = (rowId: string, data: Record<string, unknown>) => row('products', rowId, { name: 'Charger', created_at: AT, ...data });

/**
 * The type is a cast, and a query that finds no row gives undefined, so reading a column of the
 * result then throws and fails the test.
 */
const one = <T>(sql: string, ...args: unknown[]) => getDb().prepare(sql).get(...args) as T;
const all = <T>(sql: string, ...args: unknown[]) => getDb().prepare(sql).all(...args) as T[];
/**
 * Sorted by seq, since the checks compare whole lists and so also the order in which rows were
 * parked.
 */
const inbox = () => all<{ tbl: string; row_id: string; reason: string; tries: number }>('SELECT tbl, row_id, reason, tries FROM sync_inbox ORDER BY seq');

describe('applying pulled rows', () => {
  it('writes rows with references turned into local ids, captures none of them, and records their shop-wide ids', () => {
    // The 999 is an id from outside this database and must not become the local one. The brand
    // carries a column the table lacks, which must not stop the batch.
    applyRows([product('p1', { qty: 4, id: 999 }), bill('b1', '1001'), item('i1', 'b1', 'p1'), row('brands', 'br1', { name: 'Tecno', not_a_column: 1 })]);
    const p = one<{ id: number; qty: number }>('SELECT id, qty FROM products');
    const b = one<{ id: number }>('SELECT id FROM invoices');
    expect(p.id).not.toBe(999);
    expect(one('SELECT invoice_id, product_id FROM invoice_items')).toEqual({ invoice_id: b.id, product_id: p.id });
    expect(uuidIn('invoice_items', one<{ id: number }>('SELECT id FROM invoice_items').id)).toBe('i1');
    // A captured pulled row would be pushed back to the cloud as if it had been changed here.
    expect(outboxCount()).toBe(0);
    // The flag lives in a table and would outlast the call, so it has to be back at 0 when the
    // batch ends.
    expect(one('SELECT applying FROM sync_flag')).toEqual({ applying: 0 });
  });

  it('parks a child whose parent has not arrived, and writes it in the batch that brings the parent', () => {
    applyRows([item('i1', 'b1', null)]);
    // Parked, then tried once more by the batch's own retry pass.
    expect(inbox()).toEqual([{ tbl: 'invoice_items', row_id: 'i1', reason: 'waiting for invoices', tries: 1 }]);
    // The brand has nothing to do with the parked line, yet its batch tries that line again, which
    // takes tries from 1 to 2.
    applyRows([row('brands', 'br1', { name: 'Itel' })]);
    expect(inbox()[0].tries).toBe(2);
    // Later in the same batch: a retry pass writes it.
    applyRows([item('i2', 'b1', null), bill('b1', '1001')]);
    // Both lines are in: i1, parked two batches ago, and i2, which stood ahead of its bill in this
    // batch.
    expect(inbox()).toEqual([]);
    expect(all('SELECT id FROM invoice_items')).toHaveLength(2);
  });

  it('keeps unsent local changes on top: counters add their local difference, other columns keep the local value', () => {
    applyRows([product('p1', { qty: 5, sale_price: 100 })]);
    const id = one<{ id: number }>('SELECT id FROM products').id;
    getDb().prepare("UPDATE products SET qty = 3, alt_name = 'Shelf 2' WHERE id = ?").run(id);
    // The stock went from 5 to 3 here, a difference of -2, so the pulled 10 becomes 8. The price
    // was not touched here and takes the pulled 120, while alt_name was, and keeps Shelf 2.
    applyRows([product('p1', { qty: 10, sale_price: 120, alt_name: 'Back room' })]);
    expect(one('SELECT qty, sale_price, alt_name FROM products')).toEqual({ qty: 8, sale_price: 120, alt_name: 'Shelf 2' });
  });

  it('drops a pulled row of a row deleted here and not yet pushed', () => {
    applyRows([product('p1', { qty: 5 })]);
    getDb().prepare('DELETE FROM products').run();
    // Writing this copy would bring the product back although its delete is still waiting to go
    // out.
    applyRows([product('p1', { qty: 9 })]);
    expect(all('SELECT id FROM products')).toEqual([]);
  });

  it('holds a pulled row while this computer has a change of it on the way, and writes it once that change is answered', () => {
    applyRows([product('p1', { qty: 5 })]);
    const id = one<{ id: number }>('SELECT id FROM products').id;
    getDb().prepare('UPDATE products SET qty = 3 WHERE id = ?').run(id);
    // The push is on its way; another computer's -1 comes in, and the cloud may hold this computer's -2 or not.
    getDb().prepare('UPDATE sync_outbox SET attempts = 1').run();
    // If the 2 is 5 - 1 - 2, adding the local -2 again would give 0. The right sum depends on
    // whether the cloud has taken the push, so the row waits instead of being merged.
    applyRows([product('p1', { qty: 2 })]);
    expect(inbox()).toEqual([{ tbl: 'products', row_id: 'p1', reason: HELD_FOR_OWN_CHANGES, tries: 1 }]);
    getDb().prepare('DELETE FROM sync_outbox').run();
    // With no local change left, the parked row is written as it came, so the stock is 2 with no
    // difference added.
    retryParked();
    expect(inbox()).toEqual([]);
    expect(one('SELECT qty FROM products')).toEqual({ qty: 2 });
  });

  it("leaves out this computer's own rows come back unaltered, before anything is written", () => {
    applyRows([product('p1', { qty: 5 }), bill('b1', '1001'), item('i1', 'b1', 'p1')]);
    // SQLite counts the rows written on this connection, those written by triggers included.
    // Comparing the count shows that nothing was written at all, which reading the values cannot:
    // rewriting a row with the same values looks the same.
    const written = () => one<{ n: number }>('SELECT total_changes() AS n').n;
    const before = written();
    // Its own change on its way comes back as the cloud holds it: that is what this computer holds.
    getDb().prepare("UPDATE products SET qty = 3 WHERE name = 'Charger'").run();
    getDb().prepare('UPDATE sync_outbox SET attempts = 1').run();
    const afterSale = written();
    // The last row is a delete of a product this computer never had, which must cost no write
    // either.
    applyRows([product('p1', { qty: 3 }), bill('b1', '1001'), item('i1', 'b1', 'p1'), row('products', 'gone', {}, true)]);
    // A copy from before that change reached the cloud: the cloud will announce the row again with it.
    applyRows([product('p1', { qty: 5 })]);
    expect(written()).toBe(afterSale);
    expect(inbox()).toEqual([]);
    // The three writes are the product, the outbox row its change adds, and the attempts set on
    // that outbox row. This shows that the counter does see writes made by capture.
    expect(afterSale - before).toBe(3);
    // A change the cloud altered, or not yet sent from here, still applies.
    applyRows([bill('b1', '1001', { total: 450 })]);
    expect(one('SELECT total FROM invoices')).toEqual({ total: 450 });
    // The pulled total equals the new local one, but the local change has not been sent. Its
    // outbox row must therefore stay at attempts 0 and still go out.
    getDb().prepare('UPDATE invoices SET total = 400').run();
    applyRows([bill('b1', '1001', { total: 400 })]);
    expect(one<{ n: number }>("SELECT count(*) AS n FROM sync_outbox WHERE tbl = 'invoices' AND attempts = 0").n).toBe(1);
    expect(one('SELECT total FROM invoices')).toEqual({ total: 400 });
  });

  it('holds the rows that move a held total together with it, so the stock never disagrees with its movements', () => {
    const moved = (rowId: string, delta: number) => row('stock_movements', rowId, { product_id: 'p1', type: 'sale', qty_delta: delta, at: AT });
    // The starting state keeps the rule the test is about: a stock of 5 and movements that add up
    // to 5.
    applyRows([product('p1', { qty: 5 }), moved('m0', 5)]);
    const id = one<{ id: number }>('SELECT id FROM products').id;
    // A sale here, its push on its way.
    getDb().prepare('UPDATE products SET qty = 3 WHERE id = ?').run(id);
    getDb().prepare("INSERT INTO stock_movements (product_id, type, qty_delta, at) VALUES (?, 'sale', -2, ?)").run(id, AT);
    getDb().prepare('UPDATE sync_outbox SET attempts = 1').run();
    // Reads the held total and the sum of its movements in one query, so a gap between the two
    // shows in a single comparison.
    const counted = () => one<{ qty: number; moves: number }>('SELECT qty, (SELECT SUM(qty_delta) FROM stock_movements) AS moves FROM products');
    // The other computer's sale comes in, its movement and bill line ahead of the product they move.
    applyRows([bill('b1', '2001'), item('i1', 'b1', 'p1'), moved('m1', -1), product('p1', { qty: 2 })]);
    // Had the movement of -1 been written while the product was held, the stock would be 3 and the
    // movements 5 - 2 - 1 = 2.
    expect(counted()).toEqual({ qty: 3, moves: 3 });
    expect(inbox().map((r) => [r.tbl, r.reason])).toEqual([
      ['invoice_items', HELD_FOR_OWN_CHANGES], ['stock_movements', HELD_FOR_OWN_CHANGES], ['products', HELD_FOR_OWN_CHANGES],
    ]);
    // The bill, which moves no total, is written at once.
    expect(all('SELECT no FROM invoices')).toEqual([{ no: '2001' }]);
    getDb().prepare('DELETE FROM sync_outbox').run();
    retryParked();
    expect(inbox()).toEqual([]);
    // Written together, the two agree again: the pulled stock of 2 equals 5 - 2 - 1.
    expect(counted()).toEqual({ qty: 2, moves: 2 });
  });

  it('holds a new bill of a held customer with its payments, and the drawer those payments move, until this computer is answered', () => {
    const account = (balance: number) => row('accounts', 'a1', { name: 'Drawer', kind: 'cash', opening_date: '2027-01-01', current_balance: balance, created_at: AT });
    applyRows([account(0), row('customers', 'c1', { name: 'Ali', created_at: AT })]);
    // The customer's phone changed here, its push on its way; the drawer has no change of its own.
    getDb().prepare("UPDATE customers SET phone = '0300'").run();
    getDb().prepare('UPDATE sync_outbox SET attempts = 1').run();
    const drawer = () => one<{ total: number; moved: number }>('SELECT current_balance AS total, (SELECT COALESCE(SUM(amount), 0) FROM invoice_payments) AS moved FROM accounts');
    // Neither the account nor the bill has a change of its own here. The hold passes from the
    // customer to the bill that points at it, on to the payment of that bill, and from there to
    // the account whose balance the payment moves.
    applyRows([account(700), bill('b1', '3001', { customer_id: 'c1' }), row('invoice_payments', 'ip1', { invoice_id: 'b1', account_id: 'a1', amount: 700 })]);
    // Writing the account alone would show 700 in the drawer with no payment behind it.
    expect(drawer()).toEqual({ total: 0, moved: 0 });
    expect(inbox().map((r) => [r.tbl, r.reason])).toEqual([['accounts', HELD_FOR_OWN_CHANGES], ['invoices', HELD_FOR_OWN_CHANGES], ['invoice_payments', HELD_FOR_OWN_CHANGES]]);
    getDb().prepare('DELETE FROM sync_outbox').run();
    retryParked();
    expect(inbox()).toEqual([]);
    expect(drawer()).toEqual({ total: 700, moved: 700 });
  });

  it('renames a new bill whose number is taken here, and keeps that number on its later versions', () => {
    getDb().prepare("INSERT INTO invoices (no, subtotal, total, at) VALUES ('1001', 100, 100, ?)").run(AT);
    // The number is taken by the local bill, so the pulled one gets the last four characters of
    // its row id in capitals: abcd1234ef gives 1001-34EF.
    applyRows([bill('abcd1234ef', '1001', { total: 500 })]);
    expect(all('SELECT no, total FROM invoices ORDER BY id')).toEqual([
      { no: '1001', total: 100 },
      { no: '1001-34EF', total: 500 },
    ]);
    // The cloud still sends the plain 1001. Writing that number would clash with the local bill
    // again, so the total changes to 450 and the local number stays.
    applyRows([bill('abcd1234ef', '1001', { total: 450 })]);
    expect(inbox()).toEqual([]);
    expect(all('SELECT no, total FROM invoices ORDER BY id')).toEqual([
      { no: '1001', total: 100 },
      { no: '1001-34EF', total: 450 },
    ]);
  });

  // The choice rests on the two ids alone, so computers that see the same pair settle on the same
  // one without asking each other.
  describe('a pulled unit with the IMEI of a local one: the least shop-wide id is the phone\'s on every computer', () => {
    const pulledUnit = (id: string, data: Record<string, unknown>) => row('handset_units', id, { model: 'Galaxy A15', imei1: '356789012345678', created_at: AT, ...data });
    const outbox = () => all<{ tbl: string; local_id: string; op: string; old_json: string | null; new_json: string | null }>('SELECT tbl, local_id, op, old_json, new_json FROM sync_outbox ORDER BY id');

    it('a greater id becomes an alias and changes nothing: the local phone, sold here, stays as it is', () => {
      const unit = addUnit('356789012345678', 'sold');
      const own = uuidIn('handset_units', unit)!;
      // Emptied so that the phone has no unsent change, and the last check of the outbox sees just
      // what applying the twin would add.
      getDb().prepare('DELETE FROM sync_outbox').run();
      const greater = `${own.slice(0, -1)}f`;
      applyRows([pulledUnit(greater, { sale_price: 42000, status: 'in_stock' })]);
      expect(all('SELECT id, sale_price, status FROM handset_units')).toEqual([{ id: unit, sale_price: 0, status: 'sold' }]);
      // The alias ties the twin's id to the local phone, so later rows under that id are
      // recognised instead of clashing on the IMEI again.
      expect(one('SELECT local_id FROM sync_alias WHERE tbl = ? AND uuid = ?', 'handset_units', greater)).toEqual({ local_id: String(unit) });
      expect(uuidIn('handset_units', unit)).toBe(own);
      // Later copies of the twin, and its delete, leave the phone alone.
      applyRows([pulledUnit(greater, { status: 'returned' })]);
      // The delete is for the twin's id; carried through the alias to the phone, it would remove a
      // unit that exists here.
      applyRows([row('handset_units', greater, {}, true)]);
      expect(all('SELECT id, status FROM handset_units')).toEqual([{ id: unit, status: 'sold' }]);
      expect(outbox()).toEqual([]);
    });

    it('a lesser id becomes the phone\'s own: the sale made here stands and goes out under it, the old cloud copy is deleted, rows pointing at it go again', () => {
      const unit = addUnit('356789012345678');
      getDb().prepare("INSERT INTO public_purchases (handset_unit_id, seller_name, amount, at) VALUES (?, 'Walk-in', 30000, ?)").run(unit, AT);
      getDb().prepare("UPDATE handset_units SET status = 'sold', sale_price = 45000 WHERE id = ?").run(unit);
      const own = uuidIn('handset_units', unit)!;
      // Takes away the captured sale but leaves the two inserts unsent, so the sale that goes out
      // later has to come from the phone's own row.
      getDb().prepare("DELETE FROM sync_outbox WHERE op = 'update'").run();
      // Begins with zeros so that it sorts below the id the local unit was given.
      const lesser = '00000000000070000000000000000001';
      applyRows([pulledUnit(lesser, { cost: 30000, status: 'in_stock', sale_price: 0 })]);
      expect(all('SELECT id, cost, sale_price, status FROM handset_units')).toEqual([{ id: unit, cost: 30000, sale_price: 45000, status: 'sold' }]);
      expect(uuidIn('handset_units', unit)).toBe(lesser);
      expect(one('SELECT local_id FROM sync_alias WHERE tbl = ? AND uuid = ?', 'handset_units', own)).toEqual({ local_id: String(unit) });
      // The old id is no longer the phone's own, so the delete carries it behind a # in local_id.
      // The purchase is queued again as an update because it pointed at the phone under the old
      // id.
      const sent = outbox();
      // The unit's first insert is the kept row's now; the purchase's stays, as it was not sent.
      expect(sent.map((o) => [o.tbl, o.local_id, o.op])).toEqual([
        ['public_purchases', '1', 'insert'],
        ['handset_units', `${unit}#${own}`, 'delete'],
        ['public_purchases', '1', 'update'],
        ['handset_units', String(unit), 'update'],
      ]);
      const rows = all<OutboxRow>('SELECT * FROM sync_outbox ORDER BY id');
      // Building the changes shows which shop-wide ids go out: the delete names the old id, and
      // the phone's update names the lesser one.
      expect(rows.map((o) => buildChange(o, syncedTables(), 'd1')?.row_id)).toEqual([uuidIn('public_purchases', 1), own, uuidIn('public_purchases', 1), lesser]);
      expect(buildChange(rows[2], syncedTables(), 'd1')?.set).toEqual({ handset_unit_id: lesser });
      // Its old values are those of the pulled copy and its new values the merged row, so the
      // change holds the sale, from in_stock at 0 to sold at 45000. The cost of 30000 is the same
      // on both sides.
      const fold = sent[3];
      expect(JSON.parse(fold.old_json!)).toMatchObject({ status: 'in_stock', sale_price: 0, cost: 30000 });
      expect(JSON.parse(fold.new_json!)).toMatchObject({ status: 'sold', sale_price: 45000, cost: 30000 });
      // The kept id's later copies write the phone; the old id's delete leaves it.
      applyRows([row('handset_units', own, {}, true)]);
      // With no local change left, the next copy is written as it came and is neither merged nor
      // held.
      getDb().prepare('DELETE FROM sync_outbox').run();
      applyRows([pulledUnit(lesser, { cost: 30000, status: 'sold', sale_price: 45000, note: 'box kept' })]);
      expect(all('SELECT id, note, status FROM handset_units')).toEqual([{ id: unit, note: 'box kept', status: 'sold' }]);
    });
  });

  // The third entry is a function because this table is built while the tests are collected; the
  // query has to run inside the test, before and after the batch.
  it.each([
    ['a local setting', row('settings', 'setting:invoice_counter', { key: 'invoice_counter', value: '9' }), () => one('SELECT value FROM settings WHERE key = ?', 'invoice_counter')],
    ['a table this computer does not sync', row('held_bills', 'h1', { label: 'x' }), () => one('SELECT count(*) AS n FROM held_bills')],
  ])('ignores %s and counts it as applied', (_name, pulled, read) => {
    const before = read();
    applyRows([pulled]);
    expect(read()).toEqual(before);
    // An ignored row must not be parked, or later batches would keep trying it.
    expect(inbox()).toEqual([]);
  });

  it('writes shop-wide settings by their key', () => {
    applyRows([row('settings', 'setting:shift_required', { key: 'shift_required', value: 'true' })]);
    expect(one('SELECT value FROM settings WHERE key = ?', 'shift_required')).toEqual({ value: 'true' });
    // A setting's key serves as its local id, and its shop-wide id is that key behind the prefix
    // setting:.
    expect(uuidIn('settings', 'shift_required')).toBe('setting:shift_required');
  });

  it('leaves a customer that local bills still point at when the cloud deletes it', () => {
    applyRows([row('customers', 'c1', { name: 'Ali', created_at: AT }), bill('b1', '1001', { customer_id: 'c1' })]);
    // The bill b1 still points at the customer, so the delete is given up, not parked; the empty
    // inbox shows that no retry is waiting.
    applyRows([row('customers', 'c1', {}, true)]);
    expect(all('SELECT name FROM customers')).toEqual([{ name: 'Ali' }]);
    expect(inbox()).toEqual([]);
    // Here the bill's delete comes first in the batch, so nothing points at the customer when its
    // own delete is reached.
    applyRows([row('invoices', 'b1', {}, true), row('customers', 'c1', {}, true)]);
    expect(all('SELECT name FROM customers')).toEqual([]);
  });

  it('deletes a row whose delete comes in the batch before the delete of the row that points at it', () => {
    applyRows([product('p1', { qty: 4 }), bill('b1', '1001'), item('i1', 'b1', 'p1'), row('customers', 'c1', { name: 'Ali', created_at: AT }), bill('b2', '1002', { customer_id: 'c1' })]);
    // When the delete of b1 is reached, its line i1 still points at it; the line's own delete
    // comes last. The bill must go all the same, while the customer stays because b2 is kept.
    applyRows([row('invoices', 'b1', {}, true), row('customers', 'c1', {}, true), row('invoice_items', 'i1', {}, true)]);
    expect(all('SELECT no FROM invoices')).toEqual([{ no: '1002' }]);
    expect(all('SELECT id FROM invoice_items')).toEqual([]);
    // A row still pointed at by one this computer keeps stays, as before.
    expect(all('SELECT name FROM customers')).toEqual([{ name: 'Ali' }]);
    expect(inbox()).toEqual([]);
  });

  it('parks a row the database refuses with its message and goes on with the rest of the batch', () => {
    applyRows([row('products', 'p-bad', { name: null, created_at: AT }), product('p1', { qty: 1 })]);
    // The reason is the database's own message, and the 1 in tries is the second attempt made at
    // the end of the batch. The product after the refused row is written regardless.
    expect(inbox()).toEqual([{ tbl: 'products', row_id: 'p-bad', reason: 'NOT NULL constraint failed: products.name', tries: 1 }]);
    expect(all('SELECT name FROM products')).toEqual([{ name: 'Charger' }]);
  });

  it("tells a member's parked users row apart from other parked rows", () => {
    applyRows([item('i1', 'b-never', null)]);
    // The inbox is not empty here, so the answer must depend on what is parked and not on whether
    // something is.
    expect(memberUserParked('m-1')).toBe(false);
    applyRows([row('users', 'u1', { name: 'Sana', pin_hash: 'h', pin_salt: 's', role_id: 'role-never', member_id: 'm-1', created_at: AT })]);
    expect(inbox().map((r) => r.reason)).toEqual(['waiting for invoices', 'waiting for roles']);
    expect(memberUserParked('m-1')).toBe(true);
    expect(memberUserParked('m-2')).toBe(false);
  });

  it('writes a local unsent insert over a pulled copy of the same row', () => {
    const id = addProduct('Local name', 2);
    const uuid = uuidIn('products', id)!;
    // The local row has never been sent, so its values stand whole: the stock stays 2, neither the
    // pulled 7 nor the sum 9.
    applyRows([product(uuid, { name: 'Cloud name', qty: 7 })]);
    expect(one('SELECT name, qty FROM products')).toEqual({ name: 'Local name', qty: 2 });
  });
});

describe('values that do not fit their column', () => {
  // The first row has two bad values but is parked with one reason. Records and lists are named by
  // their kind, so the million characters in the shop note do not end up in the inbox.
  it.each([
    ['text in a number column', product('pv1', { qty: 'many', sale_price: 'lots' }), 'The cloud sent "lots" for products.sale_price, which holds a number.'],
    ['half a paisa', product('pv3', { sale_price: 0.5 }), 'The cloud sent 0.5 for products.sale_price, which holds a number.'],
    ['a number past the safe integers', product('pv4', { sale_price: 1e308 }), 'The cloud sent 1e+308 for products.sale_price, which holds a number.'],
    ['a NUL in a text', product('pv5', { name: 'Char\u0000ger' }), 'The cloud sent text with a NUL character for products.name, which holds text.'],
    ['a value outside the CHECK list', row('handset_units', 'hv1', { model: 'A15', imei1: '351', status: 'lost', created_at: AT }), 'The cloud sent "lost" for handset_units.status, which is not one of its values.'],
    ['a record for a text', row('settings', 'setting:shop_note', { key: 'shop_note', value: { big: 'x'.repeat(1_000_000) } }), 'The cloud sent a record for settings.value, which holds text.'],
    ['a list for a reference', row('invoice_items', 'iv1', { invoice_id: ['b1'], name_snapshot: 'Charger', qty: 1, unit_price: 1, original_price: 1, line_total: 1 }), 'The cloud sent a list for invoice_items.invoice_id, which holds text.'],
  ])('%s parks the row with a reason and writes none of it', (_, pulled, reason) => {
    // The whole table is compared, not just its row count, because settings can hold rows before
    // the batch.
    const before = all(`SELECT * FROM ${pulled.table}`);
    applyRows([pulled]);
    expect(inbox()).toEqual([{ tbl: pulled.table, row_id: pulled.row_id, reason, tries: 1 }]);
    expect(all(`SELECT * FROM ${pulled.table}`)).toEqual(before);
  });

  it('a number written as text, and a value of the list, go in', () => {
    // The text 7 has to be stored as a number: the check below compares with 7 and would fail on a
    // string.
    applyRows([product('pv2', { qty: '7' }), row('handset_units', 'hv2', { model: 'A15', imei1: '352', status: 'sold', created_at: AT })]);
    expect(inbox()).toEqual([]);
    expect(one('SELECT qty FROM products')).toEqual({ qty: 7 });
  });
});
