/*
 * Records sales on one computer through its bridge, lets them travel through a test cloud, and
 * checks that a second computer ends up with the same shop. The counter has to be seeded and
 * linked first, so that its data is what gets uploaded; the back office then links from an empty
 * folder and downloads it. Back ends and database handles are collected in two shared lists as
 * they open, and the final clean-up ends whatever is in them. The closing checks run the same
 * queries on both databases, so a doubled or missing row shows on either side.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestCloud, type SignedUp, type TestCloud } from '../cloud/testkit.ts';
import { getDb } from '../main/store/db.ts';
import { endShop, setUpShop, type Backend } from './backend.testkit.ts';
import { countIn, idle, linkComputer, openComputer, openStore, sharedRecords, startShop, until } from './sync.testkit.ts';

const AT = '2027-01-01T10:00:00.000Z';

let root: string;
let cloud: TestCloud;
let shop: SignedUp;
let pathEnv: string;
const backends: Backend[] = [];
const stores: Database.Database[] = [];

/** The counter's shop before it is linked: owner, drawer, five items and a customer, as the set-up leaves them. */
function setUpSellingShop(folder: string): void {
  setUpShop(folder, 0, () => {
    // Every item starts with 50 in stock at a price of 500, the figures the expected stock and
    // balances below are worked out from.
    const item = getDb().prepare('INSERT INTO products (name, sale_price, avg_cost, qty, created_at) VALUES (?, 500, 300, 50, ?)');
    for (let i = 0; i < 5; i++) item.run(`Item ${i}`, AT);
    getDb().prepare("INSERT INTO customers (name, phone, created_at) VALUES ('Ali Raza', '03001234567', ?)").run(AT);
  });
}

const computer = (folder: string) => openComputer(folder, pathEnv, (b) => backends.push(b));


beforeAll(async () => {
  ({ root, pathEnv, cloud, shop } = await startShop('sale-sync', () => startTestCloud()));
}, 60_000);

afterAll(() => endShop({ backends, stores, cloud, root }));

// Two real back ends of one shop and the real cloud: the bills the counter records through its channel
// reach the back office as the same rows, stock and balances counted once, references to its own rows.
it("the counter's sales, pushed and pulled into the back office, give there the rows the counter holds", { timeout: 120_000 }, async () => {
  const counter = path.join(root, 'counter');
  const office = path.join(root, 'back office');
  setUpSellingShop(counter);
  expect(await linkComputer(counter, cloud.url, shop.login, shop.password, pathEnv)).toBe('upload');
  const A = await computer(counter);
  const dbA = openStore(counter);
  stores.push(dbA);
  await A.ok('profile:open', { userId: 1, pin: '1234' });
  // Ordering by id follows the order of insertion, which lets index i below stand for Item i.
  const products = (dbA.prepare('SELECT id FROM products ORDER BY id').all() as { id: number }[]).map((r) => r.id);
  const drawer = (dbA.prepare('SELECT id FROM accounts WHERE is_default_cash = 1').get() as { id: number }).id;
  const customer = (dbA.prepare("SELECT id FROM customers WHERE name = 'Ali Raza'").get() as { id: number }).id;
  const lines = products.map((id, i) => ({ product_id: id, name: `Item ${i}`, qty: 2, unit_price: 500, original_price: 500, discount: 0 }));
  // Five lines of 2 × 500 make 5000, paid in full into the drawer. The draft key is fixed here,
  // not per call, because the bill is sent twice.
  const cash = { lines, payments: [{ account_id: drawer, amount: 5000 }], bill_discount: 0, round_off: 0, customer_id: null, draft_key: randomUUID() };
  // Two lines of 2 × 500 make 2000: 1000 goes into the drawer and 1000 on credit, to which the
  // instalment markup adds 200.
  const credit = {
    lines: lines.slice(0, 2),
    payments: [{ account_id: drawer, amount: 1000 }, { is_credit: true, amount: 1000 }],
    bill_discount: 0,
    round_off: 0,
    customer_id: customer,
    installment: { months: 2, markup: 200, due_day: 5 },
    draft_key: randomUUID(),
  };
  await A.ok('sales:record', { input: cash, userId: 1 });
  await A.ok('sales:record', { input: credit, userId: 1 });
  // The same draft again is the same bill, and writes nothing.
  await A.ok('sales:record', { input: cash, userId: 1 });
  await until(() => idle(dbA), 'the counter to push its sales');
  // Taken once the counter has pushed, and nothing more is recorded there, so this snapshot stays
  // the standard for the back office.
  const counterRows = sharedRecords(dbA);

  expect(await linkComputer(office, cloud.url, shop.login, shop.password, pathEnv)).toBe('download');
  await computer(office);
  const dbB = openStore(office);
  stores.push(dbB);
  await until(() => idle(dbB) && JSON.stringify(sharedRecords(dbB)) === JSON.stringify(counterRows), 'the back office to hold the shop', 60_000);
  expect(sharedRecords(dbB)).toEqual(counterRows);

  const all = (d: Database.Database, sql: string) => d.prepare(sql).all();
  for (const d of [dbA, dbB]) {
    // Items 0 and 1 are on both bills, 50 - 2 - 2 = 46; the others are on the cash bill alone, 50
    // - 2 = 48. A repeated bill counted twice would lower all five.
    expect(all(d, 'SELECT name, qty FROM products ORDER BY name')).toEqual([
      { name: 'Item 0', qty: 46 },
      { name: 'Item 1', qty: 46 },
      { name: 'Item 2', qty: 48 },
      { name: 'Item 3', qty: 48 },
      { name: 'Item 4', qty: 48 },
    ]);
    // The drawer holds 5000 from the cash bill and 1000 paid down on the credit bill, and the
    // customer owes 1000 + 200 markup.
    expect(all(d, 'SELECT current_balance FROM accounts')).toEqual([{ current_balance: 6000 }]);
    expect(all(d, 'SELECT balance FROM customers')).toEqual([{ balance: 1200 }]);
    expect(countIn(d, 'SELECT 1 FROM invoices')).toBe(2);
    // Each line and movement points at its own computer's bill.
    expect(countIn(d, 'SELECT 1 FROM invoice_items i JOIN invoices v ON v.id = i.invoice_id')).toBe(7);
    // The join drops a movement whose ref_id is no bill in this database. Five lines of the cash
    // bill and two of the credit bill leave 7.
    expect(countIn(d, "SELECT 1 FROM stock_movements m JOIN invoices v ON v.id = m.ref_id WHERE m.ref_type = 'invoice'")).toBe(7);
    expect(countIn(d, 'SELECT 1 FROM repayment_dues')).toBe(2);
  }
});
