// Local ids of shop-wide row ids, remembered while one pulled batch is written.
import { stmt } from '../../store/statements.ts';

// The local ids found while one batch is written: a batch names the same parents again and again.
let batchIds: Map<string, string> | null = null;
const idKey = (tbl: string, uuid: string) => `${tbl}\u0000${uuid}`;

/** The local id of a shop-wide row id: its map entry, else an alias. */
export function localOf(tbl: string, uuid: string): string | undefined {
  const known = batchIds?.get(idKey(tbl, uuid));
  if (known !== undefined) return known;
  const mapped = stmt('SELECT local_id FROM sync_map WHERE tbl = ? AND uuid = ?').get(tbl, uuid) as { local_id: string } | undefined;
  const found = mapped?.local_id ?? (stmt('SELECT local_id FROM sync_alias WHERE tbl = ? AND uuid = ?').get(tbl, uuid) as { local_id: string } | undefined)?.local_id;
  if (found !== undefined) batchIds?.set(idKey(tbl, uuid), found);
  return found;
}

export function inBatch<T>(fn: () => T): T {
  batchIds = new Map();
  try {
    return fn();
  } finally {
    batchIds = null;
  }
}

export function rememberLocalId(tbl: string, uuid: string, local: string): void {
  batchIds?.set(idKey(tbl, uuid), local);
}

/** After a key moved aside or a text key changed hands, what was remembered may be stale. */
export function forgetLocalIds(): void {
  batchIds?.clear();
}
