// The owner's reports on a linked shop of 1,000,000 bills over three years: each report channel and the
// profit and loss over the bridge beside the same read called bare on the same connection, in
// interleaved pairs, for "Today", "7 days" and "This Month"; a whole year for information. The store is
// made once by the real start-up and kept in the temp folder; a later run migrates it forward as a shop's
// own start-up would.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HANDLER_ONLY, pairs, quiet, ratioText } from './figures.ts';
import { inSession, PIN, setUpOwner, startStore } from './shop.ts';
import { createSession } from '../main/bridge/session.ts';
import { closeDb, getDb, setDataFolder, type Db } from '../main/store/db.ts';
import { setLinked } from '../main/sync/engine/flag.ts';
import { localDay, setClock } from '../main/money/clock.ts';
import { handlers } from '../main/reports/reportChannels.ts';

console.log(HANDLER_ONLY);

const BILLS = 1_000_000;
const PRODUCTS = 10_000;
// Raised whenever what the kept store holds changes.
const BUILD = 1;
/**
 * The bill count and BUILD are part of the folder's name, so changing either leads to a new store
 * instead of reusing one with other contents.
 */
const FOLDER = path.join(os.tmpdir(), `tovrel-bench-reports-${BILLS}-v${BUILD}`);
/**
 * An empty marker file that build writes as its last act on the store; only its presence counts.
 */
const READY = path.join(FOLDER, 'ready');
const START = Date.UTC(2024, 0, 1, 4);
// Late in a month, so "This Month" is nearly a whole month.
const END = Date.UTC(2026, 11, 28, 14);
const DAY = 86_400_000;
/**
 * Spreads n events evenly over the history: i = 0 falls on START, i = n / 2 halfway, and i = n
 * would be END itself. For i below n the time therefore stays before END.
 */
const atOf = (i: number, n: number) => new Date(START + Math.floor((i / n) * (END - START))).toISOString();

const realLog = console.log;
/**
 * Holds on to the console.log of the start, so the bench's own lines are printed whatever is later
 * done to console.log.
 */
const say = (line: string) => realLog(line);

/** Three years of a busy shop, written in bulk with capture off, then capture switched on. */
function build(db: Db): void {
  const t0 = performance.now();
  quiet(setUpOwner);
  // For lookups that must find a row: with no match, get() answers undefined and reading id
  // throws, which stops the build at once.
  const id = (sql: string) => (db.prepare(sql).get() as { id: number }).id;
  const drawer = id('SELECT id FROM accounts WHERE is_default_cash = 1');
  const wallet = id("SELECT id FROM accounts WHERE name = 'EasyPaisa'");
  const cashierRole = id("SELECT id FROM roles WHERE name = 'cashier'");
  // Capture goes off before the transaction and on again after it, so the millions of rows below
  // are written without it.
  setLinked(false);
  // One transaction for the whole history: either all of it is there or none, and SQLite doesn't
  // have to commit row by row.
  db.transaction(() => {
    const users = [id("SELECT id FROM users WHERE name = 'Ali'")];
    const user = db.prepare("INSERT INTO users (name, pin_hash, pin_salt, role_id, created_at) VALUES (?, 'x', 'y', ?, '2024-01-01T00:00:00.000Z')");
    for (const name of ['Bilal', 'Usman', 'Hina']) users.push(Number(user.run(name, cashierRole).lastInsertRowid));
    const product = db.prepare("INSERT INTO products (name, sale_price, avg_cost, qty, low_stock_at, created_at) VALUES (?, ?, ?, ?, 5, '2024-01-01T00:00:00.000Z')");
    // Prices repeat every 40 items and the cost is always 60% of the price: item 41 sells at 600
    // and costs 360. Every 97th item has no stock, 104 of the 10,000, which puts them under the
    // low-stock level of 5; the others hold 20 to 69.
    for (let p = 0; p < PRODUCTS; p++) product.run(`Item ${p}`, 500 + (p % 40) * 100, 300 + (p % 40) * 60, p % 97 === 0 ? 0 : 20 + (p % 50));
    const customer = db.prepare("INSERT INTO customers (name, phone, created_at) VALUES (?, ?, '2024-01-01T00:00:00.000Z')");
    for (let c = 0; c < 10_000; c++) customer.run(`Customer ${c}`, `0300${String(c).padStart(7, '0')}`);

    const invoice = db.prepare(
      "INSERT INTO invoices (no, customer_id, subtotal, discount, total, cost_total, profit, status, user_id, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    );
    const line = db.prepare(
      `INSERT INTO invoice_items (invoice_id, product_id, handset_unit_id, name_snapshot, qty, unit_price, original_price, line_total, cost_snapshot, line_profit, bill_discount_share)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const unit = db.prepare(
      "INSERT INTO handset_units (model, imei1, cost, sale_price, status, invoice_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    const pay = db.prepare('INSERT INTO invoice_payments (invoice_id, account_id, amount, is_credit) VALUES (?, ?, ?, ?)');
    const ret = db.prepare('INSERT INTO returns (invoice_id, refund_amount, refund_profit, account_id, at) VALUES (?, ?, ?, ?, ?)');
    const retItem = db.prepare(
      'INSERT INTO return_items (return_id, invoice_item_id, product_id, name_snapshot, qty, unit_price, line_total, cost_snapshot) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const recv = db.prepare(
      'INSERT INTO receivables (customer_id, given_by_user_id, origin_invoice_id, principal, total_due, paid_amount, balance, status, opened_at, settled_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const credit = db.prepare('INSERT INTO credit_payments (receivable_id, amount, discount, account_id, at) VALUES (?, ?, ?, ?, ?)');
    // Counts lines across all bills and isn't reset per bill; product, quantity, phone and price
    // are all derived from it, so the same store comes out of each build.
    let lineNo = 0;
    for (let b = 0; b < BILLS; b++) {
      const at = atOf(b, BILLS);
      // Bills have one, two and three lines in turn, so a million bills make 1,999,999 lines.
      const lines = (b % 3) + 1;
      const rows: { product: number | null; unit: number | null; name: string; qty: number; total: number; cost: number }[] = [];
      for (let k = 0; k < lines; k++, lineNo++) {
        if (lineNo % 10 === 0) {
          const cost = 30_000_00 + (lineNo % 50) * 1000_00;
          rows.push({ product: null, unit: lineNo, name: `Galaxy A${lineNo % 60}`, qty: 1, total: cost + 4_000_00 - (lineNo % 7) * 1_000_00, cost });
        } else {
          const p = (lineNo * 7919) % PRODUCTS;
          const price = 500 + (p % 40) * 100;
          const qty = 1 + (lineNo % 2);
          // The product id is taken as p + 1, which holds only because the items were inserted in
          // order into an empty table. Total and cost are for the whole quantity, not for one
          // piece.
          rows.push({ product: p + 1, unit: null, name: `Item ${p}`, qty, total: price * qty, cost: (300 + (p % 40) * 60) * qty });
        }
      }
      const subtotal = rows.reduce((s, r) => s + r.total, 0);
      const discount = b % 8 === 0 ? 100 : 0;
      const cost = rows.reduce((s, r) => s + r.cost, 0);
      const onCredit = b % 10 === 5;
      // A bill on credit always gets a customer, since the receivable below needs one; of the
      // other bills, every third has one. The ids 1 to 10,000 rely on the customers table having
      // been empty too.
      const cust = onCredit || b % 3 === 0 ? (b % 10_000) + 1 : null;
      // The profit is what remains after discount and cost. Void bills are the multiples of 500,
      // which can be neither on credit (last digit 5) nor returned (last digit 7), so no debt or
      // return hangs on a void bill.
      const bill = Number(invoice.run(String(1001 + b), cust, subtotal, discount, subtotal - discount, cost, subtotal - discount - cost, b % 500 === 0 ? 'void' : 'final', users[b % 4], at).lastInsertRowid);
      const lineIds = rows.map((r, k) => {
        // Replaces the line number by the id of the inserted phone. The bill has to be inserted
        // first, because the phone carries its id, and the phone before the line, because the line
        // refers to the phone.
        if (r.unit !== null) r.unit = Number(unit.run(r.name, `35${String(r.unit).padStart(13, '0')}`, r.cost, r.total, 'sold', bill, at).lastInsertRowid);
        // The whole bill discount is put on the first line, so the shares of a bill's lines add up
        // to its discount.
        const share = k === 0 ? discount : 0;
        // Totals were made as price times quantity, so these divisions come out whole.
        return Number(line.run(bill, r.product, r.unit, r.name, r.qty, r.total / r.qty, r.total / r.qty, r.total, r.cost / r.qty, r.total - r.cost, share).lastInsertRowid);
      });
      pay.run(bill, drawer, subtotal - discount, 0);
      if (onCredit) {
        // Of the bills on credit, those ending in 05, 25, 45 and so on stay open with the full
        // balance; the ones between are settled in one payment.
        const open = b % 20 === 5;
        const r = Number(recv.run(cust, users[b % 4], bill, subtotal - discount, subtotal - discount, open ? 0 : subtotal - discount, open ? subtotal - discount : 0, open ? 'open' : 'settled', at, open ? null : atOf(b + 2000, BILLS)).lastInsertRowid);
        // The payment comes 2000 bills later, a little over two days. The cap at the last bill
        // keeps the latest payments inside the history.
        if (!open) credit.run(r, subtotal - discount, 0, drawer, atOf(Math.min(b + 2000, BILLS - 1), BILLS));
      }
      if (b % 20 === 7) {
        // The goods come back 900 bills later, just under a day, again capped at the last bill.
        const back = atOf(Math.min(b + 900, BILLS - 1), BILLS);
        const first = rows[0];
        const r = Number(ret.run(bill, first.total - discount, -(first.total - discount - first.cost), drawer, back).lastInsertRowid);
        retItem.run(r, lineIds[0], first.product, first.name, first.qty, first.total / first.qty, first.total - discount, first.cost / first.qty);
      }
    }
    const svc = db.prepare(
      `INSERT INTO service_txns (kind, account_id, cash_account_id, principal, fee_charged, margin, wallet_delta, cash_delta, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const kinds = ['cashout', 'sendmoney', 'billpay', 'load'];
    for (let s = 0; s < 110_000; s++) svc.run(kinds[s % 4], wallet, drawer, 5000_00, 50_00, 30_00 + (s % 5) * 100, 5000_00, -5000_00, atOf(s, 110_000));
    const exp = db.prepare('INSERT INTO expenses (category_id, amount, account_id, at) VALUES (?, ?, ?, ?)');
    // Every tenth expense goes to category 8 and the rest to 1 to 7 in turn, so those category ids
    // are taken to exist already from the start-up.
    for (let e = 0; e < 33_000; e++) exp.run(e % 10 === 0 ? 8 : (e % 7) + 1, 500_00 + (e % 9) * 100_00, drawer, atOf(e, 33_000));
    const emp = db.prepare("INSERT INTO employees (name, salary_amount, created_at) VALUES (?, 3000000, '2024-01-01T00:00:00.000Z')");
    const staff = [0, 1, 2, 3, 4].map((i) => Number(emp.run(`Staff ${i}`).lastInsertRowid));
    const run = db.prepare("INSERT INTO payroll_runs (month, status, total_net, run_at) VALUES (?, 'paid', ?, ?)");
    const payLine = db.prepare('INSERT INTO payroll_lines (run_id, employee_id, gross, advance_deduction, net) VALUES (?, ?, 3000000, ?, ?)');
    // Thirty-five months, January 2024 to November 2026. Date.UTC carries a month of 12 or more
    // into the next year, so mo = 12 is January 2025.
    for (let mo = 0; mo < 35; mo++) {
      const month = new Date(Date.UTC(2024, mo, 1)).toISOString().slice(0, 7);
      // Each month is paid on the 2nd of the next, the last one on 2 December 2026, before END.
      // The net total is four full salaries of 3,000,000 and one of 2,500,000, from which an
      // advance of 500,000 is taken.
      const r = Number(run.run(month, 14_500_000, new Date(Date.UTC(2024, mo + 1, 2, 6)).toISOString()).lastInsertRowid);
      for (const e of staff) payLine.run(r, e, e === staff[0] ? 500_000 : 0, e === staff[0] ? 2_500_000 : 3_000_000);
    }
  })();
  setLinked(true);
  // Moves what the write-ahead log holds into the database file and empties the log, so the
  // readings don't begin with a huge log to search.
  db.pragma('wal_checkpoint(TRUNCATE)');
  // Written last on purpose: a build that is cut short leaves no marker, and the next run then
  // clears the folder and begins again.
  fs.writeFileSync(READY, '');
  say(`built the store of ${BILLS.toLocaleString('en')} bills in ${((performance.now() - t0) / 1000).toFixed(1)} s (kept in ${FOLDER})`);
}

/**
 * The group is set only for the year. For the shorter ranges it is undefined on both sides, so
 * bridge and bare call are asked for the same grouping.
 */
type Range = { from: string; to: string; group?: string };

try {
  // A folder without the marker is a half-made store and must go before startStore opens it, or
  // build would insert on top of its rows.
  if (!fs.existsSync(READY)) fs.rmSync(FOLDER, { recursive: true, force: true });
  const made = fs.existsSync(READY);
  const db = startStore(FOLDER);
  if (!made) build(db);
  // Also needed for a kept store, which doesn't pass through build in this run.
  setLinked(true);
  // Stops the program's clock at the end of the history. On the real date, "Today" and "This
  // Month" could fall where the store has no bills.
  setClock(() => END);
  const session = createSession().session;
  const call = inSession(session);
  // The profile has to be opened on this session before the report channels are called through it;
  // the bare functions below are called without any session.
  await call('profile:open', { userId: (db.prepare("SELECT id FROM users WHERE name = 'Ali'").get() as { id: number }).id, pin: PIN });
  const n = (t: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n.toLocaleString('en');
  say(`the store: ${n('invoices')} bills, ${n('invoice_items')} lines, ${n('returns')} returns, ${n('receivables')} receivables, ${n('service_txns')} money services, ${n('expenses')} expenses; linked`);

  const today = localDay(new Date(END));
  // Both ends of a range count, so seven days go back six from today. The month's start keeps the
  // first eight characters of the day: 2026-12-28 becomes 2026-12-01. The last number is the count
  // of rounds, a single one for the year, which has no aim to meet.
  const ranges: [string, Range, number][] = [
    ['Today', { from: today, to: today }, 5],
    ['7 days', { from: localDay(new Date(END - 6 * DAY)), to: today }, 5],
    ['This Month', { from: `${today.slice(0, 8)}01`, to: today }, 5],
    ['a whole year, for information', { from: '2026-01-01', to: '2026-12-31', group: 'month' }, 1],
  ];
  const h = handlers;
  // Each channel beside the same function called bare; the bridge adds the session, guard and envelope.
  const channels: [string, (r: Range) => unknown, (r: Range) => unknown][] = [
    ['report:byPeriod', (r) => call('report:byPeriod', r), (r) => h.salesByPeriod(r, r.group, 'all')],
    ['report:productByPeriod', (r) => call('report:productByPeriod', { ...r, name: '' }), (r) => h.productByPeriod(r, r.group, '', 'all')],
    ['report:productByPeriod "item 12"', (r) => call('report:productByPeriod', { ...r, name: 'item 12' }), (r) => h.productByPeriod(r, r.group, 'item 12', 'all')],
    ['report:loss', (r) => call('report:loss', r), (r) => h.lossMaking(r)],
    ['report:topProducts', (r) => call('report:topProducts', r), (r) => h.topProducts(r, 15, 'all')],
    ['report:mobile', (r) => call('report:mobile', r), (r) => h.mobileReport(r)],
    ['report:byCashier', (r) => call('report:byCashier', r), (r) => h.byCashier(r)],
    ['report:services', (r) => call('report:services', r), (r) => h.serviceBreakdown(r)],
    ['report:pnl', (r) => call('report:pnl', r), (r) => h.profitAndLoss(r)],
  ];
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  for (const [label, range, rounds] of ranges) {
    say(`\n${label} (${range.from} to ${range.to}):`);
    for (const [name, bridge, bare] of channels) {
      const f = await pairs(rounds, 5, () => bridge(range), () => bare(range));
      say(`  ${name.padEnd(34)} bridge ${ms(f.a).padStart(10)} · bare ${ms(f.b).padStart(10)} · ${ratioText(f, 1.5)}${label.startsWith('a whole') ? '' : ' · aim under 50 ms'}`);
    }
  }
  say('');
  // These two take no range, so they are measured once, apart from the loop over the ranges.
  for (const name of ['report:deadStock', 'report:lowStock'] as const) {
    // The function is taken off h and called on its own, so it must not depend on "this".
    const bare = name === 'report:deadStock' ? h.deadStock : h.lowStock;
    const f = await pairs(5, 5, () => call(name, undefined), () => bare());
    say(`  ${name.padEnd(34)} bridge ${ms(f.a).padStart(10)} · bare ${ms(f.b).padStart(10)} · ${ratioText(f, 1.5)} · aim under 50 ms`);
  }
} finally {
  // Gives back the real clock and closes the store, but leaves its folder in place for the next
  // run.
  setClock(null);
  closeDb();
  setDataFolder(null);
}
