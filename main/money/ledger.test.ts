/*
 * Fills a drawer account with rows in the tables the ledger reads and compares the lines, balances
 * and totals of 'accounts:ledger' with figures worked out by hand. A new bridge is started before
 * each test and closed after it. `seed` writes plain SQL, so it also has to set the drawer's
 * stored balance itself; that gives the running balance a separate figure to end at. Rows are
 * placed by minute, and the expected order of the lines follows from those minutes.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import type { AccountLedger } from './ledger.ts';
import { startMoneyBridge, type MoneyBridge } from './money.testkit.ts';

let m: MoneyBridge;
beforeEach(async () => {
  m = await startMoneyBridge({ drawer: 10_000 });
});
afterEach(() => m.close());

const run = (sql: string, ...args: unknown[]) => Number(getDb().prepare(sql).run(...args).lastInsertRowid);
/**
 * Minutes count from 10:00 and carry into the hour: at(5) is 10:05 and at(75) would be 11:15. The
 * fixed width matters because the ledger sorts times as text.
 */
const at = (minute: number) => `2027-02-01T${String(10 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00.000Z`;

/** Rows of every source on the drawer, written the way their own areas write them, balances kept alongside. */
function seed(): void {
  const db = getDb();
  const bank = run(`INSERT INTO accounts (name, kind, opening_date, created_at) VALUES ('Meezan', 'bank', '2027-01-01', 'x')`);
  const customer = run(`INSERT INTO customers (name, created_at) VALUES ('Sana', 'x')`);
  const party = run(`INSERT INTO parties (kind, name, created_at) VALUES ('company', 'Qist Co', 'x')`);
  // A split bill: Rs 600 cash, Rs 300 wallet, Rs 100 on credit.
  const split = run(`INSERT INTO invoices (no, customer_id, subtotal, total, at) VALUES ('1001', ?, 100000, 100000, ?)`, customer, at(1));
  run('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 60000)', split, m.drawer);
  run('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 30000)', split, m.wallet);
  // The credit part has no account, so it yields no ledger line of its own; it shows up as
  // 'Credit' among the other parts of the bill.
  run('INSERT INTO invoice_payments (invoice_id, account_id, is_credit, amount) VALUES (?, NULL, 1, 10000)', split);
  // A void bill paid once into the drawer.
  const voided = run(`INSERT INTO invoices (no, subtotal, total, status, at) VALUES ('1002', 5000, 5000, 'void', ?)`, at(2));
  // The sale source does not filter on the bill's status, so this 5000 still counts in the balance
  // and its line is marked void.
  run('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 5000)', voided, m.drawer);
  const debt = run(`INSERT INTO receivables (customer_id, principal, total_due, balance, opened_at) VALUES (?, 9000, 9000, 9000, ?)`, customer, at(0));
  run('INSERT INTO credit_payments (receivable_id, amount, discount, account_id, at) VALUES (?, 3000, 500, ?, ?)', debt, m.drawer, at(3));
  // Settled through a party with no account, so it must give no drawer line. The 500 discount
  // above is not money received either: just 3000 reaches the ledger.
  run('INSERT INTO credit_payments (receivable_id, amount, party_id, at) VALUES (?, 4000, ?, ?)', debt, party, at(3));
  run(`INSERT INTO returns (invoice_id, kind, refund_amount, party_amount, account_id, reason, at) VALUES (?, 'return', 2000, 500, ?, 'faulty', ?)`, split, m.drawer, at(4));
  // The refund above takes 2000 - 500 = 1500 out of the drawer. Here the party's share covers it
  // all, 700 - 700 = 0, and a zero amount is skipped, so no exchange line is expected.
  run(`INSERT INTO returns (invoice_id, kind, refund_amount, party_amount, account_id, at) VALUES (?, 'exchange', 700, 700, ?, ?)`, split, m.drawer, at(4));
  // Both legs name the drawer, so two sources read this one row: +5000 as the wallet leg and -4950
  // as the cash leg.
  run(
    `INSERT INTO service_txns (kind, account_id, cash_account_id, principal, wallet_delta, cash_delta, counterparty_name, at)
     VALUES ('cashout', ?, ?, 5000, 5000, -4950, 'Kamran', ?)`, m.drawer, m.drawer, at(5));
  run(`INSERT INTO service_txns (kind, network_id, cash_account_id, principal, cash_delta, reference, at) VALUES ('load', 1, ?, 1000, 1000, 'ref-7', ?)`, m.drawer, at(6));
  run(`INSERT INTO account_transfers (from_account_id, to_account_id, amount, note, at) VALUES (?, ?, 1500, 'float', ?)`, bank, m.drawer, at(7));
  run(`INSERT INTO account_transfers (from_account_id, to_account_id, amount, at) VALUES (?, ?, 800, ?)`, m.drawer, bank, at(8));
  run('INSERT INTO expenses (category_id, amount, note, account_id, at) VALUES (1, 1200, ?, ?, ?)', 'bill', m.drawer, at(9));
  // With both a payee and a note, the payee becomes the detail; with no category, the title falls
  // back to 'Other'.
  run('INSERT INTO expenses (amount, payee, note, account_id, at) VALUES (300, ?, ?, ?, ?)', 'Asad', 'tea', m.drawer, at(10));
  run(`INSERT INTO cash_movements (account_id, direction, amount, category, note, at) VALUES (?, 'in', 2500, 'deposit', 'owner', ?)`, m.drawer, at(11));
  run(`INSERT INTO cash_movements (account_id, direction, amount, category, at) VALUES (?, 'out', 400, 'handset_purchase', ?)`, m.drawer, at(12));
  run(`INSERT INTO cash_movements (account_id, direction, amount, category, at) VALUES (?, 'out', 100, 'other', ?)`, m.drawer, at(13));
  const day = run(`INSERT INTO business_days (day, opened_at, closed_at, status) VALUES ('2027-02-01', ?, ?, 'closed')`, at(0), at(14));
  run('INSERT INTO day_close_lines (day_id, account_id, variance, reason) VALUES (?, ?, -50, ?)', day, m.drawer, 'coins');
  // The review time wins over the closing time, so the close line falls on minute 17, not 16,
  // while the opening line stays on minute 15.
  const reviewed = run(`INSERT INTO shifts (day, status, opened_at, closed_at, auto_closed, reviewed_at) VALUES ('2027-02-01', 'closed', ?, ?, 1, ?)`, at(15), at(16), at(17));
  run('INSERT INTO shift_lines (shift_id, account_id, open_variance, open_reason, close_variance, close_reason) VALUES (?, ?, 20, ?, -30, ?)', reviewed, m.drawer, 'found', 'lost');
  const quiet = run(`INSERT INTO shifts (day, status, opened_at, closed_at) VALUES ('2027-02-01', 'closed', ?, ?)`, at(18), at(19));
  // No variance is given, so this shift must add no line.
  run('INSERT INTO shift_lines (shift_id, account_id) VALUES (?, ?)', quiet, m.drawer);
  // One term for each expected line, 17 in all, coming to 68690; with the opening 10000 the drawer
  // ends at 78690.
  const sum = db.prepare(`SELECT 60000 + 5000 + 3000 - 1500 + 5000 - 4950 + 1000 + 1500 - 800 - 1200 - 300 + 2500 - 400 - 100 - 50 + 20 - 30 AS s`).get() as { s: number };
  db.prepare('UPDATE accounts SET current_balance = opening_balance + ? WHERE id = ?').run(sum.s, m.drawer);
}

// Keys are cut down to their prefix, so the list does not depend on row ids. The two cash-out legs
// share both time and row id; their places are left open in the list, and slots 11 and 12 are then
// compared sorted.
it('gathers the twelve sources newest first with a running balance that ends at the stored balance', async () => {
  seed();
  const ledger = await m.call<AccountLedger>('accounts:ledger', { id: m.drawer });
  const brief = ledger.lines.map((l) => [l.key.replace(/\d+$/, ''), l.kind, l.title, l.detail, l.amount]);
  expect(brief).toEqual([
    ['sc:', 'shift', 'Shift close short', 'lost', -30],
    ['so:', 'shift', 'Shift start extra', 'found', 20],
    ['dc:', 'day_close', 'Day close short', 'coins', -50],
    ['mv:', 'movement', 'Cash out', null, -100],
    ['mv:', 'movement', 'Phone bought', null, -400],
    ['mv:', 'movement', 'Money added', 'owner', 2500],
    ['exp:', 'expense', 'Expense · Other', 'Asad', -300],
    ['exp:', 'expense', 'Expense · Bijli', 'bill', -1200],
    ['tout:', 'transfer_out', 'Transfer to Meezan', null, -800],
    ['tin:', 'transfer_in', 'Transfer from Meezan', 'float', 1500],
    ['svcc:', 'service', 'Load · Jazz', 'ref-7', 1000],
    expect.anything(),
    expect.anything(),
    ['refund:', 'refund', 'Refund 1001', 'faulty', -1500],
    ['credit:', 'credit', 'Credit collected', 'Sana', 3000],
    ['sale:', 'sale', 'Sale 1002', null, 5000],
    ['sale:', 'sale', 'Sale 1001', 'Sana', 60000],
  ]);
  // One service with both legs here gives two lines with the same id.
  expect(brief.slice(11, 13).sort()).toEqual([
    ['svcc:', 'service', 'Cash out', 'Kamran', -4950],
    ['svcw:', 'service', 'Cash out', 'Kamran', 5000],
  ]);
  const sale = ledger.lines.find((l) => l.title === 'Sale 1001')!;
  expect(sale).toMatchObject({ bill_total: 100000, invoice_id: expect.any(Number), bill_no: '1001', void: 0, balance: 70000 });
  // group_concat is given no order here, so the names are sorted before comparing.
  expect(sale.split_with!.split(', ').sort()).toEqual(['Credit', 'EasyPaisa']);
  expect(ledger.lines.find((l) => l.title === 'Sale 1002')).toMatchObject({ bill_total: null, split_with: null, void: 1 });
  expect(ledger.lines.find((l) => l.kind === 'refund')).toMatchObject({ bill_no: '1001', void: 0, bill_total: null });
  expect(ledger.lines[0].balance).toBe(ledger.account.current_balance);
  expect(ledger.lines[0].at).toBe(at(17));
  // 78020 in less 9330 out is 68690, the same change as in the stored balance.
  expect(ledger.total_in - ledger.total_out).toBe(ledger.account.current_balance - ledger.account.opening_balance);

  const wallet = await m.call<AccountLedger>('accounts:ledger', { id: m.wallet });
  // The same bill seen from the wallet: its other parts are now the drawer and the credit.
  expect(wallet.lines.map((l) => [l.title, l.amount])).toEqual([['Sale 1001', 30000]]);
  expect(wallet.lines[0].split_with!.split(', ').sort()).toEqual(['Cash Drawer', 'Credit']);
});

it('an account with no rows has no lines and no totals; an unknown id is refused', async () => {
  expect(await m.call('accounts:ledger', { id: m.wallet })).toMatchObject({ lines: [], total_in: 0, total_out: 0 });
  await expect(m.call('accounts:ledger', { id: 999 })).rejects.toThrow('Account not found');
});
