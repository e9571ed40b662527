/*
 * Tests the PostgreSQL store against real databases, often with two stores opened on one address
 * to stand for two server processes. Each test makes its own database and shop through the
 * helpers, which also queue the clean-up that runs after the last test. The cases go from building
 * the schema, through numbering, repeated changes and watches shared by two stores, to a server
 * that stops and comes back. Where a test needs to see or alter what the store does not offer, it
 * goes around it with plain SQL.
 */
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { migrate, MIGRATIONS } from './pgMigrations.ts';
import { openPgStore } from './pgStore.ts';
import { startPgCluster } from './pgTestCluster.ts';
import { STORE_AWAY } from './server.ts';
import type { CloudStore, DeviceRow, PushItem } from './store.ts';
import { startTestCloud } from './testkit.ts';
import { testDatabase } from './testStores.ts';

const dropLater: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  // Runs backwards because a store is queued after its database: its connections must be closed
  // before the database is dropped.
  for (const drop of dropLater.reverse()) await drop();
});

async function database() {
  const db = await testDatabase();
  dropLater.push(db.drop);
  return db.url;
}

async function opened(url: string): Promise<CloudStore> {
  const store = await openPgStore({ url });
  dropLater.push(() => store.close());
  return store;
}

async function sql<T extends pg.QueryResultRow>(url: string, text: string, params: unknown[] = []): Promise<T[]> {
  // A connection of its own for each call, so what it reads is what has been committed, not what a
  // store holds in hand.
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return (await c.query<T>(text, params)).rows;
  } finally {
    await c.end();
  }
}

/** A shop with one device, made straight in the store. */
async function shop(store: CloudStore, n: number): Promise<{ tenantId: string; device: DeviceRow }> {
  const now = new Date().toISOString();
  const tenantId = `t${n}-${Math.random().toString(36).slice(2)}`;
  await store.createShop({
    tenant: { id: tenantId, name: `Shop ${n}`, phone: null, city: null, address: null, status: 'active', created_at: now, approved_at: now },
    owner: { id: `${tenantId}-o`, tenant_id: tenantId, name: 'O', login: `${tenantId}@t`, password_hash: 'x', role: 'owner', active: 1, created_at: now },
  });
  // With a null id there is no device to reuse, so a new one is made for the shop's owner.
  const device = await store.linkDevice(tenantId, `${tenantId}-o`, { id: null, name: 'pc', kind: 'desktop', platform: 'linux' }, now);
  return { tenantId, device };
}

/**
 * The hlc is the change's id, which carries no time, so edits made with it go by arrival.
 */
const item = (id: string, rowId: string, over: Partial<PushItem['change'] & object> = {}): PushItem => ({
  id,
  error: null,
  change: { id, table: 'products', row_id: rowId, hlc: id, op: 'upsert', set: { name: id }, inc: {}, guard: {}, ...over },
});

describe('migrations', () => {
  it('two processes starting together on a new database build the schema once', async () => {
    const url = await database();
    await Promise.all([opened(url), opened(url), opened(url)]);
    // The whole list is compared, so a step missing from the record would show as well as an
    // unknown one.
    expect(await sql(url, 'SELECT version FROM cloud_migrations ORDER BY version')).toEqual(MIGRATIONS.map((m) => ({ version: m.version })));
    expect(await sql(url, 'SELECT version FROM catalog')).toEqual([{ version: 1 }]);
  });

  it('a later start runs only the new steps, and a step that fails leaves nothing of itself', async () => {
    const url = await database();
    const pool = new pg.Pool({ connectionString: url });
    try {
      const shipped = MIGRATIONS.map((m) => m.version);
      expect(await migrate(pool)).toEqual(shipped);
      // Worked out from the shipped steps, so the test still holds when a new one is added to
      // them.
      const next = Math.max(...shipped) + 1;
      const two = { version: next, up: (c: pg.ClientBase) => c.query('CREATE TABLE extra (x INTEGER)') };
      // Creates a table and then fails in the same step, so there is something to undo.
      const broken = { version: next + 1, up: async (c: pg.ClientBase) => c.query('CREATE TABLE half (x INTEGER); SELECT no_such_column FROM extra') };
      await expect(migrate(pool, [...MIGRATIONS, two, broken])).rejects.toThrow(/no_such_column/);
      // `two` ran without trouble before `broken` failed, yet it is gone as well: all the steps of
      // one call share a transaction.
      expect(await sql(url, 'SELECT version FROM cloud_migrations ORDER BY version')).toEqual(shipped.map((version) => ({ version })));
      expect(await migrate(pool, [...MIGRATIONS, two])).toEqual([next]);
      // to_regclass answers null for a table that does not exist, where selecting from it would
      // fail.
      expect(await sql(url, "SELECT to_regclass('half') AS t, to_regclass('extra') AS e")).toEqual([{ t: null, e: 'extra' }]);
    } finally {
      await pool.end();
    }
  });
});

describe('two processes on one database', () => {
  it('hand out each number of a shop once, in commit order, so a pull that runs meanwhile skips nothing', async () => {
    const url = await database();
    const [a, b] = [await opened(url), await opened(url)];
    const { tenantId, device } = await shop(a, 1);
    // 24 pushes of 25 changes make 600 numbers, the even pushes through one store and the odd ones
    // through the other. Each change has a row of its own, so no row is renumbered later.
    const pushes = Array.from({ length: 24 }, (_, i) =>
      (i % 2 ? a : b).push(tenantId, device, Array.from({ length: 25 }, (_, j) => item(`c${i}-${j}`, `r${i}-${j}`)), new Date().toISOString()),
    );
    let done = false;
    const pulled: number[] = [];
    const puller = (async () => {
      let cursor = 0;
      for (;;) {
        // Read before the pull, not after: a page fetched just before the last commit could
        // otherwise end the loop with rows still to come. Once all pushes are done, at least one
        // more pull runs.
        const last = done;
        const page = await (pulled.length % 2 ? a : b).pull(tenantId, cursor, 40);
        pulled.push(...page.rows.map((r) => r.seq));
        cursor = page.cursor;
        if (last && !page.has_more) return;
      }
    })();
    await Promise.all(pushes);
    done = true;
    await puller;
    // Exact equality covers a skipped number, a repeated one and a wrong order in one go.
    expect(pulled).toEqual(Array.from({ length: 600 }, (_, i) => i + 1));
  });

  it('a change sent to both at once is applied once, and both answer its first status', async () => {
    const url = await database();
    const [a, b] = [await opened(url), await opened(url)];
    const { tenantId, device } = await shop(a, 2);
    const sale = [item('sale-1', 'p', { set: {}, inc: { qty: -1 } })];
    const now = new Date().toISOString();
    // Whichever gets the shop's row first applies the sale; the other two wait, then find its id
    // among the recorded changes.
    const answers = await Promise.all([a.push(tenantId, device, sale, now), b.push(tenantId, device, sale, now), a.push(tenantId, device, sale, now)]);
    expect(answers).toEqual([[{ id: 'sale-1', status: 'applied' }], [{ id: 'sale-1', status: 'applied' }], [{ id: 'sale-1', status: 'applied' }]]);
    const page = await b.pull(tenantId, 0, 10);
    // Each time it is sent again its row goes out again: the sender may have lost the first answer.
    expect(page.rows.map((r) => [r.seq, JSON.parse(r.data)])).toEqual([[3, { qty: -1 }]]);
  });

  it("one's push reaches the other's watch at once; a number changed without a message is found by the re-check", async () => {
    const url = await database();
    const [a, b] = [await opened(url), await opened(url)];
    const { tenantId, device } = await shop(a, 3);
    const seen: number[] = [];
    const stop = b.watch!.watch(tenantId, (seq) => seen.push(seq));
    try {
      // Gives the watch time to be set up before the push it should hear of.
      await new Promise((r) => setTimeout(r, 300));
      const t0 = Date.now();
      await a.push(tenantId, device, [item('w1', 'w')], new Date().toISOString());
      await expect.poll(() => seen.includes(1), { timeout: 1000, interval: 10 }).toBe(true);
      expect(Date.now() - t0).toBeLessThan(1000);
      // As if the message were lost: the number moves without one.
      await sql(url, 'UPDATE tenants SET seq = 5 WHERE id = $1', [tenantId]);
      await expect.poll(() => seen.includes(5), { timeout: 4000, interval: 50 }).toBe(true);
    } finally {
      stop();
    }
  });
});

describe('when the database goes away', () => {
  it('answers 503 with an error while it is down, then serves again without a restart of its own', async () => {
    // A cluster of its own, because this test stops it, and the other tests need theirs running.
    const cluster = await startPgCluster();
    try {
      const db = await cluster.createDatabase();
      const cloud = await startTestCloud({ store: await openPgStore({ url: db.url }) });
      try {
        const { token } = await cloud.signUpShop();
        expect((await cloud.request('GET', '/v1/members', undefined, token)).status).toBe(200);
        cluster.stop();
        expect(await cloud.request('GET', '/v1/members', undefined, token)).toEqual({ status: 503, data: { error: STORE_AWAY } });
        const push = { changes: [{ id: 'x1', table: 'products', row_id: 'p', op: 'upsert', set: { a: 1 } }] };
        // This push fails whole, so nothing is kept of change x1.
        expect((await cloud.request('POST', '/v1/sync/push', push, token)).status).toBe(503);
        cluster.start();
        expect((await cloud.request('GET', '/v1/members', undefined, token)).status).toBe(200);
        // The same id is applied now, not answered as a repeat, which shows that the failed push
        // left no record of it.
        expect((await cloud.request('POST', '/v1/sync/push', push, token)).data.results).toEqual([{ id: 'x1', status: 'applied' }]);
      } finally {
        await cloud.close();
      }
    } finally {
      cluster.destroy();
    }
  });
});
