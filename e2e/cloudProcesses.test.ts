import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPgCluster, type PgCluster } from '../cloud/pgTestCluster.ts';
import { startCloudProcess, type SignedUp } from '../cloud/testkit.ts';
import { startLossyProxy } from '../main/sync/engine/sync.testkit.ts';
import type { Backend } from './backend.testkit.ts';
import { countIn, fakeSecretTool, linkComputer, openStore, sharedRecords, startLinkedBackend, until } from './sync.testkit.ts';

const AT = '2027-01-01T10:00:00.000Z';
const PRODUCTS = ['Charger', 'Cable', 'Back cover'];

type CloudProcess = Awaited<ReturnType<typeof startCloudProcess>>;
type Side = 'a' | 'b';

// Two real back ends of one shop, each linked to a different cloud server process; both processes keep
// the shop in one PostgreSQL cluster of this test's own, so the test may restart it.
describe('two computers of one shop on two cloud processes sharing one PostgreSQL', () => {
  let root: string;
  let cluster: PgCluster;
  let processes: CloudProcess[] = [];
  let proxies: Awaited<ReturnType<typeof startLossyProxy>>[] = [];
  let shop: SignedUp;
  let pathEnv: string;
  const folder: Record<Side, string> = { a: '', b: '' };
  const backend: Record<Side, Backend | null> = { a: null, b: null };
  const db: Record<Side, Database.Database | null> = { a: null, b: null };
  /** Units sold and delivered so far, by product, over both computers. */
  const stock = new Map(PRODUCTS.map((p) => [p, 100]));
  let bills = 0;
  let tries = 0;
  /** Bill numbers of their own for each try, so a retried test never writes a number a first try left. */
  const fresh = (tag: string) => `${tag}${++tries}`;

  const idle = (d: Database.Database) => countIn(d, 'SELECT 1 FROM sync_outbox') === 0 && countIn(d, 'SELECT 1 FROM sync_inbox') === 0;
  const same = () => JSON.stringify(sharedRecords(db.a!)) === JSON.stringify(sharedRecords(db.b!));
  const converged = async (what: string, ms = 60_000) => {
    await until(() => idle(db.a!) && idle(db.b!) && same(), what, ms);
    expect(sharedRecords(db.b!)).toEqual(sharedRecords(db.a!));
  };
  const qty = (d: Database.Database, name: string) => (d.prepare('SELECT qty FROM products WHERE name = ?').get(name) as { qty: number }).qty;
  const hasBill = (d: Database.Database, no: string) => countIn(d, `SELECT 1 FROM invoices WHERE no = '${no}'`) === 1;

  /** A bill with its line and the stock taken off, in one transaction, as the billing counter writes it. */
  const sell = (side: Side, no: string, product: string, n: number) => {
    const d = db[side]!;
    // Immediate: a read that turns into a write is refused at once when the back end wrote in between.
    d.transaction(() => {
      const p = (d.prepare('SELECT id FROM products WHERE name = ?').get(product) as { id: number }).id;
      const bill = d.prepare('INSERT INTO invoices (no, subtotal, total, at) VALUES (?, ?, ?, ?)').run(no, 250 * n, 250 * n, AT).lastInsertRowid;
      d.prepare('INSERT INTO invoice_items (invoice_id, product_id, name_snapshot, qty, unit_price, original_price, line_total) VALUES (?, ?, ?, ?, 250, 250, ?)').run(
        bill, p, product, n, 250 * n,
      );
      d.prepare('UPDATE products SET qty = qty - ? WHERE id = ?').run(n, p);
    }).immediate();
    stock.set(product, stock.get(product)! - n);
    bills++;
  };
  const deliver = (side: Side, product: string, n: number) => {
    db[side]!.prepare('UPDATE products SET qty = qty + ? WHERE name = ?').run(n, product);
    stock.set(product, stock.get(product)! + n);
  };
  /** A round of trade on both computers, one change after the other, each side now and then taking a delivery. */
  const trade = async (rounds: number, tag: string, pauseMs: number) => {
    for (let round = 0; round < rounds; round++) {
      for (const side of ['a', 'b'] as const) {
        const product = PRODUCTS[(round + (side === 'a' ? 0 : 1)) % PRODUCTS.length];
        sell(side, `${tag}-${side}-${round}`, product, 1 + (round % 3));
        if (round % 4 === (side === 'a' ? 0 : 2)) deliver(side, product, 6);
        await new Promise((r) => setTimeout(r, pauseMs));
      }
    }
  };
  const expectTheTrade = () => {
    for (const d of [db.a!, db.b!]) {
      for (const p of PRODUCTS) expect(qty(d, p)).toBe(stock.get(p));
      expect(countIn(d, 'SELECT 1 FROM invoices')).toBe(bills);
      expect(countIn(d, 'SELECT 1 FROM invoice_items')).toBe(bills);
    }
  };

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-cloud-processes-'));
    folder.a = path.join(root, 'counter');
    folder.b = path.join(root, 'back office');
    pathEnv = fakeSecretTool(root);
    cluster = await startPgCluster();
    const { url } = await cluster.createDatabase();
    processes = await Promise.all([startCloudProcess({ databaseUrl: url }), startCloudProcess({ databaseUrl: url })]);
    // One proxy per computer, to count what reaches its process.
    proxies = await Promise.all(processes.map((p) => startLossyProxy(p.url)));
    shop = await processes[0].signUpShop({ name: 'Noor Mobiles' });
  }, 60_000);

  afterAll(async () => {
    for (const side of ['a', 'b'] as const) {
      if (backend[side]) {
        backend[side]!.child.kill('SIGKILL');
        await backend[side]!.exit;
      }
      db[side]?.close();
    }
    await Promise.all(proxies.map((p) => p.close()));
    await Promise.all(processes.map((p) => p.close()));
    cluster?.destroy();
    if (root) fs.rmSync(root, { recursive: true, force: true });
  });

  it('the first computer uploads its records through one process; the second downloads them through the other', { timeout: 90_000 }, async () => {
    fs.mkdirSync(folder.a, { recursive: true });
    expect(await linkComputer(folder.a, proxies[0].url, shop.login, shop.password, pathEnv)).toBe('upload');
    db.a = openStore(folder.a);
    const add = db.a.prepare('INSERT INTO products (name, qty, created_at) VALUES (?, 100, ?)');
    for (const p of PRODUCTS) add.run(p, AT);
    backend.a = await startLinkedBackend(folder.a, pathEnv);
    await until(() => idle(db.a!), 'the first upload');
    expect(await linkComputer(folder.b, proxies[1].url, shop.login, shop.password, pathEnv)).toBe('download');
    db.b = openStore(folder.b);
    backend.b = await startLinkedBackend(folder.b, pathEnv);
    await converged('the download');
    expect(qty(db.b, 'Charger')).toBe(100);
  });

  it('interleaved sales and deliveries on both computers add up to the same stock on each', { timeout: 90_000 }, async () => {
    await trade(12, fresh('mixed'), 120);
    await converged('the interleaved trade');
    expectTheTrade();
  });

  it("a sale pushed to one process reaches the computer held in the other's long poll at once", { timeout: 30_000 }, async () => {
    // The second computer's pull is held by its process by now.
    await new Promise((r) => setTimeout(r, 1000));
    const pushes = proxies[0].count('/v1/sync/push');
    const no = fresh('wake-');
    sell('a', no, 'Cable', 1);
    await until(() => proxies[0].count('/v1/sync/push') > pushes, 'the push to reach the first process');
    // Inside the 25 s hold; the store's own tests tell the other process's wake from its re-check.
    await until(() => hasBill(db.b!, no), 'the sale on the second computer', 20_000);
    await converged('the woken pull');
  });

  it('the database restarts during a burst of sales; afterwards both computers hold every sale once', { timeout: 120_000 }, async () => {
    const burst = trade(25, fresh('burst'), 40);
    await new Promise((r) => setTimeout(r, 500));
    cluster.stop();
    await new Promise((r) => setTimeout(r, 1500));
    cluster.start();
    await burst;
    await converged('after the restart', 90_000);
    expectTheTrade();
    // Whether a request met the database away or it came back first, both processes carry on and
    // answer a fresh sale; neither ever prints the password.
    const after = fresh('after-');
    sell('a', after, 'Charger', 1);
    sell('b', `${after}b`, 'Cable', 1);
    await converged('a sale after the restart', 60_000);
    expectTheTrade();
    const password = new URL(cluster.url).password;
    for (const p of processes) expect(p.output()).not.toContain(password);
  });
});
