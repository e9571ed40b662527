// Money figures: "money:record" on a linked shop store against a bare commit of the rows it wrote, and the reads
// that walk whole histories (the busiest account's ledger, a day's statistics, a close sheet) over
// about a million ledger rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HANDLER_ONLY, median, pairs, ratioText } from './figures.ts';
import { historySize, openShop } from './shop.ts';
import { bareCommit, bareCopy, describe, snapshot, writtenSince } from './writtenRows.ts';
import { closeDb, getDb, setDataFolder } from '../main/store/db.ts';
import { createAccount } from '../main/money/accounts.ts';
import { accountLedger } from '../main/money/ledger.ts';
import { currentDay } from '../main/money/businessDay.ts';
import { dayStats } from '../main/shifts/dayStats.ts';
import { shiftSheet } from '../main/shifts/shifts.ts';

// Measures the cost of recording one service, then the speed of reads over a long history. The two
// stages use separate stores under one temporary folder: serviceRatio opens a shop, times it and
// closes it, and only then does seedHistory open and fill the second store, returning the ids and
// the day the timed reads need. Both work through the process-wide open store, so they must run
// one after the other. The folder is made anew for each run and deleted at the end, so nothing
// carries over between runs.
console.log(HANDLER_ONLY);

const SERVICE_ROUNDS = 300;
const READ_RUNS = 5;

const ms = (x: number) => `${x.toFixed(2)} ms`;
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-bench-money-'));
const realLog = console.log;
/**
 * Meant for synchronous work only. Given an async function, the finally block would bring the log
 * back at its first await, and later lines would print.
 */
const quiet = <T>(fn: () => T): T => {
  console.log = () => {};
  try {
    return fn();
  } finally {
    console.log = realLog;
  }
};
/**
 * The open store is closed before the folder changes, so that the handle returned belongs to the
 * folder just named.
 */
const freshStore = (name: string) => {
  closeDb();
  setDataFolder(path.join(root, name));
  return quiet(() => getDb());
};

/** "money:record" for a cash-out on a linked shop store, beside a bare commit of every row it wrote. */
async function serviceRatio(): Promise<void> {
  const shop = await openShop(path.join(root, 'shop'), 10_000);
  const input = { kind: 'cashout', account_id: shop.wallet, cash_account_id: shop.drawer, principal: 500000, fee_charged: 5000, fee_settlement: 'wallet' } as const;
  const service = () => shop.call('money:record', { input, userId: shop.user });
  // Run once before the snapshot, so that anything only a first call writes stays out of the row
  // set taken below.
  await service();
  console.log(`linked store (${historySize(getDb())})`);
  // The difference between this snapshot and the state after exactly one more call is the set of
  // rows the bare side will commit. Any other write in between would be counted as part of the
  // service.
  const before = snapshot(getDb());
  await service();
  const rows = writtenSince(getDb(), before);
  console.log(`  one service writes ${rows.length} rows: ${describe(rows)}`);
  const bare = bareCopy(path.join(root, 'bare.db'));
  // Gives 900 timed calls a side. The ratio is the service's time over the bare commit's, so 1.2
  // ms against 1.0 ms reads as 1.20, right at the aim.
  const f = await pairs(3, SERVICE_ROUNDS, service, bareCommit(bare, rows));
  // The copy has a connection of its own, which closeDb does not cover, and its file lies in the
  // folder deleted at the end.
  bare.close();
  console.log(`  "money:record" (row, day, both legs) median ${ms(f.a)} · bare commit of the same rows ${ms(f.b)} · ${ratioText(f, 1.2)}; 3 rounds of ${SERVICE_ROUNDS} pairs`);
  closeDb();
}

const DAYS = 365;
const START = Date.UTC(2026, 0, 1, 4);
const atOf = (i: number, n: number) => new Date(START + Math.floor((i / n) * DAYS * 86_400_000)).toISOString();

/** About a million ledger rows over a year, most of them on the cash drawer, as a busy shop would have. */
function seedHistory(): { drawer: number; shiftId: number; day: string; rows: number } {
  const db = freshStore('history');
  const drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  const accounts = [
    drawer,
    createAccount({ name: 'EasyPaisa', kind: 'wallet', opening_balance: 0 }),
    createAccount({ name: 'JazzCash', kind: 'wallet', opening_balance: 0 }),
    createAccount({ name: 'Meezan', kind: 'bank', opening_balance: 0 }),
    createAccount({ name: 'Counter 2', kind: 'cash', opening_balance: 0 }),
  ];
  // Sends half of all indexes to the drawer and the rest round the other four accounts: pick(3) is
  // the drawer, while pick(7) is accounts[4], "Counter 2".
  const pick = (i: number) => (i % 10 < 5 ? drawer : accounts[1 + (i % 4)]);
  // Counts ledger lines by arithmetic, not table rows: a service or a transfer touches two
  // accounts and counts twice. The total is 456,000 from bills, 300,000 from services, 320,000
  // from the others, 80,000 from credit and 1,825 from shifts, 1,157,825 in all.
  let rows = 0;
  const customer = Number(db.prepare(`INSERT INTO customers (name, created_at) VALUES ('Walk-in', 'x')`).run().lastInsertRowid);
  db.transaction(() => {
    const inv = db.prepare(`INSERT INTO invoices (no, customer_id, subtotal, total, status, at) VALUES (?, ?, 10000, 10000, ?, ?)`);
    const item = db.prepare(`INSERT INTO invoice_items (invoice_id, name_snapshot, qty, unit_price, original_price, line_total) VALUES (?, 'Cover', 1, 10000, 10000, 10000)`);
    const pay = db.prepare(`INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, ?)`);
    const BILLS = 380_000;
    for (let i = 0; i < BILLS; i++) {
      const id = Number(inv.run(String(i + 1), i % 3 ? null : customer, i % 200 ? 'final' : 'void', atOf(i, BILLS)).lastInsertRowid);
      item.run(id);
      if (i % 5 === 0) {
        pay.run(id, pick(i), 6000);
        pay.run(id, pick(i + 1), 4000);
        rows += 2;
      } else {
        pay.run(id, pick(i), 10000);
        rows += 1;
      }
    }
    const svc = db.prepare(
      `INSERT INTO service_txns (kind, account_id, cash_account_id, principal, fee_charged, wallet_delta, cash_delta, margin, at)
       VALUES ('cashout', ?, ?, 500000, 5000, 505000, -500000, 5000, ?)`,
    );
    const SERVICES = 150_000;
    // Two services in three take their cash from the drawer and the third from "Counter 2", with
    // the wallet side alternating between the two wallets.
    for (let i = 0; i < SERVICES; i++) svc.run(accounts[1 + (i % 2)], i % 3 ? drawer : accounts[4], atOf(i, SERVICES));
    rows += SERVICES * 2;
    const exp = db.prepare(`INSERT INTO expenses (category_id, amount, account_id, at) VALUES (1, 500, ?, ?)`);
    const mv = db.prepare(`INSERT INTO cash_movements (account_id, direction, amount, category, at) VALUES (?, ?, 700, 'other', ?)`);
    const tr = db.prepare(`INSERT INTO account_transfers (from_account_id, to_account_id, amount, at) VALUES (?, ?, 900, ?)`);
    const OTHERS = 80_000;
    for (let i = 0; i < OTHERS; i++) {
      exp.run(pick(i), atOf(i, OTHERS));
      mv.run(pick(i + 3), i % 2 ? 'in' : 'out', atOf(i, OTHERS));
      tr.run(drawer, accounts[1 + (i % 4)], atOf(i, OTHERS));
    }
    rows += OTHERS * 4;
    const recv = db.prepare(`INSERT INTO receivables (customer_id, principal, total_due, balance, opened_at) VALUES (?, 50000, 50000, 0, ?)`);
    const cp = db.prepare(`INSERT INTO credit_payments (receivable_id, amount, account_id, at) VALUES (?, 5000, ?, ?)`);
    const ret = db.prepare(`INSERT INTO returns (invoice_id, refund_amount, account_id, at) VALUES (?, 2000, ?, ?)`);
    const CREDIT = 40_000;
    for (let i = 0; i < CREDIT; i++) {
      const r = Number(recv.run(customer, atOf(i, CREDIT)).lastInsertRowid);
      cp.run(r, pick(i), atOf(i, CREDIT));
      // The highest bill id used is 1 + 39,999 × 9 = 359,992, which stays within the 380,000
      // bills.
      ret.run(1 + i * 9, pick(i), atOf(i, CREDIT));
    }
    rows += CREDIT * 2;
    const shift = db.prepare(`INSERT INTO shifts (day, status, opened_at, closed_at) VALUES ('x', 'closed', ?, ?)`);
    const line = db.prepare(`INSERT INTO shift_lines (shift_id, account_id, open_variance, close_variance) VALUES (?, ?, ?, ?)`);
    for (let d = 0; d < DAYS; d++) {
      const s = Number(shift.run(new Date(START + d * 86_400_000).toISOString(), new Date(START + d * 86_400_000 + 12 * 3600_000).toISOString()).lastInsertRowid);
      // Each seventh day gets an opening variance of 100 and each fifth a closing one of -100, so
      // day 35 has both and day 36 neither.
      for (const a of accounts) line.run(s, a, d % 7 ? 0 : 100, d % 5 ? 0 : -100);
      rows += accounts.length;
    }
  })();
  // The last day's shift is left open, so the close sheet covers its day.
  const lastOpen = new Date(START + (DAYS - 1) * 86_400_000).toISOString();
  // The row is found by its opening time as text, so lastOpen must be computed just as in the loop
  // above. If the two differed, no shift would be open and the next line would throw.
  db.prepare(`UPDATE shifts SET status = 'open', closed_at = NULL WHERE opened_at = ?`).run(lastOpen);
  const { id: shiftId } = db.prepare(`SELECT id FROM shifts WHERE status = 'open'`).get() as { id: number };
  currentDay(null);
  // Day 200 after the start, 2026-07-20, lies well inside the seeded year, so its statistics have
  // rows of several kinds to gather.
  const day = new Date(START + 200 * 86_400_000).toISOString().slice(0, 10);
  return { drawer, shiftId, day, rows };
}

/**
 * There is no warm-up call: the first run counts among the five, and the median keeps one slow run
 * from setting the figure.
 */
function time(label: string, fn: () => unknown, aim = '(aim: under 50 ms)'): void {
  const runs: number[] = [];
  let size = '';
  for (let i = 0; i < READ_RUNS; i++) {
    const t0 = performance.now();
    const out = fn();
    runs.push(performance.now() - t0);
    // The size printed is the length of an array result or of its "lines" list. Any other shape
    // leaves it blank, and the label then prints without a count.
    size = Array.isArray(out) ? `${out.length} lines` : (out as { lines?: unknown[] })?.lines ? `${(out as { lines: unknown[] }).lines.length} lines` : '';
  }
  console.log(`${label}: median ${ms(median(runs))} of ${READ_RUNS} (min ${ms(Math.min(...runs))})${size ? `, ${size}` : ''} ${aim}`);
}

try {
  await serviceRatio();
  const t0 = performance.now();
  const h = seedHistory();
  console.log(`history: ${h.rows} ledger rows written in ${ms(performance.now() - t0)}`);
  time(
    "the busiest account's whole ledger in one read, every line (the full read; the ledger screen reads a page, see ledger.bench.ts)",
    () => accountLedger(h.drawer),
    '(no aim: no screen reads it whole)',
  );
  // The three lists are joined so that time can print one line count; the joining falls inside the
  // measured time.
  time(`dayStats of ${h.day}`, () => {
    const r = dayStats(h.day);
    return [...r.bills, ...r.phones, ...r.services];
  });
  time('close sheet of the open shift (every active account)', () => shiftSheet('close', h.shiftId));
} finally {
  console.log = realLog;
  // The store is closed before its folder is removed, since some systems refuse to delete a file
  // that is still open.
  closeDb();
  setDataFolder(null);
  fs.rmSync(root, { recursive: true, force: true });
}
