// The start-up sweep in the real back end's process: a plan opened 50 days ago and paid on time rates
// its customer "overdue" once the program has started again, and a promise past its day is broken.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { closeDb, getDb, setDataFolder } from '../main/store/db.ts';
import { startBackend, waitForLine } from './backend.testkit.ts';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-credit-restart-'));
// The store is closed before its folder is removed, and the data folder setting is cleared so that
// it no longer points at a deleted path.
afterAll(() => {
  closeDb();
  setDataFolder(null);
  fs.rmSync(root, { recursive: true, force: true });
});

const DAY = 86_400_000;
const iso = (t: number) => new Date(t).toISOString();
/**
 * The calendar day in UTC, cut from the ISO string.
 */
const date = (t: number) => iso(t).slice(0, 10);

it('re-rates every customer and breaks passed promises at start-up, before the page opens', async () => {
  // Every date below is counted from this one moment, so the ages hold on whatever day the test
  // runs.
  const now = Date.now();
  setDataFolder(root);
  const db = getDb();
  const customer = db.prepare(`INSERT INTO customers (name, balance, created_at) VALUES (?, ?, ?)`);
  const debt = db.prepare(
    `INSERT INTO receivables (customer_id, principal, total_due, paid_amount, balance, mode, status, opened_at) VALUES (?, ?, ?, ?, ?, ?, 'open', ?)`,
  );
  const ali = Number(customer.run('Ali', 200, iso(now - 70 * DAY)).lastInsertRowid);
  // The figures fit the plan below: 300 owed less the 100 paid leaves 200, the two dues still
  // pending.
  const planned = Number(debt.run(ali, 300, 300, 100, 200, 'scheduled', iso(now - 50 * DAY)).lastInsertRowid);
  const plan = Number(
    db.prepare(
      `INSERT INTO repayment_plans (receivable_id, months, monthly_amount, start_date, due_day, created_from_balance, created_at) VALUES (?, 3, 100, ?, 1, 300, ?)`,
    ).run(planned, date(now - 50 * DAY), iso(now - 50 * DAY)).lastInsertRowid,
  );
  const due = db.prepare(`INSERT INTO repayment_dues (plan_id, seq, due_date, amount, paid_amount, status) VALUES (?, ?, ?, 100, ?, ?)`);
  due.run(plan, 1, date(now - 20 * DAY), 100, 'paid');
  // No due is late, as the first is paid and the next falls in ten days, so a missed due cannot be
  // what makes Ali overdue.
  due.run(plan, 2, date(now + 10 * DAY), 0, 'pending');
  due.run(plan, 3, date(now + 40 * DAY), 0, 'pending');
  const sara = Number(customer.run('Sara', 100, iso(now - 10 * DAY)).lastInsertRowid);
  const young = Number(debt.run(sara, 100, 100, 0, 100, 'open', iso(now - 10 * DAY)).lastInsertRowid);
  // Neither the promise's status nor a customer's rating is written here, so the values expected
  // at the end are not the test's own.
  db.prepare(`INSERT INTO promises_to_pay (receivable_id, promised_date, made_at) VALUES (?, ?, ?)`).run(young, date(now - 2 * DAY), iso(now - 5 * DAY));
  closeDb();

  const backend = startBackend(root);
  try {
    // The process is stopped right after this line appears, so the sweep must have done its work
    // by then.
    await waitForLine(backend, /^\[shell\] open \S+$/m);
  } finally {
    backend.child.kill('SIGTERM');
    // Waits for the process to be gone before the store is opened again, and does so even when the
    // line never came.
    await backend.exit;
  }

  const after = getDb();
  expect(after.prepare('SELECT name, rating FROM customers ORDER BY id').all()).toEqual([
    { name: 'Ali', rating: 'overdue' },
    { name: 'Sara', rating: 'slow' },
  ]);
  expect(after.prepare('SELECT status FROM promises_to_pay').get()).toEqual({ status: 'broken' });
}, 60_000);
