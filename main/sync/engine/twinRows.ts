// One thing made on two computers while apart (one phone bought on both) reaches each of them as a second
// shop-wide row with the same unique values. Every computer keeps the least of the ids as the row's own, so
// the later changes of every computer meet on one cloud row; the other ids stay aliases here. The computer
// whose id lost folds what its row holds into the kept one, deletes its own cloud row and sends the rows
// that point at it again, so they point at the kept id everywhere.
import { stmt } from '../../store/statements.ts';
import { quote, REF_TYPES } from './contract.ts';
import { same, uuidOf } from './changes.ts';
import { forgetRecentChanges, pendingOf } from './pendingChanges.ts';
import type { SyncedTable, TableMap } from './tableMap.ts';

/** Tables whose twin rows are folded into one; elsewhere the incoming row is written over the local one. */
export const FOLDED_TWINS: readonly string[] = ['handset_units'];

type Row = Record<string, unknown>;
type Write = (t: SyncedTable, localId: string, values: Row, rowId: string) => void;

const NOW = "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')";

/** Whether the local row reached by this shop-wide id stands here under another one. */
export function heldUnderOtherId(tbl: string, localId: string, rowId: string): boolean {
  return uuidOf(tbl, localId) !== rowId;
}

/**
 * Takes the incoming row `rowId` as the local row `key` that holds the same unique values. The least id
 * stays the row's own: an incoming greater id becomes an alias and changes nothing here.
 */
export function adoptTwin(t: SyncedTable, tables: TableMap, key: string, values: Row, rowId: string, write: Write): void {
  const own = uuidOf(t.name, key);
  if (own !== undefined && own < rowId) {
    alias(t.name, rowId, key);
    return;
  }
  const local = readRow(t, key);
  stmt('DELETE FROM sync_alias WHERE tbl = ? AND uuid = ?').run(t.name, rowId);
  if (own !== undefined) {
    stmt('UPDATE sync_map SET uuid = ? WHERE tbl = ? AND local_id = ?').run(rowId, t.name, key);
    alias(t.name, own, key);
    // The row's own cloud copy goes; the delete travels under the old id, the row stays here.
    queue(t.name, `${key}#${own}`, 'delete', null, null);
    pointAgain(t, tables, key);
  } else {
    stmt('INSERT OR REPLACE INTO sync_map (tbl, local_id, uuid) VALUES (?, ?, ?)').run(t.name, key, rowId);
  }
  // Its first values are the kept row's now; what it held beyond them travels as the change below.
  const inserts = pendingOf(t.name, key).filter((o) => o.op === 'insert').map((o) => o.id);
  stmt('DELETE FROM sync_outbox WHERE id IN (SELECT value FROM json_each(?))').run(JSON.stringify(inserts));
  forgetRecentChanges();
  const taken = { ...local, ...values };
  const folded = fold(t, taken, local);
  write(t, key, folded, rowId);
  if (t.columns.some((c) => c !== t.pk && !same(taken[c], folded[c]))) queue(t.name, key, 'update', JSON.stringify(taken), JSON.stringify(folded));
}

function alias(tbl: string, uuid: string, key: string): void {
  stmt('INSERT OR REPLACE INTO sync_alias (tbl, uuid, local_id) VALUES (?, ?, ?)').run(tbl, uuid, key);
}

function queue(tbl: string, localId: string, op: 'update' | 'delete', oldJson: string | null, newJson: string | null): void {
  stmt(`INSERT INTO sync_outbox (tbl, local_id, op, old_json, new_json, created_at) VALUES (?, ?, ?, ?, ?, ${NOW})`).run(tbl, localId, op, oldJson, newJson);
  forgetRecentChanges();
}

function readRow(t: SyncedTable, key: string): Row {
  return (stmt(`SELECT * FROM ${quote(t.name)} WHERE ${quote(t.pk)} = ?`).get(t.textPk ? key : Number(key)) as Row | undefined) ?? {};
}

/**
 * The kept row's values, with what the local row set where the kept one still holds nothing or the
 * column's default: a phone sold here while the other computer's twin still reads "in_stock" stays sold.
 */
function fold(t: SyncedTable, kept: Row, local: Row): Row {
  const defaults = columnDefaults(t.name);
  const unset = (col: string, v: unknown) => v === null || v === undefined || (defaults.has(col) && same(v, defaults.get(col)));
  const out: Row = { ...kept };
  for (const col of t.columns) {
    if (col === t.pk) continue;
    if (unset(col, kept[col]) && !unset(col, local[col])) out[col] = local[col];
  }
  return out;
}

function columnDefaults(tbl: string): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const c of stmt(`PRAGMA table_info(${quote(tbl)})`).all() as { name: string; dflt_value: string | null }[]) {
    const d = c.dflt_value;
    if (d === null || /^null$/i.test(d)) continue;
    if (/^'.*'$/s.test(d)) out.set(c.name, d.slice(1, -1).replaceAll("''", "'"));
    else if (/^-?\d+(\.\d+)?$/.test(d)) out.set(c.name, Number(d));
  }
  return out;
}

/** Rows here that point at the row are sent again, so the cloud's copies name its kept id. */
function pointAgain(t: SyncedTable, tables: TableMap, key: string): void {
  const target = t.textPk ? key : Number(key);
  const types = Object.entries(REF_TYPES).filter(([, tbl]) => tbl === t.name).map(([type]) => type);
  for (const u of tables.values()) {
    const cols = Object.entries(u.refs).filter(([, parent]) => parent === t.name).map(([col]) => col);
    for (const col of cols) {
      for (const row of stmt(`SELECT * FROM ${quote(u.name)} WHERE ${quote(col)} = ?`).all(target) as Row[]) sendAgain(u, row, col);
    }
    if (!u.poly || types.length === 0) continue;
    const rows = stmt(`SELECT * FROM ${quote(u.name)} WHERE ref_type IN (${types.map(() => '?').join(', ')}) AND ref_id = ?`).all(...types, target) as Row[];
    for (const row of rows) sendAgain(u, row, 'ref_id');
  }
}

function sendAgain(u: SyncedTable, row: Row, col: string): void {
  queue(u.name, String(row[u.pk]), 'update', JSON.stringify({ ...row, [col]: null }), JSON.stringify(row));
}
