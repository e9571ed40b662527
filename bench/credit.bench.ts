// Credit figures on a store of 100,000 customers and 1,000,000 bills, 200,000 of them on credit and a
// quarter of those on plans: the reads the credit screens make, the listing beside a bare select of the
// same rows, a payment beside a bare commit of its rows, and the start-up sweep. The store is made by
// the real start-up steps, built once (capture off: it is history) and kept in a temporary folder;
// every measured run is linked, so each write is captured as on a shop's computer.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HANDLER_ONLY, median, pairs, ratioText } from './figures.ts';
import { startStore } from './shop.ts';
import { closeDb } from '../main/store/db.ts';
import { migrations } from '../main/store/migrations/index.ts';
import { setLinked } from '../main/sync/engine/flag.ts';
import { createUser } from '../main/sync/identity/users.ts';
import { createAccount } from '../main/money/accounts.ts';
import { customerStats, listCustomers } from '../main/credit/customers.ts';
import { creditExposure } from '../main/credit/exposure.ts';
import { listReceivables, receivableDetail } from '../main/credit/receivableReads.ts';
import { recordCreditPayment } from '../main/credit/payments.ts';
import { refreshPromisesAndRatings } from '../main/credit/ratings.ts';
import { setSetting } from '../main/store/settings.ts';

// Opens a store that is filled on the first run and reused after that, then prints one line for
// each measurement. Filling writes customers, bills, debts, plans, dues and payments straight into
// the tables in one transaction, with amounts that agree with each other. Reads are timed first,
// then payments, then the sweep, because the last two change the rows the reads go over. The
// helpers `read` and `beside` take plain synchronous functions and run them once untimed before
// measuring.
console.log(HANDLER_ONLY);

const CUSTOMERS = 100_000;
const BILLS = 1_000_000;
const ON_CREDIT = 200_000;
const MONTHS = 6;
const RUNS = 15;
const DAY = 86_400_000;

// Keyed by the schema, so a changed migration builds a fresh store rather than reuse one without it.
const schemaKey = createHash('sha256').update(migrations.map((m) => m.sql).join('\n')).digest('hex').slice(0, 10);
const folder = path.join(os.tmpdir(), `tovrel-bench-credit-${schemaKey}`);
const done = path.join(folder, 'built');
const say = console.log.bind(console);
const realLog = console.log;
// A folder without the `built` marker is left from a filling that didn't finish. It has to go
// before `startStore` opens the database, or new rows would be added to a half-made store.
if (!fs.existsSync(done)) fs.rmSync(folder, { recursive: true, force: true });
console.log = () => {};
const db = startStore(folder);
console.log = realLog;

if (!fs.existsSync(done)) {
  const t0 = performance.now();
  // Must come before the first insert, or the history would be captured row by row.
  setLinked(false);
  const role = (db.prepare(`SELECT id FROM roles WHERE name = 'admin'`).get() as { id: number }).id;
  const users = [createUser('Ali', '1234', role), createUser('Bilal', '5678', role), createUser('Sara', '4321', role)];
  createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  setSetting('shift_required', 'false');
  const now = Date.now();
  const iso = (t: number) => new Date(t).toISOString();
  let seed = 7;
  // A multiplicative generator with a fixed seed, so each build draws the same sequence. The
  // product stays below 2^53 and is therefore exact. The first draw is 7 × 48271 = 337,897, which
  // makes the first customer 1 + 37,897 = 37,898. Adding or moving a call changes every later
  // draw.
  const rand = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
  const addCustomer = db.prepare(`INSERT INTO customers (name, phone, created_at) VALUES (?, ?, ?)`);
  const addBill = db.prepare(`INSERT INTO invoices (no, customer_id, subtotal, total, cost_total, profit, status, user_id, at) VALUES (?, ?, 10000, 10000, 6000, 4000, 'final', ?, ?)`);
  const addLine = db.prepare(`INSERT INTO invoice_items (invoice_id, name_snapshot, qty, unit_price, original_price, line_total, cost_snapshot, line_profit) VALUES (?, 'Phone', 1, 10000, 10000, 10000, 6000, 4000)`);
  const addDebt = db.prepare(
    `INSERT INTO receivables (customer_id, given_by_user_id, origin_invoice_id, principal, markup, total_due, paid_amount, balance, mode, status, opened_at, settled_at)
     VALUES (?, ?, ?, 10000, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addPlan = db.prepare(
    `INSERT INTO repayment_plans (receivable_id, months, monthly_amount, down_payment, start_date, due_day, created_from_balance, created_at) VALUES (?, ?, ?, 0, ?, 5, ?, ?)`,
  );
  const addDue = db.prepare(`INSERT INTO repayment_dues (plan_id, seq, due_date, amount, paid_amount, status) VALUES (?, ?, ?, ?, ?, ?)`);
  const addPayment = db.prepare(`INSERT INTO credit_payments (receivable_id, amount, account_id, user_id, at) VALUES (?, ?, 1, ?, ?)`);
  const addPromise = db.prepare(`INSERT INTO promises_to_pay (receivable_id, promised_date, status, made_at) VALUES (?, ?, ?, ?)`);
  db.transaction(() => {
    for (let i = 0; i < CUSTOMERS; i++) addCustomer.run(`Customer ${i}`, `03${String(i).padStart(9, '0')}`, iso(now - 500 * DAY));
    for (let b = 0; b < BILLS; b++) {
      // Spreads the bills evenly over the last 400 days, oldest first: bill 0 is 400 days old and
      // bill 500,000 is 200. Customers are dated 500 days back, so they come before all their
      // bills.
      const t = now - Math.floor(((BILLS - b) / BILLS) * 400 * DAY);
      const customer = 1 + rand(CUSTOMERS);
      // Only credit bills name a customer; the other four in five get null, though a customer is
      // drawn for them too.
      const bill = Number(addBill.run(String(1001 + b), b % 5 === 0 ? customer : null, users[b % 3], iso(t)).lastInsertRowid);
      addLine.run(bill);
      if (b % 5 !== 0) continue;
      // Every fifth bill is on credit; a quarter of those on a six-month plan.
      const planned = (b / 5) % 4 === 0;
      // Only plans carry a markup, so a planned debt is 11,200 and an open one 10,000.
      const markup = planned ? 1200 : 0;
      const total = 10000 + markup;
      const state = rand(10);
      // Three debts in ten are paid in full, three by a third and four not at all. A third of
      // 11,200 is 3,733, rounded down, which leaves a balance of 7,467.
      const paid = state < 3 ? total : state < 6 ? Math.floor(total / 3) : 0;
      const status = paid === total ? 'settled' : 'open';
      const debt = Number(addDebt.run(customer, users[b % 3], bill, markup, total, paid, total - paid, planned ? 'scheduled' : 'open', status, iso(t), status === 'settled' ? iso(t + 30 * DAY) : null).lastInsertRowid);
      if (paid) addPayment.run(debt, paid, users[0], iso(t + 30 * DAY));
      if (rand(10) === 0) addPromise.run(debt, iso(t + 20 * DAY).slice(0, 10), rand(2) ? 'kept' : 'broken', iso(t + 10 * DAY));
      if (!planned) continue;
      // Rounded up so that six dues cover the total: 11,200 / 6 gives 1,867, so five dues are
      // 1,867 and the last takes the remaining 1,865.
      const monthly = Math.ceil(total / MONTHS);
      const plan = Number(addPlan.run(debt, MONTHS, monthly, iso(t).slice(0, 10), total, iso(t)).lastInsertRowid);
      let left = total;
      let paidLeft = paid;
      for (let k = 1; k <= MONTHS; k++) {
        const amount = Math.min(monthly, left);
        left -= amount;
        // Money paid fills the dues in order. With 3,733 paid, the first due takes 1,867 and is
        // paid, the second takes the remaining 1,866 and is partial, and the other four stay
        // pending.
        const p = Math.min(amount, paidLeft);
        paidLeft -= p;
        addDue.run(plan, k, iso(t + k * 30 * DAY).slice(0, 10), amount, p, p === amount ? 'paid' : p > 0 ? 'partial' : 'pending');
      }
    }
    // Customer balances are summed from the debts once, after all of them exist, instead of being
    // raised bill by bill. A customer without debts gets 0, not null.
    db.prepare(`UPDATE customers SET balance = COALESCE((SELECT SUM(balance) FROM receivables r WHERE r.customer_id = customers.id), 0)`).run();
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  // Written last, after the commit and the checkpoint, so the marker stands only for a complete
  // store.
  fs.writeFileSync(done, new Date().toISOString());
  say(`built the fixture (${CUSTOMERS.toLocaleString('en')} customers, ${BILLS.toLocaleString('en')} bills, ${ON_CREDIT.toLocaleString('en')} receivables) in ${((performance.now() - t0) / 1000).toFixed(1)} s at ${folder}`);
} else {
  say(`reusing the fixture at ${folder}`);
}
// Set for a new and a reused store alike, since filling leaves the flag off.
setLinked(true);

const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
say(`${count('SELECT COUNT(*) AS n FROM customers').toLocaleString('en')} customers, ${count('SELECT COUNT(*) AS n FROM receivables').toLocaleString('en')} receivables, ${count(`SELECT COUNT(*) AS n FROM receivables WHERE status = 'open'`).toLocaleString('en')} open, ${count('SELECT COUNT(*) AS n FROM repayment_dues').toLocaleString('en')} dues`);

/**
 * Measures synchronous work only; an async function would be timed just until it returns its
 * promise.
 */
const time = (fn: () => unknown) => {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
};
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}`;

/**
 * The first call is left out of the figures because it pays for cold caches and first-time
 * preparation. The median is then taken over 15 runs.
 */
function read(label: string, fn: () => unknown, aim = 50): void {
  fn();
  const xs = Array.from({ length: RUNS }, () => time(fn));
  say(`${label}: median ${median(xs).toFixed(2)} ms (spread ${spread(xs)}) (aim under ${aim} ms)`);
}

function beside(label: string, ours: () => unknown[], bare: () => unknown[]): void {
  const rows = ours().length;
  bare();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < 5; i++) {
    // The order alternates so that neither side always runs on pages the other has just read. With
    // five rounds, the bare select goes first in three.
    if (i % 2) {
      a.push(time(ours));
      b.push(time(bare));
    } else {
      b.push(time(bare));
      a.push(time(ours));
    }
  }
  say(`${label} (${rows.toLocaleString('en')} rows): median ${median(a).toFixed(0)} ms (spread ${spread(a)}), bare select ${median(b).toFixed(0)} ms (${spread(b)}), ratio ${(median(a) / median(b)).toFixed(2)}`);
}

/**
 * The newest debt still open on a plan, so the detail read has dues to load.
 */
const busy = (db.prepare(`SELECT id FROM receivables WHERE mode = 'scheduled' AND status = 'open' ORDER BY id DESC LIMIT 1`).get() as { id: number }).id;
read('"credit:exposure"', () => creditExposure());
read('"customer:stats"', () => customerStats());
read('"customer:list" search "Customer 4321"', () => listCustomers('Customer 4321'));
read('"customer:list" search "0300004321"', () => listCustomers('0300004321'));
read('"customer:list" first 100', () => listCustomers());
read('"credit:detail" of a plan', () => receivableDetail(busy));
const bareOpen = db.prepare(`SELECT * FROM receivables WHERE status = 'open' ORDER BY opened_at, id`);
const bareAll = db.prepare(`SELECT * FROM receivables ORDER BY opened_at, id`);
beside('"credit:list" open', () => listReceivables('open'), () => bareOpen.all());
beside('"credit:list" all', () => listReceivables('all'), () => bareAll.all());

// A payment of one paisa on an open plan, beside the same rows written bare in one commit.
const openPlans = (db.prepare(`SELECT id, customer_id FROM receivables WHERE mode = 'scheduled' AND status = 'open' AND balance > 1000 ORDER BY id LIMIT 4000`).all() as { id: number; customer_id: number }[]);
const user = (db.prepare(`SELECT id FROM users WHERE name = 'Ali'`).get() as { id: number }).id;
const drawer = (db.prepare('SELECT id FROM accounts WHERE is_default_cash = 1').get() as { id: number }).id;
let ia = 0;
/**
 * The two sides start at opposite halves of the list, 0 and 2,000 of 4,000, so they don't pay the
 * same debts. Each half must be longer than the number of calls `pairs` makes.
 */
let ib = openPlans.length / 2;
/**
 * Prepared ahead, so the timed part only runs them. The due statement picks the earliest unpaid
 * due of the debt, and the rating statement sets the value to itself, so that the row write is
 * counted without changing anything.
 */
const bare = {
  pay: db.prepare(`INSERT INTO credit_payments (receivable_id, amount, discount, account_id, party_id, day_id, user_id, at) VALUES (?, 1, 0, ?, NULL, NULL, ?, ?)`),
  debt: db.prepare(`UPDATE receivables SET paid_amount = paid_amount + 1, balance = balance - 1 WHERE id = ?`),
  customer: db.prepare('UPDATE customers SET balance = balance - 1 WHERE id = ?'),
  account: db.prepare('UPDATE accounts SET current_balance = current_balance + 1 WHERE id = ?'),
  due: db.prepare(`UPDATE repayment_dues SET paid_amount = paid_amount + 1, status = 'partial' WHERE id = (SELECT d.id FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id WHERE p.receivable_id = ? AND d.status IN ('pending', 'partial') ORDER BY d.due_date LIMIT 1)`),
  rating: db.prepare(`UPDATE customers SET rating = rating WHERE id = ?`),
};
const f = await pairs(5, 200,
  () => {
    const r = openPlans[ia++];
    recordCreditPayment({ receivable_id: r.id, amount: 1, account_id: drawer }, user);
  },
  () => {
    const r = openPlans[ib++];
    // One transaction makes the six statements a single commit; without it each would commit alone
    // and the bare side would look far slower.
    db.transaction(() => {
      bare.pay.run(r.id, drawer, user, new Date().toISOString());
      bare.debt.run(r.id);
      bare.customer.run(r.customer_id);
      bare.account.run(drawer);
      bare.due.run(r.id);
      bare.rating.run(r.customer_id);
    })();
  },
);
say(`"credit:pay" of 1 paisa on a plan: median ${f.a.toFixed(3)} ms, bare commit of its rows ${f.b.toFixed(3)} ms, ${ratioText(f, 1.2)}`);

const sweeps = Array.from({ length: 5 }, () => {
  // Each run finds the same work: promises to break and ratings that moved since the last start.
  db.prepare(`UPDATE promises_to_pay SET status = 'pending' WHERE id % 50 = 0`).run();
  db.prepare(`UPDATE customers SET rating = 'ontime' WHERE id % 100 = 0`).run();
  // Only the sweep is inside the clock; the two updates that set up its work run before it. The
  // second one resets 1,000 of the 100,000 customers.
  return time(() => refreshPromisesAndRatings());
});
say(`the start-up sweep over ${CUSTOMERS.toLocaleString('en')} customers: median ${median(sweeps).toFixed(0)} ms (spread ${spread(sweeps)})`);
// The folder stays for the next run, with this run's payments and sweep results still in it, so
// balances drift by a paisa a payment from run to run.
closeDb();
