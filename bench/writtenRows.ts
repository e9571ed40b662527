// Every row one operation wrote, read back from the store, and a bare commit that writes the same rows
// again: plain prepared statements on a copy of the store without triggers, fresh values for unique columns.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { dbPath, getDb, type Db } from '../main/store/db.ts';

type Row = Record<string, unknown>;
export type Written = { table: string; op: 'insert' | 'update'; row: Row; rowid: number };

// Tables this small are compared whole, so updated rows show; larger ones only grow during a bench.
const WHOLE = 20_000;

type TableState = { max: number; rows: Map<number, string> | null };
export type Snapshot = Map<string, TableState>;

type TextIndex = { name: string; content: string; columns: string[] };

/** The full-text indexes kept over a table of their own (the bill-number search over the bills). */
function textIndexes(db: Db): TextIndex[] {
  const found = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND sql LIKE 'CREATE VIRTUAL TABLE%'").all() as { name: string; sql: string }[];
  return found.flatMap(({ name, sql }) => {
    const content = /content\s*=\s*'(\w+)'/i.exec(sql)?.[1];
    if (!content) return [];
    const columns = (db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).map((c) => c.name);
    return [{ name, content, columns }];
  });
}

// An index's own tables (its name and a suffix) are written by SQLite alone, through the index's table,
// which the bare commit writes as the store's triggers do.
const tablesOf = (db: Db) => {
  const indexes = textIndexes(db).map((i) => i.name);
  const all = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql NOT LIKE 'CREATE VIRTUAL TABLE%' ORDER BY name").all() as { name: string }[]).map((r) => r.name);
  return all.filter((t) => !indexes.some((i) => t.startsWith(`${i}_`)));
};

export function snapshot(db: Db): Snapshot {
  const snap: Snapshot = new Map();
  for (const t of tablesOf(db)) {
    const { max, n } = db.prepare(`SELECT coalesce(max(rowid), 0) AS max, count(*) AS n FROM "${t}"`).get() as { max: number; n: number };
    let rows: Map<number, string> | null = null;
    if (n <= WHOLE) {
      rows = new Map();
      for (const r of db.prepare(`SELECT rowid AS __rowid, * FROM "${t}"`).all() as Row[]) rows.set(Number(r.__rowid), JSON.stringify(r));
    }
    snap.set(t, { max, rows });
  }
  return snap;
}

export function writtenSince(db: Db, before: Snapshot): Written[] {
  const out: Written[] = [];
  for (const [table, state] of before) {
    for (const r of db.prepare(`SELECT rowid AS __rowid, * FROM "${table}" WHERE rowid > ?`).all(state.max) as Row[]) {
      const rowid = Number(r.__rowid);
      delete r.__rowid;
      out.push({ table, op: 'insert', row: r, rowid });
    }
    if (!state.rows) continue;
    for (const r of db.prepare(`SELECT rowid AS __rowid, * FROM "${table}" WHERE rowid <= ?`).all(state.max) as Row[]) {
      const rowid = Number(r.__rowid);
      const was = state.rows.get(rowid);
      if (was === undefined || was === JSON.stringify(r)) continue;
      const old = JSON.parse(was) as Row;
      delete r.__rowid;
      const changed: Row = {};
      for (const [k, v] of Object.entries(r)) if (old[k] !== v) changed[k] = v;
      out.push({ table, op: 'update', row: changed, rowid });
    }
  }
  return out;
}

export function describe(rows: Written[]): string {
  const by = new Map<string, number>();
  for (const r of rows) by.set(`${r.table} ${r.op}`, (by.get(`${r.table} ${r.op}`) ?? 0) + 1);
  return [...by].map(([k, n]) => `${n} ${k}`).join(', ');
}

const HEX32 = /^[0-9a-f]{32}$/;
const nowHex = () => Date.now().toString(16).padStart(12, '0');

/** A fresh value in the shape of a unique one: time-ordered ids stay time-ordered, random ones random. */
function freshLike(value: unknown, n: number): unknown {
  if (typeof value !== 'string') return typeof value === 'number' ? value + n * 1_000_003 : value;
  if (HEX32.test(value)) {
    const timeOrdered = Math.abs(parseInt(value.slice(0, 12), 16) - Date.now()) < 86_400_000 * 365;
    return timeOrdered ? `${nowHex()}7${randomBytes(10).toString('hex').slice(1)}` : randomBytes(16).toString('hex');
  }
  if (/^\d+$/.test(value)) return String(10_000_000_000 + n);
  return `${value}~${n}`;
}

function uniqueColumns(db: Db, table: string): Set<string> {
  const cols = new Set<string>();
  for (const idx of db.prepare(`PRAGMA index_list("${table}")`).all() as { name: string; unique: number }[]) {
    if (!idx.unique) continue;
    for (const c of db.prepare(`PRAGMA index_info("${idx.name}")`).all() as { name: string | null }[]) if (c.name && c.name !== 'tbl') cols.add(c.name);
  }
  return cols;
}

/** An integer key column that SQLite fills in (the rowid's own name), or null. */
function rowidKey(db: Db, table: string): string | null {
  const cols = db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string; pk: number }[];
  const keys = cols.filter((c) => c.pk > 0);
  return keys.length === 1 && /^integer$/i.test(keys[0].type) ? keys[0].name : null;
}

/** One bare commit of the rows, as plain prepared statements; each call writes them anew. */
export function bareCommit(db: Db, rows: Written[]): () => void {
  let n = 0;
  const indexes = textIndexes(db);
  const steps = rows.map((w) => {
    if (w.op === 'update') {
      const cols = Object.keys(w.row);
      const s = db.prepare(`UPDATE "${w.table}" SET ${cols.map((c) => `"${c}" = ?`).join(', ')} WHERE rowid = ?`);
      const args = [...cols.map((c) => w.row[c]), w.rowid];
      return () => s.run(...args);
    }
    const key = rowidKey(db, w.table);
    const unique = uniqueColumns(db, w.table);
    const cols = Object.keys(w.row).filter((c) => c !== key);
    const s = db.prepare(`INSERT INTO "${w.table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
    const indexed = indexes.filter((i) => i.content === w.table).map((i) => ({
      s: db.prepare(`INSERT INTO "${i.name}" (rowid, ${i.columns.map((c) => `"${c}"`).join(', ')}) VALUES (?, ${i.columns.map(() => '?').join(', ')})`),
      columns: i.columns,
    }));
    return () => {
      const values = cols.map((c) => (unique.has(c) ? freshLike(w.row[c], (n += 1)) : w.row[c]));
      const { lastInsertRowid } = s.run(...values);
      for (const i of indexed) i.s.run(lastInsertRowid, ...i.columns.map((c) => values[cols.indexOf(c)] ?? null));
    };
  });
  const commit = db.transaction(() => {
    for (const step of steps) step();
  });
  return () => commit();
}

/** A plain connection to a copy of the open store with its triggers dropped, as the bare side writes. */
export function bareCopy(file: string): Db {
  getDb().pragma('wal_checkpoint(TRUNCATE)');
  fs.rmSync(file, { force: true });
  fs.copyFileSync(dbPath(), file);
  const db = new Database(file, { timeout: 0 });
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'").all() as { name: string }[]) db.exec(`DROP TRIGGER "${name}"`);
  return db;
}
