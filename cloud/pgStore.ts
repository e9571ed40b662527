// The cloud server's store in PostgreSQL, for many shops and more than one server process.
// A push takes its shop's row with FOR UPDATE first, so one shop's pushes run one at a time across
// every process, its numbers are handed out in commit order and a pull never passes a late row.
import crypto from 'node:crypto';
import pg from 'pg';
import { AUTH_SELECT, toAuth } from './authJoin.ts';
import { CloudRefusal } from './http.ts';
import { mergeChange } from './merge.ts';
import { holdsPair, newLinePair, pairConflict, PAYROLL_LINES } from './payrollClash.ts';
import { overpaidBy, overpaidConflict, RECEIVABLES } from './overpaidClash.ts';
import { migrate } from './pgMigrations.ts';
import { createPgWatch, shopChannel } from './pgWatch.ts';
import { countConflict, type RaisedConflicts } from './conflictCap.ts';
import { LOGIN_TAKEN, refusedResult, StoreUnavailable } from './store.ts';
import type { ChangeResult, CloudStore, ConflictRow, DeviceRow, MemberRow, PushItem, StoredRow, TenantRow } from './store.ts';

/**
 * How old a device's `last_seen_at` must be before authenticate writes it again, so a busy device
 * does not cost an update with every request.
 */
const SEEN_EVERY_MS = 60_000;
/**
 * The type number of BIGINT in PostgreSQL. The driver hands such values over as text unless told
 * otherwise.
 */
const INT8 = 20;
/**
 * Codes Node gives when a connection cannot be made or breaks, before PostgreSQL has a say.
 */
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

export type PgStoreOptions = {
  /** A postgres:// address; what it leaves out comes from the standard PG environment variables. */
  url?: string;
  poolSize?: number;
  /** Connections kept for the pulls, apart from those the pushes and sign-ins take. */
  readPoolSize?: number;
  /** Told of trouble in a few words; never credentials. */
  log?: (line: string) => void;
};

/** Lost connections, a server starting or stopping, too many clients: worth sending again. */
export function isUnavailable(e: unknown): boolean {
  // Anything can be thrown, null included, so both fields are checked before use.
  const err = e as { code?: unknown; message?: unknown } | null;
  const code = typeof err?.code === 'string' ? err.code : '';
  // PostgreSQL's own codes: class 08 is a broken connection, 57P a server shutting down or
  // starting, 53 a lack of resources such as connections. 40001 and 40P01 are a serialization
  // failure and a deadlock, where the same work may succeed when run again.
  if (NETWORK_CODES.has(code) || /^(08|57P|53)/.test(code) || code === '40001' || code === '40P01') return true;
  const message = typeof err?.message === 'string' ? err.message : '';
  // The driver raises some connection errors with no code at all, so these are known by their
  // words.
  return /Connection terminated|timeout exceeded when trying to connect|connection error|not queryable|Client was closed/i.test(message);
}

/**
 * Turns a database error into one the callers know. Trouble worth a retry is looked for first; an
 * error that fits none of the cases comes back unchanged. It returns the error, so the caller has
 * to throw it.
 */
function translate(e: unknown): unknown {
  if (isUnavailable(e)) return new StoreUnavailable('database unavailable');
  const code = (e as { code?: string })?.code;
  // PostgreSQL text cannot hold a NUL character.
  if (code === '22021' || code === '22P05') return new CloudRefusal(400, "This request's details are not in the right form.");
  // 23505 is a broken UNIQUE rule. The constraint's name tells a taken login from any other
  // duplicate, which passes through as it is.
  if (code === '23505' && /login/.test((e as { constraint?: string }).constraint ?? '')) return new Error(LOGIN_TAKEN);
  return e;
}

// PostgreSQL text cannot hold NUL; a change id with one can be answered but not kept.
const hasNul = (s: string) => s.includes('\u0000');

const MEMBER_COLS = 'id, tenant_id, name, login, password_hash, role, active, created_at, last_login_at';
const TENANT_COLS = 'id, name, phone, city, address, status, created_at, approved_at';
/**
 * Needs a query that names devices `d` and members `m`.
 */
const DEVICE_COLS = 'd.id, d.tenant_id, d.device_no, d.name, d.kind, d.platform, d.member_id, m.name AS member_name, d.created_at, d.last_seen_at, d.revoked_at';

/** A stored row while a push works on it; `data` stays text until a change needs it. */
type Working = {
  /**
   * The row as JSON text, which is what gets written. When a change is merged, `text` and `parsed`
   * are replaced together and must keep saying the same.
   */
  text: string;
  parsed: Record<string, unknown> | null;
  deleted: boolean;
  /**
   * Moves whenever the row has to go out again, even if its data did not change; `updated_at` and
   * `device_id` then stay with the last real write.
   */
  seq: number;
  updated_at: string;
  device_id: string | null;
  /** Per column, the hlc of its last write, as JSON text until a change needs it. */
  hlcs: string;
  /**
   * Set once the push has touched the row; rows that were merely read are not written back.
   */
  dirty: boolean;
};

/** Connects, brings the schema up to date and answers once it is ready. */
export async function openPgStore(options: PgStoreOptions = {}): Promise<CloudStore> {
  const log = options.log ?? (() => undefined);
  const config: pg.PoolConfig = {
    connectionString: options.url,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: 5000,
    // Sequence numbers and token expiries are BIGINT; they stay well inside a safe JS number.
    types: { getTypeParser: ((oid: number, format?: 'text' | 'binary') => (oid === INT8 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format))) as typeof pg.types.getTypeParser },
  };
  // For sign-ins, pushes and everything else that writes.
  const pool = new pg.Pool(config);
  // A pull woken by a push must not wait for a connection behind the pushes of every other shop: pulls
  // read through a pool of their own.
  const readPool = new pg.Pool({ ...config, max: options.readPoolSize ?? 10 });
  // An idle connection the server drops must not end the process; the pool makes a new one.
  for (const p of [pool, readPool]) p.on('error', (e) => log(`[cloud] database connection lost: ${(e as { code?: string }).code ?? 'closed'}`));
  try {
    await migrate(pool);
  } catch (e) {
    // A failed start must not leave open connections behind; trouble while closing them is dropped
    // in favour of the first error.
    await Promise.all([pool.end(), readPool.end()]).catch(() => undefined);
    throw translate(e);
  }

  // Each call may get a different connection and commits on its own. Statements that must hold
  // together belong in `tx`.
  const query = async <R extends pg.QueryResultRow = Record<string, any>>(sql: string, params: unknown[] = []): Promise<R[]> => {
    try {
      return (await pool.query<R>(sql, params)).rows;
    } catch (e) {
      throw translate(e);
    }
  };

  // The same as `query` on the pulls' pool, also used by the watcher to look up shop numbers.
  const read = async <R extends pg.QueryResultRow = Record<string, any>>(sql: string, params: unknown[] = []): Promise<R[]> => {
    try {
      return (await readPool.query<R>(sql, params)).rows;
    } catch (e) {
      throw translate(e);
    }
  };

  // Runs `work` in one transaction on one connection and commits when it resolves; anything it
  // throws undoes all of it. `work` must send its statements through the client it is given, since
  // `query` would run outside the transaction.
  const tx = async <T>(work: (c: pg.PoolClient) => Promise<T>): Promise<T> => {
    let client: pg.PoolClient;
    try {
      // Apart from the main try: if no connection could be had, there is nothing to roll back or
      // release.
      client = await pool.connect();
    } catch (e) {
      throw translate(e);
    }
    // A connection that drops between two statements is reported by the next one; unheard, it would end the process.
    const quiet = () => undefined;
    client.on('error', quiet);
    try {
      await client.query('BEGIN');
      const out = await work(client);
      // If the connection drops here, the caller cannot tell whether the work was kept. A push
      // copes because its changes are known by id when they are sent again.
      await client.query('COMMIT');
      client.off('error', quiet);
      client.release();
      return out;
    } catch (e) {
      const broken = isUnavailable(e);
      // Skipped when the connection is taken for lost; the server undoes an open transaction
      // itself once its connection closes.
      if (!broken) await client.query('ROLLBACK').catch(() => undefined);
      client.off('error', quiet);
      // `true` throws the connection away, so the next caller does not get a broken one from the
      // pool.
      client.release(broken);
      throw translate(e);
    }
  };

  // Runs on the client it is given, so inside a transaction it sees that transaction's own writes.
  // Undefined when no row matches.
  const one = async <R extends pg.QueryResultRow>(c: pg.ClientBase, sql: string, params: unknown[]): Promise<R | undefined> => (await c.query<R>(sql, params)).rows[0];

  const tenantById = (c: pg.ClientBase, id: string) => one<TenantRow>(c, `SELECT ${TENANT_COLS} FROM tenants WHERE id = $1`, [id]);
  // The LEFT JOIN keeps a device that has no member, with a null `member_name`.
  const deviceById = (c: pg.ClientBase, id: string) =>
    one<DeviceRow>(c, `SELECT ${DEVICE_COLS} FROM devices d LEFT JOIN members m ON m.id = d.member_id WHERE d.id = $1`, [id]);

  // Works in three stages: reads all that the changes may need in a few queries, judges the
  // changes one by one in memory, then writes everything in a single statement. Must run inside
  // `tx`, because the lock on the shop lasts as long as the transaction. Answers one result for
  // each item, in the order of `items`.
  async function pushTx(c: pg.PoolClient, tenantId: string, device: DeviceRow, items: PushItem[], now: string): Promise<ChangeResult[]> {
    // Must come before the other reads: each later statement then sees what the push before this
    // one committed, its change ids and row numbers included.
    const head = await one<{ seq: number }>(c, 'SELECT seq FROM tenants WHERE id = $1 FOR UPDATE', [tenantId]);
    const first = head?.seq ?? 0;
    let seq = first;
    // A single NUL among the parameters would make the whole query fail, and with it the other
    // changes of the push.
    const storable = items.filter((i) => !hasNul(i.id));
    // Answers by change id: first those of earlier pushes, then those this push gives as it goes.
    const seen = new Map<string, ChangeResult>();
    for (const r of (await c.query<{ id: string; status: ChangeResult['status']; error: string | null }>(
      'SELECT id, status, error FROM changes WHERE tenant_id = $1 AND id = ANY($2::text[])', [tenantId, storable.map((i) => i.id)],
    )).rows) {
      seen.set(r.id, r.error ? { id: r.id, status: r.status, error: r.error } : { id: r.id, status: r.status });
    }

    const key = (tbl: string, rowId: string) => `${tbl}/${rowId}`;
    // Keyed by row, so a row changed five times in a push is read once.
    const wanted = new Map<string, [string, string]>();
    for (const i of storable) if (i.change) wanted.set(key(i.change.table, i.change.row_id), [i.change.table, i.change.row_id]);
    const rows = new Map<string, Working>();
    if (wanted.size) {
      const pairs = [...wanted.values()];
      const found = await c.query<{ tbl: string; row_id: string; seq: number; deleted: boolean; data: string; updated_at: string; device_id: string | null; hlcs: string }>(
        `SELECT tbl, row_id, seq, deleted, data, updated_at, device_id, hlcs FROM rows
         WHERE tenant_id = $1 AND (tbl, row_id) IN (SELECT * FROM unnest($2::text[], $3::text[]))`,
        [tenantId, pairs.map((p) => p[0]), pairs.map((p) => p[1])],
      );
      for (const r of found.rows) {
        // Left unparsed, since a row wanted just for a repeated change never needs its data.
        rows.set(key(r.tbl, r.row_id), { text: r.data, parsed: null, deleted: r.deleted, seq: r.seq, updated_at: r.updated_at, device_id: r.device_id, hlcs: r.hlcs, dirty: false });
      }
    }

    // New payroll lines meet the lines already held for their runs; the run and the employee name the conflict.
    const lineChanges = storable.flatMap((i) => (i.change && !seen.has(i.id) && i.change.table === PAYROLL_LINES ? [i.change] : []));
    // The distinct text values of one column among the new payroll lines. Others are left out, as
    // newLinePair makes no pair of them either.
    const ids = (col: string) => [...new Set(lineChanges.map((ch) => ch.set[col]).filter((v): v is string => typeof v === 'string'))];
    // Live payroll lines by row id, kept up to date while the push goes on; `named` holds the rows
    // that lend a conflict its words.
    const lines = new Map<string, Record<string, unknown>>();
    const named = new Map<string, Record<string, unknown>>();
    const runIds = ids('run_id');
    if (runIds.length) {
      const found = await c.query<{ tbl: string; row_id: string; data: string }>(
        `SELECT tbl, row_id, data FROM rows WHERE tenant_id = $1 AND (
           (tbl = '${PAYROLL_LINES}' AND NOT deleted AND data::json ->> 'run_id' = ANY($2::text[]))
           OR (tbl = 'payroll_runs' AND row_id = ANY($2::text[])) OR (tbl = 'employees' AND row_id = ANY($3::text[])))`,
        [tenantId, runIds, ids('employee_id')],
      );
      for (const r of found.rows) {
        const data = JSON.parse(r.data) as Record<string, unknown>;
        if (r.tbl === PAYROLL_LINES) lines.set(r.row_id, data);
        else named.set(key(r.tbl, r.row_id), data);
      }
    }
    // A payment that may take a debt below 0 names the customer in its conflict.
    const payers = new Set<string>();
    // A change without a `balance` difference drops out here too, since undefined < 0 is false.
    for (const i of storable) {
      const ch = i.change;
      if (!ch || seen.has(i.id) || ch.table !== RECEIVABLES || !(ch.inc.balance < 0)) continue;
      const w = rows.get(key(ch.table, ch.row_id));
      const customer = w ? (JSON.parse(w.text) as Record<string, unknown>).customer_id : undefined;
      if (typeof customer === 'string') payers.add(customer);
    }
    if (payers.size) {
      const found = await c.query<{ row_id: string; data: string }>(
        `SELECT row_id, data FROM rows WHERE tenant_id = $1 AND tbl = 'customers' AND row_id = ANY($2::text[])`,
        [tenantId, [...payers]],
      );
      for (const r of found.rows) named.set(key('customers', r.row_id), JSON.parse(r.data) as Record<string, unknown>);
    }
    // Looks first at the rows this push works on, so a run or customer changed earlier in the same
    // push is seen with its new values, then at the rows fetched for their names.
    const dataOf = (tbl: string, rowId: string) => {
      const w = rows.get(key(tbl, rowId));
      return w ? (w.parsed ?? (JSON.parse(w.text) as Record<string, unknown>)) : named.get(key(tbl, rowId));
    };

    const results: ChangeResult[] = [];
    const records: { id: string; status: string; error: string | null; tbl: string | null; row_id: string | null; hlc: string | null }[] = [];
    const conflicts: { id: string; tbl: string; row_id: string; field: string; server_value: string; change_id: string; change: string }[] = [];
    // One tally for the whole push, shared by all three kinds of conflict below.
    const raised: RaisedConflicts = new Map();
    for (const item of items) {
      if (hasNul(item.id)) {
        results.push({ id: item.id, status: 'rejected', error: 'This change could not be stored.' });
        continue;
      }
      // Also catches an id that appears twice in one push, because each answer is added to `seen`
      // as it is given.
      const before = seen.get(item.id);
      if (before) {
        results.push(before);
        // Sent again: its answer was lost, and the row may have moved on since. It goes out again, so the
        // sender, which kept its own values while the change was on its way, takes back what stands.
        const again = item.change ? rows.get(key(item.change.table, item.change.row_id)) : undefined;
        if (again) {
          // If the row gets two numbers in one push, the last one stands and the earlier is never
          // used. Such gaps do no harm, as a pull asks for numbers above its cursor.
          again.seq = ++seq;
          again.dirty = true;
        }
        continue;
      }
      let result: ChangeResult;
      const change = item.change;
      if (!change) result = { id: item.id, status: 'rejected', error: item.error ?? 'This change could not be read.' };
      else {
        // Each change is judged inside its own try, so one that is refused becomes its own answer
        // and the loop goes on to the next.
        try {
          const k = key(change.table, change.row_id);
          const stored = rows.get(k);
          // Parsed once for each row; later changes to it in this push use the same object.
          if (stored && !stored.parsed) stored.parsed = JSON.parse(stored.text) as Record<string, unknown>;
          // Built from the working copy, so a second change to a row in one push is merged onto
          // the result of the first.
          const state = stored ? { data: stored.parsed!, deleted: stored.deleted, hlcs: JSON.parse(stored.hlcs) as Record<string, string> } : null;
          const outcome = mergeChange(state, change);
          if (outcome.kind === 'conflict') {
            // Counted before anything is noted, so a refusal here leaves neither a conflict nor a
            // new number.
            countConflict(raised, change.table);
            const text = JSON.stringify(change);
            // One entry for each column that clashed, all carrying the same change. Two failed
            // guards give two entries and one `conflict` answer.
            for (const f of outcome.fields) {
              conflicts.push({ id: crypto.randomUUID(), tbl: change.table, row_id: change.row_id, field: f.field, server_value: JSON.stringify(f.server_value), change_id: change.id, change: text });
            }
            // The row that stands goes out again, so the device whose change lost takes it back.
            stored!.seq = ++seq;
            // mergeChange reports a conflict only when there is a stored row, so `stored` is set
            // here.
            stored!.dirty = true;
            result = { id: change.id, status: 'conflict' };
          } else {
            // Null when the cloud already holds this line undeleted, so correcting a line does not
            // count as paying again.
            const pair = newLinePair(state, change);
            // The change's own row is left out: a line cannot be its own double.
            const paidTwice = pair && [...lines].some(([rowId, data]) => rowId !== change.row_id && holdsPair(data, pair)) ? pair : null;
            // With 100 owed, a first payment of 80 leaves 20 and gives 0; a second of 80 leaves
            // -60 and gives 60. On a balance already at -20, a payment of 30 gives 30, its own
            // share and not the whole 50.
            const over = overpaidBy(state, change, outcome.data);
            // Refused past the limit before anything of the change is kept.
            if (paidTwice || over > 0) countConflict(raised, change.table);
            const text = JSON.stringify(outcome.data);
            // Replaces the working row whole. The number is taken here, after the last check that
            // may refuse the change, so a refused one uses none up.
            rows.set(k, { text, parsed: outcome.data, deleted: outcome.deleted, seq: ++seq, updated_at: now, device_id: device.id, hlcs: JSON.stringify(outcome.hlcs), dirty: true });
            // Keeps `lines` in step, so two lines for the same run and employee within one push
            // meet each other, and a deleted line no longer counts.
            if (change.table === PAYROLL_LINES) {
              if (outcome.deleted) lines.delete(change.row_id);
              else lines.set(change.row_id, outcome.data);
            }
            if (paidTwice) {
              const f = pairConflict(paidTwice, dataOf('payroll_runs', paidTwice.run), dataOf('employees', paidTwice.employee));
              conflicts.push({ id: crypto.randomUUID(), tbl: change.table, row_id: change.row_id, field: f.field, server_value: JSON.stringify(f.server_value), change_id: change.id, change: JSON.stringify(change) });
              // Unlike a failed guard, this change has been written; the status just tells that
              // the owner has something to look at.
              result = { id: change.id, status: 'conflict' };
            } else if (over > 0) {
              // A debt without a customer id finds no row here, and the conflict then carries an
              // empty name.
              const f = overpaidConflict(over, dataOf('customers', String(outcome.data.customer_id)));
              conflicts.push({ id: crypto.randomUUID(), tbl: change.table, row_id: change.row_id, field: f.field, server_value: JSON.stringify(f.server_value), change_id: change.id, change: JSON.stringify(change) });
              result = { id: change.id, status: 'conflict' };
            } else result = { id: change.id, status: 'applied' };
          }
        } catch (e) {
          result = refusedResult(item.id, e);
        }
      }
      // A refused change was not applied: sent again later, it is judged afresh.
      if (result.status !== 'rejected') records.push({ id: item.id, status: result.status, error: result.error ?? null, tbl: change?.table ?? null, row_id: change?.row_id ?? null, hlc: change?.hlc ?? null });
      // Rejected answers are kept here too, though not in the database: a repeat within this push
      // gets the same answer. It also keeps an id from being recorded twice, which the primary key
      // of `changes` would refuse.
      seen.set(item.id, result);
      results.push(result);
    }

    // Every write of the push in one statement: one round trip while the shop's row is held.
    const params: unknown[] = [tenantId];
    // Adds a value and gives back its placeholder. Array push returns the new length and the
    // shop's id is already in place, so the first call yields $2. The text and the list stay in
    // step as long as each placeholder comes from here.
    const p = (v: unknown) => `$${params.push(v)}`;
    const writes: string[] = [];
    // A row touched by several changes is in here once, with its last state. ON CONFLICT DO UPDATE
    // could not touch the same row twice in one statement.
    const dirty = [...rows.entries()].filter(([, r]) => r.dirty);
    if (dirty.length) {
      // One array for each column, all in the order of `dirty`, which unnest puts together again
      // as rows. Every key of `rows` came from `wanted`, so the lookups below find theirs.
      const col = <K extends keyof Working>(f: K) => dirty.map(([, r]) => r[f]);
      // The new numbers all lie above the shop's old ones, so while rows are updated one after
      // another none meets a number still held by another row.
      writes.push(`INSERT INTO rows (tenant_id, tbl, row_id, seq, deleted, data, updated_at, device_id, hlcs)
         SELECT $1, * FROM unnest(${p(dirty.map(([k]) => wanted.get(k)![0]))}::text[], ${p(dirty.map(([k]) => wanted.get(k)![1]))}::text[],
           ${p(col('seq'))}::bigint[], ${p(col('deleted'))}::boolean[], ${p(col('text'))}::text[], ${p(col('updated_at'))}::text[], ${p(col('device_id'))}::text[],
           ${p(col('hlcs'))}::text[])
         ON CONFLICT (tenant_id, tbl, row_id) DO UPDATE SET seq = excluded.seq, deleted = excluded.deleted, data = excluded.data,
           updated_at = excluded.updated_at, device_id = excluded.device_id, hlcs = excluded.hlcs`);
    }
    if (conflicts.length) {
      // Adds its array to the parameters by itself, unlike the `col` above, which returns the bare
      // values.
      const col = <K extends keyof (typeof conflicts)[number]>(f: K) => p(conflicts.map((x) => x[f]));
      // WITH ORDINALITY and the sort insert the conflicts in the order they were raised, so their
      // `n` follows it; they all share one `created_at`.
      writes.push(`INSERT INTO conflicts (id, tenant_id, created_at, tbl, row_id, field, device_id, device_name, server_value, change_id, change)
         SELECT u.id, $1, ${p(now)}, u.tbl, u.row_id, u.field, ${p(device.id)}, ${p(device.name)}, u.server_value, u.change_id, u.change
         FROM unnest(${col('id')}::text[], ${col('tbl')}::text[], ${col('row_id')}::text[], ${col('field')}::text[], ${col('server_value')}::text[],
           ${col('change_id')}::text[], ${col('change')}::text[]) WITH ORDINALITY AS u(id, tbl, row_id, field, server_value, change_id, change, n) ORDER BY u.n`);
    }
    if (records.length) {
      const col = <K extends keyof (typeof records)[number]>(f: K) => p(records.map((x) => x[f]));
      // A plain insert is enough: ids already recorded were answered from `seen` and never reach
      // `records`.
      writes.push(`INSERT INTO changes (tenant_id, id, status, error, device_id, tbl, row_id, hlc, received_at)
         SELECT $1, u.id, u.status, u.error, ${p(device.id)}, u.tbl, u.row_id, u.hlc, ${p(now)}
         FROM unnest(${col('id')}::text[], ${col('status')}::text[], ${col('error')}::text[], ${col('tbl')}::text[], ${col('row_id')}::text[],
           ${col('hlc')}::text[]) AS u(id, status, error, tbl, row_id, hlc)`);
    }
    // The message goes out when the push commits, to every process watching the shop.
    const last = seq !== first ? `UPDATE tenants SET seq = ${p(seq)} WHERE id = $1 RETURNING pg_notify(${p(shopChannel(tenantId))}, ${p(String(seq))})` : 'SELECT 1';
    // PostgreSQL runs writes in a WITH to the end even when nothing reads from them, so SELECT 1
    // will do when no number moved. With nothing to write, no number has moved either, and the
    // statement is skipped.
    if (writes.length) await c.query(`WITH ${writes.map((w, i) => `w${i} AS (${w})`).join(', ')} ${last}`, params);
    return results;
  }

  const watcher = createPgWatch(config, (ids) => read<{ id: string; seq: number }>('SELECT id, seq FROM tenants WHERE id = ANY($1::text[])', [ids]), log);

  const store: CloudStore = {
    // Null when no one has this login. The shop is found for any member, as a member cannot exist
    // without one.
    async memberByLogin(login) {
      const member = (await query<MemberRow>(`SELECT ${MEMBER_COLS} FROM members WHERE login = $1`, [login]))[0];
      if (!member) return null;
      const tenant = (await query<TenantRow>(`SELECT ${TENANT_COLS} FROM tenants WHERE id = $1`, [member.tenant_id]))[0];
      return { member, tenant };
    },
    // Shop first, since the member refers to it. If the login is taken, the shop is undone as
    // well.
    async createShop({ tenant, owner }) {
      await tx(async (c) => {
        await c.query('INSERT INTO tenants (id, name, phone, city, address, status, created_at, approved_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)', [
          tenant.id, tenant.name, tenant.phone, tenant.city, tenant.address, tenant.status, tenant.created_at, tenant.approved_at,
        ]);
        await c.query('INSERT INTO members (id, tenant_id, name, login, password_hash, role, active, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)', [
          owner.id, owner.tenant_id, owner.name, owner.login, owner.password_hash, owner.role, owner.active, owner.created_at,
        ]);
      });
    },
    async pendingShops() {
      const rows = await query<TenantRow & { login: string }>(`SELECT t.id, t.name, t.phone, t.city, t.address, t.status, t.created_at, t.approved_at, m.login
        FROM tenants t JOIN members m ON m.tenant_id = t.id AND m.role = 'owner' WHERE t.status = 'pending' ORDER BY t.created_at, t.n`);
      // Takes the login out of the joined row, so `tenant` holds just the shop's own columns.
      return rows.map(({ login, ...tenant }) => ({ tenant, login }));
    },
    // Only a pending shop matches, so a second approval changes nothing and gives null, as does an
    // unknown login or one that is not an owner's.
    async approveShop(login, now) {
      const rows = await query<TenantRow>(
        `UPDATE tenants SET status = 'active', approved_at = $2 WHERE status = 'pending'
         AND id = (SELECT tenant_id FROM members WHERE login = $1 AND role = 'owner') RETURNING ${TENANT_COLS}`,
        [login, now],
      );
      return rows[0] ?? null;
    },
    async linkDevice(tenantId, memberId, info, now) {
      return tx(async (c) => {
        // A known device is reused only for the same shop and member and while it is not revoked;
        // in any other case it gets a new id and number. The lock holds off a revocation until
        // this link is finished.
        const live = info.id ? await one<{ id: string }>(c, 'SELECT id FROM devices WHERE id = $1 AND tenant_id = $2 AND member_id = $3 AND revoked_at IS NULL FOR UPDATE', [info.id, tenantId, memberId]) : undefined;
        let id: string;
        if (live) {
          id = live.id;
          await c.query('UPDATE devices SET name = $1, kind = $2, platform = $3, member_id = $4, last_seen_at = $5 WHERE id = $6', [info.name, info.kind, info.platform, memberId, now, id]);
          // Linking a device again ends the sessions it still had open.
          await c.query('UPDATE sessions SET revoked_at = $1 WHERE device_id = $2 AND revoked_at IS NULL', [now, id]);
        } else {
          id = crypto.randomUUID();
          // RETURNING sees the row after the update, hence the - 1: with 1 as the next number, the
          // shop moves on to 2 and this device gets 1. The update locks the shop's row, so two
          // devices linked at once get different numbers.
          const { no } = (await one<{ no: number }>(c, 'UPDATE tenants SET next_device_no = next_device_no + 1 WHERE id = $1 RETURNING next_device_no - 1 AS no', [tenantId]))!;
          await c.query('INSERT INTO devices (id, tenant_id, device_no, name, kind, platform, member_id, created_at, last_seen_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $8)', [
            id, tenantId, no, info.name, info.kind, info.platform, memberId, now,
          ]);
        }
        // Read back on the same client, so the row just written and its member's name are there
        // before the commit.
        return (await deviceById(c, id))!;
      });
    },
    async createSession(s) {
      await query('INSERT INTO sessions (id, tenant_id, member_id, device_id, refresh_hash, created_at) VALUES ($1, $2, $3, $4, $5, $6)', [
        s.id, s.tenant_id, s.member_id, s.device_id, s.refresh_hash, s.created_at,
      ]);
    },
    async addAccessToken(sessionId, hash, expiresAtMs) {
      // Clears out tokens a day past their expiry whenever a new one is added, which keeps the
      // table from growing without end. Times are in milliseconds.
      await query('DELETE FROM access_tokens WHERE expires_at < $1', [Date.now() - 24 * 3600_000]);
      await query('INSERT INTO access_tokens (hash, session_id, expires_at) VALUES ($1, $2, $3)', [hash, sessionId, expiresAtMs]);
    },
    async sessionByRefresh(hash) {
      return toAuth((await query(`${AUTH_SELECT} AND s.refresh_hash = $1`, [hash]))[0]);
    },
    async authenticate(hash, nowMs) {
      // A token counts up to but not including its expiry: one that ends exactly at `nowMs` finds
      // no session.
      const auth = toAuth((await query(`${AUTH_SELECT} AND s.id = (SELECT session_id FROM access_tokens WHERE hash = $1 AND expires_at > $2)`, [hash, nowMs]))[0]);
      // Seen 59 seconds ago, nothing is written; seen 61 seconds ago, the time is renewed. The
      // stored time may therefore lag by about a minute.
      if (auth && nowMs - Date.parse(auth.device.last_seen_at) > SEEN_EVERY_MS) {
        const now = new Date(nowMs).toISOString();
        await query('UPDATE devices SET last_seen_at = $1 WHERE id = $2', [now, auth.device.id]);
        // Brings the answer in line with what was just stored.
        auth.device.last_seen_at = now;
      }
      return auth;
    },
    async revokeSession(sessionId, now) {
      // A session that has already ended keeps the time of its first ending.
      await query('UPDATE sessions SET revoked_at = $1 WHERE id = $2 AND revoked_at IS NULL', [now, sessionId]);
    },
    async noteLogin(memberId, now) {
      await query('UPDATE members SET last_login_at = $1 WHERE id = $2', [now, memberId]);
    },
    async listMembers(tenantId) {
      return query<MemberRow>(`SELECT ${MEMBER_COLS} FROM members WHERE tenant_id = $1 ORDER BY created_at, n`, [tenantId]);
    },
    async memberById(tenantId, id) {
      return (await query<MemberRow>(`SELECT ${MEMBER_COLS} FROM members WHERE tenant_id = $1 AND id = $2`, [tenantId, id]))[0] ?? null;
    },
    async addMember(m) {
      // A login already in use breaks the UNIQUE rule and reaches the caller as LOGIN_TAKEN by way
      // of translate.
      await query('INSERT INTO members (id, tenant_id, name, login, password_hash, role, active, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)', [
        m.id, m.tenant_id, m.name, m.login, m.password_hash, m.role, m.active, m.created_at,
      ]);
    },
    async updateMember(tenantId, id, patch, now) {
      return tx(async (c) => {
        // Checks that the member belongs to this shop, and locks the row; the updates below go by
        // id alone and rely on it.
        if (!(await one(c, 'SELECT id FROM members WHERE tenant_id = $1 AND id = $2 FOR UPDATE', [tenantId, id]))) return null;
        if (patch.role !== undefined) await c.query('UPDATE members SET role = $1 WHERE id = $2', [patch.role, id]);
        if (patch.active !== undefined) {
          await c.query('UPDATE members SET active = $1 WHERE id = $2', [patch.active ? 1 : 0, id]);
          // Switching a member off ends their open sessions in the same transaction. Switching
          // them on again does not bring those back.
          if (!patch.active) await c.query('UPDATE sessions SET revoked_at = $1 WHERE member_id = $2 AND revoked_at IS NULL', [now, id]);
        }
        return (await one<MemberRow>(c, `SELECT ${MEMBER_COLS} FROM members WHERE id = $1`, [id]))!;
      });
    },
    async listDevices(tenantId) {
      return query<DeviceRow>(`SELECT ${DEVICE_COLS} FROM devices d LEFT JOIN members m ON m.id = d.member_id WHERE d.tenant_id = $1 ORDER BY d.device_no`, [tenantId]);
    },
    async revokeDevice(tenantId, id, now) {
      return tx(async (c) => {
        // False just when the shop has no such device. One already revoked gives true and keeps
        // its first time.
        if (!(await one(c, 'SELECT id FROM devices WHERE tenant_id = $1 AND id = $2 FOR UPDATE', [tenantId, id]))) return false;
        await c.query('UPDATE devices SET revoked_at = $1 WHERE id = $2 AND revoked_at IS NULL', [now, id]);
        await c.query('UPDATE sessions SET revoked_at = $1 WHERE device_id = $2 AND revoked_at IS NULL', [now, id]);
        return true;
      });
    },
    async push(tenantId, device, items, now) {
      return tx((c) => pushTx(c, tenantId, device, items, now));
    },
    async pull(tenantId, since, limit) {
      // One statement, one snapshot: the shop's number and its rows agree.
      const found = await read<StoredRow & { shop_seq: number }>(
        `SELECT t.seq AS shop_seq, r.tbl AS "table", r.row_id, r.seq, r.deleted, r.data FROM tenants t
         LEFT JOIN LATERAL (SELECT tbl, row_id, seq, deleted, data FROM rows WHERE tenant_id = t.id AND seq > $2 ORDER BY seq LIMIT $3) r ON true
         WHERE t.id = $1 ORDER BY r.seq`,
        [tenantId, since, limit + 1],
      );
      // No row at all means there is no such shop. A shop with nothing new still gives one row,
      // with its number and nulls for the rest.
      const shopSeq = found[0]?.shop_seq ?? 0;
      // Drops that row of nulls.
      const present = found.filter((r) => r.row_id !== null);
      // One more row than asked for was fetched: with a limit of 40, a 41st shows that there is
      // more, and it is cut off below.
      const has_more = present.length > limit;
      const rows = present.slice(0, limit).map(({ table, row_id, seq, deleted, data }) => ({ table, row_id, seq, deleted, data }));
      // With no rows, a cursor ahead of the shop is brought back to it: since 50 with the shop at
      // 30 gives 30, so numbers from 31 on are not passed over.
      const cursor = rows.length ? rows[rows.length - 1].seq : Math.min(since, shopSeq);
      return { rows, cursor, has_more };
    },
    async listConflicts(tenantId, limit, offset) {
      // One statement, one snapshot: the count and the page agree.
      const rows = await query<(Omit<ConflictRow, 'server_value'> & { server_value: string | null; total: number })>(
        `SELECT o.total, c.id, c.created_at, c.tbl AS "table", c.field, c.device_name, c.device_no, c.server_value
         FROM (SELECT count(*)::bigint AS total FROM conflicts WHERE tenant_id = $1 AND resolved_at IS NULL) o
         LEFT JOIN LATERAL (SELECT k.n, k.id, k.created_at, k.tbl, k.field, k.device_name, d.device_no, k.server_value FROM conflicts k
           LEFT JOIN devices d ON d.id = k.device_id
           WHERE k.tenant_id = $1 AND k.resolved_at IS NULL ORDER BY k.created_at, k.n LIMIT $2 OFFSET $3) c ON true
         ORDER BY c.created_at, c.n`,
        [tenantId, limit, offset],
      );
      // A page past the end still yields one row of nulls carrying the total, which the filter
      // drops from the list.
      return {
        conflicts: rows.filter((c) => c.id !== null).map(({ total: _, ...c }) => ({ ...c, server_value: JSON.parse(c.server_value as string) as unknown })),
        total: rows[0]?.total ?? 0,
      };
    },
    async resolveConflict(tenantId, id, note, memberId, now) {
      // COALESCE keeps the first time, member and note, so resolving twice is harmless. The row is
      // returned either way, and false means that the shop has no such conflict.
      const rows = await query(
        'UPDATE conflicts SET resolved_at = COALESCE(resolved_at, $1), resolved_by = COALESCE(resolved_by, $2), note = COALESCE(note, $3) WHERE tenant_id = $4 AND id = $5 RETURNING id',
        [now, memberId, note, tenantId, id],
      );
      return rows.length > 0;
    },
    async catalog() {
      const row = (await query<{ version: number; models: string }>('SELECT version, models FROM catalog ORDER BY version DESC LIMIT 1'))[0];
      // Version 0 stands for an empty table; published versions start at 1.
      return row ? { version: row.version, models: JSON.parse(row.models) as unknown[] } : { version: 0, models: [] };
    },
    async publishCatalog(models, now) {
      return tx(async (c) => {
        // Two publishers at once would pick the same next version.
        await c.query('LOCK TABLE catalog IN SHARE ROW EXCLUSIVE MODE');
        // Takes the highest version plus one, or 1 in an empty table. The lock above still lets
        // others read the catalog meanwhile.
        const row = await one<{ version: number }>(c, 'INSERT INTO catalog (version, models, published_at) SELECT COALESCE(MAX(version), 0) + 1, $1, $2 FROM catalog RETURNING version', [
          JSON.stringify(models), now,
        ]);
        return row!.version;
      });
    },
    async expireAccessTokens(login) {
      // Null means every login. An expiry of 0 lies in the past, so authenticate no longer finds
      // the token; the sessions themselves are not touched.
      if (login === null) await query('UPDATE access_tokens SET expires_at = 0');
      else {
        await query('UPDATE access_tokens SET expires_at = 0 WHERE session_id IN (SELECT s.id FROM sessions s JOIN members m ON m.id = s.member_id WHERE m.login = $1)', [login]);
      }
    },
    watch: watcher,
    async close() {
      // First, because the watcher looks up numbers through the read pool that is closed next.
      await watcher.close();
      await Promise.all([pool.end(), readPool.end()]);
    },
  };
  return store;
}
