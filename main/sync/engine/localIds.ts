// Local ids of shop-wide row ids, remembered while one pulled batch is written.
import { stmt } from '../../store/statements.ts';
import { batchMemory } from './batchMemory.ts';

// The local ids found while one batch is written.
const batchIds = batchMemory();

/** The local id of a shop-wide row id: its map entry, else an alias. */
export function localOf(tbl: string, uuid: string): string | undefined {
  const known = batchIds.get(tbl, uuid);
  if (known !== undefined) return known;
  const mapped = stmt('SELECT local_id FROM sync_map WHERE tbl = ? AND uuid = ?').get(tbl, uuid) as { local_id: string } | undefined;
  const found = mapped?.local_id ?? (stmt('SELECT local_id FROM sync_alias WHERE tbl = ? AND uuid = ?').get(tbl, uuid) as { local_id: string } | undefined)?.local_id;
  if (found !== undefined) batchIds.set(tbl, uuid, found);
  return found;
}

export function inBatch<T>(fn: () => T): T {
  return batchIds.within(fn);
}

export function rememberLocalId(tbl: string, uuid: string, local: string): void {
  batchIds.set(tbl, uuid, local);
}

/** After a key moved aside or a text key changed hands, what was remembered may be stale. */
export function forgetLocalIds(): void {
  batchIds.clear();
}
