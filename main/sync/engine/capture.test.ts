/*
 * Runs row-change capture on a temporary store, from the SQL write to the change that would
 * travel. Triggers put rows into sync_outbox and, for tables such as products, shop-wide ids into
 * sync_map; buildChange then turns an outbox row into a change. The helpers install the triggers,
 * set the linked flag and read that state back, and link() has to come before the writes a case
 * wants captured. Separate groups check the table map buildChange works from, and the rebuilding
 * of the triggers once the schema has moved on.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { useQuietTempStore } from '../../../testkit/tempData.ts';
import { closeDb, getDb, tx } from '../../store/db.ts';
import { runMigrations } from '../../store/migrate.ts';
import { migrations } from '../../store/migrations/index.ts';
import { setSetting } from '../../store/settings.ts';
import { buildChange, type OutboxRow } from './changes.ts';
import { APPEND_ONLY, isLocalSetting, quote } from './contract.ts';
import { setApplying, setLinked } from './flag.ts';
import { dependencyOrder, syncedTables } from './tableMap.ts';
import { ensureTriggers, installTriggers } from './triggers.ts';

useQuietTempStore();

/**
 * Fixed, so that a captured row image can be compared with it exactly; the outbox stamps its own
 * created_at.
 */
const NOW = '2027-01-01T10:00:00.000Z';

/**
 * Both steps are needed: with the triggers in place but the flag unset, an insert leaves neither
 * an outbox row nor a map entry.
 */
function link(): void {
  installTriggers();
  setLinked(true);
}

/**
 * Ordered by id, which is the order of capture; the cases pick rows by position and depend on it.
 */
function outbox(): OutboxRow[] {
  return getDb().prepare('SELECT * FROM sync_outbox ORDER BY id').all() as OutboxRow[];
}

/**
 * Keys are local ids as text, so numeric ids are looked up with String(id). Reading makes no ids:
 * a row not mapped yet is simply absent.
 */
function mapOf(tbl: string): Record<string, string> {
  const rows = getDb().prepare('SELECT local_id, uuid FROM sync_map WHERE tbl = ?').all(tbl) as { local_id: string; uuid: string }[];
  return Object.fromEntries(rows.map((r) => [r.local_id, r.uuid]));
}

/**
 * Nulls are kept, so positions match those of outbox(). This is more than a read: buildChange
 * stores a new id in sync_map for a row or parent that has none.
 */
function changes() {
  const tables = syncedTables();
  return outbox().map((r) => buildChange(r, tables, 'dev-1'));
}

function addProduct(name: string, qty: number): number {
  const info = getDb().prepare('INSERT INTO products (name, qty, created_at) VALUES (?, ?, ?)').run(name, qty, NOW);
  return Number(info.lastInsertRowid);
}

describe('the table map read from the live schema', () => {
  it('holds the 56 shared tables with their text keys, and none of the local or bookkeeping tables', () => {
    const tables = syncedTables(getDb());
    expect(tables.size).toBe(56);
    for (const local of ['schema_migrations', 'held_bills', 'sale_drafts', 'device_profiles', 'sync_outbox', 'sync_state']) expect(tables.has(local)).toBe(false);
    // A text key is part of the row's data: buildChange leaves the key column out of set except
    // for these tables.
    expect([...tables.values()].filter((t) => t.textPk).map((t) => `${t.name}.${t.pk}`)).toEqual([
      'device_colours.code',
      'device_names.code',
      'settings.key',
    ]);
    // These three facts steer buildChange: refs swaps day_id for the business day's shop-wide id,
    // poly makes ref_type decide what ref_id points into, and counters sends qty as a difference
    // on update.
    const returns = tables.get('returns')!;
    expect(returns.refs.day_id).toBe('business_days');
    expect(tables.get('cash_movements')!.poly).toBe(true);
    expect(tables.get('products')!.counters).toEqual(['qty']);
  });

  it('finds each unique set with its clash action, the bill number renaming', () => {
    const found = [...syncedTables().values()]
      .flatMap((t) => t.uniques.map((u) => `${t.name}(${u.columns.join(',')}) ${u.action}`))
      .sort();
    // Both sides are sorted, so schema order does not matter, and a unique set found but not
    // listed fails as surely as a missing one.
    expect(found).toEqual(
      [
        'invoices(no) rename',
        'attendance(employee_id,date) adopt',
        'brands(name) adopt',
        'business_days(day) adopt',
        'categories(name) adopt',
        'day_close_lines(day_id,account_id) adopt',
        'expense_categories(name) adopt',
        'handset_units(imei1) adopt',
        'load_networks(name) adopt',
        'payroll_runs(month) adopt',
        'product_barcodes(barcode) adopt',
        'roles(name) adopt',
        'shift_lines(shift_id,account_id) adopt',
      ].sort(),
    );
  });

  it('orders parents first', () => {
    const order = dependencyOrder(syncedTables()).map((t) => t.name);
    expect(order).toHaveLength(56);
    // Compares positions only: tables that do not point at each other may stand in either order.
    // The message names the pair that failed.
    const before = (a: string, b: string) => expect(order.indexOf(a), `${a} before ${b}`).toBeLessThan(order.indexOf(b));
    before('roles', 'users');
    before('users', 'invoices');
    before('customers', 'invoices');
    before('invoices', 'invoice_items');
    before('products', 'invoice_items');
    before('business_days', 'returns');
  });

  it('no writer deletes from a table whose keys are taken as never given out again', () => {
    const tables = syncedTables();
    // A name that is no shared table gives undefined here and fails too. The flag holds only while
    // nothing deletes from these tables, since SQLite can hand the key of a deleted newest row out
    // again; the scan below checks the sources for that.
    for (const name of APPEND_ONLY) expect(tables.get(name)?.reusableKey, name).toBe(false);
    const root = path.resolve(import.meta.dirname, '..', '..');
    // Two levels up from this folder is main, read with its subfolders. Tests and testkits are
    // left out, as they may delete freely.
    const sources = fs.readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.testkit.ts'));
    const found: string[] = [];
    for (const file of sources) {
      const text = fs.readFileSync(path.join(root, file), 'utf8');
      // REPLACE counts as a delete because SQLite removes the clashing row before inserting the
      // new one. Group 1 is the table name, with or without its opening quote.
      for (const m of text.matchAll(/\b(?:DELETE\s+FROM|REPLACE\s+INTO|OR\s+REPLACE\s+INTO)\s+"?(\w+)/gi)) if (APPEND_ONLY.includes(m[1])) found.push(`${file}: ${m[0]}`);
    }
    expect(found).toEqual([]);
  });

  it('refuses an identifier that could change the generated SQL', () => {
    expect(quote('invoice_items')).toBe('"invoice_items"');
    // Covers an embedded quote, a space, a leading digit, a semicolon and a non-ASCII letter.
    // Names are refused rather than escaped, so a good one comes back merely wrapped in double
    // quotes.
    for (const bad of ['a"b', 'a b', '1abc', 'x;DROP', '', 'naïve']) expect(() => quote(bad)).toThrow(`bad identifier ${bad}`);
  });
});

describe('capture of row changes', () => {
  // The insert has no earlier image, so qty 10 goes into set. Then 10 to 7 gives inc -3 and 7 to
  // 12 gives inc 5: together 2, the same as 12 - 10, whatever other computers add in between.
  it('a stock count changed twice sends two differences that add up; a new row carries its full count', () => {
    link();
    const id = addProduct('Charger', 10);
    getDb().prepare('UPDATE products SET qty = 7 WHERE id = ?').run(id);
    getDb().prepare('UPDATE products SET qty = 12, sale_price = 500 WHERE id = ?').run(id);
    const rows = outbox();
    expect(rows.map((r) => [r.tbl, r.local_id, r.op])).toEqual([
      ['products', String(id), 'insert'],
      ['products', String(id), 'update'],
      ['products', String(id), 'update'],
    ]);
    // The push gives the change its id, before its first sending.
    expect(rows[0].change_id).toBeNull();
    // The fixed width matters: hlcOf puts this text first, and equal-length UTC times sort as text
    // in time order.
    expect(rows[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const uuid = mapOf('products')[String(id)];
    expect(uuid).toMatch(/^[0-9a-f]{32}$/);
    const [ins, first, second] = changes();
    expect(ins).toMatchObject({ op: 'upsert', row_id: uuid, table: 'products' });
    expect(ins!.set).toMatchObject({ name: 'Charger', qty: 10 });
    // The local number means nothing on another computer; row_id names the row instead.
    expect(ins!.set).not.toHaveProperty('id');
    expect(first).toMatchObject({ row_id: uuid, set: {}, inc: { qty: -3 } });
    expect(second).toMatchObject({ row_id: uuid, set: { sale_price: 500 }, inc: { qty: 5 } });
    expect(first!.inc.qty + second!.inc.qty).toBe(2);
    // The padding keeps text order equal to capture order within one millisecond: row 10 becomes
    // 0000000010 and sorts after 0000000009.
    expect(first!.hlc).toBe(`${rows[1].created_at}-${String(rows[1].id).padStart(10, '0')}-dev-1`);
  });

  it('an update keeps only the columns it changed, and builds the same change as the whole-row images of a store upgraded with changes unsent', () => {
    link();
    const db = getDb();
    const id = addProduct('Charger', 10);
    // Gives photo_path a value first, so that the next update clears it. The cleared column must
    // appear as null in the new image, not be missing from it.
    db.prepare("UPDATE products SET photo_path = 'c.png' WHERE id = ?").run(id);
    db.prepare("UPDATE products SET qty = 7, name = 'Charger 20W', photo_path = NULL WHERE id = ?").run(id);
    const [, , upd] = outbox();
    expect(JSON.parse(upd.old_json!)).toEqual({ name: 'Charger', qty: 10, photo_path: 'c.png' });
    expect(JSON.parse(upd.new_json!)).toEqual({ name: 'Charger 20W', qty: 7, photo_path: null });
    const now = db.prepare('SELECT * FROM products WHERE id = ?').get(id) as Record<string, unknown>;
    // As the push has given it its id.
    const sent = { ...upd, change_id: 'c0ffee'.padEnd(32, '0') };
    // Here both images hold every column, and buildChange drops the equal ones by comparing them.
    // The fixed change_id above is what allows the comparison: without one, dashed() makes a
    // random id on each build and the two results could not be equal.
    const whole = { ...sent, old_json: JSON.stringify({ ...now, name: 'Charger', qty: 10, photo_path: 'c.png' }), new_json: JSON.stringify(now) };
    const tables = syncedTables();
    const slim = buildChange(sent, tables, 'dev-1');
    expect(slim).toMatchObject({ set: { name: 'Charger 20W', photo_path: null }, inc: { qty: -3 } });
    expect(buildChange(whole, tables, 'dev-1')).toEqual(slim);

    // A polymorphic row names what its ref_id points into in every update.
    const inv = Number(db.prepare("INSERT INTO invoices (no, subtotal, total, at) VALUES ('1001', 100, 100, ?)").run(NOW).lastInsertRowid);
    const account = Number(db.prepare("INSERT INTO accounts (name, kind, opening_date, created_at) VALUES ('Cash', 'cash', '2027-01-01', ?)").run(NOW).lastInsertRowid);
    const move = Number(db.prepare("INSERT INTO cash_movements (account_id, direction, amount, at, ref_type, ref_id) VALUES (?, 'in', 100, ?, 'invoice', 77)").run(account, NOW).lastInsertRowid);
    // Only ref_id changes, yet the image has to hold ref_type as well: without it parentOf cannot
    // tell which table the number belongs to, and the raw local number would travel.
    db.prepare('UPDATE cash_movements SET ref_id = ? WHERE id = ?').run(inv, move);
    db.prepare('UPDATE cash_movements SET amount = 150 WHERE id = ?').run(move);
    const [refChange, amountChange] = changes().slice(-2);
    expect(refChange).toMatchObject({ set: { ref_id: mapOf('invoices')[String(inv)], ref_type: 'invoice' } });
    // The exact match shows that the unchanged ref_type stays out of set when ref_id did not
    // change.
    expect(amountChange!.set).toEqual({ amount: 150 });
  });

  it('new shop-wide ids begin with the time, so a later one sorts after an earlier one', async () => {
    link();
    const t0 = Date.now();
    const first = addProduct('First', 1);
    // Puts the two ids in different milliseconds, so their order does not hang on the digits after
    // the time.
    await new Promise((r) => setTimeout(r, 5));
    const second = addProduct('Second', 1);
    const t1 = Date.now();
    const ids = [mapOf('products')[String(first)], mapOf('products')[String(second)]];
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      // The first 12 hexadecimal digits are the time in milliseconds. One millisecond of slack on
      // either side absorbs rounding between two clock readings.
      expect(parseInt(id.slice(0, 12), 16)).toBeGreaterThanOrEqual(t0 - 1);
      expect(parseInt(id.slice(0, 12), 16)).toBeLessThanOrEqual(t1 + 1);
    }
    expect(ids[1] > ids[0]).toBe(true);
  });

  it('a handset status change travels with its old value; references travel as shop-wide ids', () => {
    link();
    const db = getDb();
    const productId = addProduct('Phone', 0);
    const inv = Number(db.prepare("INSERT INTO invoices (no, subtotal, total, at) VALUES ('1001', 100, 100, ?)").run(NOW).lastInsertRowid);
    const unit = Number(db.prepare("INSERT INTO handset_units (model, imei1, created_at, status) VALUES ('A1', '350000000000001', ?, 'in_stock')").run(NOW).lastInsertRowid);
    db.prepare("UPDATE handset_units SET status = 'sold', invoice_id = ? WHERE id = ?").run(inv, unit);
    db.prepare('INSERT INTO invoice_items (invoice_id, product_id, name_snapshot, qty, unit_price, original_price, line_total) VALUES (?, ?, ?, 1, 100, 100, 100)').run(inv, productId, 'Phone');
    const account = Number(db.prepare("INSERT INTO accounts (name, kind, opening_date, created_at) VALUES ('Cash', 'cash', '2027-01-01', ?)").run(NOW).lastInsertRowid);
    db.prepare("INSERT INTO cash_movements (account_id, direction, amount, at, ref_type, ref_id) VALUES (?, 'in', 100, ?, 'invoice', ?)").run(account, NOW, inv);
    db.prepare("INSERT INTO cash_movements (account_id, direction, amount, at, ref_type, ref_id) VALUES (?, 'in', 100, ?, 'other', 77)").run(account, NOW);
    // Has to run before mapOf('invoices') is read below, because building is what stores the
    // bill's id.
    const all = changes();
    // The guard is filled on updates only, so this skips the insert of the same phone.
    const handsetUpdate = all.find((c) => c!.table === 'handset_units' && c!.guard.status);
    expect(handsetUpdate).toMatchObject({ set: { status: 'sold', invoice_id: mapOf('invoices')[String(inv)] }, guard: { status: 'in_stock' } });
    // A bill's id is made when its change is built, and its lines and the phone point at that same id.
    expect(all.find((c) => c!.table === 'invoices')!.row_id).toBe(mapOf('invoices')[String(inv)]);
    const item = all.find((c) => c!.table === 'invoice_items')!;
    expect(item.set).toMatchObject({ invoice_id: mapOf('invoices')[String(inv)], product_id: mapOf('products')[String(productId)] });
    const [linked, plain] = all.filter((c) => c!.table === 'cash_movements');
    expect(linked!.set).toMatchObject({ ref_type: 'invoice', ref_id: mapOf('invoices')[String(inv)], account_id: mapOf('accounts')[String(account)] });
    // The type 'other' names no table, so 77 is a plain number and travels as it is.
    expect(plain!.set).toMatchObject({ ref_type: 'other', ref_id: 77 });
  });

  it('rows with natural keys get the same shop-wide id on every computer', () => {
    link();
    const db = getDb();
    db.prepare("INSERT INTO business_days (day, opened_at) VALUES ('2027-01-01', ?)").run(NOW);
    db.prepare("INSERT INTO roles (name, permissions) VALUES ('manager', '{}')").run();
    setSetting('shift_required', 'false');
    // The id is built from the key's own value, so two computers that each open the same day agree
    // on it without having met.
    expect(Object.values(mapOf('business_days'))).toEqual(['day:2027-01-01']);
    expect(Object.values(mapOf('roles'))).toContain('role:manager');
    expect(mapOf('settings')).toEqual({ shift_required: 'setting:shift_required' });
    const setting = changes().find((c) => c!.table === 'settings')!;
    expect(setting).toMatchObject({ row_id: 'setting:shift_required', set: { key: 'shift_required', value: 'false' } });
  });

  it('local settings and local tables are never captured; shared settings are, on insert and on update', () => {
    link();
    const local = ['invoice_counter', 'rc_paper_mm', 'print_page_mode', 'print_page_mode:EPSON TM-T20', 'receipt_printer', 'label_printer', 'invoice_printer', 'shift_accounts', 'printer_x', 'device_note', 'cloud_x', 'sound_feedback', 'auto_print_receipt'];
    for (const key of local) {
      expect(isLocalSetting(key), key).toBe(true);
      // Written twice to try both the insert and the update trigger; the delete further down tries
      // the third.
      setSetting(key, '1');
      setSetting(key, '2');
    }
    getDb().prepare("DELETE FROM settings WHERE key = 'invoice_counter'").run();
    const db = getDb();
    const user = Number(db.prepare("INSERT INTO users (name, pin_hash, pin_salt, role_id, created_at) VALUES ('Ali', 'h', 's', 1, ?)").run(NOW).lastInsertRowid);
    db.prepare("INSERT INTO held_bills (label, payload, created_at) VALUES ('x', '{}', ?)").run(NOW);
    db.prepare('INSERT INTO device_profiles (user_id, added_at) VALUES (?, ?)').run(user, NOW);
    // The user is the one shared row among these writes; the held bill and the device profile
    // leave nothing behind.
    expect(outbox().map((r) => r.tbl)).toEqual(['users']);
    setSetting('shift_required', 'true');
    setSetting('shift_required', 'false');
    expect(outbox().map((r) => `${r.tbl}:${r.local_id}:${r.op}`)).toEqual(['users:1:insert', 'settings:shift_required:insert', 'settings:shift_required:update']);
  });

  it('nothing is captured while unlinked, while pulled rows are written, or when the write is rolled back', () => {
    installTriggers();
    addProduct('Before linking', 1);
    setLinked(true);
    // The applying flag is raised around the pulled write only, and lowered again before the
    // transaction ends.
    tx(() => {
      setApplying(true);
      addProduct('Pulled', 1);
      setApplying(false);
    });
    // Capture writes in the same transaction as the row, so the rollback takes the outbox row and
    // the map entry away together with the product.
    expect(() =>
      tx(() => {
        addProduct('Undone', 1);
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(outbox()).toEqual([]);
    expect(mapOf('products')).toEqual({});
  });

  it('an update that changes nothing is still captured and builds no change; a delete keeps the id and the whole row', () => {
    link();
    const id = addProduct('Cable', 3);
    // SQLite fires an update trigger even when the values stay equal, hence the outbox row.
    // buildChange then finds both set and inc empty and returns null.
    getDb().prepare('UPDATE products SET qty = qty WHERE id = ?').run(id);
    getDb().prepare('DELETE FROM products WHERE id = ?').run(id);
    const rows = outbox();
    expect(rows.map((r) => r.op)).toEqual(['insert', 'update', 'delete']);
    const [, nothing, del] = changes();
    expect(nothing).toBeNull();
    // The map entry outlives the product; a delete is built after its row is gone and still needs
    // that id.
    expect(del).toMatchObject({ op: 'delete', row_id: mapOf('products')[String(id)], set: {}, inc: {}, guard: {} });
    expect(JSON.parse(rows[2].old_json!)).toMatchObject({ id, name: 'Cable', qty: 3, created_at: NOW, photo_path: null });
    expect(rows[2].new_json).toBeNull();
  });

  it('a new row that gets the key of a deleted newest row gets a fresh shop-wide id; the pending delete keeps the old one', () => {
    link();
    const id = addProduct('Old item', 5);
    getDb().prepare('UPDATE products SET qty = 4 WHERE id = ?').run(id);
    const oldUuid = mapOf('products')[String(id)];
    getDb().prepare('DELETE FROM products WHERE id = ?').run(id);
    const reused = addProduct('New item', 9);
    // Confirms the premise of the case: SQLite gives the highest key plus one, so deleting the
    // newest row frees its number for the next insert.
    expect(reused).toBe(id);
    const newUuid = mapOf('products')[String(id)];
    expect(newUuid).toMatch(/^[0-9a-f]{32}$/);
    expect(newUuid).not.toBe(oldUuid);
    const built = changes();
    // Changes are built from the stored local id well after the write. If old and new row shared
    // one map entry, the three waiting changes would go under the new item's id, and the delete
    // would hit the wrong record.
    expect(built.map((c) => [c!.op, c!.row_id])).toEqual([
      ['upsert', oldUuid],
      ['upsert', oldUuid],
      ['delete', oldUuid],
      ['upsert', newUuid],
    ]);
    expect(built[3]!.set).toMatchObject({ name: 'New item', qty: 9 });
    // A row with a natural key made again is the same record and keeps its id.
    getDb().prepare("INSERT INTO business_days (id, day, opened_at) VALUES (9, '2027-01-01', ?)").run(NOW);
    getDb().prepare('DELETE FROM business_days WHERE id = 9').run();
    getDb().prepare("INSERT INTO business_days (id, day, opened_at) VALUES (9, '2027-01-01', ?)").run(NOW);
    expect(mapOf('business_days')).toEqual({ '9': 'day:2027-01-01' });
  });

  it('the same key deleted after its delete went out also gets a fresh id', () => {
    link();
    const id = addProduct('Old', 1);
    const oldUuid = mapOf('products')[String(id)];
    getDb().prepare('DELETE FROM products WHERE id = ?').run(id);
    // Plays the part of a finished push: with no pending delete left to find, the reused key must
    // still get a fresh id.
    getDb().prepare('DELETE FROM sync_outbox').run();
    addProduct('New', 1);
    expect(mapOf('products')[String(id)]).not.toBe(oldUuid);
    expect(changes().map((c) => c!.op)).toEqual(['upsert']);
  });
});

describe('rebuilding the triggers at start', () => {
  // Takes the next free version number. It widens a shared table and adds two tables the contract
  // does not name, one of them with a key of two columns.
  const addColumn = { version: migrations.length + 1, name: 'test_colour', sql: 'ALTER TABLE products ADD COLUMN colour TEXT; CREATE TABLE gadgets (id INTEGER PRIMARY KEY, name TEXT); CREATE TABLE pairs (a INTEGER, b INTEGER, PRIMARY KEY (a, b));' };

  it('a column added by a migration is captured from the next rebuild on; a table the contract does not name never', () => {
    link();
    const before = addProduct('Before', 1);
    runMigrations(getDb(), [...migrations, addColumn]);
    // The migration's own writes are caught by the triggers of the previous start, with their columns.
    const during = addProduct('During', 1);
    // Closing makes the next getDb() open the same store anew, as a fresh start of the program
    // would.
    closeDb();
    installTriggers();
    const after = addProduct('After', 1);
    getDb().prepare("INSERT INTO gadgets (name) VALUES ('g')").run();
    getDb().prepare('INSERT INTO pairs (a, b) VALUES (1, 2)').run();
    const images = Object.fromEntries(outbox().map((r) => [`${r.tbl}:${r.local_id}`, JSON.parse(r.new_json!)]));
    expect(Object.keys(images)).toEqual([`products:${before}`, `products:${during}`, `products:${after}`]);
    // A trigger lists its columns when it is created, so the old one does not see colour; the
    // rebuilt one records it even when null.
    expect(images[`products:${during}`]).not.toHaveProperty('colour');
    expect(images[`products:${after}`]).toHaveProperty('colour', null);
  });

  it('a start with the schema as it was keeps the triggers in place; one gone, or a migrated schema, has them rebuilt', () => {
    link();
    // The spy still passes calls through, so the triggers really are created while the statements
    // are recorded.
    const exec = vi.spyOn(getDb(), 'exec');
    ensureTriggers();
    expect(exec.mock.calls.filter(([sql]) => sql.startsWith('CREATE TRIGGER'))).toEqual([]);
    getDb().exec('DROP TRIGGER sync_ins_brands');
    ensureTriggers();
    getDb().prepare("INSERT INTO brands (name) VALUES ('Tecno')").run();
    expect(outbox().map((r) => r.tbl)).toEqual(['brands']);
    // The spy sits on this connection, which is about to be closed.
    exec.mockRestore();
    runMigrations(getDb(), [...migrations, addColumn]);
    closeDb();
    ensureTriggers();
    addProduct('After', 1);
    expect(JSON.parse(outbox().at(-1)!.new_json!)).toHaveProperty('colour', null);
  });

  it('a failed rebuild (a column name not fit for SQL, met after the old triggers were dropped) leaves the previous triggers in force', () => {
    link();
    // SQLite accepts the hyphen inside quotes, but quote() refuses the name, which makes the
    // rebuild fail partway.
    getDb().exec('ALTER TABLE suppliers ADD COLUMN "bad-col" TEXT');
    closeDb();
    expect(() => installTriggers()).toThrow('bad identifier bad-col');
    const count = getDb().prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'trigger' AND substr(name, 1, 5) = 'sync_'").get() as { n: number };
    // One trigger each for insert, update and delete on 56 tables makes 168; a drop that was not
    // undone would leave fewer. substr takes the underscore literally, where LIKE would read it as
    // a wildcard.
    expect(count.n).toBe(56 * 3);
    addProduct('Still captured', 1);
    expect(outbox()).toHaveLength(1);
  });
});
