// Fetches the rows the cloud shop changed since this computer's position, and writes them.
import { getDb, type Db } from '../../store/db.ts';
import { applyRows, type PulledRow } from './apply.ts';
import { call } from '../client/cloud.ts';
import { CloudError } from '../client/cloudError.ts';
import { syncEpoch } from './engine.ts';
import { getState, setState } from '../state.ts';

export const PULL_LIMIT = 500;
const PULL_MARGIN_S = 15;

type PullReply = { rows: PulledRow[]; cursor: number; has_more: boolean };

// The position after rows held already, for this store and this sync epoch only.
let held: { db: Db; epoch: number; cursor: number } | null = null;

/** One pull; `wait` is how long the cloud may hold it while nothing changed (0 or 25 s). Gives `has_more`. */
export async function pullOnce(wait: 0 | 25): Promise<boolean> {
  const epoch = syncEpoch();
  const since = held?.epoch === epoch && held.db === getDb() ? held.cursor : Number(getState('cursor') ?? '0') || 0;
  const reply = (await call('GET', `/v1/sync/pull?since=${since}&limit=${PULL_LIMIT}&wait=${wait}`, undefined, (wait + PULL_MARGIN_S) * 1000)) as PullReply | null;
  // Stopped, left or cleared while the request was on its way: nothing of its answer is written.
  if (syncEpoch() !== epoch) return false;
  if (!reply || !Array.isArray(reply.rows) || !Number.isSafeInteger(reply.cursor)) {
    throw new CloudError('The cloud gave an answer to the pull that could not be read.', 200);
  }
  const wrote = reply.rows.length > 0 && applyRows(reply.rows);
  // After rows this computer held already the position is only remembered: pulled again after a restart,
  // they are left alone again. It is stored with the next rows written, or the next empty answer.
  if (reply.rows.length > 0 && !wrote) held = { db: getDb(), epoch, cursor: reply.cursor };
  else {
    held = null;
    setState('cursor', String(reply.cursor));
  }
  return reply.has_more === true;
}
