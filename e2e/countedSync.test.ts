/*
 * Runs two back ends of one shop against one cloud, with the second behind a proxy that can drop
 * the answers to its pushes. Each records a part-credit sale of the same item to the same
 * customer, and the second store is read again and again while its own sale stays unanswered and
 * the other's arrives. Once answers return, both stores must hold equal records and exact totals.
 * The order matters: the first computer uploads the shop before the second links, and the loss
 * starts before the second one sells.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestCloud, type SignedUp, type TestCloud } from '../cloud/testkit.ts';
import { startLossyProxy } from '../main/sync/engine/sync.testkit.ts';
import { getDb } from '../main/store/db.ts';
import { endShop, setUpShop, type Backend } from './backend.testkit.ts';
import { countIn, idle, linkComputer, openComputer, openStore, sharedRecords, startShop, until } from './sync.testkit.ts';

const AT = '2027-01-01T10:00:00.000Z';
const STOCK = 50;

let root: string;
let cloud: TestCloud;
let proxy: Awaited<ReturnType<typeof startLossyProxy>>;
let shop: SignedUp;
let pathEnv: string;
const backends: Backend[] = [];
const stores: Database.Database[] = [];

/**
 * Each back end goes on the shared list as it is opened, so that afterAll can hand it to endShop
 * even when the test fails halfway.
 */
const computer = (folder: string) => openComputer(folder, pathEnv, (b) => backends.push(b));

beforeAll(async () => {
  ({ root, pathEnv, cloud, shop } = await startShop('counted-sync', () => startTestCloud()));
  proxy = await startLossyProxy(cloud.url);
}, 60_000);

afterAll(async () => {
  await proxy.close();
  await endShop({ backends, stores, cloud, root });
});

/** Each stored total against its own rows: the drawer against the bills' payments, stock against its movements, a customer against open debts. */
function disagreements(d: Database.Database): string[] {
  const found: string[] = [];
  // Only payments that name this account count, so the credit part of a bill stays out. The
  // comparison holds because the drawer opens at zero and nothing but sales moves it here.
  const drawer = d.prepare(
    'SELECT a.current_balance AS total, (SELECT COALESCE(SUM(amount), 0) FROM invoice_payments WHERE account_id = a.id) AS moved FROM accounts a WHERE a.is_default_cash = 1',
  ).get() as { total: number; moved: number };
  if (drawer.total !== drawer.moved) found.push(`drawer ${drawer.total} against ${drawer.moved}`);
  for (const p of d.prepare('SELECT name, qty, (SELECT COALESCE(SUM(qty_delta), 0) FROM stock_movements WHERE product_id = p.id) AS moved FROM products p').all() as { name: string; qty: number; moved: number }[]) {
    // The opening stock was written straight into products without a movement row, so it is added
    // here: after selling 2 and 3 the movements sum to -5 and the item must read 45.
    if (p.qty !== STOCK + p.moved) found.push(`${p.name} ${p.qty} against ${STOCK + p.moved}`);
  }
  for (const c of d.prepare("SELECT name, balance, (SELECT COALESCE(SUM(balance), 0) FROM receivables WHERE customer_id = c.id AND status = 'open') AS owed FROM customers c").all() as { name: string; balance: number; owed: number }[]) {
    if (c.balance !== c.owed) found.push(`${c.name} ${c.balance} against ${c.owed}`);
  }
  return found;
}

// The back office's pushes reach the cloud but their answers are lost, so its own changes stay
// unanswered; meanwhile it pulls the counter's sales of the same item, to the same drawer and customer.
// At no read may a stored total disagree with the rows that move it.
it("a computer whose own changes wait for an answer keeps every total agreeing with its movements while it pulls the other's sales", { timeout: 150_000 }, async () => {
  const counter = path.join(root, 'counter');
  const office = path.join(root, 'back office');
  setUpShop(counter, 0, () => {
    getDb().prepare('INSERT INTO products (name, sale_price, avg_cost, qty, created_at) VALUES (?, 500, 300, ?, ?)').run('Charger', STOCK, AT);
    getDb().prepare("INSERT INTO customers (name, phone, created_at) VALUES ('Ali Raza', '03001234567', ?)").run(AT);
  });
  expect(await linkComputer(counter, cloud.url, shop.login, shop.password, pathEnv)).toBe('upload');
  const A = await computer(counter);
  const dbA = openStore(counter);
  stores.push(dbA);
  await A.ok('profile:open', { userId: 1, pin: '1234' });
  // The upload has to finish before the other computer links, or its download could miss part of
  // the shop.
  await until(() => idle(dbA), 'the counter to upload the shop');

  // Only this computer goes through the proxy; the counter talks to the cloud directly, so lost
  // answers never hold up its pushes.
  expect(await linkComputer(office, proxy.url, shop.login, shop.password, pathEnv)).toBe('download');
  const B = await computer(office);
  const dbB = openStore(office);
  stores.push(dbB);
  // The row counts are awaited along with idle, since a store that has received nothing yet may
  // have nothing queued either.
  await until(() => idle(dbB) && countIn(dbB, 'SELECT 1 FROM products') === 1 && countIn(dbB, 'SELECT 1 FROM customers') === 1, 'the back office to hold the shop', 60_000);
  // Looked up by name, because a local id on one computer need not be the same on the other.
  const ownerB = (dbB.prepare("SELECT id FROM users WHERE name = 'Noor'").get() as { id: number }).id;
  dbB.prepare('INSERT OR IGNORE INTO device_profiles (user_id, added_at) VALUES (?, ?)').run(ownerB, new Date().toISOString());
  await B.ok('profile:open', { userId: ownerB, pin: '1234' });

  // Takes the first row found, which is enough with one product, one customer and one default
  // drawer. Ids come from the store that records the sale.
  const id = (d: Database.Database, sql: string) => (d.prepare(sql).get() as { id: number }).id;
  const sale = (d: Database.Database, qty: number, onCredit: number) => {
    // Whatever is not on credit goes to the drawer: 2 units with 300 on credit make 1000, of which
    // 700 is cash.
    const total = qty * 500;
    return {
      lines: [{ product_id: id(d, 'SELECT id FROM products'), name: 'Charger', qty, unit_price: 500, original_price: 500, discount: 0 }],
      payments: [{ account_id: id(d, 'SELECT id FROM accounts WHERE is_default_cash = 1'), amount: total - onCredit }, { is_credit: true, amount: onCredit }],
      bill_discount: 0,
      round_off: 0,
      customer_id: id(d, 'SELECT id FROM customers'),
      draft_key: randomUUID(),
    };
  };

  // Set before the sale, and far more losses than the test can use up, so every retry stays
  // unanswered until the count is put back to 0.
  proxy.loseAnswers('/v1/sync/push', 100_000);
  await B.ok('sales:record', { input: sale(dbB, 2, 300), userId: ownerB });
  await until(() => countIn(dbB, 'SELECT 1 FROM sync_outbox WHERE attempts > 0') > 0, "the back office's sale to be on its way");
  await A.ok('sales:record', { input: sale(dbA, 3, 700), userId: 1 });
  await until(() => idle(dbA), 'the counter to push its sale');
  // The counter's sale reaches the back office and waits there with the totals it moves.
  await until(() => countIn(dbB, 'SELECT 1 FROM sync_inbox') > 0, "the counter's sale to reach the back office", 60_000);
  // Twenty reads over about two seconds, so that a total moved ahead of its rows, or rows ahead of
  // their total, has many chances to show.
  for (let i = 0; i < 20; i++) {
    expect(disagreements(dbB)).toEqual([]);
    await new Promise((r) => setTimeout(r, 100));
  }

  proxy.loseAnswers('/v1/sync/push', 0);
  const same = () => JSON.stringify(sharedRecords(dbA)) === JSON.stringify(sharedRecords(dbB));
  await until(() => idle(dbA) && idle(dbB) && same(), 'both computers to hold the same records', 60_000);
  for (const d of [dbA, dbB]) {
    expect(disagreements(d)).toEqual([]);
    // The unanswered sale was sent more than once, yet it may count only once: 50 less 2 and 3 is
    // 45.
    expect(d.prepare('SELECT qty FROM products').get()).toEqual({ qty: STOCK - 5 });
    expect(d.prepare('SELECT balance FROM customers').get()).toEqual({ balance: 1_000 });
    // Five units at 500 make 2500, less 300 and 700 on credit: the drawers' 700 and 800 come to
    // 1500.
    expect(d.prepare('SELECT current_balance AS b FROM accounts WHERE is_default_cash = 1').get()).toEqual({ b: 2_500 - 1_000 });
  }
});
