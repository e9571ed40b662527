// Sends the outbox to the cloud shop in batches; an answered change leaves the outbox, whatever its status.
import { getDb, tx } from '../store/db.ts';
import { retryParked } from './apply.ts';
import { buildChange, type OutboxRow, type SyncChange } from './changes.ts';
import { call } from './cloud.ts';
import { CloudError } from './cloudError.ts';
import { engineStatus, SET_ASIDE, syncEpoch } from './engine.ts';
import { getState, setState } from './state.ts';
import { syncedTables } from './tableMap.ts';

export const PUSH_BATCH = 300;
export const PUSH_TIME_LIMIT_MS = 60_000;
/** The cloud takes request bodies up to 4 MB; a batch of large rows is cut to stay well under. */
const PUSH_BYTES = 3_000_000;

/** Rows that are neither set aside nor sent yet, oldest first. */
const NEXT_ROWS = `SELECT * FROM sync_outbox WHERE last_error IS NULL OR substr(last_error, 1, ${SET_ASIDE.length}) <> '${SET_ASIDE}'
  ORDER BY id LIMIT ?`;

// Shrinks after a batch the cloud refused as a whole, so the change behind the refusal ends up alone.
let batchCap = PUSH_BATCH;

export type PushResult = { id: string; status: string; error?: string };

/** Sends one batch; gives the number of outbox rows dealt with (0 when there is nothing to send). */
export async function pushOnce(): Promise<number> {
  const epoch = syncEpoch();
  const db = getDb();
  const tables = syncedTables(db);
  const deviceId = getState('device_id') || 'unknown';
  const rows = db.prepare(NEXT_ROWS).all(batchCap) as OutboxRow[];
  if (rows.length === 0) return 0;

  let dropped = 0;
  const sent: { row: OutboxRow; change: SyncChange }[] = [];
  let bytes = 0;
  // One transaction for the whole batch. Ids made on the way stay even when the request fails, so a row
  // whose change cannot be built keeps what it made too.
  tx(() => {
    for (const row of rows) {
      let change: SyncChange | null;
      try {
        change = buildChange(row, tables, deviceId);
      } catch (e) {
        setAside(row, e);
        dropped += 1;
        continue;
      }
      if (!change) {
        db.prepare('DELETE FROM sync_outbox WHERE id = ?').run(row.id);
        dropped += 1;
        continue;
      }
      const size = JSON.stringify(change).length;
      if (sent.length > 0 && bytes + size > PUSH_BYTES) break;
      bytes += size;
      sent.push({ row, change });
    }
    // Counted before the request: a change that may have reached the cloud holds back pulled copies of its
    // row until it is answered, also after a crash in the middle of the request.
    db.prepare('UPDATE sync_outbox SET attempts = attempts + 1 WHERE id IN (SELECT value FROM json_each(?))').run(JSON.stringify(sent.map((s) => s.row.id)));
  });
  if (sent.length === 0) return dropped;

  const ids = sent.map((s) => s.row.id);

  let reply: unknown;
  try {
    reply = await call('POST', '/v1/sync/push', { changes: sent.map((s) => s.change) }, PUSH_TIME_LIMIT_MS);
    if (!Array.isArray((reply as { results?: unknown } | null)?.results)) throw new CloudError('The cloud gave an answer to the push that could not be read.', 200);
  } catch (e) {
    if (syncEpoch() !== epoch) throw e;
    if (refusedAsAWhole(e) && sent.length === 1) {
      setAside(sent[0].row, e);
      return dropped + 1;
    }
    if (refusedAsAWhole(e)) batchCap = Math.max(1, Math.floor(sent.length / 2));
    const message = e instanceof Error ? e.message : String(e);
    db.prepare('UPDATE sync_outbox SET last_error = ? WHERE id IN (SELECT value FROM json_each(?))').run(message, JSON.stringify(ids));
    throw e;
  }
  // Left, disconnected or stopped meanwhile: what this answer speaks of is no longer this outbox's.
  if (syncEpoch() !== epoch) return 0;
  batchCap = PUSH_BATCH;

  const results = (reply as { results: PushResult[] }).results;
  const byId = new Map(sent.map((s) => [s.change.id, s.row]));
  tx(() => {
    const remove = db.prepare('DELETE FROM sync_outbox WHERE id = ? AND change_id = ?');
    for (const r of results) {
      const row = r && typeof r.id === 'string' ? byId.get(r.id) : undefined;
      if (!row) continue;
      byId.delete(r.id);
      if (r.status === 'conflict') engineStatus.conflicts += 1;
      remove.run(row.id, row.change_id);
    }
  });
  // Pulled rows held back while these changes were on their way can be written now.
  retryParked();
  return dropped + sent.length;
}

/** A refusal of the request itself (not of the sign-in, and not a failure that a retry may cure). */
function refusedAsAWhole(e: unknown): boolean {
  return e instanceof CloudError && e.status >= 400 && e.status < 500 && ![401, 408, 429].includes(e.status);
}

function setAside(row: OutboxRow, e: unknown): void {
  const message = e instanceof Error ? e.message : String(e);
  getDb().prepare('UPDATE sync_outbox SET last_error = ? WHERE id = ?').run(SET_ASIDE + message, row.id);
  console.error(`[sync] a change of ${row.tbl} was set aside: ${message}`);
}

/** Records a successful sync now, in memory and in the state store. */
export function markSynced(): void {
  const now = new Date().toISOString();
  engineStatus.lastSyncAt = now;
  setState('last_sync_at', now);
}
