// Sends the outbox to the cloud shop in batches. An answered change leaves the outbox, unless the cloud
// refused it on its own: that one is set aside, shown, and tried again at the next start or "Sync now".
import { getDb, tx } from '../../store/db.ts';
import { stmt } from '../../store/statements.ts';
import { retryParked } from './apply.ts';
import { buildChange, buildingBatch, dashed, type OutboxRow, type SyncChange } from './changes.ts';
import { call } from '../client/cloud.ts';
import { CloudError } from '../client/cloudError.ts';
import { engineStatus, REFUSED_WITHOUT_REASON, SET_ASIDE, syncEpoch } from './engine.ts';
import { NEW_ID_SQL } from './rowIds.ts';
import { getState, setState } from '../state.ts';
import { syncedTables } from './tableMap.ts';

export const PUSH_BATCH = 300;
export const PUSH_TIME_LIMIT_MS = 60_000;
/** The cloud takes request bodies up to 4 MB; a batch of large rows is cut to stay well under. */
const PUSH_BYTES = 3_000_000;

// Shrinks after a batch too large for the cloud, so a change too large on its own ends up alone.
let batchCap = PUSH_BATCH;

/** Whether a set-aside mark leads the text (the mark is plain text, so no LIKE pattern is needed). */
const MARKED = `substr(last_error, 1, ${SET_ASIDE.length}) = '${SET_ASIDE}'`;

export type PushResult = { id: string; status: string; error?: string };

/** Sends one batch; gives the number of outbox rows dealt with (0 when there is nothing to send). */
export async function pushOnce(): Promise<number> {
  const epoch = syncEpoch();
  const tables = syncedTables(getDb());
  const deviceId = getState('device_id') || 'unknown';
  const rows = stmt(`SELECT * FROM sync_outbox WHERE last_error IS NULL OR NOT ${MARKED} ORDER BY id LIMIT ?`).all(batchCap) as OutboxRow[];
  if (rows.length === 0) return 0;

  let dropped = 0;
  const sent: { row: OutboxRow; change: SyncChange }[] = [];
  let bytes = 0;
  // One transaction for the whole batch. Ids made on the way stay even when the request fails, so a row
  // whose change cannot be built keeps what it made too.
  tx(() => buildingBatch(() => {
    for (const row of rows) {
      let change: SyncChange | null;
      try {
        change = buildChange(row, tables, deviceId);
      } catch (e) {
        setAside(row, e instanceof Error ? e.message : String(e));
        dropped += 1;
        continue;
      }
      if (!change) {
        stmt('DELETE FROM sync_outbox WHERE id = ?').run(row.id);
        dropped += 1;
        continue;
      }
      const size = JSON.stringify(change).length;
      if (sent.length > 0 && bytes + size > PUSH_BYTES) break;
      bytes += size;
      sent.push({ row, change });
    }
    // Counted before the request: a change that may have reached the cloud holds back pulled copies of its
    // row until it is answered, also after a crash in the middle of the request. A change sent for the
    // first time gets its id here, stored before it leaves, so every later attempt sends the same one and
    // the cloud counts it once.
    const given = stmt(
      `UPDATE sync_outbox SET attempts = attempts + 1, change_id = coalesce(change_id, ${NEW_ID_SQL})
       WHERE id IN (SELECT value FROM json_each(?)) RETURNING id, change_id`,
    ).all(JSON.stringify(sent.map((s) => s.row.id))) as { id: number; change_id: string }[];
    const idOf = new Map(given.map((g) => [g.id, g.change_id]));
    for (const s of sent) {
      s.row.change_id = idOf.get(s.row.id) ?? s.row.change_id;
      s.change.id = dashed(s.row.change_id ?? '');
    }
  }));
  if (sent.length === 0) return dropped;

  const ids = sent.map((s) => s.row.id);

  let reply: unknown;
  try {
    reply = await call('POST', '/v1/sync/push', { changes: sent.map((s) => s.change) }, PUSH_TIME_LIMIT_MS);
    if (!Array.isArray((reply as { results?: unknown } | null)?.results)) throw new CloudError('The cloud gave an answer to the push that could not be read.', 200);
  } catch (e) {
    if (syncEpoch() !== epoch) throw e;
    // Any other failure (a proxy's 404, a deploy's 502, no answer) says nothing about the changes: they go again.
    if (tooLarge(e)) {
      if (sent.length === 1) {
        setAside(sent[0].row, e instanceof Error ? e.message : String(e));
        return dropped + 1;
      }
      batchCap = Math.max(1, Math.floor(sent.length / 2));
    }
    const message = e instanceof Error ? e.message : String(e);
    stmt('UPDATE sync_outbox SET last_error = ? WHERE id IN (SELECT value FROM json_each(?))').run(message, JSON.stringify(ids));
    throw e;
  }
  // Left, disconnected or stopped meanwhile: what this answer speaks of is no longer this outbox's.
  if (syncEpoch() !== epoch) return 0;
  batchCap = PUSH_BATCH;

  const results = (reply as { results: PushResult[] }).results;
  const byId = new Map(sent.map((s) => [s.change.id, s.row]));
  tx(() => {
    const remove = stmt('DELETE FROM sync_outbox WHERE id = ? AND change_id = ?');
    for (const r of results) {
      const row = r && typeof r.id === 'string' ? byId.get(r.id) : undefined;
      if (!row) continue;
      byId.delete(r.id);
      if (r.status === 'rejected') {
        setAside(row, typeof r.error === 'string' && r.error.trim() !== '' ? r.error : REFUSED_WITHOUT_REASON);
        continue;
      }
      if (r.status === 'conflict') engineStatus.conflicts += 1;
      remove.run(row.id, row.change_id);
    }
  });
  // Pulled rows held back while these changes were on their way can be written now.
  retryParked();
  return dropped + sent.length;
}

function tooLarge(e: unknown): boolean {
  return e instanceof CloudError && e.status === 413;
}

function setAside(row: OutboxRow, reason: string): void {
  stmt('UPDATE sync_outbox SET last_error = ? WHERE id = ?').run(SET_ASIDE + reason, row.id);
  console.error(`[sync] a change of ${row.tbl} was set aside: ${reason}`);
}

/** The set-aside changes go with the next push again (at start and on "Sync now"): the cloud may take them now. */
export function retrySetAside(): number {
  return stmt(`UPDATE sync_outbox SET last_error = substr(last_error, ${SET_ASIDE.length + 1}) WHERE ${MARKED}`).run().changes;
}

/** How many changes are set aside, and the cloud's reason for the latest of them. */
export function setAsideSummary(): { count: number; reason: string | null } {
  const row = stmt(`SELECT ${SET_ASIDE_SUMMARY_COLUMNS}`).get() as { refused: number; refused_reason: string | null };
  return { count: row.refused, reason: row.refused_reason };
}

/** The set-aside count and latest reason as two result columns, for reads that take them with more. */
export const SET_ASIDE_SUMMARY_COLUMNS = `(SELECT count(*) FROM sync_outbox WHERE ${MARKED}) AS refused,
  (SELECT substr(last_error, ${SET_ASIDE.length + 1}) FROM sync_outbox WHERE ${MARKED} ORDER BY id DESC LIMIT 1) AS refused_reason`;

/** The owner gives the set-aside changes up: they leave the outbox and never reach the cloud. */
export function dropSetAside(): number {
  return tx(() => stmt(`DELETE FROM sync_outbox WHERE ${MARKED}`).run().changes);
}

/** Records a successful sync now, in memory and in the state store. */
export function markSynced(often = false): void {
  const now = Date.now();
  engineStatus.lastSyncAt = new Date(now).toISOString();
  // The pull loop ends every pull here, many a minute while selling: from there the stored time, read only
  // after a restart, is written once a minute at most.
  if (often && now - storedSyncAt < SYNC_TIME_STORED_EVERY_MS) return;
  storedSyncAt = now;
  setState('last_sync_at', engineStatus.lastSyncAt);
}

const SYNC_TIME_STORED_EVERY_MS = 60_000;
let storedSyncAt = 0;
