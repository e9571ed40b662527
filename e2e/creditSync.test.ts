import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startCloudProcess, type SignedUp } from '../cloud/testkit.ts';
import { getDb } from '../main/store/db.ts';
import { endShop, setUpShop, type Backend } from './backend.testkit.ts';
import { countIn, idle, linkComputer, openComputer, openStore, sharedRecords, startShop, until } from './sync.testkit.ts';

const AT = '2027-01-01T10:00:00.000Z';

let root: string;
let cloud: Awaited<ReturnType<typeof startCloudProcess>>;
let shop: SignedUp;
let pathEnv: string;
const backends: Backend[] = [];
const stores: Database.Database[] = [];

const computer = (folder: string) => openComputer(folder, pathEnv, (b) => backends.push(b));

beforeAll(async () => {
  ({ root, pathEnv, cloud, shop } = await startShop('credit-sync', () => startCloudProcess({ autoApprove: true })));
}, 60_000);

afterAll(() => endShop({ backends, stores, cloud, root }));

type Debt = { paid_amount: number; balance: number; status: string };
type Due = { seq: number; amount: number; paid_amount: number; status: string };

// Two real back ends of one shop take payments on the same debts while neither reaches the cloud. Once
// they meet, the payments add up on both, the plan's dues carry the surplus on to the next due so that
// what they still ask for is the balance, and a debt paid in full on both is a conflict the owner sees.
it('one plan paid on both computers apart leaves dues that match the balance, and a debt paid twice in full raises its conflict', { timeout: 150_000 }, async () => {
  const counter = path.join(root, 'counter');
  const office = path.join(root, 'back office');
  setUpShop(counter, 0, () => {
    const add = getDb().prepare('INSERT INTO customers (name, phone, created_at) VALUES (?, ?, ?)');
    add.run('Sana Iqbal', '03001111111', AT);
    add.run('Ali Raza', '03002222222', AT);
  });
  expect(await linkComputer(counter, cloud.url, shop.login, shop.password, pathEnv)).toBe('upload');
  const A = await computer(counter);
  const dbA = openStore(counter);
  stores.push(dbA);
  await A.ok('profile:open', { userId: 1, pin: '1234' });
  const on = (d: Database.Database, sql: string, ...args: unknown[]) => d.prepare(sql).get(...args) as Record<string, number>;
  const customer = (name: string) => on(dbA, 'SELECT id FROM customers WHERE name = ?', name).id;
  const plan = await A.ok<{ receivable_id: number }>('credit:openManual', {
    input: { customer_id: customer('Sana Iqbal'), kind: 'goods', note: 'Phone on qist', principal: 3_000_000, opened_at: '2027-01-01', plan: { months: 3, due_day: 5, start_date: '2027-02-01' } },
    userId: 1,
  });
  const plain = await A.ok<{ receivable_id: number }>('credit:openManual', {
    input: { customer_id: customer('Ali Raza'), kind: 'goods', note: 'Charger', principal: 50_000, opened_at: '2027-01-01' },
    userId: 1,
  });
  await until(() => idle(dbA), 'the counter to upload its debts');

  expect(await linkComputer(office, cloud.url, shop.login, shop.password, pathEnv)).toBe('download');
  const B = await computer(office);
  const dbB = openStore(office);
  stores.push(dbB);
  await until(() => idle(dbB) && countIn(dbB, 'SELECT 1 FROM repayment_dues') === 3, 'the back office to hold the debts', 60_000);
  const ownerB = on(dbB, "SELECT id FROM users WHERE name = 'Noor'").id;
  dbB.prepare('INSERT OR IGNORE INTO device_profiles (user_id, added_at) VALUES (?, ?)').run(ownerB, new Date().toISOString());
  await B.ok('profile:open', { userId: ownerB, pin: '1234' });
  // The same debts by their shop-wide ids, in each computer's own local ids.
  const uuidOf = (local: number) => (dbA.prepare("SELECT uuid FROM sync_map WHERE tbl = 'receivables' AND local_id = ?").get(String(local)) as { uuid: string }).uuid;
  const localIn = (d: Database.Database, uuid: string) => Number((d.prepare("SELECT local_id FROM sync_map WHERE tbl = 'receivables' AND uuid = ?").get(uuid) as { local_id: string }).local_id);
  const debts = { plan: uuidOf(plan.receivable_id), plain: uuidOf(plain.receivable_id) };
  const drawer = (d: Database.Database) => on(d, 'SELECT id FROM accounts WHERE is_default_cash = 1').id;

  // Apart: each takes the first instalment, and each takes Ali's whole debt.
  await cloud.fault({ path: '/v1/sync/push', mode: 'status', status: 503, times: 100_000 });
  for (const [s, d, user] of [[A, dbA, 1], [B, dbB, ownerB]] as const) {
    await s.ok('credit:pay', { input: { receivable_id: localIn(d, debts.plan), amount: 1_000_000, account_id: drawer(d) }, userId: user });
    await s.ok('credit:pay', { input: { receivable_id: localIn(d, debts.plain), amount: 50_000, account_id: drawer(d) }, userId: user });
  }
  await cloud.clearFaults();
  const same = () => JSON.stringify(sharedRecords(dbA)) === JSON.stringify(sharedRecords(dbB));
  await until(() => idle(dbA) && idle(dbB) && same(), 'both computers to hold the same records', 60_000);
  expect(sharedRecords(dbB)).toEqual(sharedRecords(dbA));

  for (const d of [dbA, dbB]) {
    const debt = (uuid: string) => d.prepare('SELECT paid_amount, balance, status FROM receivables WHERE id = ?').get(localIn(d, uuid)) as Debt;
    // Both payments count; the second filled the second due, not the first a second time.
    expect(debt(debts.plan)).toEqual({ paid_amount: 2_000_000, balance: 1_000_000, status: 'open' });
    const dues = d.prepare(
      'SELECT d.seq, d.amount, d.paid_amount, d.status FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id WHERE p.receivable_id = ? ORDER BY d.seq',
    ).all(localIn(d, debts.plan)) as Due[];
    expect(dues).toEqual([
      { seq: 1, amount: 1_000_000, paid_amount: 1_000_000, status: 'paid' },
      { seq: 2, amount: 1_000_000, paid_amount: 1_000_000, status: 'paid' },
      { seq: 3, amount: 1_000_000, paid_amount: 0, status: 'pending' },
    ]);
    expect(dues.reduce((s, x) => s + x.amount - x.paid_amount, 0)).toBe(debt(debts.plan).balance);
    // Ali's debt was paid twice: both payments stand, and the shop owes him Rs 500.
    expect(debt(debts.plain)).toEqual({ paid_amount: 100_000, balance: -50_000, status: 'settled' });
    expect(d.prepare('SELECT name, balance FROM customers ORDER BY name').all()).toEqual([
      { name: 'Ali Raza', balance: -50_000 },
      { name: 'Sana Iqbal', balance: 1_000_000 },
    ]);
    expect(on(d, 'SELECT current_balance AS b FROM accounts WHERE is_default_cash = 1').b).toBe(2 * 1_050_000);
  }
  // The next due asked for is the third, on both.
  for (const [s, d] of [[A, dbA], [B, dbB]] as const) {
    const detail = await s.ok<{ dues: Due[] }>('credit:detail', { id: localIn(d, debts.plan) });
    expect(detail.dues.map((x) => x.status)).toEqual(['paid', 'paid', 'pending']);
  }
  // The owner is told how much more than owed was taken, for whom, and on which computer.
  const { conflicts } = await A.ok<{ conflicts: { table: string; field: string; device_no: number; server_value: unknown }[] }>('cloud:conflicts');
  expect(conflicts.map(({ table, field, server_value }) => ({ table, field, server_value }))).toEqual([
    { table: 'receivables', field: 'balance', server_value: { over: 50_000, customer: 'Ali Raza' } },
  ]);
  expect(typeof conflicts[0].device_no).toBe('number');
});
