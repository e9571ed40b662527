// The long poll's wake-up on PostgreSQL, timed from the push's commit: a listener of the bench hears
// the shop's notification, which PostgreSQL sends at commit, and the time runs until the waiting pull is
// answered. 50 shops wake at once, so the woken pulls meet the pushes of the other shops; with one server
// process and with two, the push going to one and the long poll held by the other.
import pg from 'pg';
import { startPgCluster } from '../cloud/pgTestCluster.ts';
import { shopChannel } from '../cloud/pgWatch.ts';
import { startCloudProcess, type TestCloud } from '../cloud/testkit.ts';
import { median } from './figures.ts';
import { logInFrom, shopAddress, signUpFrom } from './loopbackLogin.ts';

const SHOPS = 50;
const ROUNDS = 8;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (x: number) => `${x.toFixed(2)} ms`;
const pause = (t: number) => new Promise((r) => setTimeout(r, t));

async function wakeUps(servers: TestCloud[], url: string): Promise<number[]> {
  const shops = await Promise.all(
    Array.from({ length: SHOPS }, async (_, s) => {
      const owner = await signUpFrom(servers[0], shopAddress(s), `Wake ${s}`);
      const waiter = await logInFrom(servers[servers.length - 1], shopAddress(s), owner.login, owner.password, 'waiter');
      return { owner, waiter: waiter.access_token, cursor: 0 };
    }),
  );
  const listener = new pg.Client({ connectionString: url });
  await listener.connect();
  const committed = new Map<string, number>();
  listener.on('notification', (n) => committed.set(n.channel, performance.now()));
  for (const s of shops) await listener.query(`LISTEN ${listener.escapeIdentifier(shopChannel(s.owner.tenantId))}`);
  const wakes: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      await Promise.all(
        shops.map(async (shop, i) => {
          const channel = shopChannel(shop.owner.tenantId);
          committed.delete(channel);
          let answeredAt = 0;
          const waiting = servers[servers.length - 1]
            .request('GET', `/v1/sync/pull?since=${shop.cursor}&wait=25`, undefined, shop.waiter)
            .then((r) => {
              answeredAt = performance.now();
              return r;
            });
          await pause(50 + (i % 10));
          const id = `wake-${i}-${round}`;
          await servers[0].request('POST', '/v1/sync/push', { changes: [{ id, table: 'business', row_id: 'wake', hlc: id, op: 'upsert', set: { round }, inc: {}, guard: {} }] }, shop.owner.token);
          const r = await waiting;
          if (r.data.rows.length === 0) throw new Error('a long poll was not woken by the push');
          shop.cursor = r.data.cursor;
          // The notification may come in just after the answer; it is the commit's time all the same.
          for (let k = 0; !committed.has(channel) && k < 100; k++) await pause(1);
          wakes.push(answeredAt - committed.get(channel)!);
        }),
      );
    }
  } finally {
    await listener.end();
  }
  return wakes.sort((a, b) => a - b);
}

const cluster = await startPgCluster({ durable: true });
try {
  for (const processes of [1, 2]) {
    const { url, drop } = await cluster.createDatabase();
    const servers = await Promise.all(Array.from({ length: processes }, () => startCloudProcess({ databaseUrl: url })));
    try {
      const w = await wakeUps(servers, url);
      console.log(
        `PostgreSQL, ${processes === 1 ? 'one process' : 'two processes'}: wake-up from commit to the waiting pull answered ` +
          `p50 ${ms(quantile(w, 0.5))}, p99 ${ms(quantile(w, 0.99))}, median ${ms(median(w))} (min ${ms(w[0])}, max ${ms(w[w.length - 1])}, ${w.length} wakes of ${SHOPS} shops at once)`,
      );
    } finally {
      await Promise.all(servers.map((s) => s.close()));
      await drop();
    }
  }
} finally {
  cluster.destroy();
}
