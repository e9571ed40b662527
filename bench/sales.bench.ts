// Selling figures: the back end's time for a 5-line cash sale beside a bare better-sqlite3 commit of the
// same rows, on a fresh store and on one holding 1,000,000 bills; then the bill reads on the large store.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { median } from './figures.ts';
import { closeDb, getDb, setDataFolder, dbPath, type Db } from '../main/store/db.ts';
import { setSetting } from '../main/store/settings.ts';
import { createAccount } from '../main/money/accounts.ts';
import { recordSale } from '../main/sales/recordSale.ts';
import { salesHistory } from '../main/sales/history.ts';
import { todaySummary } from '../main/sales/todaySales.ts';

const SALE_ROUNDS = 300;
const READ_ROUNDS = 15;
const BIG = 1_000_000;
const LINES = 5;

const ms = (x: number) => `${x.toFixed(3)} ms`;
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-sales-'));
const realLog = console.log;
const say = (line: string) => realLog(line);
console.log = () => {};

interface Shop { products: number[]; drawer: number; user: number }

function seedShop(db: Db): Shop {
  const role = (db.prepare("SELECT id FROM roles WHERE name = 'admin'").get() as { id: number }).id;
  const user = Number(db.prepare("INSERT INTO users (name, pin_hash, pin_salt, role_id, created_at) VALUES ('Ali', 'x', 'y', ?, '2027-01-01T00:00:00.000Z')").run(role).lastInsertRowid);
  const drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  const add = db.prepare("INSERT INTO products (name, sale_price, avg_cost, qty, created_at) VALUES (?, 500, 300, 1000000000, '2027-01-01T00:00:00.000Z')");
  const products = Array.from({ length: LINES }, (_, i) => Number(add.run(`Item ${i}`).lastInsertRowid));
  setSetting('shift_required', 'false');
  return { products, drawer, user };
}

const saleInput = (shop: Shop) => ({
  lines: shop.products.map((id, i) => ({ product_id: id, name: `Item ${i}`, qty: 2, unit_price: 500, original_price: 500, discount: 0 })),
  payments: [{ account_id: shop.drawer, amount: LINES * 1000 }],
  bill_discount: 0,
  round_off: 0,
  customer_id: null,
  installment: null,
  credit_note: null,
});

/** The same rows a 5-line cash sale writes, as a plain transaction of prepared statements. */
function bareSale(db: Db, shop: Shop) {
  const counter = db.prepare("SELECT value FROM settings WHERE key = 'invoice_counter'");
  const setCounter = db.prepare("UPDATE settings SET value = ? WHERE key = 'invoice_counter'");
  const cost = db.prepare('SELECT avg_cost FROM products WHERE id = ?');
  const invoice = db.prepare("INSERT INTO invoices (no, subtotal, discount, round_off, total, cost_total, profit, status, user_id, at) VALUES (?, ?, 0, 0, ?, ?, ?, 'final', ?, ?)");
  const item = db.prepare('INSERT INTO invoice_items (invoice_id, product_id, name_snapshot, qty, unit_price, original_price, discount, line_total, cost_snapshot, line_profit, bill_discount_share) VALUES (?, ?, ?, 2, 500, 500, 0, 1000, ?, ?, 0)');
  const stock = db.prepare("UPDATE products SET qty = MAX(qty - 2, 0) WHERE id = ? AND type = 'stocked'");
  const move = db.prepare("INSERT INTO stock_movements (product_id, type, qty_delta, ref_type, ref_id, user_id, at) VALUES (?, 'sale', -2, 'invoice', ?, ?, ?)");
  const pay = db.prepare('INSERT INTO invoice_payments (invoice_id, account_id, is_credit, amount) VALUES (?, ?, 0, ?)');
  const balance = db.prepare('UPDATE accounts SET current_balance = current_balance + ? WHERE id = ?');
  return db.transaction(() => {
    const at = new Date().toISOString();
    const next = Number((counter.get() as { value: string }).value) + 1;
    setCounter.run(String(next));
    const costs = shop.products.map((id) => (cost.get(id) as { avg_cost: number }).avg_cost);
    const costTotal = costs.reduce((s, c) => s + c * 2, 0);
    const total = LINES * 1000;
    const id = Number(invoice.run(`X${next}`, total, total, costTotal, total - costTotal, shop.user, at).lastInsertRowid);
    shop.products.forEach((p, i) => {
      item.run(id, p, `Item ${i}`, costs[i], 1000 - costs[i] * 2);
      stock.run(p);
      move.run(p, id, shop.user, at);
    });
    pay.run(id, shop.drawer, total);
    balance.run(total, shop.drawer);
  });
}

function openBare(file: string): Db {
  const db = new Database(file, { timeout: 0 });
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  return db;
}

function compareSales(label: string, shop: Shop, bare: Db) {
  const input = saleInput(shop);
  const bareCommit = bareSale(bare, shop);
  const ours: number[] = [];
  const theirs: number[] = [];
  const ourSale = () => {
    const t0 = performance.now();
    recordSale(input, shop.user);
    ours.push(performance.now() - t0);
  };
  const bareOne = () => {
    const t0 = performance.now();
    bareCommit();
    theirs.push(performance.now() - t0);
  };
  // Each side goes first every other round, so a slow disk flush after one does not always land on the other.
  for (let i = 0; i < SALE_ROUNDS; i++) {
    if (i % 2) {
      ourSale();
      bareOne();
    } else {
      bareOne();
      ourSale();
    }
  }
  const a = median(ours);
  const b = median(theirs);
  say(`${label}: recordSale median ${ms(a)} · bare better-sqlite3 ${ms(b)} · ratio ${(a / b).toFixed(2)} (aim ≤ 1.20; ${SALE_ROUNDS} sales each)`);
  return a;
}

function fillBills(db: Db, shop: Shop) {
  const customers = db.prepare("INSERT INTO customers (name, phone, created_at) VALUES (?, ?, '2027-01-01T00:00:00.000Z')");
  const customerIds = Array.from({ length: 10_000 }, (_, i) => Number(customers.run(`Customer ${i}`, `0300${String(i).padStart(7, '0')}`).lastInsertRowid));
  const invoice = db.prepare("INSERT INTO invoices (no, customer_id, subtotal, total, cost_total, profit, status, user_id, at) VALUES (?, ?, 1000, 1000, 600, 400, 'final', ?, ?)");
  const item = db.prepare("INSERT INTO invoice_items (invoice_id, product_id, name_snapshot, qty, unit_price, original_price, line_total, cost_snapshot, line_profit) VALUES (?, ?, 'Item', 2, 500, 500, 1000, 300, 400)");
  const pay = db.prepare('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 1000)');
  const start = Date.now() - BIG * 60_000;
  db.transaction(() => {
    for (let i = 0; i < BIG; i++) {
      const id = Number(invoice.run(String(1001 + i), i % 3 === 0 ? customerIds[i % customerIds.length] : null, shop.user, new Date(start + i * 60_000).toISOString()).lastInsertRowid);
      item.run(id, shop.products[i % LINES]);
      pay.run(id, shop.drawer);
    }
  })();
  setSetting('invoice_counter', String(1000 + BIG));
}

function timeRead(label: string, fn: () => unknown) {
  fn();
  const times: number[] = [];
  for (let i = 0; i < READ_ROUNDS; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  say(`${label}: median ${ms(median(times))} (max ${ms(Math.max(...times))}, aim under 50 ms)`);
}

try {
  // A fresh store.
  setDataFolder(path.join(root, 'small'));
  const shop = seedShop(getDb());
  const bareSmallFile = path.join(root, 'bare-small.db');
  getDb().pragma('wal_checkpoint(TRUNCATE)');
  fs.copyFileSync(dbPath(), bareSmallFile);
  const bareSmall = openBare(bareSmallFile);
  compareSales('fresh store, 5-line cash sale', shop, bareSmall);
  // The disk flush of each commit dwarfs the work around it; without it the back end's own share shows.
  getDb().pragma('synchronous = OFF');
  bareSmall.pragma('synchronous = OFF');
  compareSales('fresh store, the same with synchronous OFF on both sides (work without the flush)', shop, bareSmall);
  bareSmall.close();
  closeDb();

  // A store of 1,000,000 bills; the bare side gets a copy of the same file.
  setDataFolder(path.join(root, 'big'));
  const bigShop = seedShop(getDb());
  const t0 = performance.now();
  fillBills(getDb(), bigShop);
  getDb().pragma('wal_checkpoint(TRUNCATE)');
  say(`filled ${BIG.toLocaleString('en')} bills in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  const bareBigFile = path.join(root, 'bare-big.db');
  fs.copyFileSync(dbPath(), bareBigFile);
  const bareBig = openBare(bareBigFile);
  const perSale = compareSales(`store of ${BIG.toLocaleString('en')} bills, 5-line cash sale`, bigShop, bareBig);
  say(`  a sale on the large store: ${ms(perSale)} (aim under 2 ms)`);
  bareBig.close();

  timeRead('"sales:history" number search "54321"', () => salesHistory({ search: '54321' }));
  timeRead('"sales:history" name search "Customer 4321"', () => salesHistory({ search: 'Customer 4321' }));
  timeRead('"sales:history" first page', () => salesHistory({}));
  timeRead('"sales:today"', () => todaySummary());
  closeDb();
} finally {
  console.log = realLog;
  closeDb();
  fs.rmSync(root, { recursive: true, force: true });
}
