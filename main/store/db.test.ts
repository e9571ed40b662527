/*
 * Drives the store's open, close and migration code against a real SQLite file in a temporary
 * folder. Some tests go straight through getDb. Others first shape the file over a bare
 * connection, then let getDb find it in that state. Results are read from two places: the rows of
 * schema_migrations and the captured console lines, so a step that stays silent or speaks twice
 * fails as surely as a wrong table. A test that prepares a file clears the captured lines before
 * the open it wants to judge.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { closeDb, dbPath, getDb, isDbOpen, setDataFolder } from './db.ts';
import { runMigrations } from './migrate.ts';
import { migrations } from './migrations/index.ts';
import { useTempDataFolder } from '../../testkit/tempData.ts';

let temp: ReturnType<typeof useTempDataFolder>;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  temp = useTempDataFolder();
  // The mock keeps the test output quiet and records the calls that logged() reads.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  temp.cleanup();
});

/**
 * Reads the calls at the moment it is asked, so after log.mockClear() only later lines count. Only
 * the first argument of each call is kept.
 */
const logged = () => log.mock.calls.map((c) => String(c[0]));
const recordedVersions = (db: Database.Database) =>
  (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]).map((r) => r.version);
/**
 * Both ends are included: range(1, 48) has 48 - 1 + 1 = 48 entries, the last being 1 + 47.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A connection to the store's file without the store's own settings, its folder made first. */
function openBare(): Database.Database {
  // SQLite creates a missing file but not a missing folder. The recursive option also makes this
  // pass when the folder is already there.
  fs.mkdirSync(path.dirname(dbPath()), { recursive: true });
  return new Database(dbPath());
}

/** A database file made by a bare connection, migrated through the given list only. */
function prepareFile(list = migrations): void {
  const raw = openBare();
  raw.pragma('foreign_keys = ON');
  runMigrations(raw, list);
  // Closed here so that the getDb which follows starts from the file alone, with its zero lock
  // time-out and no second connection around.
  raw.close();
}

describe('the migration list', () => {
  // Position and version must agree, because other tests cut the list by index: slice(0, 25) means
  // versions 1 to 25 only while this holds. A new migration goes at the end, with its name added
  // here.
  it('holds the 48 named entries, versions 1 to 48 in list order', () => {
    expect(migrations.map((m) => [m.version, m.name])).toEqual(
      [
        '001_init', '002_catalog_sales', '003_money_daybook', '004_credit', '005_full', '006_access_ledger', '007_payroll_days',
        '008_returns', '009_sell_handsets', '010_credit_note', '011_cashier_inventory', '012_receipt_settings', '013_page_mode',
        '014_print_window', '015_page_mode_per_printer', '016_returns_keep_their_own_date', '017_manual_debts',
        '018_handset_specs', '019_parties', '020_device_colours', '021_handset_colour_code', '022_sync', '023_profiles',
        '024_battery_cycles', '025_shifts', '026_bill_discount_share', '027_invoice_format', '028_money_indexes',
        '029_sale_drafts_credit_refunds', '030_ledger_pages_bill_search', '031_handset_indexes',
        '032_party_indexes', '033_credit_indexes', '034_report_indexes', '035_search_indexes', '036_ledger_totals',
        '037_seeded_names', '038_payroll_lines_per_payout', '039_outbox_change_ids',
        '040_credit_pages', '041_history_counts', '042_party_credit_totals', '043_name_search', '044_sales_hours', '045_plan_next_dues', '046_payment_discounts',
        '047_item_days', '048_outbox_keyed_rows',
      ].map((name, i) => [i + 1, name]),
    );
    // The second argument of expect puts the migration's name in the failure message.
    for (const m of migrations) expect(m.sql.trim().length, m.name).toBeGreaterThan(0);
  });
});

describe('opening the store', () => {
  it('creates data/mabrin.db in a fresh folder with WAL, full sync and foreign keys, and logs every migration', () => {
    const db = getDb();
    const file = path.join(temp.folder, 'data', 'mabrin.db');
    expect(fs.existsSync(file)).toBe(true);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite reports the level as a number, and 2 is FULL.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(0); // a locked file fails at once rather than waiting
    expect(logged()).toEqual([...migrations.map((m) => `[db] applied migration ${m.name}`), `[db] ready at ${file}`]);
    expect(recordedVersions(db)).toEqual(range(1, 48));
    const stamps = db.prepare('SELECT applied_at FROM schema_migrations').all() as { applied_at: string }[];
    // The shape that toISOString writes: UTC, with milliseconds and a closing Z.
    for (const { applied_at } of stamps) expect(applied_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('logs the full path of the file also when the data folder was named relative to the working folder', () => {
    // dbPath resolves a relative folder against the working folder, so the ready line should not
    // change with the way the folder was written.
    setDataFolder(path.relative(process.cwd(), temp.folder));
    getDb();
    const file = path.join(temp.folder, 'data', 'mabrin.db');
    expect(path.isAbsolute(file)).toBe(true);
    expect(logged().at(-1)).toBe(`[db] ready at ${file}`);
  });

  it.each([
    ['journal_mode = WAL', 'delete', /WAL/],
    ['synchronous', 1, /synchronous/],
    ['foreign_keys', 0, /foreign-key/],
  ] as const)('raises out of getDb and keeps no connection when "%s" does not take', (asked, answer, message) => {
    // Taken before the spy goes in, since afterwards the prototype would hand back the mock and
    // the call below would recurse.
    const real = Database.prototype.pragma;
    // A plain function rather than an arrow, because the real method needs the connection as its
    // this.
    vi.spyOn(Database.prototype, 'pragma').mockImplementation(function (this: Database.Database, source: string, options?: Database.PragmaOptions) {
      return source === asked ? answer : real.call(this, source, options);
    });
    expect(() => getDb()).toThrow(message);
    // getDb stores the connection only after all settings have been read back, and closes it when
    // one fails.
    expect(isDbOpen()).toBe(false);
    // The settings are checked before runMigrations, so no migration line can have been written.
    expect(logged()).toEqual([]);
  });

  it('returns the same connection until closed, and closing twice is harmless', () => {
    const db = getDb();
    expect(getDb()).toBe(db);
    closeDb();
    // The first call has already cleared the connection, so this one returns without touching the
    // closed database.
    closeDb();
    expect(isDbOpen()).toBe(false);
  });

  it('applies nothing on a second open', () => {
    getDb();
    closeDb();
    // Drops the 49 lines of the first open: 48 migrations and the ready line.
    log.mockClear();
    getDb();
    expect(logged()).toEqual([`[db] ready at ${dbPath()}`]);
  });

  it('brings a database recorded up to version 25 forward with 26 to 48 only', () => {
    prepareFile(migrations.slice(0, 25));
    // prepareFile goes through runMigrations too, so its 25 lines have to be dropped first.
    log.mockClear();
    const db = getDb();
    expect(logged()).toEqual([
      '[db] applied migration 026_bill_discount_share', '[db] applied migration 027_invoice_format', '[db] applied migration 028_money_indexes',
      '[db] applied migration 029_sale_drafts_credit_refunds', '[db] applied migration 030_ledger_pages_bill_search',
      '[db] applied migration 031_handset_indexes', '[db] applied migration 032_party_indexes',
      '[db] applied migration 033_credit_indexes', '[db] applied migration 034_report_indexes',
      '[db] applied migration 035_search_indexes', '[db] applied migration 036_ledger_totals', '[db] applied migration 037_seeded_names', '[db] applied migration 038_payroll_lines_per_payout', '[db] applied migration 039_outbox_change_ids',
      '[db] applied migration 040_credit_pages', '[db] applied migration 041_history_counts',
      '[db] applied migration 042_party_credit_totals', '[db] applied migration 043_name_search', '[db] applied migration 044_sales_hours',
      '[db] applied migration 045_plan_next_dues', '[db] applied migration 046_payment_discounts', '[db] applied migration 047_item_days',
      '[db] applied migration 048_outbox_keyed_rows', `[db] ready at ${dbPath()}`,
    ]);
    expect(recordedVersions(db)).toEqual(range(1, 48));
  });

  it('applies a missing version even when higher ones are recorded', () => {
    // The hourly and daily sales read the column 026 adds, so they cannot have been applied without it.
    const needs026 = (m: (typeof migrations)[number]) => m.name === '044_sales_hours' || m.name === '047_item_days';
    // slice(0, 25) ends with version 25 and slice(26) starts with version 27, which leaves out
    // 026. With the two dependants filtered away as well, the file has 45 recorded versions and a
    // highest one of 48.
    prepareFile([...migrations.slice(0, 25), ...migrations.slice(26).filter((m) => !needs026(m))]);
    log.mockClear();
    const db = getDb();
    // runMigrations looks for each version in the set of recorded ones and does not compare with
    // the highest, so the gaps 26, 44 and 47 are filled in list order.
    expect(logged()).toEqual([
      '[db] applied migration 026_bill_discount_share', '[db] applied migration 044_sales_hours', '[db] applied migration 047_item_days', `[db] ready at ${dbPath()}`,
    ]);
    expect(recordedVersions(db)).toEqual(range(1, 48));
  });

  it('ignores recorded versions the list does not hold', () => {
    prepareFile();
    const raw = new Database(dbPath());
    // No column names are given, so the values rely on the table's order: version, then
    // applied_at.
    raw.prepare("INSERT INTO schema_migrations VALUES (99, '2030-01-01T00:00:00.000Z')").run();
    raw.close();
    log.mockClear();
    // The loop walks the list and not the recorded rows, so version 99 is read into the set and
    // never asked for.
    getDb();
    expect(logged()).toEqual([`[db] ready at ${dbPath()}`]);
  });
});

describe('a failing migration', () => {
  // Two statements succeed before the third fails. The table and the settings row are what the
  // rollback must take away again.
  const broken = {
    version: 3,
    name: '003_broken',
    sql: "CREATE TABLE half_made (id INTEGER PRIMARY KEY);\nINSERT INTO settings (key, value) VALUES ('half', 'made');\nINSERT INTO no_such_table VALUES (1);",
  };

  it('leaves nothing of itself and no record, keeps earlier versions, and stops the list', () => {
    const raw = openBare();
    // The fourth entry stands behind the broken one to show that the loop ends there instead of
    // skipping ahead.
    expect(() => runMigrations(raw, [migrations[0], migrations[1], broken, migrations[3]])).toThrow(/no such table: no_such_table/);
    expect(raw.inTransaction).toBe(false);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name IN ('half_made', 'receivables')").all()).toEqual([]);
    expect(raw.prepare("SELECT * FROM settings WHERE key = 'half'").all()).toEqual([]);
    expect(recordedVersions(raw)).toEqual([1, 2]);
    // The line for an entry is written after its COMMIT, so the failed one has none.
    expect(logged()).toEqual(['[db] applied migration 001_init', '[db] applied migration 002_catalog_sales']);
    raw.close();
  });

  // In the first case the migration records version 3 itself, so the insert by runMigrations meets
  // the primary key. In the second the reference to role 99 is checked only at COMMIT, which
  // SQLite refuses while leaving the transaction open for the ROLLBACK.
  it.each([
    ['its record cannot be written (step 4)', "CREATE TABLE half_made (id INTEGER PRIMARY KEY); INSERT INTO schema_migrations VALUES (3, 'x');", /UNIQUE constraint failed: schema_migrations.version/],
    ['its COMMIT is refused (step 5)', "PRAGMA defer_foreign_keys = ON; CREATE TABLE half_made (id INTEGER PRIMARY KEY); INSERT INTO users (name, pin_hash, pin_salt, role_id, created_at) VALUES ('U', 'h', 's', 99, 'x');", /FOREIGN KEY constraint failed/],
  ])('rolls back when %s', (_label, sql, message) => {
    const raw = openBare();
    // Without enforcement the COMMIT of the second case would go through.
    raw.pragma('foreign_keys = ON');
    expect(() => runMigrations(raw, [migrations[0], migrations[1], { version: 3, name: '003_broken', sql }, migrations[3]])).toThrow(message);
    expect(raw.inTransaction).toBe(false);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name IN ('half_made', 'receivables')").all()).toEqual([]);
    expect(raw.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
    expect(recordedVersions(raw)).toEqual([1, 2]);
    expect(logged()).toEqual(['[db] applied migration 001_init', '[db] applied migration 002_catalog_sales']);
    raw.close();
  });

  it('is tried again on the next open', () => {
    const raw = openBare();
    expect(() => runMigrations(raw, [migrations[0], migrations[1], broken])).toThrow();
    raw.close();
    log.mockClear();
    const db = getDb();
    // Two of the 48 are already recorded, so 46 are applied; with the ready line that makes 47,
    // one less than the length of the list.
    expect(logged()).toHaveLength(migrations.length - 1);
    expect(logged()[0]).toBe('[db] applied migration 003_money_daybook');
    expect(recordedVersions(db)).toEqual(range(1, 48));
  });

  it('raises out of getDb, keeps the connection, and the next start retries it', () => {
    prepareFile(migrations.slice(0, 2));
    // A table of that name already there makes the real migration 3 fail part way through.
    const raw = new Database(dbPath());
    raw.exec('CREATE TABLE expense_categories (x INTEGER)');
    raw.close();
    expect(() => getDb()).toThrow(/expense_categories already exists/);
    // getDb stores the connection before it runs the migrations, so a failure there leaves it
    // open, unlike a failed setting.
    expect(isDbOpen()).toBe(true);
    // The stored connection is returned at once, without another migration run, so versions 1 and
    // 2 are still the only ones recorded.
    const db = getDb();
    expect(recordedVersions(db)).toEqual([1, 2]);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name IN ('load_networks', 'fee_rules')").all()).toEqual([]);
    db.exec('DROP TABLE expense_categories');
    // Closing clears the stored connection. Only then does the next getDb open the file again and
    // retry version 3, now that the table in its way is gone.
    closeDb();
    expect(recordedVersions(getDb())).toEqual(range(1, 48));
  });
});

describe('foreign keys', () => {
  it('refuse deleting a referenced row and a reference to a missing row', () => {
    const db = getDb();
    db.exec(`INSERT INTO products (id, name, created_at) VALUES (1, 'Cable', 'x');
             INSERT INTO product_barcodes (product_id, barcode) VALUES (1, '123')`);
    // Checked by SQLite's extended error code here and by message text below.
    expect(() => db.exec('DELETE FROM products WHERE id = 1')).toThrow(expect.objectContaining({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' }));
    expect(() => db.exec("INSERT INTO product_barcodes (product_id, barcode) VALUES (2, '456')")).toThrow(/FOREIGN KEY constraint failed/);
    // Each refused statement is undone by itself, so the product is still there.
    expect(db.prepare('SELECT COUNT(*) AS n FROM products').get()).toEqual({ n: 1 });
  });
});
