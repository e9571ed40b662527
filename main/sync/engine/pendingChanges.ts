// This computer's changes of a row still in the outbox, which a pulled copy of the row must make way for.
// Capture writes no index entry: a sale's changes would land on a leaf of that index for each table they
// touch. Rows marked keyed (a link's bulk queue, and captures marked in one go once many wait) are found
// through the index; the captures after the last keyed row, read once a batch from the end of the outbox.
// Every row after the last keyed one is unkeyed: a new row gets an id above every row there is, and rows
// are only ever keyed from the oldest unkeyed one on.
import { stmt } from '../../store/statements.ts';
import type { OutboxRow } from './changes.ts';

/** More unkeyed rows than this are keyed before a batch reads them. */
export const LONG_TAIL = 500;

// The ids of the unkeyed rows by table and local id, read once a batch.
let recentInBatch: Map<string, number[]> | null = null;
let inBatch = false;

const rowKey = (tbl: string, localId: string) => `${tbl}\u0000${localId}`;

/** Runs `fn` as one batch: the unkeyed rows are read once, unless the batch writes to the outbox. */
export function withRecentChanges<T>(fn: () => T): T {
  if (inBatch) return fn();
  inBatch = true;
  try {
    return fn();
  } finally {
    inBatch = false;
    recentInBatch = null;
  }
}

/** After a write to the outbox within the batch, its unkeyed rows are read again. */
export function forgetRecentChanges(): void {
  recentInBatch = null;
}

/** The outbox rows of one local row, oldest first. */
export function pendingOf(tbl: string, localId: string): OutboxRow[] {
  const keyed = stmt('SELECT * FROM sync_outbox WHERE tbl = ? AND local_id = ? AND keyed = 1 ORDER BY id').all(tbl, localId) as OutboxRow[];
  const ids = recentChanges().get(rowKey(tbl, localId));
  if (!ids) return keyed;
  const recent = stmt('SELECT * FROM sync_outbox WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id').all(JSON.stringify(ids)) as OutboxRow[];
  // Keyed rows all stand before the unkeyed ones.
  return keyed.length === 0 ? recent : [...keyed, ...recent];
}

// The rowid walk from the end stops at the last keyed row; the index would be read whole and sorted.
const LAST_KEYED = 'SELECT id FROM sync_outbox NOT INDEXED WHERE keyed = 1 ORDER BY id DESC LIMIT 1';

function recentChanges(): Map<string, number[]> {
  if (recentInBatch) return recentInBatch;
  const after = (stmt(LAST_KEYED).get() as { id: number } | undefined)?.id ?? 0;
  const rows = stmt('SELECT id, tbl, local_id FROM sync_outbox WHERE id > ? ORDER BY id LIMIT ?').all(after, LONG_TAIL + 1) as Pick<OutboxRow, 'id' | 'tbl' | 'local_id'>[];
  const byRow = new Map<string, number[]>();
  if (rows.length > LONG_TAIL) {
    // Many changes wait (a computer back online after days): they are keyed once, not read every batch.
    stmt('UPDATE sync_outbox SET keyed = 1 WHERE id > ?').run(after);
  } else {
    for (const row of rows) {
      const k = rowKey(row.tbl, row.local_id);
      const list = byRow.get(k);
      if (list) list.push(row.id);
      else byRow.set(k, [row.id]);
    }
  }
  if (inBatch) recentInBatch = byRow;
  return byRow;
}

/**
 * The same lookup in SQL, for a trigger: the ids of the outbox rows of (`tbl`, `localId`), both SQL
 * expressions. Nothing is read unless `only` (a condition on neither) holds.
 */
export function pendingIdsSql(tbl: string, localId: string, only: string): string {
  const row = `tbl = ${tbl} AND local_id = ${localId}`;
  const lastKeyed = LAST_KEYED.replace('WHERE', `WHERE ${only} AND`);
  return `SELECT id FROM sync_outbox WHERE ${only} AND ${row} AND keyed = 1
    UNION ALL SELECT id FROM sync_outbox WHERE ${only} AND id > coalesce((${lastKeyed}), 0) AND ${row}`;
}
