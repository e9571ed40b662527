// The account screen's read: the ledger's first page (and a later one) on a drawer of 1,000,000 lines,
// beside the whole ledger read every line at once, in interleaved rounds. The store is made once by the
// real start-up and kept in the temp folder; later runs reuse it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HANDLER_ONLY, median } from './figures.ts';
import { closeDb, getDb, setDataFolder } from '../main/store/db.ts';
import { createAccount } from '../main/money/accounts.ts';
import { accountLedger } from '../main/money/ledger.ts';
import { accountLedgerPage } from '../main/money/ledgerPage.ts';
import { setLinked } from '../main/sync/engine/flag.ts';
import { installTriggers } from '../main/sync/engine/triggers.ts';

// Times several ways of reading one account's ledger by calling the back-end functions directly.
// The top-level code runs in order: open the store, fill it if it has no marker file, switch the
// linked state on, walk to a deep page, then run rounds that fill one array of times per case and
// print their medians. The cases share the open store, so the order inside a round decides what
// each of them measures. The notice here prints first because console.log is a no-op from a few
// lines below until the final block.
console.log(HANDLER_ONLY);

const LINES = 1_000_000;
const ROUNDS = 5;
/**
 * The folder outlives the run, and a store found there is reused as it stands. A change to what
 * seed writes therefore shows up only under a new folder name.
 */
const FOLDER = path.join(os.tmpdir(), `tovrel-bench-ledger-${LINES}-v1`);
const DAYS = 3 * 365;
const START = Date.UTC(2024, 0, 1, 4);
/**
 * Spreads n rows evenly over the whole period in ascending order: row 310,000 of 620,000 falls
 * 547.5 days after START, at 2025-07-01T16:00Z. Since i stays below n, no row reaches START plus
 * DAYS.
 */
const atOf = (i: number, n: number) => new Date(START + Math.floor((i / n) * DAYS * 86_400_000)).toISOString();

const realLog = console.log;
const say = (line: string) => realLog(line);
// The original function must be captured before this line, because say still prints through it
// while the store's own log lines are dropped.
console.log = () => {};
const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 0)} ms`;

/** Three years of a busy drawer: bills (a tenth of them split with a wallet), cash legs of money services, expenses, movements, transfers, collections and refunds. */
function seed(): void {
  const db = getDb();
  const drawer = createAccount({ name: 'Cash Drawer', kind: 'cash', opening_balance: 500_000, is_default_cash: true });
  const wallet = createAccount({ name: 'EasyPaisa', kind: 'wallet', opening_balance: 0 });
  const bank = createAccount({ name: 'Meezan', kind: 'bank', opening_balance: 0 });
  const customer = Number(db.prepare(`INSERT INTO customers (name, created_at) VALUES ('Sana', 'x')`).run().lastInsertRowid);
  // These are shares of LINES per loop, not per row. A bill or a service puts one row on the
  // drawer, a pass of "others" three and a pass of "credit" two, so the loops give 0.62 + 0.14 +
  // 0.18 + 0.04 of LINES.
  const share = { bills: 0.62, services: 0.14, others: 0.06, credit: 0.02 };
  let delta = 0;
  // One transaction covers all the inserts and the balance update, which spares a commit per row
  // and leaves nothing behind if a statement fails. Meanwhile delta adds up what the rows do to
  // the drawer.
  db.transaction(() => {
    const inv = db.prepare(`INSERT INTO invoices (no, customer_id, subtotal, total, status, at) VALUES (?, ?, 10000, 10000, ?, ?)`);
    const pay = db.prepare(`INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, ?)`);
    const bills = Math.round(LINES * share.bills);
    for (let i = 0; i < bills; i++) {
      const id = Number(inv.run(String(i + 1), i % 3 ? null : customer, i % 200 ? 'final' : 'void', atOf(i, bills)).lastInsertRowid);
      // A split bill still puts just one payment on the drawer, 6000 of its 10000, so only that
      // part goes into delta.
      if (i % 10 === 0) {
        pay.run(id, drawer, 6000);
        pay.run(id, wallet, 4000);
        delta += 6000;
      } else {
        pay.run(id, drawer, 10000);
        delta += 10000;
      }
    }
    const svc = db.prepare(
      `INSERT INTO service_txns (kind, account_id, cash_account_id, principal, fee_charged, wallet_delta, cash_delta, margin, at)
       VALUES ('cashout', ?, ?, 500000, 5000, 505000, -500000, 5000, ?)`,
    );
    const services = Math.round(LINES * share.services);
    for (let i = 0; i < services; i++) svc.run(wallet, drawer, atOf(i, services));
    delta -= services * 500000;
    const exp = db.prepare(`INSERT INTO expenses (category_id, amount, account_id, at) VALUES (1, 500, ?, ?)`);
    const mv = db.prepare(`INSERT INTO cash_movements (account_id, direction, amount, category, at) VALUES (?, ?, 700, 'other', ?)`);
    const tr = db.prepare(`INSERT INTO account_transfers (from_account_id, to_account_id, amount, at) VALUES (?, ?, 900, ?)`);
    const others = Math.round(LINES * share.others);
    for (let i = 0; i < others; i++) {
      exp.run(drawer, atOf(i, others));
      mv.run(drawer, i % 2 ? 'in' : 'out', atOf(i, others));
      tr.run(i % 2 ? drawer : bank, i % 2 ? bank : drawer, atOf(i, others));
    }
    // Only the expenses count here. The 700 movements alternate in and out, and the 900 transfers
    // alternate from and to the drawer, so over an even number of passes (60,000) both cancel out.
    delta -= others * 500;
    const recv = db.prepare(`INSERT INTO receivables (customer_id, principal, total_due, balance, opened_at) VALUES (?, 50000, 50000, 0, ?)`);
    const cp = db.prepare(`INSERT INTO credit_payments (receivable_id, amount, account_id, at) VALUES (?, 5000, ?, ?)`);
    const ret = db.prepare(`INSERT INTO returns (invoice_id, refund_amount, account_id, at) VALUES (?, 2000, ?, ?)`);
    const credit = Math.round(LINES * share.credit);
    for (let i = 0; i < credit; i++) {
      const r = Number(recv.run(customer, atOf(i, credit)).lastInsertRowid);
      cp.run(r, drawer, atOf(i, credit));
      // Refunds go to every ninth bill. The highest id is 1 + 19,999 × 9 = 179,992, well inside
      // the 620,000 bills written above.
      ret.run(1 + i * 9, drawer, atOf(i, credit));
    }
    // Each pass collects 5000 and refunds 2000, a net 3000 into the drawer.
    delta += credit * 3000;
    db.prepare('UPDATE accounts SET current_balance = opening_balance + ? WHERE id = ?').run(delta, drawer);
  })();
  // Moves the write-ahead log into the database file and empties it, so that the timed reads don't
  // have to go through the log of the bulk load. It has to come after the commit.
  db.pragma('wal_checkpoint(TRUNCATE)');
}

function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const spread = (xs: number[]) => `median ${ms(median(xs))} (${ms(Math.min(...xs))}–${ms(Math.max(...xs))}, ${xs.length} rounds)`;

try {
  // The marker is written only after seed has returned, so finding it means the fill ran to its
  // end.
  const made = fs.existsSync(path.join(FOLDER, 'ready'));
  setDataFolder(FOLDER);
  let t0 = performance.now();
  getDb();
  if (!made) {
    seed();
    fs.writeFileSync(path.join(FOLDER, 'ready'), '');
    say(`store of ${LINES} ledger lines made in ${ms(performance.now() - t0)} (kept in ${FOLDER})`);
  }
  // A linked shop: the capture triggers are live while it reads.
  installTriggers();
  setLinked(true);
  // Looked up rather than passed on from seed, which doesn't run when the store is reused.
  const drawer = (getDb().prepare('SELECT id FROM accounts WHERE is_default_cash = 1').get() as { id: number }).id;
  const monthFrom = new Date(START + (DAYS - 20) * 86_400_000).toISOString();
  const first = () => accountLedgerPage(drawer, { month_from: monthFrom });
  const probe = first();
  // The balance on the newest line is printed beside the stored one so a reader can compare them;
  // the code itself doesn't check that they agree.
  say(`drawer: ${probe.figures?.line_count} lines; first page ${probe.lines.length} lines, top balance ${probe.lines[0]?.balance} (stored ${probe.account.current_balance})`);
  // A page is continued from the time and key of the last line seen. Time alone would not do: the
  // expense, movement and transfer of one seeding pass share the same timestamp.
  const deep = probe.lines.at(-1)!;
  let later = { after: { at: deep.at, key: deep.key } };
  for (let i = 0; i < 30; i++) {
    const p = accountLedgerPage(drawer, { ...later, month_from: monthFrom });
    const last = p.lines.at(-1)!;
    later = { after: { at: last.at, key: last.key } };
  }
  // The store keeps the whole-ledger figures by triggers, so a write costs the next read nothing more. A write
  // to a table of this connection's own (nothing of the store's) stands for a sale made meanwhile.
  const db = getDb();
  db.exec('CREATE TEMP TABLE bench_touch (x)');
  const touch = db.prepare('INSERT INTO bench_touch VALUES (1)');
  // Pairs a read with a small write that timeOf makes before its clock starts, so the write's own
  // cost stays out of the figure.
  const written = (fn: () => unknown) => ({ prepare: () => touch.run(), run: fn });
  // A real line of the drawer, written before the read and taken out again after it.
  const addExpense = db.prepare('INSERT INTO expenses (category_id, amount, account_id, at) VALUES (1, 500, ?, ?)');
  const dropExpense = db.prepare('DELETE FROM expenses WHERE id = ?');
  const pageOneSold: number[] = [];
  const pageOne: number[] = [];
  const pageOneKept: number[] = [];
  const page30: number[] = [];
  const page30Kept: number[] = [];
  const filtered: number[] = [];
  const whole: number[] = [];
  const timeOf = (op: ReturnType<typeof written>, into: number[]) => {
    op.prepare();
    into.push(time(op.run));
  };
  const deeper = () => accountLedgerPage(drawer, { ...later, month_from: monthFrom });
  for (let r = 0; r < ROUNDS; r++) {
    // Dated exactly at the end of the period, later than every seeded row, so the new line belongs
    // on the first page. It is deleted before the next case because the store is kept for later
    // runs.
    const line = addExpense.run(drawer, new Date(START + DAYS * 86_400_000).toISOString()).lastInsertRowid;
    pageOneSold.push(time(first));
    dropExpense.run(line);
    // The order matters from here on: each "kept" read must directly follow the same read with no
    // write between them, and the filtered read relies on the first page having just been read.
    timeOf(written(first), pageOne);
    pageOneKept.push(time(first));
    filtered.push(time(() => accountLedgerPage(drawer, { kinds: ['expense'], month_from: monthFrom })));
    timeOf(written(deeper), page30);
    page30Kept.push(time(deeper));
    whole.push(time(() => accountLedger(drawer)));
  }
  say(`ledger first page (30 lines, whole-ledger figures), after a write:  ${spread(pageOne)} (aim: under 50 ms)`);
  say(`ledger first page just after a line of the drawer is written:       ${spread(pageOneSold)}`);
  say(`ledger first page again, nothing written since:                     ${spread(pageOneKept)}`);
  say(`ledger first page under "Expenses", just after the first page:      ${spread(filtered)}`);
  say(`ledger page 31 (after 900 lines), after a write:                    ${spread(page30)}`);
  say(`ledger page 31, nothing written since the page before:              ${spread(page30Kept)}`);
  say(`whole ledger read (every line, the old read):                       ${spread(whole)}`);
  say(`first page after a write / whole read: ${(median(pageOne) / median(whole)).toFixed(4)}; kept: ${(median(pageOneKept) / median(whole)).toFixed(4)}`);
  t0 = performance.now();
} finally {
  console.log = realLog;
  closeDb();
  setDataFolder(null);
}
