// A pulled row this computer holds already, as it stands: mostly its own change come back from the cloud
// unaltered. Such a row is left alone before anything is written. A row the cloud's merge altered, an
// older edit that lost there, another computer's counter: each differs from the local row, and is applied.
import { stmt } from '../../store/statements.ts';
import { quote } from './contract.ts';
import { parentOf, same, type OutboxRow } from './changes.ts';
import { pendingOf } from './pendingChanges.ts';
import type { PulledRow } from './pulledRow.ts';
import type { SyncedTable, TableMap } from './tableMap.ts';

type LocalOf = (tbl: string, uuid: string) => string | undefined;
type Rebase = (t: SyncedTable, o: OutboxRow, values: Record<string, unknown>) => void;

/**
 * Whether writing the pulled row would change nothing here. The changes of the row not yet sent are laid
 * over the pulled copy first, as the write would. One on its way may be in the copy already or not: the
 * row is held when the copy with it, or the copy without it, is what this computer holds. In the one
 * case the cloud has it, in the other it will have it and announce the row again.
 */
export function holdsAlready(row: PulledRow, tables: TableMap, localOf: LocalOf, rebase: Rebase, setAside: string): boolean {
  const t = tables.get(row.table);
  if (!t) return true;
  const localId = localOf(t.name, row.row_id);
  if (localId === undefined) return row.deleted;
  const pending = pendingOf(t.name, localId);
  if (pending.some((o) => o.op === 'delete')) return false;
  const local = stmt(`SELECT * FROM ${quote(t.name)} WHERE ${quote(t.pk)} = ?`).get(t.textPk ? localId : Number(localId)) as Record<string, unknown> | undefined;
  if (row.deleted) return local === undefined && pending.length === 0;
  if (!local) return false;
  const values = translated(t, tables, row.data && typeof row.data === 'object' ? row.data : {}, localOf);
  if (!values) return false;
  const unsent = pending.filter((o) => o.attempts === 0 || o.last_error?.startsWith(setAside));
  // The copy holds the changes on their way, or none of them yet: either way, equal is equal.
  const cases = unsent.length === pending.length ? [unsent] : [unsent, pending];
  return cases.some((laid) => {
    const rebased = { ...values };
    for (const o of laid) rebase(t, o, rebased);
    return Object.entries(rebased).every(([col, value]) => (value === null ? local[col] === null : same(value, local[col])));
  });
}

/** The pulled values with references as local ids, as the write would take them; null when a parent is missing. */
function translated(t: SyncedTable, tables: TableMap, data: Record<string, unknown>, localOf: LocalOf): Record<string, unknown> | null {
  const values: Record<string, unknown> = {};
  for (const col of t.columns) {
    if ((col === t.pk && !t.textPk) || !Object.hasOwn(data, col)) continue;
    const value = data[col] ?? null;
    const parent = value === null ? undefined : parentOf(t, col, data);
    if (!parent) {
      values[col] = value;
      continue;
    }
    const id = localOf(parent, String(value));
    if (id === undefined) return null;
    values[col] = tables.get(parent)?.textPk || !/^-?\d+$/.test(id) ? id : Number(id);
  }
  return values;
}
