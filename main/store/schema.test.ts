import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { getDb, type Db } from './db.ts';
import { useQuietTempStore } from '../../testkit/tempData.ts';
import { runMigrations } from './migrate.ts';
import { migrations } from './migrations/index.ts';
import {
  EXPECTED_COLLATIONS, EXPECTED_OBJECTS_BY_MIGRATION, EXPECTED_SEED_ROWS, EXPECTED_SETTINGS, EXPECTED_TABLES, SEARCH_INDEX_TABLES,
  SEARCH_INDEX_TRIGGERS, LEDGER_TOTALS_TRIGGERS, KEPT_TOTALS_TRIGGERS, SALES_HOURS_TRIGGERS, ITEM_DAYS_TRIGGERS, PLAN_NEXT_DUES_TRIGGERS, NAME_SEARCH_TABLES, NAME_SEARCH_TRIGGERS, type TableSpec,
} from './schema.expected.ts';
import { LOCAL_TABLES } from '../sync/engine/contract.ts';

/** SQLite's own tables behind the search index keep to SQLite's conventions, not the schema's. */
const SEARCH_INDEX_LIST = [...SEARCH_INDEX_TABLES, ...NAME_SEARCH_TABLES].map((t) => `'${t}'`).join(', ');

interface ColumnInfo { name: string; type: string; notnull: number; dflt_value: string | null; pk: number }
interface ForeignKeyInfo { from: string; table: string; to: string; on_update: string; on_delete: string }
interface IndexInfo { name: string; unique: number; origin: string; partial: number }
interface IndexColumnInfo { name: string | null; coll: string; key: number; desc: number }

/** The CHECK bodies of a CREATE TABLE text, whitespace collapsed. */
function checkTexts(sql: string): string[] {
  const found: string[] = [];
  const re = /\bCHECK\s*\(/gi;
  let m: RegExpExecArray | null;
  while ((m = re.exec(sql))) {
    // The match has already consumed the opening parenthesis, so the count starts at 1 and the
    // body ends where it falls to 0. For CHECK (kind IN ('a','b')) it runs 1, 2, 1, 0 and the text
    // found is kind IN ('a','b').
    let depth = 1;
    let i = re.lastIndex;
    let quoted = false;
    for (; i < sql.length && depth > 0; i++) {
      const ch = sql[i];
      // Parentheses inside a string literal must not count. A doubled '' within a literal flips
      // the flag twice and so leaves it as it was.
      if (ch === "'") quoted = !quoted;
      else if (!quoted && ch === '(') depth++;
      else if (!quoted && ch === ')') depth--;
    }
    // i stands one past the closing parenthesis, hence the - 1. Collapsing whitespace lets a
    // script be indented differently without failing the comparison.
    found.push(sql.slice(re.lastIndex, i - 1).replace(/\s+/g, ' ').trim());
  }
  return found;
}

/** The column definitions of a CREATE TABLE text (table constraints left out), split at top-level commas. */
function columnDefinitions(sql: string): string[] {
  // Cuts from the first parenthesis to the last, which drops the CREATE TABLE name in front and
  // anything written after the column list.
  const body = sql.slice(sql.indexOf('(') + 1, sql.lastIndexOf(')'));
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    // Same counting as in checkTexts, but from 0: only a comma outside quotes and parentheses
    // parts two definitions, so the commas in CHECK (kind IN ('a','b')) do not split their column.
    if (ch === "'") quoted = !quoted;
    else if (!quoted && ch === '(') depth++;
    else if (!quoted && ch === ')') depth--;
    else if (!quoted && depth === 0 && ch === ',') {
      parts.push(body.slice(start, i).trim());
      start = i + 1;
    }
  }
  // No comma follows the last definition, so it has to be added after the loop.
  parts.push(body.slice(start).trim());
  // The word boundary keeps a column whose name merely begins with such a word: unique_code stays,
  // UNIQUE (code) goes.
  return parts.filter((p) => !/^(CONSTRAINT|PRIMARY|UNIQUE|CHECK|FOREIGN)\b/i.test(p));
}

function describeTable(db: Db, table: string, sql: string): Required<TableSpec> {
  const cols = db.prepare(`PRAGMA table_info("${table}")`).all() as ColumnInfo[];
  // A key of one column is marked on that column. A key of several is left off the columns and
  // appears among the indexes as PRIMARY KEY (a, b), which also keeps the order of its parts.
  const pkCount = cols.filter((c) => c.pk > 0).length;
  const columns = cols.map(
    (c) =>
      `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.dflt_value !== null ? ` DEFAULT ${c.dflt_value}` : ''}` +
      `${c.pk && pkCount === 1 ? ' PRIMARY KEY' : ''}`,
  );
  // Gives strings such as role_id -> roles.id. NO ACTION is what SQLite reports when no action is
  // declared, so it is left out and only a real ON DELETE or ON UPDATE shows.
  const foreignKeys = (db.prepare(`PRAGMA foreign_key_list("${table}")`).all() as ForeignKeyInfo[]).map(
    (f) =>
      `${f.from} -> ${f.table}.${f.to}` +
      (f.on_delete !== 'NO ACTION' ? ` ON DELETE ${f.on_delete}` : '') +
      (f.on_update !== 'NO ACTION' ? ` ON UPDATE ${f.on_update}` : ''),
  );
  // index_xinfo is asked rather than index_info because it also tells collation and direction. An
  // index that changes from NOCASE to BINARY still covers the same column but no longer enforces
  // the same uniqueness.
  const indexes = (db.prepare(`PRAGMA index_list("${table}")`).all() as IndexInfo[]).map((ix) => {
    const keyCols = (db.prepare(`PRAGMA index_xinfo("${ix.name}")`).all() as IndexColumnInfo[])
      .filter((c) => c.key === 1)
      // An expression key has no column name.
      .map((c) => `${c.name ?? '<expression>'}${c.coll !== 'BINARY' ? ` COLLATE ${c.coll}` : ''}${c.desc ? ' DESC' : ''}`)
      .join(', ');
    // SQLite names the indexes behind constraints itself, with a running number, so these are
    // identified by their columns. Only indexes made by CREATE INDEX are compared by name.
    if (ix.origin === 'pk') return `PRIMARY KEY (${keyCols})`;
    if (ix.origin === 'u') return `UNIQUE (${keyCols})`;
    // A partial index covers only some rows, so its WHERE is part of what is compared.
    const where = ix.partial
      ? ` WHERE ${(db.prepare('SELECT sql FROM sqlite_master WHERE type = ? AND name = ?').get('index', ix.name) as { sql: string }).sql
          .replace(/^[\s\S]*?\bWHERE\b/i, '').replace(/\s+/g, ' ').trim()}`
      : '';
    return `${ix.name}${ix.unique ? ' UNIQUE' : ''} (${keyCols})${where}`;
  });
  // References, indexes and checks are sorted because their order means nothing here. Columns are
  // not, so a column in a different position fails the test.
  return { columns, foreignKeys: foreignKeys.sort(), indexes: indexes.sort(), checks: checkTexts(sql).sort() };
}

// The tests below depend on each starting from a new database: base inserts the same fixed ids
// time after time, and a second run on the same data would break on the first UNIQUE key.
useQuietTempStore();

describe('schema after all migrations', () => {
  it('holds exactly the expected tables, the search index and its triggers, the ledger totals\' triggers, and no view', () => {
    const db = getDb();
    // Indexes are not asked for here; those of the expected tables are compared table by table in
    // the next test.
    const objects = db.prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND type IN ('table', 'view', 'trigger') ORDER BY name").all() as { type: string; name: string }[];
    // The expected list holds nothing but triggers, so a view would turn up as an extra "view ..."
    // entry and fail.
    expect(objects.filter((o) => o.type !== 'table').map((o) => `${o.type} ${o.name}`)).toEqual(
      [...SEARCH_INDEX_TRIGGERS, ...NAME_SEARCH_TRIGGERS, ...LEDGER_TOTALS_TRIGGERS, ...KEPT_TOTALS_TRIGGERS, ...SALES_HOURS_TRIGGERS, ...ITEM_DAYS_TRIGGERS, ...PLAN_NEXT_DUES_TRIGGERS].map((t) => `trigger ${t}`).sort(),
    );
    expect(objects.filter((o) => o.type === 'table').map((o) => o.name)).toEqual([...Object.keys(EXPECTED_TABLES), ...SEARCH_INDEX_TABLES, ...NAME_SEARCH_TABLES].sort());
    // The index is built from this computer's bills: none of it travels.
    for (const t of [...SEARCH_INDEX_TABLES, ...NAME_SEARCH_TABLES]) expect(LOCAL_TABLES).toContain(t);
    // The ledger totals are worked out from this computer's rows: they never travel either.
    for (const t of ['ledger_totals', 'party_totals', 'credit_giver_totals', 'sales_hours', 'bill_hours', 'item_days', 'item_months', 'plan_next_dues']) expect(LOCAL_TABLES).toContain(t);
  });

  // The cases come from the keys of EXPECTED_TABLES, so a table added there gets its own test
  // without any change here.
  it.each(Object.keys(EXPECTED_TABLES))('%s has its columns, references, indexes and checks', (table) => {
    const db = getDb();
    const { sql } = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string };
    const spec = EXPECTED_TABLES[table];
    const live = describeTable(db, table, sql);
    expect(live.columns).toEqual(spec.columns);
    // A spec may leave a list out, which then means the table must have none. The spread copies
    // the list so that sort does not reorder the shared expectation.
    expect(live.foreignKeys).toEqual([...(spec.foreignKeys ?? [])].sort());
    expect(live.indexes).toEqual([...(spec.indexes ?? [])].sort());
    expect(live.checks).toEqual([...(spec.checks ?? [])].sort());
  });

  it('keeps to the conventions: no AUTOINCREMENT, no WITHOUT ROWID, no deferred references, collations only where expected', () => {
    const db = getDb();
    // SQLite creates sqlite_sequence as soon as one AUTOINCREMENT table is made, so its absence
    // covers the search index tables too, which the text check below passes over.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'sqlite_sequence'").all()).toEqual([]);
    const tables = db
      .prepare(`SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN (${SEARCH_INDEX_LIST})`)
      .all() as { name: string; sql: string }[];
    const collations: Record<string, string[]> = {};
    for (const { name, sql } of tables) {
      // The second argument makes a failure name the table.
      expect(sql, name).not.toMatch(/AUTOINCREMENT|WITHOUT\s+ROWID|DEFERRABLE/i);
      // Turns a definition such as code TEXT COLLATE nocase into "code NOCASE". Upper-casing makes
      // the letter case used in the script irrelevant.
      const found = columnDefinitions(sql)
        .map((def) => def.match(/^"?(\w+)"?[\s\S]*\bCOLLATE\s+"?(\w+)"?/i))
        .filter((m): m is RegExpMatchArray => m !== null)
        .map((m) => `${m[1]} ${m[2].toUpperCase()}`);
      // Tables without a collation get no entry, so one that gains a COLLATE shows up as an
      // unexpected key.
      if (found.length) collations[name] = found;
    }
    expect(collations).toEqual(EXPECTED_COLLATIONS);
  });

  it('each migration creates its tables and indexes in the expected order', () => {
    // Opened directly instead of through getDb, since this test has to stop after every single
    // migration.
    const raw = new Database(':memory:');
    raw.pragma('foreign_keys = ON');
    // rowid stands in for creation order, as SQLite gives a new row a number above the highest in
    // the table. The automatic indexes are left out because they only follow from constraints.
    const objects = () =>
      raw.prepare("SELECT rowid AS at, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_autoindex_%' ORDER BY rowid").all() as { at: number; name: string }[];
    try {
      // Whatever the runner sets up for itself is in place before the first snapshot, so it is not
      // counted as the work of migration 1.
      runMigrations(raw, []);
      const created: Record<number, string[]> = {};
      for (const entry of migrations) {
        const before = Math.max(0, ...objects().map((o) => o.at));
        // Versions count from 1, so for version 3 the slice holds scripts 1 to 3. The first two
        // have run in earlier rounds, and the test relies on the runner to apply only the third.
        runMigrations(raw, migrations.slice(0, entry.version));
        // A migration that creates nothing still gets an entry, an empty list, and the expectation
        // needs one as well.
        created[entry.version] = objects().filter((o) => o.at > before).map((o) => o.name);
      }
      expect(created).toEqual(EXPECTED_OBJECTS_BY_MIGRATION);
    } finally {
      // Closed in finally so that a failing script or comparison does not leave the connection
      // open.
      raw.close();
    }
  });

  it('uses only INTEGER and TEXT columns', () => {
    const db = getDb();
    // Joins every table to its own columns. A column declared REAL or BOOLEAN, or with no type at
    // all, would add a value to the result.
    const types = db
      .prepare(`SELECT DISTINCT c.type FROM sqlite_master t, pragma_table_info(t.name) c WHERE t.type = 'table' AND t.name NOT IN (${SEARCH_INDEX_LIST}) ORDER BY c.type`)
      .all() as { type: string }[];
    expect(types.map((t) => t.type)).toEqual(['INTEGER', 'TEXT']);
  });

  it('is seeded with the expected settings and rows', () => {
    const db = getDb();
    const settings = Object.fromEntries(
      (db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[]).map((r) => [r.key, r.value]),
    );
    expect(settings).toEqual(EXPECTED_SETTINGS);
    for (const [table, { sql, rows }] of Object.entries(EXPECTED_SEED_ROWS)) {
      // The table name is compared along with the rows only so that a failure shows which table it
      // was.
      expect({ table, rows: db.prepare(sql).all() }).toEqual({ table, rows });
    }
  });
});

describe('constraints the writers rely on', () => {
  const NOW = '2024-01-01T00:00:00.000Z';
  // Lays down one valid row of each thing the statements below clash with or point at. Parents go
  // in before children because references are checked at once, and the owner's role 1 must already
  // be seeded.
  const base = (db: Db) => {
    db.exec(`
      INSERT INTO users (id, name, pin_hash, pin_salt, role_id, created_at) VALUES (1, 'Owner', 'h', 's', 1, '${NOW}');
      INSERT INTO accounts (id, name, kind, opening_date, created_at) VALUES (1, 'Cash', 'cash', '2024-01-01', '${NOW}');
      INSERT INTO customers (id, name, created_at) VALUES (1, 'Asad', '${NOW}');
      INSERT INTO receivables (id, customer_id, principal, total_due, balance, opened_at) VALUES (1, 1, 500, 500, 500, '${NOW}');
      INSERT INTO parties (id, kind, name, created_at) VALUES (1, 'company', 'Finco', '${NOW}');
      INSERT INTO device_names (code, name) VALUES ('ab-12c', 'Note 12');
      INSERT INTO device_colours (code, colour) VALUES ('ab-12c', 'Teal');
      INSERT INTO products (id, name, created_at) VALUES (1, 'Cable', '${NOW}'), (2, 'Charger', '${NOW}');
      INSERT INTO product_barcodes (product_id, barcode) VALUES (1, '8961');
      INSERT INTO invoices (id, no, subtotal, total, at) VALUES (1, '1001', 5, 5, '${NOW}');
      INSERT INTO business_days (id, day, opened_at) VALUES (1, '2024-01-01', '${NOW}');
      INSERT INTO day_close_lines (day_id, account_id) VALUES (1, 1);
      INSERT INTO handset_units (model, imei1, imei2, created_at) VALUES ('A12', '350000000000001', '350000000000009', '${NOW}');
      INSERT INTO employees (id, name, created_at) VALUES (1, 'Bilal', '${NOW}');
      INSERT INTO attendance (employee_id, date, status) VALUES (1, '2024-01-01', 'present');
      INSERT INTO payroll_runs (id, month, run_at) VALUES (1, '2024-01', '${NOW}');
      INSERT INTO payroll_lines (run_id, employee_id, gross, net) VALUES (1, 1, 100, 100);
      INSERT INTO sync_outbox (change_id, tbl, local_id, op, created_at) VALUES ('c1', 'products', '1', 'insert', '${NOW}');
      INSERT INTO shifts (id, day, opened_at) VALUES (1, '2024-01-01', '${NOW}');
      INSERT INTO shift_lines (shift_id, account_id) VALUES (1, 1);
    `);
  };

  // Each statement should break one rule only, and the pattern names the kind of constraint
  // expected, so a refusal for another reason does not pass. The outbox case uses change id c2,
  // since c1 is taken by base and would fail as a duplicate.
  it.each([
    ['a business row other than id 1', "INSERT INTO business (id, name, created_at) VALUES (2, 'Shop', 'x')", /CHECK/],
    ['a second sync_flag row', 'INSERT INTO sync_flag (id) VALUES (2)', /CHECK/],
    ['an account kind outside the list', "INSERT INTO accounts (name, kind, opening_date, created_at) VALUES ('A', 'safe', 'd', 'x')", /CHECK/],
    ['a settings row without a value', "INSERT INTO settings (key, value) VALUES ('k', NULL)", /NOT NULL/],
    ['a user of a missing role', "INSERT INTO users (name, pin_hash, pin_salt, role_id, created_at) VALUES ('U', 'h', 's', 9, 'x')", /FOREIGN KEY/],
    ['a debt payment with neither account nor company', "INSERT INTO credit_payments (receivable_id, amount, at) VALUES (1, 100, 'x')", /CHECK/],
    ['a device name differing only in case', "INSERT INTO device_names (code, name) VALUES ('AB-12C', 'Other')", /UNIQUE/],
    ['an attendance mark without status', "INSERT INTO attendance (employee_id, date) VALUES (1, '2024-01-02')", /NOT NULL/],
    ['a cash movement on a missing day', "INSERT INTO cash_movements (day_id, account_id, direction, amount, at) VALUES (77, 1, 'in', 5, 'x')", /FOREIGN KEY/],
    ['one shop-wide id for two rows of a table', "INSERT INTO sync_map VALUES ('t', '1', 'u'); INSERT INTO sync_map VALUES ('t', '2', 'u')", /UNIQUE/],
    ['deleting a role that users point at', 'DELETE FROM roles WHERE id = 1', /FOREIGN KEY/],
    ['a second role of the same name', "INSERT INTO roles (name, permissions) VALUES ('cashier', '{}')", /UNIQUE/],
    ['a barcode another product holds', "INSERT INTO product_barcodes (product_id, barcode) VALUES (2, '8961')", /UNIQUE/],
    ['a second bill with the same number', "INSERT INTO invoices (no, subtotal, total, at) VALUES ('1001', 1, 1, 'x')", /UNIQUE/],
    ['a bill line of a missing bill', "INSERT INTO invoice_items (invoice_id, name_snapshot, qty, unit_price, original_price, line_total) VALUES (9, 'x', 1, 1, 1, 1)", /FOREIGN KEY/],
    ['deleting a product a barcode points at', 'DELETE FROM products WHERE id = 1', /FOREIGN KEY/],
    ['a bill status outside the list', "INSERT INTO invoices (no, subtotal, total, status, at) VALUES ('1002', 1, 1, 'draft', 'x')", /CHECK/],
    ['a second business day of the same date', "INSERT INTO business_days (day, opened_at) VALUES ('2024-01-01', 'x')", /UNIQUE/],
    ['a second closing line for one day and account', 'INSERT INTO day_close_lines (day_id, account_id) VALUES (1, 1)', /UNIQUE/],
    ['a fee rule rounding outside the list', "INSERT INTO fee_rules (kind, rounding) VALUES ('cashout', 'nearest')", /CHECK/],
    ['a money-service transaction without a cash account', "INSERT INTO service_txns (kind, principal, at) VALUES ('load', 100, 'x')", /NOT NULL/],
    ['a second handset with the same first IMEI', "INSERT INTO handset_units (model, imei1, created_at) VALUES ('B', '350000000000001', 'x')", /UNIQUE/],
    ['a second payroll run for a month', "INSERT INTO payroll_runs (month, run_at) VALUES ('2024-01', 'x')", /UNIQUE/],
    ['a second attendance mark for an employee and date', "INSERT INTO attendance (employee_id, date, status) VALUES (1, '2024-01-01', 'absent')", /UNIQUE/],
    ['an employee-ledger line without ref_type', "INSERT INTO employee_ledger (employee_id, direction, amount, at) VALUES (1, 'out', 5, 'x')", /NOT NULL/],
    ['a return kind outside the list', "INSERT INTO returns (invoice_id, kind, refund_amount, at) VALUES (1, 'swap', 5, 'x')", /CHECK/],
    ['a party kind outside the list', "INSERT INTO parties (kind, name, created_at) VALUES ('bank', 'B', 'x')", /CHECK/],
    ['a party entry type outside the list', "INSERT INTO party_entries (party_id, type, amount, at) VALUES (1, 'gift', 5, 'x')", /CHECK/],
    ['a device colour differing only in case', "INSERT INTO device_colours (code, colour) VALUES ('AB-12C', 'Red')", /UNIQUE/],
    ['a sync_flag row of id 1 again', 'INSERT INTO sync_flag (id) VALUES (1)', /UNIQUE/],
    ['an outbox op outside the list', "INSERT INTO sync_outbox (change_id, tbl, local_id, op, created_at) VALUES ('c2', 't', '1', 'upsert', 'x')", /CHECK/],
    ['a shift line for an account already on the shift', 'INSERT INTO shift_lines (shift_id, account_id) VALUES (1, 1)', /UNIQUE/],
  ])('refuses %s', (_label, sql, message) => {
    const db = getDb();
    // Kept outside the expect, so that a fault in the setup fails the test instead of counting as
    // the refusal.
    base(db);
    expect(() => db.exec(sql)).toThrow(message);
  });

  // The other side of the rules: rows the schema lets in, so any check on them must come from the
  // code that writes them. Day 77 is refused for a cash movement above but accepted here for a
  // money-service transaction and a transfer. Tightening a constraint breaks these cases.
  it.each([
    ['a debt payment to an account', "INSERT INTO credit_payments (receivable_id, amount, account_id, at) VALUES (1, 100, 1, 'x')"],
    ['a debt payment to a company', "INSERT INTO credit_payments (receivable_id, amount, party_id, at) VALUES (1, 100, 1, 'x')"],
    ['a money-service day that names no business day', "INSERT INTO service_txns (kind, cash_account_id, principal, day_id, at) VALUES ('cashout', 1, 100, 77, 'x')"],
    ['one shop-wide id in two tables', "INSERT INTO sync_map VALUES ('t', '1', 'u'); INSERT INTO sync_map VALUES ('s', '1', 'u')"],
    ['a bill line without product and a payment without account', `INSERT INTO invoice_items (invoice_id, name_snapshot, qty, unit_price, original_price, line_total) VALUES (1, 'Fee', 1, 5, 5, 5);
      INSERT INTO invoice_payments (invoice_id, is_credit, amount) VALUES (1, 1, 5)`],
    ['a debt payment to both an account and a company', "INSERT INTO credit_payments (receivable_id, amount, account_id, party_id, at) VALUES (1, 100, 1, 1, 'x')"],
    ['a transfer day that names no business day', "INSERT INTO account_transfers (from_account_id, to_account_id, amount, day_id, at) VALUES (1, 1, 5, 77, 'x')"],
    ['a second handset with the same second IMEI', "INSERT INTO handset_units (model, imei1, imei2, created_at) VALUES ('B', '350000000000002', '350000000000009', 'x')"],
    ['an employee-ledger line without ref_id', "INSERT INTO employee_ledger (employee_id, direction, amount, ref_type, at) VALUES (1, 'in', 5, 'advance', 'x')"],
    ['a return line that points at no bill line or product', `INSERT INTO returns (id, invoice_id, refund_amount, at) VALUES (1, 1, 5, 'x');
      INSERT INTO return_items (return_id, name_snapshot, qty, unit_price, line_total) VALUES (1, 'Cable', 1, 5, 5)`],
    ['a debt written without a kind', "INSERT INTO receivables (customer_id, principal, total_due, balance, opened_at) VALUES (1, 1, 1, 1, 'x')"],
  ])('accepts %s', (_label, sql) => {
    const db = getDb();
    base(db);
    expect(() => db.exec(sql)).not.toThrow();
  });

  it('finds a device name by either letter case', () => {
    const db = getDb();
    base(db);
    // The row was stored as ab-12c and the query names no collation, so the match rests on the one
    // declared on the column.
    expect(db.prepare('SELECT name FROM device_names WHERE code = ?').get('AB-12C')).toEqual({ name: 'Note 12' });
    expect(db.prepare('SELECT colour FROM device_colours WHERE code = ?').get('AB-12C')).toEqual({ colour: 'Teal' });
    // base does not insert this code, so the row has to come with the database itself.
    expect(db.prepare('SELECT colour FROM device_colours WHERE code = ?').get('IPHONE13,1:17')).toEqual({ colour: 'Purple' });
  });
});
