// The map of shared tables, read from the live schema: a column that a new migration adds is shared from
// the first start that runs it; a new table is shared once the contract names it.
import { getDb, type Db } from '../../store/db.ts';
import { NEW_ID_SQL } from './rowIds.ts';
import {
  APPEND_ONLY,
  COUNTERS,
  GUARDED,
  LOOSE_REFS,
  NATURAL_IDS,
  ON_DUPLICATE,
  POLY_TABLES,
  quote,
  SHARED_TABLES,
  type UniqueAction,
} from './contract.ts';

export type SyncedTable = {
  name: string;
  pk: string;
  /** The key is natural text that travels; integer keys are this computer's own. */
  textPk: boolean;
  columns: string[];
  /** Column → parent table: declared foreign keys, then the loose references. */
  refs: Record<string, string>;
  poly: boolean;
  counters: readonly string[] | null;
  guarded: readonly string[] | null;
  /** The SQL expression of a new row's shop-wide id, over the row named by `alias` ("NEW", or a table alias). */
  idExpr: (alias: string) => string;
  /** The shop-wide id comes from the row's own key (the same on every computer), not a new id. */
  naturalId: boolean;
  /** An integer key that SQLite may give out again after a delete of the newest row. */
  reusableKey: boolean;
  uniques: { columns: string[]; action: UniqueAction }[];
};

export type TableMap = Map<string, SyncedTable>;

// One connection per process, and the schema does not change after start-up; a new connection is a new start.
const kept = new WeakMap<Db, TableMap>();

export function syncedTables(db: Db = getDb()): TableMap {
  const known = kept.get(db);
  if (known) return known;
  const map = readTableMap(db);
  kept.set(db, map);
  return map;
}

type ColumnInfo = { name: string; type: string; pk: number };
type ForeignKeyInfo = { table: string; from: string };
type IndexInfo = { name: string; unique: number; origin: string };

function readTableMap(db: Db): TableMap {
  const names = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
  )
    .map((r) => r.name)
    .filter((n) => SHARED_TABLES.includes(n));
  const map: TableMap = new Map();
  for (const name of names) {
    const cols = db.prepare(`PRAGMA table_info(${quote(name)})`).all() as ColumnInfo[];
    const keyCols = cols.filter((c) => c.pk > 0);
    if (keyCols.length !== 1) continue;
    const pk = keyCols[0];
    const refs: Record<string, string> = {};
    for (const fk of db.prepare(`PRAGMA foreign_key_list(${quote(name)})`).all() as ForeignKeyInfo[]) refs[fk.from] = fk.table;
    Object.assign(refs, LOOSE_REFS[name] ?? {});
    const textPk = !/int/i.test(pk.type);
    map.set(name, {
      name,
      pk: pk.name,
      textPk,
      columns: cols.map((c) => c.name),
      refs,
      poly: POLY_TABLES.includes(name),
      counters: COUNTERS[name] ?? null,
      guarded: GUARDED[name] ?? null,
      idExpr: idExprOf(name, pk.name, textPk),
      naturalId: textPk || Object.hasOwn(NATURAL_IDS, name),
      reusableKey: !textPk && !APPEND_ONLY.includes(name),
      uniques: readUniques(db, name),
    });
  }
  return map;
}

function idExprOf(table: string, pk: string, textPk: boolean): (alias: string) => string {
  const natural = NATURAL_IDS[table];
  // A natural key left empty would give no id at all and make the writer's own statement fail.
  if (natural) return (alias) => `coalesce(${sqlText(natural.prefix)} || ${alias}.${quote(natural.column)}, ${NEW_ID_SQL})`;
  if (textPk) return (alias) => `coalesce('key:' || ${alias}.${quote(pk)}, ${NEW_ID_SQL})`;
  return () => NEW_ID_SQL;
}

function readUniques(db: Db, table: string): SyncedTable['uniques'] {
  const uniques = (ON_DUPLICATE[table] ?? []).map((u) => ({ columns: [...u.columns], action: u.action }));
  for (const idx of db.prepare(`PRAGMA index_list(${quote(table)})`).all() as IndexInfo[]) {
    if (!idx.unique || idx.origin === 'pk') continue;
    const info = db.prepare(`PRAGMA index_info(${quote(idx.name)})`).all() as { seqno: number; name: string | null }[];
    // An index over an expression has no column to compare an incoming row by.
    if (info.some((c) => c.name === null)) continue;
    const columns = info.sort((a, b) => a.seqno - b.seqno).map((c) => c.name as string);
    if (uniques.some((u) => u.columns.join('\u0000') === columns.join('\u0000'))) continue;
    uniques.push({ columns, action: 'adopt' });
  }
  return uniques;
}

/** A SQL text literal. */
export function sqlText(value: string): string {
  return `'${value.replaceAll("'", "''")}'`;
}

/** The tables as a list in which each stands after the tables it points to; cycles are cut where they close. */
export function dependencyOrder(tables: TableMap): SyncedTable[] {
  const done = new Set<string>();
  const visiting = new Set<string>();
  const order: SyncedTable[] = [];
  const visit = (t: SyncedTable): void => {
    if (done.has(t.name) || visiting.has(t.name)) return;
    visiting.add(t.name);
    for (const parent of Object.values(t.refs)) {
      const p = tables.get(parent);
      if (p && p.name !== t.name) visit(p);
    }
    visiting.delete(t.name);
    done.add(t.name);
    order.push(t);
  };
  for (const name of [...tables.keys()].sort()) visit(tables.get(name)!);
  return order;
}
