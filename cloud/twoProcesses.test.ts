// Two cloud server processes on one PostgreSQL database, as a service runs them, behind a proxy that
// hands each request to the next process in turn.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPgCluster, type PgCluster } from './pgTestCluster.ts';
import { startRoundRobinProxy, type Proxy } from './roundRobinProxy.ts';
import { catchUp, pullInto, pushUntilAnswered, simComputer, type Request, type SimComputer } from './simulatedComputer.ts';
import { cloudRequest, startCloudProcess, type TestCloud } from './testkit.ts';
import { testDatabase } from './testStores.ts';

type Process = TestCloud & { output(): string };
/**
 * Tests use one and two to choose the process a request goes to, and request to go through the
 * proxy, where consecutive calls can land on different processes.
 */
type Rig = { one: Process; two: Process; proxy: Proxy; request: Request; close(): Promise<void> };

async function twoProcesses(databaseUrl: string): Promise<Rig> {
  // Both processes get the same database address but no data folder, so each makes its own
  // temporary one and the database is what they share.
  const [one, two] = await Promise.all([startCloudProcess({ databaseUrl }), startCloudProcess({ databaseUrl })]);
  const proxy = await startRoundRobinProxy([one.url, two.url]);
  return {
    one, two, proxy,
    request: (method, p, body, token) => cloudRequest(proxy.url, method, p, body, token),
    async close() {
      // The proxy goes first, so it does not pass requests to servers that are shutting down.
      await proxy.close();
      await Promise.all([one.close(), two.close()]);
    },
  };
}

/**
 * Shared by the whole file, so change ids do not repeat between computers or tests: 'front-1' may
 * be followed by 'back-2'.
 */
let n = 0;
/**
 * Builds one change. Values in set replace what the row holds, while numbers in inc are added to
 * it, so two computers can lower the same stock without overwriting each other. The id doubles as
 * the hlc.
 */
const upsert = (c: SimComputer, table: string, rowId: string, set: Record<string, unknown>, inc: Record<string, number> = {}) => {
  const id = `${c.name}-${++n}`;
  return { id, table, row_id: rowId, hlc: id, op: 'upsert', set, inc, guard: {} };
};

/** The shop as the cloud holds it, read by a computer of its own. */
async function cloudCopy(request: Request, token: string): Promise<SimComputer> {
  // Starts from just a name and a token and pushes nothing, so the rows it ends with came from the
  // cloud.
  const c = simComputer('check', token);
  await catchUp(request, c);
  return c;
}

/** Sales and stock changes of one computer: a bill per round, its item's stock down, now and then a delivery. */
function trade(c: SimComputer, round: number, products: string[]) {
  // The name's length shifts the choice: in round 0 'front' (5 letters) takes p3 and 'back' (4)
  // takes p2. Over the rounds both work through the same products, so their stock changes mix.
  const product = products[(round + c.name.length) % products.length];
  const bill = `${c.name}-bill-${round}`;
  const changes = [upsert(c, 'invoices', bill, { number: bill, total: 1000 + round }), upsert(c, 'products', product, {}, { qty: -1 })];
  if (round % 5 === 0) changes.push(upsert(c, 'products', product, {}, { qty: 10 }));
  // The net change for the caller's tally: -1 in an ordinary round, +9 in rounds 0, 5, 10 and so
  // on, when a delivery of 10 comes too.
  const stock = changes.filter((x) => x.table === 'products').reduce((sum, x) => sum + (x.inc.qty ?? 0), 0);
  return { changes, product, stock };
}

describe('two server processes on one database', () => {
  let rig: Rig;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    const db = await testDatabase();
    drop = db.drop;
    rig = await twoProcesses(db.url);
  });
  afterAll(async () => {
    // The optional calls let the clean-up run when beforeAll failed halfway. The servers close
    // before their database is dropped.
    await rig?.close();
    await drop?.();
  });

  it("a push to one process wakes the other's long poll at once", async () => {
    const shop = await rig.one.signUpShop();
    const other = await rig.two.logIn(shop.login, shop.password, { name: 'Back office' });
    // Not awaited: the shop has no rows yet, so this pull should stay held while the push below is
    // made.
    const waiting = rig.two.request('GET', '/v1/sync/pull?since=0&wait=25', undefined, other.access_token);
    // Gives the pull time to reach the second process. Without the pause it could arrive after the
    // push and find the row at once, which would prove nothing about waking.
    await new Promise((r) => setTimeout(r, 300));
    const pushedAt = Date.now();
    const pushed = await rig.one.request('POST', '/v1/sync/push', { changes: [{ id: 'w1', table: 'products', row_id: 'p', op: 'upsert', set: { a: 1 } }] }, shop.token);
    expect(pushed.status).toBe(200);
    const woke = await waiting;
    expect(woke.data.rows.map((r: any) => r.row_id)).toEqual(['p']);
    // Far below the 25 seconds the pull may wait, so an answer this early came from the push and
    // not from the hold running out.
    expect(Date.now() - pushedAt).toBeLessThan(1000);
  });

  it('two computers of one shop, their requests spread over both processes, converge after interleaved sales and stock changes', async () => {
    const shop = await rig.one.signUpShop();
    const second = await rig.two.logIn(shop.login, shop.password, { name: 'Back office' });
    const computers = [simComputer('front', shop.token), simComputer('back', second.access_token)];
    const products = ['p1', 'p2', 'p3'];
    const stock = new Map(products.map((p) => [p, 0]));
    let pushing = true;
    // Pulls go on all through the pushes, so each computer takes in the other's changes while
    // sending its own.
    const pulling = computers.map(async (c) => {
      while (pushing) await pullInto(rig.request, c, 2);
    });
    await Promise.all(
      computers.map(async (c) => {
        for (let round = 0; round < 30; round++) {
          const t = trade(c, round, products);
          await pushUntilAnswered(rig.request, c, t.changes);
          // Added once the push has been answered. The read and the write have no await between
          // them, so the two loops cannot lose each other's update.
          stock.set(t.product, stock.get(t.product)! + t.stock);
        }
      }),
    );
    // The loops test this flag between pulls, so the last ones are awaited before catchUp works on
    // the same computers.
    pushing = false;
    await Promise.all(pulling);
    for (const c of computers) await catchUp(rig.request, c);

    const cloud = await cloudCopy(rig.request, shop.token);
    for (const c of computers) expect(c.rows).toEqual(cloud.rows);
    // The cloud's quantity must equal the tally kept here: a lost change or one applied twice
    // would show as a difference.
    for (const p of products) expect(cloud.rows.get(`products/${p}`)?.data.qty ?? 0).toBe(stock.get(p));
    // Two computers with 30 rounds each make 60 bills.
    expect([...cloud.rows.keys()].filter((k) => k.startsWith('invoices/'))).toHaveLength(60);
    const seqs = [...cloud.rows.values()].map((r) => r.seq);
    // A sequence number given to two rows, for instance by both processes at once, would make the
    // set smaller than the list.
    expect(new Set(seqs).size).toBe(seqs.length);
  });
});

describe('the database restarts during a burst of pushes', () => {
  // This test stops the database, so it runs a cluster of its own and leaves the one other tests
  // may share alone.
  let cluster: PgCluster;
  let rig: Rig;
  let password: string;
  beforeAll(async () => {
    cluster = await startPgCluster();
    const { url } = await cluster.createDatabase();
    password = new URL(url).password;
    rig = await twoProcesses(url);
  });
  afterAll(async () => {
    await rig?.close();
    cluster?.destroy();
  });

  it('the computers send again what was refused and converge with nothing doubled or lost', async () => {
    const shop = await rig.one.signUpShop();
    const tokens = [shop.token];
    for (const name of ['pc2', 'pc3', 'pc4']) tokens.push((await rig.two.logIn(shop.login, shop.password, { name })).access_token);
    const computers = tokens.map((t, i) => simComputer(`pc${i + 1}`, t));
    let incs = 0;
    let refused = 0;
    // Not awaited yet, so the restart below falls in the middle of the pushes.
    const burst = Promise.all(
      computers.map(async (c) => {
        for (let round = 0; round < 40; round++) {
          // The two kinds of change catch different errors: a lost push leaves customer rows
          // missing, and a push applied twice makes the counter too high.
          const changes = [
            ...Array.from({ length: 20 }, (_, i) => upsert(c, 'customers', `${c.name}-${round}-${i}`, { round })),
            upsert(c, 'products', 'counter', {}, { qty: 1 }),
          ];
          incs++;
          // The first try is taken off, so a push that needed three tries adds 2.
          refused += (await pushUntilAnswered(rig.request, c, changes, 150)) - 1;
          await new Promise((r) => setTimeout(r, 15));
        }
      }),
    );
    // Each computer pauses 15 ms in each of 40 rounds, about 600 ms without the pushes themselves,
    // so work is left when the database stops at 400 ms.
    await new Promise((r) => setTimeout(r, 400));
    cluster.stop();
    await new Promise((r) => setTimeout(r, 1000));
    cluster.start();
    await burst;
    // Shows that the outage really hit some pushes; otherwise the checks below would pass without
    // testing a resend.
    expect(refused).toBeGreaterThan(0);
    for (const p of [rig.one, rig.two]) {
      expect(p.output()).toContain('[cloud] POST /v1/sync/push failed: the database is not answering');
      // The failure is logged while the database address is in use, so the output is searched for
      // its password.
      expect(p.output()).not.toContain(password);
    }

    for (const c of computers) await catchUp(rig.request, c);
    const cloud = await cloudCopy(rig.request, shop.token);
    for (const c of computers) expect(c.rows).toEqual(cloud.rows);
    // Four computers with 40 rounds each should bring the counter to 160, however often a push was
    // sent again.
    expect(cloud.rows.get('products/counter')?.data.qty).toBe(incs);
    expect([...cloud.rows.keys()].filter((k) => k.startsWith('customers/'))).toHaveLength(4 * 40 * 20);
    const seqs = [...cloud.rows.values()].map((r) => r.seq).sort((a, b) => a - b);
    expect(new Set(seqs).size).toBe(seqs.length);
    // And the wake-up between processes works again.
    const waiting = rig.two.request('GET', `/v1/sync/pull?since=${cloud.cursor}&wait=25`, undefined, tokens[1]);
    // The pull starts at the newest cursor and has nothing to return, so this pause lets it settle
    // into its wait before the other process takes the push.
    await new Promise((r) => setTimeout(r, 300));
    await rig.one.request('POST', '/v1/sync/push', { changes: [upsert(computers[0], 'business', 'after', { ok: true })] }, tokens[0]);
    expect((await waiting).data.rows.map((r: any) => r.row_id)).toEqual(['after']);
  }, 60_000);
});
