// The cloud server's store in one SQLite file (WAL). Writes are synchronous, so one push of a shop
// runs start to end before the next: the shop's sequence has no gaps and commits in order.
import crypto from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ensurePrivateFile, makeFolderPrivate, tightenedNote } from '../main/lifecycle/privateFiles.ts';
import { mergeChange } from './merge.ts';
import { newLinePair, pairConflict, PAYROLL_LINES } from './payrollClash.ts';
import { overpaidBy, overpaidConflict } from './overpaidClash.ts';
import { countConflict, type RaisedConflicts } from './conflictCap.ts';
import { LOGIN_TAKEN, refusedResult } from './store.ts';
import type { ChangeResult, CloudStore, ConflictRow, DeviceRow, MemberRow, PushItem, StoredRow, SyncChange, TenantRow } from './store.ts';
import { SEED_CATALOG } from './catalogSeed.ts';
import { AUTH_SELECT, toAuth, type AuthJoin } from './authJoin.ts';

export const CLOUD_DB_FILE = 'cloud.db';
/**
 * Limits how often `authenticate` writes `last_seen_at`. A device last seen at 12:00:00 that calls
 * at 12:00:45 causes no write; a call at 12:01:01 does.
 */
const SEEN_EVERY_MS = 60_000;

/**
 * Run only on a new file, so a change here reaches existing files only through a matching step in
 * `upgrade`. `rows` holds just the latest state of each row, and the unique index on (tenant_id,
 * seq) means every write needs a fresh number from the shop's counter. `members.login` is unique
 * across all shops, which lets a login be looked up without naming the shop.
 */
const SCHEMA = `
CREATE TABLE tenants (
  id TEXT PRIMARY KEY, name TEXT NOT NULL, phone TEXT, city TEXT, address TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending','active')),
  seq INTEGER NOT NULL DEFAULT 0, next_device_no INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL, approved_at TEXT
);
CREATE TABLE members (
  id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL REFERENCES tenants(id), name TEXT NOT NULL,
  login TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('owner','manager','staff')), active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL, last_login_at TEXT
);
CREATE INDEX members_tenant ON members(tenant_id);
CREATE TABLE devices (
  id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL REFERENCES tenants(id), device_no INTEGER NOT NULL,
  name TEXT NOT NULL, kind TEXT NOT NULL, platform TEXT NOT NULL, member_id TEXT REFERENCES members(id),
  created_at TEXT NOT NULL, last_seen_at TEXT NOT NULL, revoked_at TEXT,
  UNIQUE (tenant_id, device_no)
);
CREATE TABLE sessions (
  id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL, member_id TEXT NOT NULL REFERENCES members(id),
  device_id TEXT NOT NULL REFERENCES devices(id), refresh_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL, revoked_at TEXT
);
CREATE INDEX sessions_member ON sessions(member_id);
CREATE INDEX sessions_device ON sessions(device_id);
CREATE TABLE access_tokens (
  hash TEXT PRIMARY KEY, session_id TEXT NOT NULL REFERENCES sessions(id), expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_session ON access_tokens(session_id);
CREATE TABLE rows (
  tenant_id TEXT NOT NULL, tbl TEXT NOT NULL, row_id TEXT NOT NULL, seq INTEGER NOT NULL,
  deleted INTEGER NOT NULL, data TEXT NOT NULL, updated_at TEXT NOT NULL, device_id TEXT,
  hlcs TEXT NOT NULL DEFAULT '{}',
  PRIMARY KEY (tenant_id, tbl, row_id)
);
CREATE UNIQUE INDEX rows_seq ON rows(tenant_id, seq);
CREATE TABLE changes (
  tenant_id TEXT NOT NULL, id TEXT NOT NULL, status TEXT NOT NULL, error TEXT, device_id TEXT,
  tbl TEXT, row_id TEXT, hlc TEXT, received_at TEXT NOT NULL,
  PRIMARY KEY (tenant_id, id)
);
CREATE TABLE conflicts (
  id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL, created_at TEXT NOT NULL, tbl TEXT NOT NULL, row_id TEXT NOT NULL,
  field TEXT NOT NULL, device_id TEXT, device_name TEXT, server_value TEXT NOT NULL, change_id TEXT NOT NULL,
  change TEXT NOT NULL, resolved_at TEXT, resolved_by TEXT, note TEXT
);
CREATE INDEX conflicts_tenant ON conflicts(tenant_id, resolved_at);
CREATE TABLE catalog (version INTEGER PRIMARY KEY, models TEXT NOT NULL, published_at TEXT NOT NULL);
`;

/**
 * A new file is stamped with this number and skips the steps in `upgrade`, so it must equal the
 * version the last step leaves behind.
 */
const SCHEMA_VERSION = 2;

/** Brings a store made by an earlier version up to date, one step at a time. */
function upgrade(db: Database.Database): void {
  if ((db.pragma('user_version', { simple: true }) as number) < 2) {
    // The column and the version number commit together. If the column stayed without the number,
    // the next open would try to add it again and fail on the duplicate name.
    db.transaction(() => {
      // Which change last wrote each column of a row, so an older edit arriving late does not win.
      db.exec("ALTER TABLE rows ADD COLUMN hlcs TEXT NOT NULL DEFAULT '{}'");
      db.pragma('user_version = 2');
    })();
  }
}

/**
 * Goes by SQLite's message text; a thrown value without a message counts as not unique.
 */
function isUnique(e: unknown): boolean {
  return /UNIQUE constraint failed/i.test((e as Error)?.message ?? '');
}

/**
 * Opens (creating when missing) the store in `<folder>/cloud.db`. The file holds every shop's rows and
 * password hashes: the folder is kept 0700 and the file 0600 (its -wal and -shm take the file's mode).
 */
export function openSqliteStore(folder: string, log: (line: string) => void = (line) => console.log(line)): CloudStore {
  const changed = makeFolderPrivate(folder);
  if (changed > 0) log(`[cloud] ${tightenedNote(changed, folder)}`);
  const file = path.join(folder, CLOUD_DB_FILE);
  // Must come before SQLite opens the file, because the side files copy the mode it has when they
  // are created.
  ensurePrivateFile(file);
  // Waits up to five seconds for a lock held by another connection before failing. The driver is
  // synchronous, so the whole process stands still during that wait.
  const db = new Database(file, { timeout: 5000 });
  db.pragma('journal_mode = WAL');
  // A push answered is a push kept: the computer deletes its copy once we answer.
  db.pragma('synchronous = FULL');
  // SQLite keeps this setting per connection and not in the file, so it is set at every open for
  // the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  // Version 0 is what SQLite reports for a file nobody has stamped. Tables, first catalog and
  // version are written in one transaction, so an interrupted first start leaves 0 and the next
  // open begins again.
  if (db.pragma('user_version', { simple: true }) === 0) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.prepare('INSERT INTO catalog (version, models, published_at) VALUES (1, ?, ?)').run(JSON.stringify(SEED_CATALOG), new Date().toISOString());
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  // Has to run before the statements below are prepared: several name `hlcs`, and preparing
  // against a missing column throws.
  upgrade(db);

  // Prepared once per open store and reused by every call. Statements that change a member, device
  // or session by `id` alone do not check the shop, so the methods using them for a shop must look
  // the id up under its tenant first.
  const q = {
    memberByLogin: db.prepare('SELECT * FROM members WHERE login = ?'),
    tenant: db.prepare('SELECT id, name, phone, city, address, status, created_at, approved_at FROM tenants WHERE id = ?'),
    insertTenant: db.prepare('INSERT INTO tenants (id, name, phone, city, address, status, created_at, approved_at) VALUES (@id, @name, @phone, @city, @address, @status, @created_at, @approved_at)'),
    insertMember: db.prepare('INSERT INTO members (id, tenant_id, name, login, password_hash, role, active, created_at) VALUES (@id, @tenant_id, @name, @login, @password_hash, @role, @active, @created_at)'),
    pending: db.prepare(`SELECT t.id, t.name, t.phone, t.city, t.address, t.status, t.created_at, t.approved_at, m.login
      FROM tenants t JOIN members m ON m.tenant_id = t.id AND m.role = 'owner' WHERE t.status = 'pending' ORDER BY t.created_at, t.rowid`),
    approve: db.prepare("UPDATE tenants SET status = 'active', approved_at = ? WHERE id = ? AND status = 'pending'"),
    // Only the login that signed a device in may sign it in again; anyone else naming it gets a device of their own.
    liveDevice: db.prepare('SELECT * FROM devices WHERE id = ? AND tenant_id = ? AND member_id = ? AND revoked_at IS NULL'),
    updateDevice: db.prepare('UPDATE devices SET name = ?, kind = ?, platform = ?, member_id = ?, last_seen_at = ? WHERE id = ?'),
    nextDeviceNo: db.prepare('UPDATE tenants SET next_device_no = next_device_no + 1 WHERE id = ? RETURNING next_device_no - 1 AS no'),
    insertDevice: db.prepare('INSERT INTO devices (id, tenant_id, device_no, name, kind, platform, member_id, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)'),
    deviceWithMember: db.prepare('SELECT d.*, m.name AS member_name FROM devices d LEFT JOIN members m ON m.id = d.member_id WHERE d.id = ?'),
    insertSession: db.prepare('INSERT INTO sessions (id, tenant_id, member_id, device_id, refresh_hash, created_at) VALUES (@id, @tenant_id, @member_id, @device_id, @refresh_hash, @created_at)'),
    insertAccess: db.prepare('INSERT INTO access_tokens (hash, session_id, expires_at) VALUES (?, ?, ?)'),
    pruneAccess: db.prepare('DELETE FROM access_tokens WHERE expires_at < ?'),
    byRefresh: db.prepare(`${AUTH_SELECT} AND s.refresh_hash = ?`),
    byAccess: db.prepare(`${AUTH_SELECT} AND s.id = (SELECT session_id FROM access_tokens WHERE hash = ? AND expires_at > ?)`),
    seen: db.prepare('UPDATE devices SET last_seen_at = ? WHERE id = ?'),
    revokeSession: db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL'),
    revokeMemberSessions: db.prepare('UPDATE sessions SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL'),
    revokeDeviceSessions: db.prepare('UPDATE sessions SET revoked_at = ? WHERE device_id = ? AND revoked_at IS NULL'),
    noteLogin: db.prepare('UPDATE members SET last_login_at = ? WHERE id = ?'),
    members: db.prepare('SELECT * FROM members WHERE tenant_id = ? ORDER BY created_at, rowid'),
    member: db.prepare('SELECT * FROM members WHERE tenant_id = ? AND id = ?'),
    setRole: db.prepare('UPDATE members SET role = ? WHERE id = ?'),
    setActive: db.prepare('UPDATE members SET active = ? WHERE id = ?'),
    devices: db.prepare('SELECT d.*, m.name AS member_name FROM devices d LEFT JOIN members m ON m.id = d.member_id WHERE d.tenant_id = ? ORDER BY d.device_no'),
    device: db.prepare('SELECT * FROM devices WHERE tenant_id = ? AND id = ?'),
    revokeDevice: db.prepare('UPDATE devices SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL'),
    seenChange: db.prepare('SELECT status, error FROM changes WHERE tenant_id = ? AND id = ?'),
    recordChange: db.prepare('INSERT INTO changes (tenant_id, id, status, error, device_id, tbl, row_id, hlc, received_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)'),
    row: db.prepare('SELECT data, deleted, hlcs FROM rows WHERE tenant_id = ? AND tbl = ? AND row_id = ?'),
    nextSeq: db.prepare('UPDATE tenants SET seq = seq + 1 WHERE id = ? RETURNING seq'),
    writeRow: db.prepare(`INSERT INTO rows (tenant_id, tbl, row_id, seq, deleted, data, updated_at, device_id, hlcs) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (tenant_id, tbl, row_id) DO UPDATE SET seq = excluded.seq, deleted = excluded.deleted, data = excluded.data,
      updated_at = excluded.updated_at, device_id = excluded.device_id, hlcs = excluded.hlcs`),
    pairHolder: db.prepare(`SELECT 1 FROM rows WHERE tenant_id = ? AND tbl = '${PAYROLL_LINES}' AND deleted = 0 AND row_id <> ?
      AND json_extract(data, '$.run_id') = ? AND json_extract(data, '$.employee_id') = ? LIMIT 1`),
    reannounce: db.prepare('UPDATE rows SET seq = ? WHERE tenant_id = ? AND tbl = ? AND row_id = ?'),
    insertConflict: db.prepare(`INSERT INTO conflicts (id, tenant_id, created_at, tbl, row_id, field, device_id, device_name, server_value, change_id, change)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
    pull: db.prepare('SELECT tbl AS "table", row_id, seq, deleted, data FROM rows WHERE tenant_id = ? AND seq > ? ORDER BY seq LIMIT ?'),
    shopSeq: db.prepare('SELECT seq FROM tenants WHERE id = ?'),
    conflicts: db.prepare(`SELECT c.id, c.created_at, c.tbl AS "table", c.field, c.device_name, d.device_no, c.server_value FROM conflicts c
      LEFT JOIN devices d ON d.id = c.device_id WHERE c.tenant_id = ? AND c.resolved_at IS NULL ORDER BY c.created_at, c.rowid LIMIT ? OFFSET ?`),
    openConflicts: db.prepare('SELECT count(*) AS n FROM conflicts WHERE tenant_id = ? AND resolved_at IS NULL'),
    resolve: db.prepare('UPDATE conflicts SET resolved_at = COALESCE(resolved_at, ?), resolved_by = COALESCE(resolved_by, ?), note = COALESCE(note, ?) WHERE tenant_id = ? AND id = ?'),
    catalog: db.prepare('SELECT version, models FROM catalog ORDER BY version DESC LIMIT 1'),
    publish: db.prepare('INSERT INTO catalog (version, models, published_at) VALUES ((SELECT COALESCE(MAX(version), 0) + 1 FROM catalog), ?, ?) RETURNING version'),
    expireAll: db.prepare('UPDATE access_tokens SET expires_at = 0'),
    expireLogin: db.prepare('UPDATE access_tokens SET expires_at = 0 WHERE session_id IN (SELECT s.id FROM sessions s JOIN members m ON m.id = s.member_id WHERE m.login = ?)'),
  };

  // Turns a uniqueness failure into the `LOGIN_TAKEN` error that the store's contract promises;
  // other errors pass through unchanged.
  const insertUnique = (stmt: Database.Statement, params: unknown) => {
    try {
      stmt.run(params);
    } catch (e) {
      throw isUnique(e) ? new Error(LOGIN_TAKEN) : e;
    }
  };

  // Merges one change into its row and reports how it went. It must run inside a transaction of
  // its own, as `pushTx` does, because it takes a sequence number and may write the row before a
  // later check throws; the rollback then undoes all of it. A conflict found by the merge leaves
  // the stored row as it was, while one found by the payroll or overpayment check keeps the merged
  // row and adds a line to the conflict list.
  const applyOne = (tenantId: string, device: DeviceRow, change: SyncChange, now: string, raised: RaisedConflicts): ChangeResult => {
    const found = q.row.get(tenantId, change.table, change.row_id) as { data: string; deleted: number; hlcs: string } | undefined;
    // A deleted row is still a stored row and reaches the merge with its flag; null means the shop
    // never had this row.
    const stored = found ? { data: JSON.parse(found.data) as Record<string, unknown>, deleted: found.deleted === 1, hlcs: JSON.parse(found.hlcs) as Record<string, string> } : null;
    const outcome = mergeChange(stored, change);
    // Taken before the outcome is looked at, since both paths put it on the row. With the shop at
    // 41 this returns 42, the row carries 42, and a computer that pulls with since=41 receives it.
    const { seq } = q.nextSeq.get(tenantId) as { seq: number };
    if (outcome.kind === 'conflict') {
      // Counted once per change, however many fields clash.
      countConflict(raised, change.table);
      // One line per clashing field: a change that clashes on two fields gives two lines with the
      // same `change_id`, each holding the whole change as JSON.
      for (const f of outcome.fields) {
        q.insertConflict.run(crypto.randomUUID(), tenantId, now, change.table, change.row_id, f.field, device.id, device.name,
          JSON.stringify(f.server_value), change.id, JSON.stringify(change));
      }
      // The row that stands goes out again, so the device whose change lost takes it back.
      q.reannounce.run(seq, tenantId, change.table, change.row_id);
      return { id: change.id, status: 'conflict' };
    }
    // Written before the two checks below, so what they list describes a row that already stands.
    // The merged `hlcs` are saved with the data so that the next merge of this row can compare
    // against them.
    q.writeRow.run(tenantId, change.table, change.row_id, seq, outcome.deleted ? 1 : 0, JSON.stringify(outcome.data), now, device.id, JSON.stringify(outcome.hlcs));
    // Finds the data of a related row for the text of a conflict. The id comes out of synced JSON,
    // so anything but a string gives undefined, as does an unknown row; a deleted row's data is
    // still returned.
    const dataOf = (tbl: string, rowId: unknown) => {
      const r = typeof rowId === 'string' ? (q.row.get(tenantId, tbl, rowId) as { data: string } | undefined) : undefined;
      return r ? (JSON.parse(r.data) as Record<string, unknown>) : undefined;
    };
    // Lists a change that has been applied but needs a person to look at it. The answer is
    // 'conflict' although the merged row stays, and no reannounce is needed because the write
    // already gave the row its new number.
    const listed = (f: { field: string; server_value: unknown }): ChangeResult => {
      // Refused past the limit: the line written above goes with the change's own savepoint.
      countConflict(raised, change.table);
      q.insertConflict.run(crypto.randomUUID(), tenantId, now, change.table, change.row_id, f.field, device.id, device.name,
        JSON.stringify(f.server_value), change.id, JSON.stringify(change));
      return { id: change.id, status: 'conflict' };
    };
    const pair = newLinePair(stored, change);
    // The holder must be a different row that is not deleted, so a payroll line never clashes with
    // itself, and deleting one line frees its run and employee for another.
    if (pair && q.pairHolder.get(tenantId, change.row_id, pair.run, pair.employee)) {
      return listed(pairConflict(pair, dataOf('payroll_runs', pair.run), dataOf('employees', pair.employee)));
    }
    // Reached only when no payroll pair was listed, so a change gets at most one line from these
    // two checks. It is given the merged data as well as the change, and a result of zero or less
    // means there is nothing to list.
    const over = overpaidBy(stored, change, outcome.data);
    if (over > 0) return listed(overpaidConflict(over, dataOf('customers', outcome.data.customer_id)));
    return { id: change.id, status: 'applied' };
  };

  // Answers a whole push in one transaction, with one result per item in the order sent. An error
  // outside the inner try, such as a failed `recordChange`, rolls back the entire batch, so no
  // answer is given for work that was not kept.
  const pushTx = db.transaction((tenantId: string, device: DeviceRow, items: PushItem[], now: string): ChangeResult[] => {
    const results: ChangeResult[] = [];
    // Shared by all items of this push and dropped afterwards, so the conflict limit is counted
    // per push.
    const raised: RaisedConflicts = new Map();
    for (const item of items) {
      // The shop's record of answered changes makes a resend harmless. The same id twice in one
      // batch is caught too, because the first one's record is already visible inside the
      // transaction.
      const seen = q.seenChange.get(tenantId, item.id) as { status: ChangeResult['status']; error: string | null } | undefined;
      if (seen) {
        results.push(seen.error ? { id: item.id, status: seen.status, error: seen.error } : { id: item.id, status: seen.status });
        // Sent again: its answer was lost, and the row may have moved on since. It goes out again, so the
        // sender, which kept its own values while the change was on its way, takes back what stands.
        if (item.change && q.row.get(tenantId, item.change.table, item.change.row_id)) {
          const { seq } = q.nextSeq.get(tenantId) as { seq: number };
          q.reannounce.run(seq, tenantId, item.change.table, item.change.row_id);
        }
        // Skips the merge, so an `inc` that arrives twice is not added twice.
        continue;
      }
      let result: ChangeResult;
      // An unreadable item gets its own refusal and does not stop the items after it.
      if (!item.change) result = { id: item.id, status: 'rejected', error: item.error ?? 'This change could not be read.' };
      else {
        try {
          // Inside the outer transaction the driver makes this a savepoint, so a throw undoes only
          // this change. With the shop at 10, the first item takes 11, the second takes 12 and
          // throws, and the third takes 12 again: the counter rolls back with the row and leaves
          // no gap.
          result = db.transaction(applyOne)(tenantId, device, item.change, now, raised);
        } catch (e) {
          result = refusedResult(item.id, e);
        }
      }
      const c = item.change;
      // A refused change was not applied: sent again later, it is judged afresh.
      if (result.status !== 'rejected') q.recordChange.run(tenantId, item.id, result.status, result.error ?? null, device.id, c?.table ?? null, c?.row_id ?? null, c?.hlc ?? null, now);
      results.push(result);
    }
    return results;
  });

  // The methods contain no await, so each one finishes its database work before another call can
  // start. Being async, they turn a thrown database error into a rejected promise.
  const store: CloudStore = {
    async memberByLogin(login) {
      const member = q.memberByLogin.get(login) as MemberRow | undefined;
      if (!member) return null;
      return { member, tenant: q.tenant.get(member.tenant_id) as TenantRow };
    },
    // One transaction, so a login already in use takes the new shop away with it. The tenant goes
    // in first because the member row refers to it.
    async createShop({ tenant, owner }) {
      db.transaction(() => {
        q.insertTenant.run(tenant);
        insertUnique(q.insertMember, owner);
      })();
    },
    async pendingShops() {
      return (q.pending.all() as (TenantRow & { login: string })[]).map(({ login, ...tenant }) => ({ tenant, login }));
    },
    // The update matches only a shop still pending, so approving the same shop twice returns null
    // the second time and keeps the first `approved_at`.
    async approveShop(login, now) {
      const member = q.memberByLogin.get(login) as MemberRow | undefined;
      if (!member || member.role !== 'owner') return null;
      if (q.approve.run(now, member.tenant_id).changes === 0) return null;
      return q.tenant.get(member.tenant_id) as TenantRow;
    },
    // Reuses a device only when its id, shop and login all match and it is not revoked; otherwise
    // it takes the next number. With `next_device_no` at 4, the new device gets 4 and the counter
    // moves to 5; doing both in one transaction means a failed insert uses up no number.
    async linkDevice(tenantId, memberId, info, now) {
      return db.transaction(() => {
        const live = info.id ? (q.liveDevice.get(info.id, tenantId, memberId) as DeviceRow | undefined) : undefined;
        let id: string;
        if (live) {
          id = live.id;
          q.updateDevice.run(info.name, info.kind, info.platform, memberId, now, id);
          // Ends every open session of the device, so a caller must link the device before it
          // creates the new session, or that one would end too.
          q.revokeDeviceSessions.run(now, id);
        } else {
          id = crypto.randomUUID();
          const { no } = q.nextDeviceNo.get(tenantId) as { no: number };
          q.insertDevice.run(id, tenantId, no, info.name, info.kind, info.platform, memberId, now, now);
        }
        // Read again because the answer needs `member_name`, which comes from the join and not
        // from the devices table.
        return q.deviceWithMember.get(id) as DeviceRow;
      })();
    },
    async createSession(s) {
      q.insertSession.run(s);
    },
    async addAccessToken(sessionId, hash, expiresAtMs) {
      // Expired tokens are cleared here, whenever a new one is added, once they are more than a
      // day past their end. They stopped working earlier, as `byAccess` compares the expiry
      // itself.
      q.pruneAccess.run(Date.now() - 24 * 3600_000);
      q.insertAccess.run(hash, sessionId, expiresAtMs);
    },
    async sessionByRefresh(hash) {
      return toAuth(q.byRefresh.get(hash) as AuthJoin | undefined);
    },
    async authenticate(hash, nowMs) {
      const auth = toAuth(q.byAccess.get(hash, nowMs) as AuthJoin | undefined);
      // `last_seen_at` may therefore lag by up to a minute, in exchange for most frequent calls
      // staying plain reads.
      if (auth && nowMs - Date.parse(auth.device.last_seen_at) > SEEN_EVERY_MS) {
        const now = new Date(nowMs).toISOString();
        q.seen.run(now, auth.device.id);
        // Keeps the object handed back in step with what was just written.
        auth.device.last_seen_at = now;
      }
      return auth;
    },
    async revokeSession(sessionId, now) {
      q.revokeSession.run(now, sessionId);
    },
    async noteLogin(memberId, now) {
      q.noteLogin.run(now, memberId);
    },
    async listMembers(tenantId) {
      return q.members.all(tenantId) as MemberRow[];
    },
    async memberById(tenantId, id) {
      return (q.member.get(tenantId, id) as MemberRow | undefined) ?? null;
    },
    async addMember(m) {
      insertUnique(q.insertMember, m);
    },
    async updateMember(tenantId, id, patch, now) {
      return db.transaction(() => {
        // This lookup ties the id to the shop; the updates below go by id alone, and without it
        // one shop could change another's member.
        if (!q.member.get(tenantId, id)) return null;
        if (patch.role !== undefined) q.setRole.run(patch.role, id);
        if (patch.active !== undefined) {
          q.setActive.run(patch.active ? 1 : 0, id);
          // Switching a login back on does not bring these sessions back; the member has to log in
          // again.
          if (!patch.active) q.revokeMemberSessions.run(now, id);
        }
        return q.member.get(tenantId, id) as MemberRow;
      })();
    },
    async listDevices(tenantId) {
      return q.devices.all(tenantId) as DeviceRow[];
    },
    async revokeDevice(tenantId, id, now) {
      return db.transaction(() => {
        // Checks that the device belongs to this shop before the updates by id. Revoking a device
        // a second time still returns true but keeps the first `revoked_at`.
        if (!q.device.get(tenantId, id)) return false;
        q.revokeDevice.run(now, id);
        q.revokeDeviceSessions.run(now, id);
        return true;
      })();
    },
    async push(tenantId, device, items, now) {
      return pushTx(tenantId, device, items, now);
    },
    async pull(tenantId, since, limit) {
      // Asks for one row more than wanted to learn whether others follow: with a limit of 500,
      // finding 501 sets `has_more`, and the extra row is cut off and comes with the next page.
      const found = q.pull.all(tenantId, since, limit + 1) as (Omit<StoredRow, 'deleted'> & { deleted: number })[];
      const has_more = found.length > limit;
      const rows = found.slice(0, limit).map((r) => ({ ...r, deleted: r.deleted === 1 }));
      const shopSeq = (q.shopSeq.get(tenantId) as { seq: number } | undefined)?.seq ?? 0;
      // Moves to the last row handed out, not to the shop's latest number, or the rows of later
      // pages would be skipped. An empty page keeps `since` but never goes past the shop's
      // counter: since=90 at a shop standing at 40 gives 40, so that its row 41 will not be
      // missed.
      const cursor = rows.length ? rows[rows.length - 1].seq : Math.min(since, shopSeq);
      return { rows, cursor, has_more };
    },
    async listConflicts(tenantId, limit, offset) {
      // Both reads share one transaction, so the page and the total describe the same moment. The
      // total counts every open conflict of the shop, not just this page.
      return db.transaction(() => ({
        conflicts: (q.conflicts.all(tenantId, limit, offset) as (Omit<ConflictRow, 'server_value'> & { server_value: string })[]).map((c) => ({
          ...c,
          server_value: JSON.parse(c.server_value) as unknown,
        })),
        total: (q.openConflicts.get(tenantId) as { n: number }).n,
      }))();
    },
    async resolveConflict(tenantId, id, note, memberId, now) {
      // The first answer stands: COALESCE keeps a time, member or note already set. A repeat still
      // matches the row and returns true, so false means the shop has no conflict with this id.
      return q.resolve.run(now, memberId, note, tenantId, id).changes > 0;
    },
    async catalog() {
      const row = q.catalog.get() as { version: number; models: string } | undefined;
      return row ? { version: row.version, models: JSON.parse(row.models) as unknown[] } : { version: 0, models: [] };
    },
    async publishCatalog(models, now) {
      // The next version is worked out inside the insert itself, so reading the highest number and
      // using it cannot be split by another writer.
      return (q.publish.get(JSON.stringify(models), now) as { version: number }).version;
    },
    async expireAccessTokens(login) {
      // Null means every login. An expiry of 0 fails the `expires_at > ?` test at the next call,
      // while the sessions themselves are left open.
      if (login === null) q.expireAll.run();
      else q.expireLogin.run(login);
    },
    async close() {
      db.close();
    },
  };
  return store;
}
