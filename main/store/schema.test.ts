import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDb, type Db } from './db.ts';
import { useTempDataFolder } from '../../testkit/tempData.ts';
import { EXPECTED_SEED_ROWS, EXPECTED_SETTINGS, EXPECTED_TABLES, type TableSpec } from './schema.expected.ts';

interface ColumnInfo { name: string; type: string; notnull: number; dflt_value: string | null; pk: number }
interface ForeignKeyInfo { from: string; table: string; to: string; on_update: string; on_delete: string }
interface IndexInfo { name: string; unique: number; origin: string }
interface IndexColumnInfo { name: string | null; coll: string; key: number }

/** The CHECK bodies of a CREATE TABLE text, whitespace collapsed. */
function checkTexts(sql: string): string[] {
  const found: string[] = [];
  const re = /\bCHECK\s*\(/gi;
  let m: RegExpExecArray | null;
  while ((m = re.exec(sql))) {
    let depth = 1;
    let i = re.lastIndex;
    let quoted = false;
    for (; i < sql.length && depth > 0; i++) {
      const ch = sql[i];
      if (ch === "'") quoted = !quoted;
      else if (!quoted && ch === '(') depth++;
      else if (!quoted && ch === ')') depth--;
    }
    found.push(sql.slice(re.lastIndex, i - 1).replace(/\s+/g, ' ').trim());
  }
  return found;
}

function describeTable(db: Db, table: string, sql: string): Required<TableSpec> {
  const cols = db.prepare(`PRAGMA table_info("${table}")`).all() as ColumnInfo[];
  const pkCount = cols.filter((c) => c.pk > 0).length;
  const columns = cols.map(
    (c) =>
      `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.dflt_value !== null ? ` DEFAULT ${c.dflt_value}` : ''}` +
      `${c.pk && pkCount === 1 ? ' PRIMARY KEY' : ''}`,
  );
  const foreignKeys = (db.prepare(`PRAGMA foreign_key_list("${table}")`).all() as ForeignKeyInfo[]).map(
    (f) =>
      `${f.from} -> ${f.table}.${f.to}` +
      (f.on_delete !== 'NO ACTION' ? ` ON DELETE ${f.on_delete}` : '') +
      (f.on_update !== 'NO ACTION' ? ` ON UPDATE ${f.on_update}` : ''),
  );
  const indexes = (db.prepare(`PRAGMA index_list("${table}")`).all() as IndexInfo[]).map((ix) => {
    const keyCols = (db.prepare(`PRAGMA index_xinfo("${ix.name}")`).all() as IndexColumnInfo[])
      .filter((c) => c.key === 1)
      .map((c) => `${c.name}${c.coll !== 'BINARY' ? ` COLLATE ${c.coll}` : ''}`)
      .join(', ');
    if (ix.origin === 'pk') return `PRIMARY KEY (${keyCols})`;
    if (ix.origin === 'u') return `UNIQUE (${keyCols})`;
    return `${ix.name}${ix.unique ? ' UNIQUE' : ''} (${keyCols})`;
  });
  return { columns, foreignKeys: foreignKeys.sort(), indexes: indexes.sort(), checks: checkTexts(sql).sort() };
}

let temp: ReturnType<typeof useTempDataFolder>;
beforeEach(() => {
  temp = useTempDataFolder();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  temp.cleanup();
});

describe('schema after all migrations', () => {
  it('holds exactly the expected tables and no trigger or view', () => {
    const db = getDb();
    const objects = db.prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' AND type IN ('table', 'view', 'trigger') ORDER BY name").all() as { type: string; name: string }[];
    expect(objects.filter((o) => o.type !== 'table')).toEqual([]);
    expect(objects.map((o) => o.name)).toEqual(Object.keys(EXPECTED_TABLES).sort());
  });

  it.each(Object.keys(EXPECTED_TABLES))('%s has its columns, references, indexes and checks', (table) => {
    const db = getDb();
    const { sql } = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as { sql: string };
    const spec = EXPECTED_TABLES[table];
    const live = describeTable(db, table, sql);
    expect(live.columns).toEqual(spec.columns);
    expect(live.foreignKeys).toEqual([...(spec.foreignKeys ?? [])].sort());
    expect(live.indexes).toEqual([...(spec.indexes ?? [])].sort());
    expect(live.checks).toEqual([...(spec.checks ?? [])].sort());
  });

  it('uses only INTEGER and TEXT columns', () => {
    const db = getDb();
    const types = db
      .prepare("SELECT DISTINCT c.type FROM sqlite_master t, pragma_table_info(t.name) c WHERE t.type = 'table' ORDER BY c.type")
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
      expect({ table, rows: db.prepare(sql).all() }).toEqual({ table, rows });
    }
  });
});

describe('constraints the writers rely on', () => {
  const NOW = '2024-01-01T00:00:00.000Z';
  const base = (db: Db) => {
    db.exec(`
      INSERT INTO users (id, name, pin_hash, pin_salt, role_id, created_at) VALUES (1, 'Owner', 'h', 's', 1, '${NOW}');
      INSERT INTO accounts (id, name, kind, opening_date, created_at) VALUES (1, 'Cash', 'cash', '2024-01-01', '${NOW}');
      INSERT INTO customers (id, name, created_at) VALUES (1, 'Asad', '${NOW}');
      INSERT INTO receivables (id, customer_id, principal, total_due, balance, opened_at) VALUES (1, 1, 500, 500, 500, '${NOW}');
      INSERT INTO parties (id, kind, name, created_at) VALUES (1, 'company', 'Finco', '${NOW}');
      INSERT INTO device_names (code, name) VALUES ('ab-12c', 'Note 12');
    `);
  };

  it.each([
    ['a business row other than id 1', "INSERT INTO business (id, name, created_at) VALUES (2, 'Shop', 'x')", /CHECK/],
    ['a second sync_flag row', 'INSERT INTO sync_flag (id) VALUES (2)', /CHECK/],
    ['an account kind outside the list', "INSERT INTO accounts (name, kind, opening_date, created_at) VALUES ('A', 'safe', 'd', 'x')", /CHECK/],
    ['a settings row without a value', "INSERT INTO settings (key, value) VALUES ('k', NULL)", /NOT NULL/],
    ['a user of a missing role', "INSERT INTO users (name, pin_hash, pin_salt, role_id, created_at) VALUES ('U', 'h', 's', 9, 'x')", /FOREIGN KEY/],
    ['a debt payment with neither account nor company', "INSERT INTO credit_payments (receivable_id, amount, at) VALUES (1, 100, 'x')", /CHECK/],
    ['a device name differing only in case', "INSERT INTO device_names (code, name) VALUES ('AB-12C', 'Other')", /UNIQUE/],
    ['an attendance mark without status', "INSERT INTO employees (id, name, created_at) VALUES (1, 'E', 'x'); INSERT INTO attendance (employee_id, date) VALUES (1, '2024-01-01')", /NOT NULL/],
    ['a cash movement on a missing day', "INSERT INTO cash_movements (day_id, account_id, direction, amount, at) VALUES (77, 1, 'in', 5, 'x')", /FOREIGN KEY/],
    ['one shop-wide id for two rows of a table', "INSERT INTO sync_map VALUES ('t', '1', 'u'); INSERT INTO sync_map VALUES ('t', '2', 'u')", /UNIQUE/],
    ['deleting a role that users point at', 'DELETE FROM roles WHERE id = 1', /FOREIGN KEY/],
  ])('refuses %s', (_label, sql, message) => {
    const db = getDb();
    base(db);
    expect(() => db.exec(sql)).toThrow(message);
  });

  it.each([
    ['a debt payment to an account', "INSERT INTO credit_payments (receivable_id, amount, account_id, at) VALUES (1, 100, 1, 'x')"],
    ['a debt payment to a company', "INSERT INTO credit_payments (receivable_id, amount, party_id, at) VALUES (1, 100, 1, 'x')"],
    ['a money-service day that names no business day', "INSERT INTO service_txns (kind, cash_account_id, principal, day_id, at) VALUES ('cashout', 1, 100, 77, 'x')"],
    ['one shop-wide id in two tables', "INSERT INTO sync_map VALUES ('t', '1', 'u'); INSERT INTO sync_map VALUES ('s', '1', 'u')"],
    ['a bill line without product and a payment without account', `INSERT INTO invoices (id, no, subtotal, total, at) VALUES (1, '1001', 5, 5, 'x');
      INSERT INTO invoice_items (invoice_id, name_snapshot, qty, unit_price, original_price, line_total) VALUES (1, 'Fee', 1, 5, 5, 5);
      INSERT INTO invoice_payments (invoice_id, is_credit, amount) VALUES (1, 1, 5)`],
  ])('accepts %s', (_label, sql) => {
    const db = getDb();
    base(db);
    expect(() => db.exec(sql)).not.toThrow();
  });

  it('finds a device name by either letter case', () => {
    const db = getDb();
    base(db);
    expect(db.prepare('SELECT name FROM device_names WHERE code = ?').get('AB-12C')).toEqual({ name: 'Note 12' });
  });
});
