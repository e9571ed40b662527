// 200 simulated computers of 50 shops at once, on loopback: push and pull throughput and the
// long-poll wake-up, on SQLite (one process) and on PostgreSQL with one and with two processes.
// With two, computers go through a round-robin proxy, and each wake-up is a push to one process
// answering a long poll held by the other.
import { startPgCluster } from '../cloud/pgTestCluster.ts';
import { startRoundRobinProxy } from '../cloud/roundRobinProxy.ts';
import { pushUntilAnswered, simComputer, type Request, type SimComputer } from '../cloud/simulatedComputer.ts';
import { cloudRequest, startCloudProcess, type TestCloud } from '../cloud/testkit.ts';
import { logInFrom, shopAddress, signUpFrom } from './loopbackLogin.ts';

/**
 * Runs the same load against each server set-up: sign up the shops, push from every computer, pull
 * until nothing is left, then time long polls. Each `SimComputer` carries its token and cursor
 * through these steps, and the pull phase must come before the wake-ups, since it brings the
 * cursors up to date. Pushes and pulls go through the proxy when there are two servers, while the
 * wake-ups address the servers directly. `manyShopFigures` runs the scenarios one after another,
 * so they don't compete for the machine.
 */
const SHOPS = 50;
const PER_SHOP = 4;
const BATCHES = 5;
const BATCH = 100;
const WAKE_ROUNDS = 4;

/**
 * Takes the value at floor(q × length) of an ascending list, capped at the last one: of 200 wakes,
 * p50 is index 100 and p99 index 198.
 */
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const perSecond = (n: number, ms: number) => `${Math.round((n * 1000) / ms).toLocaleString('en')} rows/s`;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Shop = { computers: SimComputer[] };

/**
 * Shops sign up side by side, each from its own address, but one shop's log-ins go in turn because
 * the throttle counts tries from one address that run at once. With two servers, computers 1 and 3
 * log in at the second and computer 2 at the first.
 */
async function signUp(servers: TestCloud[]): Promise<Shop[]> {
  return Promise.all(
    Array.from({ length: SHOPS }, async (_, s) => {
      const owner = await signUpFrom(servers[0], shopAddress(s), `Bench ${s}`);
      const computers = [simComputer(`s${s}d0`, owner.token)];
      for (let d = 1; d < PER_SHOP; d++) {
        const session = await logInFrom(servers[d % servers.length], shopAddress(s), owner.login, owner.password, `pc${d}`);
        computers.push(simComputer(`s${s}d${d}`, session.access_token));
      }
      return { computers };
    }),
  );
}

/**
 * Ten of the 100 rows take one from a stock count, and i % 7 spreads them over seven product rows
 * that all computers of the shop share, so their pushes meet on the same rows. The other 90 are
 * new invoice lines. Ids join computer, batch and index, so none repeats within a scenario.
 */
function batch(c: SimComputer, b: number) {
  return Array.from({ length: BATCH }, (_, i) => {
    const id = `${c.name}-${b}-${i}`;
    return i % 10 === 0
      ? { id, table: 'products', row_id: `stock-${i % 7}`, hlc: id, op: 'upsert', set: {}, inc: { qty: -1 }, guard: {} }
      : { id, table: 'invoice_items', row_id: id, hlc: id, op: 'upsert', set: { invoice_id: `${c.name}-${b}`, qty: 1, unit_price: 150000 + i }, inc: {}, guard: {} };
  });
}

async function scenario(label: string, servers: TestCloud[]): Promise<void> {
  const proxy = servers.length > 1 ? await startRoundRobinProxy(servers.map((s) => s.url)) : null;
  const request: Request = (method, p, body, token) => cloudRequest(proxy?.url ?? servers[0].url, method, p, body, token);
  try {
    const shops = await signUp(servers);
    const computers = shops.flatMap((s) => s.computers);

    let t0 = performance.now();
    await Promise.all(computers.map(async (c) => {
      for (let b = 0; b < BATCHES; b++) await pushUntilAnswered(request, c, batch(c, b));
    }));
    const pushMs = performance.now() - t0;
    // 200 computers × 5 batches × 100 rows = 100,000 rows.
    const pushed = computers.length * BATCHES * BATCH;

    t0 = performance.now();
    let pulled = 0;
    await Promise.all(computers.map(async (c) => {
      for (;;) {
        const r = await request('GET', `/v1/sync/pull?since=${c.cursor}&limit=500`, undefined, c.token);
        if (r.status !== 200) throw new Error(`pull answered ${r.status}`);
        // Counts rows as delivered, so a row that reaches four computers counts four times.
        pulled += r.data.rows.length;
        c.cursor = r.data.cursor;
        if (!r.data.has_more) break;
      }
    }));
    const pullMs = performance.now() - t0;

    // Each shop: its last computer waits, its first pushes one change; several shops at once.
    const waker = servers[0];
    // With one server this is the same process as `waker`; with two, the push has to wake a poll
    // held by the other process.
    const waiter = servers[servers.length - 1];
    const wakes: number[] = [];
    for (let round = 0; round < WAKE_ROUNDS; round++) {
      // The pattern picks the first and fourth computer, so it depends on PER_SHOP being 4.
      await Promise.all(shops.map(async ({ computers: [first, , , last] }, s) => {
        let answeredAt = 0;
        const waiting = waiter.request('GET', `/v1/sync/pull?since=${last.cursor}&wait=25`, undefined, last.token).then((r) => {
          answeredAt = performance.now();
          return r;
        });
        // Gives the long poll 50 to 59 ms to reach the server and start waiting, and spreads the
        // shops' pushes a little.
        await pause(50 + (s % 10));
        const id = `wake-${first.name}-${round}`;
        await waker.request('POST', '/v1/sync/push', { changes: [{ id, table: 'business', row_id: 'wake', hlc: id, op: 'upsert', set: { round }, inc: {}, guard: {} }] }, first.token);
        const pushedAt = performance.now();
        const r = await waiting;
        if (r.data.rows.length === 0) throw new Error('a long poll was not woken by the push');
        last.cursor = r.data.cursor;
        // Can be below zero, as the waiting pull may be answered before the pusher has its own
        // answer.
        wakes.push(answeredAt - pushedAt);
      }));
    }
    wakes.sort((a, b) => a - b);
    console.log(
      `${label}: push ${perSecond(pushed, pushMs)} (${pushed.toLocaleString('en')} rows in batches of ${BATCH}), ` +
        `pull ${perSecond(pulled, pullMs)} (${pulled.toLocaleString('en')} rows), ` +
        `wake-up p50 ${quantile(wakes, 0.5).toFixed(2)} ms, p99 ${quantile(wakes, 0.99).toFixed(2)} ms (${wakes.length} wakes)`,
    );
  } finally {
    await proxy?.close();
  }
}

export async function manyShopFigures(): Promise<void> {
  console.log(`\n${SHOPS * PER_SHOP} computers of ${SHOPS} shops at once:`);
  const sqlite = await startCloudProcess();
  try {
    await scenario('SQLite, one process', [sqlite]);
  } finally {
    await sqlite.close();
  }
  // Crash-safe settings, as SQLite's synchronous FULL above.
  const cluster = await startPgCluster({ durable: true });
  try {
    for (const processes of [1, 2]) {
      // Each process count gets a fresh database, so the second scenario doesn't pull the first
      // one's rows.
      const { url, drop } = await cluster.createDatabase();
      const servers = await Promise.all(Array.from({ length: processes }, () => startCloudProcess({ databaseUrl: url })));
      try {
        await scenario(`PostgreSQL, ${processes === 1 ? 'one process' : 'two processes'}`, servers);
      } finally {
        // The servers hold connections to the database, so they close before it is dropped.
        await Promise.all(servers.map((s) => s.close()));
        await drop();
      }
    }
  } finally {
    cluster.destroy();
  }
}
