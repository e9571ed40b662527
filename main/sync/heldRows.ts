// A pulled row this computer holds already, as it stands: mostly its own change come back from the cloud
// unaltered. Such a row is left alone before anything is written. A row the cloud's merge altered, an
// older edit that lost there, another computer's counter: each differs from the local row, and is applied.
import { stmt } from '../store/statements.ts';
import { quote } from './contract.ts';
import { parentOf, same } from './changes.ts';
import type { PulledRow } from './apply.ts';
import type { SyncedTable, TableMap } from './tableMap.ts';

type Pending = { attempts: number; last_error: string | null; op: string };

/**
 * Whether writing the pulled row would change nothing here. `localOf` finds local ids. A change of the row
 * not yet sent is laid over the pulled copy first, so such a row is never taken as held; one on its way
 * may be in the copy already, and when the copy equals the local row the cloud announces the row again
 * once it has that change, if it had not.
 */
export function holdsAlready(row: PulledRow, tables: TableMap, localOf: (tbl: string, uuid: string) => string | undefined, setAside: string): boolean {
  const t = tables.get(row.table);
  if (!t) return true;
  const localId = localOf(t.name, row.row_id);
  if (localId === undefined) return row.deleted;
  const pending = stmt('SELECT attempts, last_error, op FROM sync_outbox WHERE tbl = ? AND local_id = ?').all(t.name, localId) as Pending[];
  if (pending.some((o) => o.op === 'delete' || o.attempts === 0 || o.last_error?.startsWith(setAside))) return false;
  const local = stmt(`SELECT * FROM ${quote(t.name)} WHERE ${quote(t.pk)} = ?`).get(t.textPk ? localId : Number(localId)) as Record<string, unknown> | undefined;
  if (row.deleted) return local === undefined && pending.length === 0;
  if (!local) return false;
  const data = row.data && typeof row.data === 'object' ? row.data : {};
  return t.columns.every((col) => heldColumn(t, col, data, local, localOf));
}

function heldColumn(
  t: SyncedTable,
  col: string,
  data: Record<string, unknown>,
  local: Record<string, unknown>,
  localOf: (tbl: string, uuid: string) => string | undefined,
): boolean {
  if ((col === t.pk && !t.textPk) || !Object.hasOwn(data, col)) return true;
  const value = data[col];
  if (value === null || value === undefined) return local[col] === null;
  const parent = parentOf(t, col, data);
  if (!parent) return same(value, local[col]);
  const id = localOf(parent, String(value));
  return id !== undefined && local[col] !== null && String(local[col]) === id;
}
