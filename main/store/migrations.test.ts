/*
 * Checks what the migrations do to rows that are already in the database, on a real file with
 * foreign keys enforced. Every test gets its own folder and connection, held in variables that the
 * helpers read when called. After a partial run and some inserts, the full list is run and the
 * stored rows are compared exactly. Since that run goes to the end of the list, the expected rows
 * show the work of all later migrations too, not just of the one in the title.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runMigrations } from './migrate.ts';
import { migrations } from './migrations/index.ts';
import { useTempDataFolder } from '../../testkit/tempData.ts';
import { EXPECTED_SETTINGS } from './schema.expected.ts';

// Each case builds a database at the version before the migration under test, puts in the rows
// an older shop would hold, then runs the rest of the list.

let temp: ReturnType<typeof useTempDataFolder>;
/**
 * Replaced before each test. The helpers below use whatever connection it holds at the time, and
 * statements prepared on it last no longer than the test.
 */
let db: Database.Database;
beforeEach(() => {
  temp = useTempDataFolder();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Opening a database does not create its folder, so it is made first.
  fs.mkdirSync(path.join(temp.folder, 'data'), { recursive: true });
  db = new Database(path.join(temp.folder, 'data', 'mabrin.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
});
afterEach(() => {
  // Closed before the clean-up, so that the file is no longer in use by then.
  db.close();
  vi.restoreAllMocks();
  temp.cleanup();
});

/** Migrates up to and including `version`. */
const migrateTo = (version: number) => runMigrations(db, migrations.slice(0, version));
/**
 * The whole list is passed; runMigrations skips the versions already recorded, so after
 * migrateTo(6) this starts at 7.
 */
const migrateRest = () => runMigrations(db, migrations);
/**
 * A fixed moment, so the stored times do not depend on when the tests run.
 */
const NOW = '2024-03-01T09:00:00.000Z';
const rows = (sql: string) => db.prepare(sql).all();
/**
 * Gives undefined for a key with no row, which keeps a missing setting apart from one stored as an
 * empty text.
 */
const setting = (key: string) => (db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined)?.value;

describe('006 and 007: the staff-advance expense head', () => {
  it('keeps the head made by 006 under its new name, with its id, flag and order', () => {
    migrateTo(6);
    // Pins the starting point: at version 6 the head still has its first name.
    expect(rows("SELECT id, name, is_owner_withdrawal, sort_order FROM expense_categories WHERE id = 9")).toEqual([
      { id: 9, name: 'Staff Peshgi', is_owner_withdrawal: 1, sort_order: 9 },
    ]);
    // The inner insert runs first, as its new row id is an argument of the outer one. The expense
    // makes the head's id matter: a migration that replaced the head instead of renaming it would
    // break this reference.
    db.prepare("INSERT INTO expenses (category_id, amount, account_id, at) VALUES (9, 500, ?, ?)").run(
      db.prepare("INSERT INTO accounts (name, kind, opening_date, created_at) VALUES ('Cash', 'cash', '2024-03-01', ?)").run(NOW).lastInsertRowid,
      NOW,
    );
    migrateRest();
    // Looked up by sort order and not by id, so a second head added in the same place would show
    // up as an extra row.
    expect(rows("SELECT id, name, is_owner_withdrawal, sort_order FROM expense_categories WHERE sort_order = 9")).toEqual([
      { id: 9, name: 'Staff Advance', is_owner_withdrawal: 1, sort_order: 9 },
    ]);
    expect(rows("SELECT category_id FROM expenses")).toEqual([{ category_id: 9 }]);
  });

  it('on a shop that had added heads of its own, 006 takes the next id and 007 renames that head only', () => {
    migrateTo(5);
    // Id 12 leaves a gap after the seeded heads, and its sort order 9 is the one the staff head
    // uses. Renaming head 1 adds a name the shop chose itself.
    db.exec(`INSERT INTO expense_categories (id, name, is_owner_withdrawal, sort_order) VALUES (12, 'Generator', 0, 9);
             UPDATE expense_categories SET name = 'Bijli bill' WHERE id = 1`);
    migrateRest();
    // Covers the renamed head, the last seeded one and everything after it. The staff head takes
    // 13, one above the highest id, and keeps sort order 9 although Generator has it too.
    expect(rows('SELECT id, name, is_owner_withdrawal, sort_order FROM expense_categories WHERE id IN (1, 8) OR id > 8 ORDER BY id')).toEqual([
      { id: 1, name: 'Bijli bill', is_owner_withdrawal: 0, sort_order: 1 },
      { id: 8, name: 'Malik ne liye', is_owner_withdrawal: 1, sort_order: 8 },
      { id: 12, name: 'Generator', is_owner_withdrawal: 0, sort_order: 9 },
      { id: 13, name: 'Staff Advance', is_owner_withdrawal: 1, sort_order: 9 },
    ]);
  });
});

describe('044: the names the program wrote', () => {
  it('marks the seeded heads and the first three accounts, and leaves renamed and typed names unmarked', () => {
    // Found by name: the entry is at index 36, and migrateTo(36) takes indexes 0 to 35, which is
    // versions 1 to 36. The run therefore stops just before it.
    const at = migrations.findIndex((m) => m.name === '037_seeded_names');
    migrateTo(at);
    db.exec(`UPDATE expense_categories SET name = 'Bijli bill' WHERE id = 1;
             INSERT INTO expense_categories (name, is_owner_withdrawal, sort_order) VALUES ('Generator', 0, 10)`);
    const account = db.prepare("INSERT INTO accounts (id, name, kind, opening_date, created_at) VALUES (?, ?, ?, '2024-03-01', ?)");
    // Four situations: accounts 1 and 3 have the program's names, account 2 was renamed, and
    // account 4 has a matching name but is not among the first three.
    for (const [id, name, kind] of [[1, 'Cash Drawer', 'cash'], [2, 'Easy Paisa', 'wallet'], [3, 'JazzCash', 'wallet'], [4, 'Cash Drawer', 'cash']]) account.run(id, name, kind, NOW);
    migrateRest();
    // A marked head gets its own current name as seed_key. The renamed first head and the typed
    // one get null.
    expect(rows('SELECT name, seed_key FROM expense_categories ORDER BY id')).toEqual([
      { name: 'Bijli bill', seed_key: null },
      ...['Kiraya', 'Chai / Khana', 'Internet', 'Transport', 'Marammat', 'Doosra', 'Malik ne liye', 'Staff Advance'].map((name) => ({ name, seed_key: name })),
      { name: 'Generator', seed_key: null },
    ]);
    // Account 4 shows that the name alone is not enough: it reads "Cash Drawer" like account 1,
    // yet its id keeps it unmarked.
    expect(rows('SELECT id, seed_key FROM accounts ORDER BY id')).toEqual([
      { id: 1, seed_key: 'Cash Drawer' }, { id: 2, seed_key: null }, { id: 3, seed_key: 'JazzCash' }, { id: 4, seed_key: null },
    ]);
  });
});

describe('011: cashiers lose inventory rights', () => {
  it('replaces the stored cashier permissions whole and leaves the admin role alone', () => {
    migrateTo(10);
    // Makes sure the right is there to be lost; otherwise the final comparison would pass without
    // a change having taken place.
    expect(JSON.parse((db.prepare("SELECT permissions FROM roles WHERE name = 'cashier'").get() as { permissions: string }).permissions).manage_products).toBe(true);
    // Both roles get a value the shop could have edited. The cashier's view_reports is true here
    // and false afterwards, which shows that the old value is replaced and not merged.
    db.exec(`UPDATE roles SET permissions = '{"sell":true,"view_reports":true}' WHERE name = 'cashier';
             UPDATE roles SET permissions = '{"all":true,"note":"mine"}' WHERE name = 'admin'`);
    migrateRest();
    // The permissions are compared as text, so the order of the keys counts as well.
    expect(rows('SELECT name, permissions FROM roles ORDER BY id')).toEqual([
      { name: 'admin', permissions: '{"all":true,"note":"mine"}' },
      {
        name: 'cashier',
        permissions: '{"sell":true,"give_udhaar":true,"price_override":true,"day_close":true,"view_reports":false,"edit_bill":false,"manage_products":false,"admin":false}',
      },
    ]);
  });
});

describe('012 to 015 and 027: settings defaults', () => {
  it('keeps values the shop had already chosen and drops only the shop-wide page mode', () => {
    migrateTo(11);
    // These rows exist before the migrations that bring the defaults, so an insert that overwrote
    // an existing key would lose them.
    db.exec(`INSERT INTO settings VALUES ('rc_policy1', 'No returns');
             INSERT INTO settings VALUES ('rc_paper_mm', '58');
             INSERT INTO settings VALUES ('rc_left_mm', '2');
             INSERT INTO settings VALUES ('print_page_mode', 'fit');
             INSERT INTO settings VALUES ('print_page_mode:Counter', 'fit');
             INSERT INTO settings VALUES ('invoice_top', '30')`);
    migrateTo(13);
    // The shop-wide mode is still there after 013, so it is a later entry that removes it. The key
    // with ":Counter" belongs to one printer and survives.
    expect(setting('print_page_mode')).toBe('fit');
    migrateRest();
    // All settings go into one object, so a key that is left over or missing fails the comparison
    // just as a wrong value does.
    const all = Object.fromEntries((rows('SELECT key, value FROM settings') as { key: string; value: string }[]).map((r) => [r.key, r.value]));
    // The later entries win over the spread defaults, so the five values the shop chose replace
    // the expected ones.
    expect(all).toEqual({
      ...EXPECTED_SETTINGS,
      rc_policy1: 'No returns',
      rc_paper_mm: '58',
      rc_left_mm: '2',
      'print_page_mode:Counter': 'fit',
      invoice_top: '30',
    });
  });
});

describe('016: bills get back the totals earlier returns had lowered', () => {
  it('adds every return of a bill back, and leaves bills without returns alone', () => {
    migrateTo(15);
    const bill = db.prepare("INSERT INTO invoices (id, no, subtotal, total, profit, at) VALUES (?, ?, ?, ?, ?, ?)");
    bill.run(1, '1001', 900, 600, 100, NOW); // issued at 900 / 200, one return took 300 / 100 off
    bill.run(2, '1002', 1000, 500, 250, NOW); // issued at 1000 / 300, two returns
    bill.run(3, '1003', 400, 400, 80, NOW);
    // refund_profit is stored as a negative number, so putting the profit back means subtracting
    // it.
    const ret = db.prepare("INSERT INTO returns (invoice_id, kind, refund_amount, refund_profit, at) VALUES (?, ?, ?, ?, ?)");
    ret.run(1, 'return', 300, -100, NOW);
    ret.run(2, 'return', 200, -20, NOW);
    ret.run(2, 'exchange', 300, -30, NOW);
    migrateRest();
    // Bill 1: 600 + 300 = 900 and 100 - (-100) = 200. Bill 2 needs both of its returns: 500 + 200
    // + 300 = 1000 and 250 + 20 + 30 = 300. The subtotals were never lowered and stay as they are.
    expect(rows('SELECT id, subtotal, total, profit FROM invoices ORDER BY id')).toEqual([
      { id: 1, subtotal: 900, total: 900, profit: 200 },
      { id: 2, subtotal: 1000, total: 1000, profit: 300 },
      { id: 3, subtotal: 400, total: 400, profit: 80 },
    ]);
    // The returns themselves keep their amounts, so the correction is made on the bills alone.
    // party_amount starts at 0 for these older rows.
    expect(rows('SELECT invoice_id, refund_amount, refund_profit, party_amount FROM returns ORDER BY id')).toEqual([
      { invoice_id: 1, refund_amount: 300, refund_profit: -100, party_amount: 0 },
      { invoice_id: 2, refund_amount: 200, refund_profit: -20, party_amount: 0 },
      { invoice_id: 2, refund_amount: 300, refund_profit: -30, party_amount: 0 },
    ]);
  });
});

describe('017: debts get a kind', () => {
  it('reads "sale" for existing debts and for new ones written without a kind', () => {
    migrateTo(16);
    db.exec(`INSERT INTO customers (id, name, created_at) VALUES (1, 'Asad', '${NOW}');
             INSERT INTO receivables (id, customer_id, principal, total_due, balance, opened_at, note) VALUES (1, 1, 500, 500, 500, '${NOW}', 'old')`);
    migrateRest();
    // Written after the migrations but in the old form, without a kind, so the value has to come
    // from the column's default.
    db.exec(`INSERT INTO receivables (id, customer_id, principal, total_due, balance, opened_at) VALUES (2, 1, 100, 100, 100, '${NOW}')`);
    expect(rows('SELECT id, kind, note, balance FROM receivables ORDER BY id')).toEqual([
      { id: 1, kind: 'sale', note: 'old', balance: 500 },
      { id: 2, kind: 'sale', note: null, balance: 100 },
    ]);
  });
});

// Each row holds a model and a stored variant, followed by the brand, memory and storage expected
// from them. The variant is split at the slash: "4/64/5G" gives 4 and 64 and the third part is
// ignored, while "128" without a slash gives neither. Units are dropped and not converted, so
// "8/1TB" gives 8 and 1. Fractions are cut off: "8.5/128" gives 8.
describe('018: handset details from older rows', () => {
  const cases: [model: string, variant: string | null, brand: string | null, ram: number | null, storage: number | null][] = [
    ['iPhone 13', '6/128', 'Apple', 6, 128],
    [' Galaxy A12', '6 GB / 128 GB', 'Samsung', 6, 128],
    ['SM-A125F', '4/64/5G', 'Samsung', 4, 64],
    ['samsung s21', '8/1TB', 'Samsung', 8, 1],
    ['Redmi Note 12', '8.5/128', 'Xiaomi', 8, 128],
    ['Mi 11', '/128', 'Xiaomi', null, 128],
    ['Mix', '128', null, null, null],
    ['POCO X3', null, 'Xiaomi', null, null],
    ['xiaomi 13', '6gb/abc', 'Xiaomi', 6, null],
    ['vivo Y20', '-4/64', 'vivo', null, 64],
    ['OPPO A5', '3 /32', 'OPPO', 3, 32],
    ['Realme 8', '', 'realme', null, null],
    ['Infinix Hot 30', '8/256', 'Infinix', 8, 256],
    ['TECNO Spark 10', '0/0', 'Tecno', null, null],
    ['itel A56', '2/32', 'itel', 2, 32],
    ['Pixel 7', '8/128', 'Google', 8, 128],
    ['Google Pixel 6a', '6/128', 'Google', 6, 128],
    ['OnePlus 9', '12/256', 'OnePlus', 12, 256],
    ['Honor X7', '4/128', 'Honor', 4, 128],
    ['Huawei Y9', '4/64', 'Huawei', 4, 64],
    ['Nokia 105', null, 'Nokia', null, null],
    ['Moto G54', '8/128', 'Motorola', 8, 128],
    ['Nothing Phone 2', '12/256', 'Nothing', 12, 256],
    ['iphone galaxy edition', null, 'Apple', null, null],
    ['Minix', null, null, null, null],
  ];

  // Only numbers above zero are kept: "0/0" gives null twice and "-4/64" gives null and 64. Brands
  // are matched in any letter case, and the order of the rules decides: "iphone galaxy edition" is
  // Apple. "Mi 11" is Xiaomi, but "Mix" and "Minix" get no brand, so the short name does not match
  // as the start of a longer word.
  it('splits the variant, guesses the brand by the first matching rule, and leaves the variant as it was', () => {
    migrateTo(17);
    const insert = db.prepare("INSERT INTO handset_units (id, model, imei1, variant, created_at) VALUES (?, ?, ?, ?, ?)");
    // The index makes each imei1 different, and id i + 1 lets ORDER BY id return the rows in the
    // order of the table above.
    cases.forEach(([model, variant], i) => insert.run(i + 1, model, `35000000000000${i}`, variant, NOW));
    migrateRest();
    const got = db.prepare('SELECT model, variant, brand, ram_gb, storage_gb FROM handset_units ORDER BY id').all() as {
      model: string; variant: string | null; brand: string | null; ram_gb: number | null; storage_gb: number | null;
    }[];
    // The rows are turned back into tuples of the same form as the cases, so one table serves as
    // input and expectation. This also proves that model and variant were left as typed, down to
    // the space before "Galaxy A12".
    expect(got.map((r) => [r.model, r.variant, r.brand, r.ram_gb, r.storage_gb])).toEqual(cases);
  });
});

describe('019: debt payments may go to a company', () => {
  it('copies every payment with its id and values, party empty, and the new rules apply', () => {
    migrateTo(18);
    // The parents go in first, because foreign keys are enforced while the payments are added.
    db.exec(`INSERT INTO users (id, name, pin_hash, pin_salt, role_id, created_at) VALUES (1, 'Owner', 'h', 's', 1, '${NOW}');
             INSERT INTO accounts (id, name, kind, opening_date, created_at) VALUES (1, 'Cash', 'cash', '2024-03-01', '${NOW}'), (2, 'JazzCash', 'wallet', '2024-03-01', '${NOW}');
             INSERT INTO customers (id, name, created_at) VALUES (1, 'Asad', '${NOW}');
             INSERT INTO receivables (id, customer_id, principal, total_due, balance, opened_at) VALUES (1, 1, 900, 900, 300, '${NOW}'), (2, 1, 100, 100, 100, '${NOW}')`);
    const pay = db.prepare('INSERT INTO credit_payments (id, receivable_id, amount, discount, account_id, day_id, user_id, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
    // The ids 3, 7 and 8 leave gaps, so a copy that numbered the rows afresh would be noticed. No
    // business days exist here, and days 12 and 99 are accepted all the same, so day_id is not
    // held to an existing row.
    pay.run(3, 1, 400, 0, 1, 12, 1, '2024-03-01T10:00:00.000Z');
    pay.run(7, 1, 150, 50, 2, null, null, '2024-03-02T11:00:00.000Z');
    pay.run(8, 2, 0, 0, 1, 99, 1, '2024-03-03T12:00:00.000Z');
    migrateRest();
    // SELECT * brings in each column of the table, so one that was lost or added would also fail
    // the comparison.
    expect(rows('SELECT * FROM credit_payments ORDER BY id')).toEqual([
      { id: 3, receivable_id: 1, amount: 400, discount: 0, account_id: 1, party_id: null, day_id: 12, user_id: 1, at: '2024-03-01T10:00:00.000Z' },
      { id: 7, receivable_id: 1, amount: 150, discount: 50, account_id: 2, party_id: null, day_id: null, user_id: null, at: '2024-03-02T11:00:00.000Z' },
      { id: 8, receivable_id: 2, amount: 0, discount: 0, account_id: 1, party_id: null, day_id: 99, user_id: 1, at: '2024-03-03T12:00:00.000Z' },
    ]);
    expect(rows('PRAGMA foreign_key_check')).toEqual([]);
    // Any helper table or index whose name begins like the table's would be listed here too, so
    // the single row shows that nothing was left behind by the copy.
    expect(rows("SELECT name FROM sqlite_master WHERE name LIKE 'credit_payments%' ORDER BY name")).toEqual([{ name: 'credit_payments' }]);
    // New rows continue after the copied ones; references still hold.
    db.exec(`INSERT INTO parties (id, kind, name, created_at) VALUES (1, 'company', 'Finco', '${NOW}')`);
    // The highest copied id is 8, so the next is 9. The row names a party and no account, which
    // the table now accepts.
    expect(db.prepare("INSERT INTO credit_payments (receivable_id, amount, party_id, at) VALUES (2, 100, 1, ?)").run(NOW).lastInsertRowid).toBe(9);
    // Account 1 exists and debt 5 does not, so it is the debt's reference that is refused.
    expect(() => db.exec("INSERT INTO credit_payments (receivable_id, amount, account_id, at) VALUES (5, 1, 1, 'x')")).toThrow(/FOREIGN KEY/);
  });
});

describe('021: the colour of iPhone15,4:9', () => {
  it('keeps a colour the shop already taught for that code, whatever its letter case', () => {
    migrateTo(20);
    // The shop's row has the code in capitals, unlike the spelling that is looked up below.
    db.exec("INSERT INTO device_colours (code, colour) VALUES ('IPHONE15,4:9', 'Midnight')");
    migrateRest();
    // The lookup finds the row although the case differs, so codes are compared without regard to
    // case. A single row that still says Midnight shows that the shop's colour was neither doubled
    // nor overwritten.
    expect(rows("SELECT code, colour FROM device_colours WHERE code = 'iPhone15,4:9'")).toEqual([{ code: 'IPHONE15,4:9', colour: 'Midnight' }]);
  });
});

describe('023: users and cloud logins', () => {
  it('gives existing users a PIN requirement and no cloud login', () => {
    migrateTo(22);
    // Inserted without the later columns, so their values come from the migration.
    db.exec(`INSERT INTO users (id, name, pin_hash, pin_salt, role_id, created_at) VALUES (1, 'Owner', 'h', 's', 1, '${NOW}')`);
    migrateRest();
    expect(rows('SELECT id, name, member_id, login, pin_required FROM users')).toEqual([
      { id: 1, name: 'Owner', member_id: null, login: null, pin_required: 1 },
    ]);
  });
});

describe('025: shifts close the business days left open', () => {
  // Gives two digits, so that dates written as text have one length and sort in calendar order.
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts of the date. toISOString would give the UTC day, which can be a
  // different one near midnight. getMonth counts from 0, hence the + 1.
  const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

  it('closes open days of earlier dates only, keeping a close time they had', () => {
    migrateTo(24);
    // The result depends on the real clock, so today and tomorrow are worked out when the test
    // runs; a fixed date would sooner or later become an earlier one.
    const today = localDate(new Date());
    // 86,400,000 milliseconds are 24 hours.
    const tomorrow = localDate(new Date(Date.now() + 86_400_000));
    db.exec(`INSERT INTO users (id, name, pin_hash, pin_salt, role_id, created_at) VALUES (1, 'Owner', 'h', 's', 1, '${NOW}')`);
    const day = db.prepare('INSERT INTO business_days (id, day, opened_by, opened_at, closed_by, closed_at, status) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // Of the three earlier days, the first is open with no close time, the second is open but has
    // one, and the third is properly closed. Today and tomorrow follow as the days that must stay
    // open.
    day.run(1, '2024-02-27', 1, '2024-02-27T04:00:00.000Z', null, null, 'open');
    day.run(2, '2024-02-28', 1, '2024-02-28T04:00:00.000Z', null, '2024-02-28T17:00:00.000Z', 'open');
    day.run(3, '2024-02-29', 1, '2024-02-29T04:00:00.000Z', 1, '2024-02-29T18:00:00.000Z', 'closed');
    day.run(4, today, 1, NOW, null, null, 'open');
    day.run(5, tomorrow, 1, NOW, null, null, 'open');
    migrateRest();
    // Day 1 had no close time and takes its opening time, 04:00; day 2 keeps its 17:00. Neither
    // gets a closed_by, as no user closed them. Day 3 is unchanged, closer included.
    expect(rows('SELECT id, status, closed_by, closed_at FROM business_days ORDER BY id')).toEqual([
      { id: 1, status: 'closed', closed_by: null, closed_at: '2024-02-27T04:00:00.000Z' },
      { id: 2, status: 'closed', closed_by: null, closed_at: '2024-02-28T17:00:00.000Z' },
      { id: 3, status: 'closed', closed_by: 1, closed_at: '2024-02-29T18:00:00.000Z' },
      { id: 4, status: 'open', closed_by: null, closed_at: null },
      { id: 5, status: 'open', closed_by: null, closed_at: null },
    ]);
  });
});

describe('026: each bill line gets its share of the bill discount', () => {
  it('spreads the discount over the line totals and puts the left-over on the largest line, lowest id first', () => {
    migrateTo(25);
    const bill = db.prepare('INSERT INTO invoices (id, no, subtotal, discount, total, at) VALUES (?, ?, ?, ?, ?, ?)');
    // The bills cover a share that does not divide evenly, a tie for the largest line, no
    // discount, a subtotal of zero, and a bill without lines.
    bill.run(1, '1001', 900, 100, 800, NOW);
    bill.run(2, '1002', 1000, 7, 993, NOW);
    bill.run(3, '1003', 500, 0, 500, NOW);
    bill.run(4, '1004', 0, 50, 0, NOW);
    bill.run(5, '1005', 300, 30, 270, NOW); // no lines
    const line = db.prepare(
      "INSERT INTO invoice_items (id, invoice_id, name_snapshot, qty, unit_price, original_price, line_total, line_profit) VALUES (?, ?, 'x', 1, ?, ?, ?, 5)",
    );
    for (const [id, invoiceId, total] of [
      [1, 1, 500], [2, 1, 300], [3, 1, 100],
      [20, 2, 400], [10, 2, 400], [30, 2, 200],
      [40, 3, 500],
      [50, 4, 0],
    ]) line.run(id, invoiceId, total, total, total);
    migrateRest();
    expect(rows('SELECT id, invoice_id, line_total, line_profit, bill_discount_share FROM invoice_items ORDER BY invoice_id, id')).toEqual([
      { id: 1, invoice_id: 1, line_total: 500, line_profit: 5, bill_discount_share: 56 },
      { id: 2, invoice_id: 1, line_total: 300, line_profit: 5, bill_discount_share: 33 },
      { id: 3, invoice_id: 1, line_total: 100, line_profit: 5, bill_discount_share: 11 },
      { id: 10, invoice_id: 2, line_total: 400, line_profit: 5, bill_discount_share: 4 },
      { id: 20, invoice_id: 2, line_total: 400, line_profit: 5, bill_discount_share: 2 },
      { id: 30, invoice_id: 2, line_total: 200, line_profit: 5, bill_discount_share: 1 },
      { id: 40, invoice_id: 3, line_total: 500, line_profit: 5, bill_discount_share: 0 },
      { id: 50, invoice_id: 4, line_total: 0, line_profit: 5, bill_discount_share: 0 },
    ]);
    // The share is only noted on the lines: no bill changes its amounts, and bill 5, which has no
    // line to carry a share, passes through untouched.
    expect(rows('SELECT id, subtotal, discount, total FROM invoices ORDER BY id')).toEqual([
      { id: 1, subtotal: 900, discount: 100, total: 800 },
      { id: 2, subtotal: 1000, discount: 7, total: 993 },
      { id: 3, subtotal: 500, discount: 0, total: 500 },
      { id: 4, subtotal: 0, discount: 50, total: 0 },
      { id: 5, subtotal: 300, discount: 30, total: 270 },
    ]);
  });
});
