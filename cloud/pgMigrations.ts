// The PostgreSQL store's schema, built and upgraded by numbered steps. Each start runs the missing
// steps in one transaction under an advisory lock, so two processes starting together run them once.
import type pg from 'pg';
import { SEED_CATALOG } from './catalogSeed.ts';

/**
 * `up` gets the client of migrate's open transaction and must do all its work through it: what it
 * ran on another connection would survive a rollback. The version is what a database remembers of
 * a step, so editing a step that has already run somewhere changes nothing there.
 */
export type Migration = { version: number; up(client: pg.ClientBase): Promise<unknown> };

/** Any number of our own; only its being the same in every process matters. */
const MIGRATION_LOCK = 7_410_019;

/**
 * Several statements in one text, which PostgreSQL accepts in a query without parameters. The `n`
 * columns number rows in order of insertion and settle the order where two `created_at` are equal.
 * UNIQUE (tenant_id, seq) on `rows` keeps two rows of one shop from sharing a number.
 */
const SCHEMA_1 = `
CREATE TABLE tenants (
  n BIGSERIAL UNIQUE, id TEXT PRIMARY KEY, name TEXT NOT NULL, phone TEXT, city TEXT, address TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending','active')),
  seq BIGINT NOT NULL DEFAULT 0, next_device_no INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL, approved_at TEXT
);
CREATE TABLE members (
  n BIGSERIAL UNIQUE, id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL REFERENCES tenants(id), name TEXT NOT NULL,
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
  hash TEXT PRIMARY KEY, session_id TEXT NOT NULL REFERENCES sessions(id), expires_at BIGINT NOT NULL
);
CREATE INDEX access_tokens_session ON access_tokens(session_id);
CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);
CREATE TABLE rows (
  tenant_id TEXT NOT NULL, tbl TEXT NOT NULL, row_id TEXT NOT NULL, seq BIGINT NOT NULL,
  deleted BOOLEAN NOT NULL, data TEXT NOT NULL, updated_at TEXT NOT NULL, device_id TEXT,
  PRIMARY KEY (tenant_id, tbl, row_id),
  UNIQUE (tenant_id, seq)
);
CREATE TABLE changes (
  tenant_id TEXT NOT NULL, id TEXT NOT NULL, status TEXT NOT NULL, error TEXT, device_id TEXT,
  tbl TEXT, row_id TEXT, hlc TEXT, received_at TEXT NOT NULL,
  PRIMARY KEY (tenant_id, id)
);
CREATE TABLE conflicts (
  n BIGSERIAL UNIQUE, id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL, created_at TEXT NOT NULL, tbl TEXT NOT NULL,
  row_id TEXT NOT NULL, field TEXT NOT NULL, device_id TEXT, device_name TEXT, server_value TEXT NOT NULL,
  change_id TEXT NOT NULL, change TEXT NOT NULL, resolved_at TEXT, resolved_by TEXT, note TEXT
);
CREATE INDEX conflicts_tenant ON conflicts(tenant_id, resolved_at);
CREATE TABLE catalog (version INTEGER PRIMARY KEY, models TEXT NOT NULL, published_at TEXT NOT NULL);
`;

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    async up(c) {
      await c.query(SCHEMA_1);
      // Kept apart from the schema text because it takes parameters, and a query with parameters
      // may hold just one statement.
      await c.query('INSERT INTO catalog (version, models, published_at) VALUES (1, $1, $2)', [JSON.stringify(SEED_CATALOG), new Date().toISOString()]);
    },
  },
  {
    // Which change last wrote each column of a row, so an older edit arriving late does not win.
    version: 2,
    async up(c) {
      // Rows already stored get '{}', meaning no known last write, so the next edit of each of
      // their columns is taken whatever its time.
      await c.query("ALTER TABLE rows ADD COLUMN hlcs TEXT NOT NULL DEFAULT '{}'");
    },
  },
];

/** Runs the steps this database lacks, in order, all or none; resolves to the versions it ran. */
export async function migrate(pool: pg.Pool, migrations: Migration[] = MIGRATIONS): Promise<number[]> {
  // One connection from start to end, since both the transaction and the lock belong to it.
  const client = await pool.connect();
  const quiet = () => undefined;
  client.on('error', quiet);
  try {
    await client.query('BEGIN');
    // Taken before the list of finished steps is read: a second process waits here until the first
    // commits, then finds its steps done. The end of the transaction gives the lock back.
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query('CREATE TABLE IF NOT EXISTS cloud_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
    const done = new Set((await client.query<{ version: number }>('SELECT version FROM cloud_migrations')).rows.map((r) => r.version));
    const ran: number[] = [];
    // Sorts a copy, so the caller's list keeps its order. A database holding version 1 skips it
    // and runs 2.
    for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
      if (done.has(m.version)) continue;
      await m.up(client);
      // Recorded in the step's own transaction, so a step and its record stand or fall together.
      await client.query('INSERT INTO cloud_migrations (version, applied_at) VALUES ($1, $2)', [m.version, new Date().toISOString()]);
      ran.push(m.version);
    }
    await client.query('COMMIT');
    client.off('error', quiet);
    client.release();
    return ran;
  } catch (e) {
    // A rollback that fails too is ignored, so the caller gets the error that started it.
    await client.query('ROLLBACK').catch(() => undefined);
    client.off('error', quiet);
    // `true` closes this connection instead of handing it back to the pool.
    client.release(true);
    throw e;
  }
}
