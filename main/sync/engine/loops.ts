// The two background loops that keep a linked computer in step with its cloud shop, their status, the
// immediate sync, and the occasional check of the device-model catalog.
import { stmt } from '../../store/statements.ts';
import { call, hasSession, setSyncStopper } from '../client/cloud.ts';
import { SignedOut } from '../client/cloudError.ts';
import { engineStatus, newSyncEpoch, noteError, syncEpoch } from './engine.ts';
import { isLinked } from './flag.ts';
import { pullOnce } from './pull.ts';
import { markSynced, PUSH_BATCH, pushOnce, retrySetAside, SET_ASIDE_SUMMARY_COLUMNS } from './push.ts';
import { serverUrlOf } from '../client/serverUrl.ts';
import { getState, setState } from '../state.ts';

export const IDLE_WAIT_MS = 1_500;
export const GATHER_MS = 250;
export const BACKOFF_FIRST_MS = 2_000;
export const BACKOFF_MAX_MS = 60_000;
export const LONG_POLL_S = 25;
export const CATALOG_EVERY_MS = 6 * 60 * 60 * 1000;
const CATALOG_TIME_LIMIT_MS = 60_000;
const IMMEDIATE_ROUNDS = 100;

export const NOT_LINKED = 'This computer is not linked to a cloud shop.';
export const NO_SESSION = 'Sign in to the cloud first.';

export type CloudStatus = {
  linked: boolean;
  signed_in: boolean;
  online: boolean;
  syncing: boolean;
  pending: number;
  waiting: number;
  last_sync_at: string | null;
  error: string | null;
  server: string;
  shop: string | null;
  device: { id: string; name: string; no: number } | null;
  member: { id: string; name: string; login: string; role: string } | null;
  conflicts: number;
  /** Changes the cloud refused, set aside in the outbox, and the cloud's reason for the latest. */
  refused: number;
  refused_reason: string | null;
};

// One token per start of the loops: a loop goes on only while its own start is the current one.
let current: object | null = null;
let starting: Promise<void> | null = null;
let loops: Promise<void>[] = [];

const sleepers = new Set<() => void>();

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      sleepers.delete(done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    sleepers.add(done);
  });
}

function wakeAll(): void {
  for (const wake of [...sleepers]) wake();
}

export function isRunning(): boolean {
  return current !== null;
}

/** Starts both loops when they are not running, the computer is linked and a sign-in is kept. */
export function startSync(): Promise<void> {
  if (starting) return starting;
  const run = (async () => {
    const epoch = syncEpoch();
    if (current || !isLinked() || !(await hasSession())) return;
    // Stopped, or started by someone else, while the sign-in was being read.
    if (current || syncEpoch() !== epoch || !isLinked()) return;
    const token = {};
    current = token;
    loops = [pushLoop(token), pullLoop(token)];
  })();
  // Cleared once settled, never before it is stored (a start that ends at once would otherwise stay stored).
  starting = run.finally(() => {
    if (starting === guarded) starting = null;
  });
  const guarded = starting;
  return guarded;
}

/**
 * Ends both loops. Every request begun before this call is void from now on: its answer writes no row, no
 * outbox change and no cursor, so what follows (leaving, clearing the shop's data, quitting) is safe at once.
 */
export async function stopSync(): Promise<void> {
  current = null;
  newSyncEpoch();
  wakeAll();
  engineStatus.syncing = false;
  // The loops that were waiting end now; one in the middle of a request ends when it comes back, writing nothing.
  await Promise.race([Promise.all(loops), Promise.resolve()]);
}

setSyncStopper(() => void stopSync());

/** Ends the loops after the cloud refused the sign-in; requests under way are not voided. */
function endLoops(token: object): void {
  if (current !== token) return;
  current = null;
  wakeAll();
}

export async function pushLoop(token: object): Promise<void> {
  let backoff = BACKOFF_FIRST_MS;
  while (current === token) {
    let dealt: number;
    try {
      dealt = await pushOnce();
    } catch (e) {
      if (current !== token) return;
      noteError(e);
      if (e instanceof SignedOut) return endLoops(token);
      await sleep(backoff);
      backoff = Math.min(backoff * 2, BACKOFF_MAX_MS);
      continue;
    }
    if (current !== token) return;
    if (dealt === 0) await sleep(IDLE_WAIT_MS);
    else {
      backoff = BACKOFF_FIRST_MS;
      // A batch short of full sent all there was: the changes of the next moments go together, so a
      // counter selling bill after bill sends a push every moment, not one for every bill.
      if (dealt < PUSH_BATCH) await sleep(GATHER_MS);
    }
  }
}

export async function pullLoop(token: object): Promise<void> {
  let backoff = BACKOFF_FIRST_MS;
  let more = true;
  while (current === token) {
    engineStatus.syncing = more;
    try {
      more = await pullOnce(more ? 0 : LONG_POLL_S);
      if (current !== token) return;
      engineStatus.online = true;
      engineStatus.error = null;
      backoff = BACKOFF_FIRST_MS;
      markSynced(true);
      void refreshCatalog();
    } catch (e) {
      if (current !== token) return;
      noteError(e);
      engineStatus.syncing = false;
      if (e instanceof SignedOut) return endLoops(token);
      more = true;
      await sleep(backoff);
      backoff = Math.min(backoff * 2, BACKOFF_MAX_MS);
    }
    if (current === token) engineStatus.syncing = false;
  }
}

/** Pushes and pulls at once, then makes sure the loops run; gives the status afterwards. */
export async function syncNow(): Promise<CloudStatus> {
  if (!isLinked()) throw new Error(NOT_LINKED);
  if (!(await hasSession())) throw new Error(NO_SESSION);
  retrySetAside();
  for (let i = 0; i < IMMEDIATE_ROUNDS; i++) if ((await pushOnce()) === 0) break;
  for (let i = 0; i < IMMEDIATE_ROUNDS; i++) if (!(await pullOnce(0))) break;
  engineStatus.online = true;
  engineStatus.error = null;
  markSynced();
  await startSync();
  return syncStatus();
}

function readJson<T>(text: string | null): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

const STATUS_KEYS = ['device_id', 'device_no', 'device_name', 'member', 'last_sync_at', 'shop_name', 'server_url'] as const;

type StatusRow = Record<(typeof STATUS_KEYS)[number], string | null> & { linked: number | null; pending: number; waiting: number; refused: number; refused_reason: string | null };

/** Everything the status shows from the store, in one read: every screen polls the status. */
const STATUS_SQL = `SELECT ${STATUS_KEYS.map((k) => `(SELECT value FROM sync_state WHERE key = '${k}') AS ${k}`).join(', ')},
  (SELECT enabled FROM sync_flag WHERE id = 1) AS linked,
  (SELECT count(*) FROM sync_outbox) AS pending, (SELECT count(*) FROM sync_inbox) AS waiting,
  ${SET_ASIDE_SUMMARY_COLUMNS}`;

export async function syncStatus(): Promise<CloudStatus> {
  const state = stmt(STATUS_SQL).get() as StatusRow;
  const deviceId = state.device_id;
  const deviceNo = state.device_no;
  const member = readJson<CloudStatus['member'] & object>(state.member);
  return {
    linked: state.linked === 1,
    signed_in: await hasSession(),
    online: engineStatus.online,
    syncing: engineStatus.syncing,
    pending: state.pending,
    waiting: state.waiting,
    last_sync_at: engineStatus.lastSyncAt ?? state.last_sync_at,
    error: engineStatus.error,
    server: serverUrlOf(state.server_url),
    shop: state.shop_name,
    device: deviceId ? { id: deviceId, name: state.device_name ?? '', no: deviceNo !== null && deviceNo.trim() !== '' && Number.isFinite(Number(deviceNo)) ? Number(deviceNo) : 1 } : null,
    member: member ? { id: member.id, name: member.name, login: member.login, role: member.role } : null,
    conflicts: engineStatus.conflicts,
    refused: state.refused,
    refused_reason: state.refused_reason,
  };
}

let checking = false;

/** Fetches the device-model catalog when a check is due; never raises. */
export async function refreshCatalog(): Promise<void> {
  if (checking) return;
  checking = true;
  try {
    if (!isLinked() || !(await hasSession())) return;
    if (Date.now() - (Number(getState('catalog_checked')) || 0) < CATALOG_EVERY_MS) return;
    const epoch = syncEpoch();
    const since = Number(getState('catalog_version')) || 0;
    const reply = (await call('GET', `/v1/catalog?since=${since}`, undefined, CATALOG_TIME_LIMIT_MS)) as { version?: unknown; models?: unknown } | null;
    if (syncEpoch() !== epoch || !reply) return;
    const version = Number(reply.version) || 0;
    if (Array.isArray(reply.models)) {
      setState('catalog', JSON.stringify(reply.models));
      setState('catalog_version', String(version));
    }
    if (version > 0) setState('catalog_checked', String(Date.now()));
  } catch {
    // Asked again after the next pull.
  } finally {
    checking = false;
  }
}
