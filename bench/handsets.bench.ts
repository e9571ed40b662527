// Phone figures on a shop with 100,000 handsets and 1,000,000 bills: the unit list (a search and the
// stock shelf), the IMEI status and the list of phones waiting for a cost, each beside a bare indexed
// read of one unit, in interleaved pairs. The large store is built once and kept in the temp folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { median, quiet } from './figures.ts';
import { closeDb, getDb, setDataFolder, type Db } from '../main/store/db.ts';
import { setLinked } from '../main/sync/flag.ts';
import { installTriggers } from '../main/sync/triggers.ts';
import { migrations } from '../main/store/migrations/index.ts';
import { listHandsets } from '../main/handsets/handsetList.ts';
import { imeiStatus } from '../main/handsets/imeiStatus.ts';
import { handsetsMissingCost } from '../main/handsets/handsetCost.ts';

const UNITS = 100_000;
const BILLS = 1_000_000;
const ROUNDS = 25;
// The fixture's name carries a digest of the schema scripts, so a changed or new migration builds a new one.
const SCHEMA = crypto.createHash('sha256').update(migrations.map((m) => m.sql).join('\n')).digest('hex').slice(0, 12);
const FIXTURE = path.join(os.tmpdir(), `tovrel-bench-handsets-${UNITS}-${BILLS}-${SCHEMA}`);
const DONE = path.join(FIXTURE, 'built');

const MODELS = [
  ['Samsung', 'Galaxy A15'], ['Samsung', 'Galaxy A25'], ['Samsung', 'Galaxy S23 Ultra'], ['Apple', 'iPhone 13'], ['Apple', 'iPhone 15 Pro'],
  ['Xiaomi', 'Redmi 13'], ['Xiaomi', 'Redmi Note 13'], ['vivo', 'vivo Y17s'], ['OPPO', 'OPPO A38'], ['realme', 'realme C55'],
  ['Infinix', 'Infinix Hot 40'], ['Tecno', 'Tecno Spark 20'], ['itel', 'itel A70'], ['Google', 'Pixel 8'], ['Nokia', 'Nokia C32'],
] as const;
const COLOURS = ['Black', 'Blue', 'Mint', 'Silver', 'Gold', 'Purple', 'Graphite', 'Starlight'];

const ms = (x: number) => `${x.toFixed(2)} ms`;
const realLog = console.log;
const imei = (i: number) => `35${String(i * 7919 % 10_000_000_000_000).padStart(13, '0')}`;

/** The shop's history written in bulk with capture off, then capture switched on as on a linked computer. */
function build(db: Db): void {
  const t0 = performance.now();
  const at = (i: number, n: number) => new Date(Date.UTC(2022, 0, 1) + Math.floor((i / n) * 4 * 365 * 86_400_000)).toISOString();
  const role = (db.prepare("SELECT id FROM roles WHERE name = 'admin'").get() as { id: number }).id;
  const user = Number(db.prepare("INSERT INTO users (name, pin_hash, pin_salt, role_id, created_at) VALUES ('Ali', 'x', 'y', ?, '2022-01-01T00:00:00.000Z')").run(role).lastInsertRowid);
  const product = Number(db.prepare("INSERT INTO products (name, sale_price, avg_cost, qty, created_at) VALUES ('Cover', 500, 300, 1000000, '2022-01-01T00:00:00.000Z')").run().lastInsertRowid);
  const customers = db.prepare("INSERT INTO customers (name, phone, cnic, created_at) VALUES (?, ?, ?, '2022-01-01T00:00:00.000Z')");
  const unit = db.prepare(
    `INSERT INTO handset_units (model, imei1, imei2, variant, colour, condition, cost, sale_price, status, brand, ram_gb, storage_gb, created_at)
     VALUES (?, ?, ?, '8/256', ?, 'used', ?, ?, ?, ?, 8, 256, ?)`,
  );
  const invoice = db.prepare("INSERT INTO invoices (no, customer_id, subtotal, total, cost_total, profit, status, user_id, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)");
  const line = db.prepare(
    `INSERT INTO invoice_items (invoice_id, product_id, handset_unit_id, name_snapshot, qty, unit_price, original_price, line_total, cost_snapshot, line_profit)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
  );
  const sold = db.prepare('UPDATE handset_units SET invoice_id = ? WHERE id = ?');
  setLinked(false);
  db.transaction(() => {
    for (let i = 0; i < 10_000; i++) customers.run(`Customer ${i}`, `0300${String(i).padStart(7, '0')}`, `35202-${String(i).padStart(7, '0')}-1`);
    // One phone in twenty is on the shelf, one in a hundred still waits for its cost.
    for (let i = 0; i < UNITS; i++) {
      const [brand, model] = MODELS[i % MODELS.length];
      const status = i % 20 === 0 ? 'in_stock' : i % 20 === 1 ? 'on_installment' : 'sold';
      const cost = i % 100 === 7 ? 0 : 30_000_00 + (i % 50) * 1000_00;
      unit.run(model, imei(i), i % 2 ? imei(i + UNITS) : null, COLOURS[i % COLOURS.length], cost, cost + 5_000_00, status, brand, at(i, UNITS));
    }
    // Every phone not on the shelf was sold on one of the bills, spread through the history.
    const every = Math.floor(BILLS / UNITS);
    for (let b = 0; b < BILLS; b++) {
      const u = b % every === 0 ? b / every : -1;
      const phone = u >= 0 && u % 20 !== 0 ? u + 1 : null;
      const price = phone ? 40_000_00 : 1000;
      const cost = phone ? (u % 100 === 7 ? 0 : 30_000_00) : 600;
      const id = Number(invoice.run(String(1001 + b), b % 3 === 0 ? (b % 10_000) + 1 : null, price, price, cost, price - cost, 'final', user, at(b, BILLS)).lastInsertRowid);
      line.run(id, phone ? null : product, phone, phone ? MODELS[u % MODELS.length][1] : 'Cover', price, price, price, cost, price - cost);
      if (phone) sold.run(id, phone);
    }
  })();
  setLinked(true);
  db.pragma('wal_checkpoint(TRUNCATE)');
  fs.writeFileSync(DONE, '');
  realLog(`built the store of ${UNITS.toLocaleString('en')} handsets and ${BILLS.toLocaleString('en')} bills in ${((performance.now() - t0) / 1000).toFixed(1)} s (kept in ${FIXTURE})`);
}

function pairs(label: string, ours: () => unknown, bare: () => unknown): void {
  ours();
  bare();
  const a: number[] = [];
  const b: number[] = [];
  const time = (fn: () => unknown, into: number[]) => {
    const t0 = performance.now();
    fn();
    into.push(performance.now() - t0);
  };
  // Each side goes first every other round.
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2) {
      time(ours, a);
      time(bare, b);
    } else {
      time(bare, b);
      time(ours, a);
    }
  }
  const spread = (xs: number[]) => `${ms(Math.min(...xs))}–${ms(Math.max(...xs))}`;
  realLog(`${label}: median ${ms(median(a))} (${spread(a)}) · bare indexed read ${ms(median(b))} (${spread(b)}) · aim under 50 ms`);
}

try {
  setDataFolder(FIXTURE);
  if (!fs.existsSync(DONE)) {
    fs.rmSync(FIXTURE, { recursive: true, force: true });
    const db = quiet(() => getDb());
    quiet(() => installTriggers());
    build(db);
  } else {
    quiet(() => getDb());
    realLog(`using the store kept in ${FIXTURE}`);
  }
  const db = getDb();
  const one = db.prepare('SELECT * FROM handset_units WHERE imei1 = ?');
  const probe = imei(54_321);
  const bare = () => one.get(probe);
  const count = (rows: unknown[]) => rows.length;
  realLog(
    `the store: ${count(db.prepare('SELECT 1 FROM handset_units').all())} units, ` +
      `${(db.prepare('SELECT COUNT(*) AS n FROM invoices').get() as { n: number }).n} bills, linked ${(db.prepare('SELECT enabled FROM sync_flag').get() as { enabled: number }).enabled === 1}`,
  );
  pairs(`"handset:list" search "A15", in stock, no limit (${listHandsets('A15', 'in_stock', 0).length} rows)`, () => listHandsets('A15', 'in_stock', 0), bare);
  pairs(`"handset:list" search "Mint", every state, no limit (${listHandsets('Mint', 'all', 0).length} rows)`, () => listHandsets('Mint', 'all', 0), bare);
  pairs('"handset:list" global search of an IMEI fragment, every state, 5', () => listHandsets(probe.slice(3, 11), 'all', 5), bare);
  pairs('"handset:list" global search with no match, every state, 5', () => listHandsets('Lumia', 'all', 5), bare);
  pairs(`"handset:list" the stock shelf, no limit (${listHandsets('', 'in_stock', 0).length} rows)`, () => listHandsets('', 'in_stock', 0), bare);
  pairs('"handset:status" of a sold phone by IMEI 1', () => imeiStatus(probe), bare);
  pairs('"handset:status" of a sold phone by IMEI 2', () => imeiStatus(imei(54_321 + UNITS)), bare);
  pairs(`"handset:missingCost" (${handsetsMissingCost().length} rows)`, () => handsetsMissingCost(), bare);
} finally {
  closeDb();
}
