// Linking this computer to a cloud shop, and leaving it: which way the records go (upload or download),
// the link's identity in the state store, and clearing the shop's records from this computer.
import path from 'node:path';
import { ensurePrivateFile } from '../../lifecycle/privateFiles.ts';
import { dbPath, getDb, tx } from '../../store/db.ts';
import { stmt } from '../../store/statements.ts';
import { isCloudHello } from '../../../cloud/hello.ts';
import { call, forgetSession, open, raw, rememberSession, signOut, type CloudSession } from '../client/cloud.ts';
import { CloudError } from '../client/cloudError.ts';
import { isLocalSetting, quote } from '../engine/contract.ts';
import { deviceInfo } from '../client/device.ts';
import { forgetFetchedMembers } from '../identity/fetchedMembers.ts';
import { engineStatus, newSyncEpoch } from '../engine/engine.ts';
import { isLinked, setLinked } from '../engine/flag.ts';
import { startSync, stopSync } from '../engine/loops.ts';
import { forgetPinFailures } from '../identity/pinLockout.ts';
import { pushOnce } from '../engine/push.ts';
import { serverAddressProblem } from '../client/serverUrl.ts';
import { getState, setState } from '../state.ts';
import { dependencyOrder, syncedTables, type SyncedTable } from '../engine/tableMap.ts';
import { rowJson } from '../engine/triggers.ts';

export const ALREADY_LINKED = 'This computer is already linked to a cloud shop.';
export const OTHER_SHOP = 'This computer is linked to a different shop. Disconnect it first.';
export const AWAITING_APPROVAL = 'Your shop is registered and waiting for approval.';
export const UNSENT_CHANGES =
  'This computer has changes that are not yet uploaded to its current shop. Connect to the internet and let it sync, then try again.';
export const bothHaveRecords = (shop: string) =>
  `Both this computer and ${shop}'s cloud account already have records. To use the cloud copy here, sign in again and choose to replace this computer's data.`;

/** The server took the registration and keeps it waiting for its approval. */
export class AwaitingApproval extends Error {
  constructor() {
    super(AWAITING_APPROVAL);
    this.name = 'AwaitingApproval';
  }
}

export type SignInInput = { login: string; password: string; server?: string; replace_local?: boolean; switch_shop?: boolean };
export type LinkResult = { shop: string; mode: 'upload' | 'download'; member: CloudSession['member'] };
export type SignUpInput = Record<string, unknown> & { server?: string };

const LINK_KEYS = ['tenant_id', 'shop_name', 'member'];
const SESSION_KEYS = [...LINK_KEYS, 'cursor', 'device_id', 'device_no', 'device_name', 'last_sync_at'];
const LEAVE_PUSH_ROUNDS = 100;

/** Takes a cloud session as this computer's sign-in and link identity. */
export async function adoptSession(s: CloudSession): Promise<void> {
  const stored = getState('tenant_id');
  if (stored && s.tenant && stored !== s.tenant.id && isLinked()) throw new Error(OTHER_SHOP);
  await rememberSession(s);
  tx(() => {
    if (s.tenant) {
      setState('tenant_id', s.tenant.id);
      setState('shop_name', s.tenant.name);
    }
    if (s.device) {
      setState('device_id', s.device.id);
      setState('device_name', s.device.name);
      setState('device_no', String(s.device.device_no));
    }
    if (s.member) setState('member', JSON.stringify({ id: s.member.id, name: s.member.name, login: s.member.login, role: s.member.role }));
  });
}

export const NOT_THIS_CLOUD = 'No shop cloud answers at this address. Check it, or leave the box empty for the usual server.';

/**
 * Uses a typed server address for one exchange. It must pass the address rule and answer as the shop's
 * cloud (any web server answers something); otherwise the earlier address stays.
 */
async function throughServer<T>(server: string | undefined, exchange: () => Promise<T>): Promise<T> {
  const typed = typeof server === 'string' ? server.trim() : '';
  if (typed === '') return exchange();
  const problem = serverAddressProblem(typed);
  if (problem) throw new CloudError(problem, 0);
  const before = getState('server_url');
  setState('server_url', typed);
  try {
    const hello = await raw('GET', '/v1/', undefined, null);
    if (hello.status !== 200 || !isCloudHello(hello.data)) throw new CloudError(NOT_THIS_CLOUD, 0);
    return await exchange();
  } catch (e) {
    if (e instanceof CloudError && e.status === 0) setState('server_url', before);
    throw e;
  }
}

/** Registers a new cloud shop with this computer as one of its devices; its records go up. */
export async function registerShop(input: SignUpInput): Promise<LinkResult> {
  if (isLinked()) throw new Error(ALREADY_LINKED);
  const reply = (await throughServer(input.server, () => open('POST', '/v1/auth/register', { ...input, device: deviceInfo() }))) as CloudSession;
  if (reply?.pending) throw new AwaitingApproval();
  await adoptSession(reply);
  queueEverything();
  await startSync();
  return { shop: reply.tenant?.name ?? '', mode: 'upload', member: reply.member };
}

/** Signs this computer in to a cloud shop and links it, uploading or downloading as the two sides hold records. */
export async function signIn(input: SignInInput): Promise<LinkResult> {
  const session = (await throughServer(input.server, () =>
    open('POST', '/v1/auth/login', { login: input.login, password: input.password, device: deviceInfo() }),
  )) as CloudSession;
  const shop = session.tenant?.name ?? '';
  const result = (mode: LinkResult['mode']): LinkResult => ({ shop, mode, member: session.member });
  const otherShop = () => isLinked() && getState('tenant_id') !== session.tenant?.id;
  if (otherShop() && input.switch_shop === true) await leaveShop();
  if (isLinked() && !otherShop()) {
    await adoptSession(session);
    await startSync();
    return result('download');
  }
  if (otherShop()) throw new Error(OTHER_SHOP);
  await adoptSession(session);
  const probe = (await call('GET', '/v1/sync/pull?since=0&limit=1')) as { rows?: unknown[] } | null;
  const shopHasRecords = Array.isArray(probe?.rows) && probe.rows.length > 0;
  if (!shopHasRecords) {
    queueEverything();
    await startSync();
    return result('upload');
  }
  const local = hasLocalShopData();
  if (local && input.replace_local !== true) {
    forgetSession();
    for (const key of LINK_KEYS) setState(key, null);
    throw new Error(bothHaveRecords(shop));
  }
  // Records never uploaded are not lost for good: the whole file is kept beside itself first.
  if (local) copyDatabaseAside();
  clearShopData();
  await startSync();
  return result('download');
}

/** Sends what is still unsent, then signs out, unlinks and clears the shop's records from this computer. */
export async function leaveShop(): Promise<void> {
  if (!isLinked()) return;
  for (let i = 0; i < LEAVE_PUSH_ROUNDS; i++) {
    try {
      if ((await pushOnce()) === 0) break;
    } catch {
      break;
    }
  }
  if (getDb().prepare('SELECT 1 FROM sync_outbox LIMIT 1').get()) throw new Error(UNSENT_CHANGES);
  await disconnect();
  clearShopData();
  setLinked(false);
}

/** Signs out and unlinks, dropping all sync bookkeeping; the records stay. */
export async function disconnect(): Promise<void> {
  await stopSync();
  await signOut();
  tx(() => {
    setLinked(false);
    clearBookkeeping(['sync_map', 'sync_alias', 'sync_outbox', 'sync_inbox']);
    for (const key of SESSION_KEYS) setState(key, null);
  });
  engineStatus.conflicts = 0;
  engineStatus.lastSyncAt = null;
  forgetFetchedMembers();
}

function clearBookkeeping(tables: string[]): void {
  for (const t of tables) getDb().exec(`DELETE FROM ${quote(t)}`);
}

const sharedSettingKeys = (): string[] =>
  (getDb().prepare('SELECT key FROM settings').all() as { key: string }[]).map((r) => r.key).filter((k) => !isLocalSetting(k));

/** Queues every shop row of this computer for upload, parents first, and links the computer. */
export function queueEverything(): void {
  const db = getDb();
  const now = new Date().toISOString();
  tx(() => {
    setLinked(false);
    // The queued rows are keyed, and no unkeyed row may stand before a keyed one.
    db.prepare('UPDATE sync_outbox SET keyed = 1 WHERE keyed = 0').run();
    for (const t of dependencyOrder(syncedTables(db))) {
      if (t.name === 'settings') {
        for (const key of sharedSettingKeys()) queueRows(t, now, key);
      } else {
        queueRows(t, now, null);
      }
    }
    setLinked(true);
  });
}

/** Gives every row of the table (or the one settings key) a shop-wide id and one "insert" in the outbox. */
function queueRows(t: SyncedTable, now: string, onlyKey: string | null): void {
  const db = getDb();
  const table = quote(t.name);
  const pk = quote(t.pk);
  const where = onlyKey === null ? '' : `WHERE r.${pk} = @key`;
  const args = { tbl: t.name, now, ...(onlyKey === null ? {} : { key: onlyKey }) };
  const newId = t.idExpr('r');
  // A new id is never held already; a natural one may be.
  const random = !t.naturalId;
  db.prepare(
    `INSERT INTO sync_map (tbl, local_id, uuid) SELECT @tbl, CAST(r.${pk} AS TEXT), ${newId} FROM ${table} AS r
     WHERE NOT EXISTS (SELECT 1 FROM sync_map m WHERE m.tbl = @tbl AND m.local_id = CAST(r.${pk} AS TEXT))
     ${random ? '' : `AND NOT EXISTS (SELECT 1 FROM sync_map m WHERE m.tbl = @tbl AND m.uuid = ${newId})`}
     ${onlyKey === null ? '' : `AND r.${pk} = @key`}`,
  ).run(args);
  db.prepare(
    `INSERT INTO sync_outbox (tbl, local_id, op, old_json, new_json, created_at, keyed)
     SELECT @tbl, CAST(r.${pk} AS TEXT), 'insert', NULL, ${rowJson(t, 'r' as 'NEW')}, @now, 1
     FROM ${table} AS r ${where} ORDER BY r.${pk}`,
  ).run(args);
}

/** Deletes every shop row of this computer and links it with an empty position, ready to download. */
export function clearShopData(): void {
  const db = getDb();
  newSyncEpoch();
  db.pragma('foreign_keys = OFF');
  try {
    tx(() => {
      setLinked(false);
      for (const t of syncedTables(db).values()) {
        if (t.name === 'settings') {
          const remove = db.prepare('DELETE FROM settings WHERE key = ?');
          for (const key of sharedSettingKeys()) remove.run(key);
        } else {
          db.exec(`DELETE FROM ${quote(t.name)}`);
        }
      }
      clearBookkeeping(['device_profiles', 'sync_map', 'sync_alias', 'sync_outbox', 'sync_inbox']);
      setState('cursor', '0');
      setLinked(true);
    });
  } finally {
    db.pragma('foreign_keys = ON');
  }
  forgetPinFailures();
  forgetFetchedMembers();
}

export function hasLocalShopData(): boolean {
  const row = stmt(
    `SELECT EXISTS (SELECT 1 FROM invoices) OR EXISTS (SELECT 1 FROM products)
      OR EXISTS (SELECT 1 FROM handset_units) OR EXISTS (SELECT 1 FROM customers) AS held`,
  ).get() as { held: number };
  return row.held === 1;
}

/** A copy of the whole database beside it, private like it, named with the time. */
export function copyDatabaseAside(): string {
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = path.join(path.dirname(dbPath()), `mabrin-before-download-${stamp}.db`);
  ensurePrivateFile(file);
  getDb().prepare('VACUUM INTO ?').run(file);
  console.log(`[sync] this computer's records were copied to ${file} before the shop's records replace them`);
  return file;
}
