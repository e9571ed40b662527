import { getDb } from '../store/db.ts';
import type { AccountRow } from './accounts.ts';

export type LedgerKind =
  | 'sale' | 'credit' | 'refund' | 'service' | 'transfer_in' | 'transfer_out' | 'expense' | 'movement' | 'day_close' | 'shift';

export interface LedgerLine {
  key: string;
  at: string;
  kind: LedgerKind;
  title: string;
  detail: string | null;
  amount: number;
  bill_total: number | null;
  split_with: string | null;
  invoice_id: number | null;
  bill_no: string | null;
  void: number;
  balance: number;
}

export interface AccountLedger {
  account: AccountRow;
  lines: LedgerLine[];
  total_in: number;
  total_out: number;
}

export const SERVICE_LABEL_SQL = `CASE s.kind WHEN 'cashout' THEN 'Cash out' WHEN 'sendmoney' THEN 'Send money' WHEN 'billpay' THEN 'Bill payment' ELSE 'Load' END`;
const EXTRA_OR_SHORT = (v: string) => `CASE WHEN ${v} > 0 THEN 'extra' ELSE 'short' END`;
const NO_BILL = 'NULL AS bill_total, NULL AS split_with, NULL AS invoice_id, NULL AS bill_no, 0 AS void';

/** One source of ledger lines: its query for the account :acc and the column that dates its lines. */
interface LedgerArm {
  sql: string;
  at: string;
  shift?: true;
  /** The same lines read for a window of time, where another index leads. */
  flowSql?: string;
}

// Over a short window the bills of that time come first; over a whole history, the account's payments.
const saleArm = (accountTest: string) => `SELECT 'sale:' || p.id AS key, i.at AS at, 'sale' AS kind, 'Sale ' || i.no AS title, c.name AS detail, p.amount AS amount,
  CASE WHEN (SELECT COUNT(*) FROM invoice_payments q WHERE q.invoice_id = p.invoice_id) > 1 THEN i.total END AS bill_total,
  (SELECT group_concat(COALESCE(qa.name, 'Credit'), ', ') FROM invoice_payments q LEFT JOIN accounts qa ON qa.id = q.account_id
     WHERE q.invoice_id = p.invoice_id AND q.id <> p.id) AS split_with,
  i.id AS invoice_id, i.no AS bill_no, CASE WHEN i.status = 'final' THEN 0 ELSE 1 END AS void
FROM invoice_payments p JOIN invoices i ON i.id = p.invoice_id LEFT JOIN customers c ON c.id = i.customer_id
WHERE ${accountTest} AND p.is_credit = 0`;

const ARMS: LedgerArm[] = [
  { at: 'i.at', sql: saleArm('p.account_id = :acc'), flowSql: saleArm('+p.account_id = :acc') },
  {
    at: 'cp.at',
    sql: `SELECT 'credit:' || cp.id, cp.at, 'credit', 'Credit collected', cu.name, cp.amount, ${NO_BILL}
FROM credit_payments cp JOIN receivables r ON r.id = cp.receivable_id LEFT JOIN customers cu ON cu.id = r.customer_id
WHERE cp.account_id = :acc AND cp.party_id IS NULL`,
  },
  {
    at: 'rt.at',
    sql: `SELECT 'refund:' || rt.id, rt.at, 'refund', CASE WHEN rt.kind = 'exchange' THEN 'Exchange ' ELSE 'Refund ' END || i.no, rt.reason,
  -(rt.refund_amount - rt.party_amount - rt.credit_amount), NULL, NULL, i.id, i.no, 0
FROM returns rt JOIN invoices i ON i.id = rt.invoice_id
WHERE rt.account_id = :acc AND rt.refund_amount - rt.party_amount - rt.credit_amount <> 0`,
  },
  {
    at: 's.at',
    sql: `SELECT 'svcw:' || s.id, s.at, 'service', ${SERVICE_LABEL_SQL}, COALESCE(s.counterparty_name, s.reference), s.wallet_delta, ${NO_BILL}
FROM service_txns s WHERE s.account_id = :acc AND s.wallet_delta <> 0`,
  },
  {
    at: 's.at',
    sql: `SELECT 'svcc:' || s.id, s.at, 'service', ${SERVICE_LABEL_SQL} || COALESCE(' · ' || n.name, ''), COALESCE(s.counterparty_name, s.reference),
  s.cash_delta, ${NO_BILL}
FROM service_txns s LEFT JOIN load_networks n ON n.id = s.network_id WHERE s.cash_account_id = :acc AND s.cash_delta <> 0`,
  },
  {
    at: 't.at',
    sql: `SELECT 'tin:' || t.id, t.at, 'transfer_in', 'Transfer from ' || fa.name, t.note, t.amount, ${NO_BILL}
FROM account_transfers t JOIN accounts fa ON fa.id = t.from_account_id WHERE t.to_account_id = :acc`,
  },
  {
    at: 't.at',
    sql: `SELECT 'tout:' || t.id, t.at, 'transfer_out', 'Transfer to ' || ta.name, t.note, -t.amount, ${NO_BILL}
FROM account_transfers t JOIN accounts ta ON ta.id = t.to_account_id WHERE t.from_account_id = :acc`,
  },
  {
    at: 'e.at',
    sql: `SELECT 'exp:' || e.id, e.at, 'expense', 'Expense · ' || COALESCE(ec.name, 'Other'), COALESCE(e.payee, e.note), -e.amount, ${NO_BILL}
FROM expenses e LEFT JOIN expense_categories ec ON ec.id = e.category_id WHERE e.account_id = :acc`,
  },
  {
    at: 'm.at',
    sql: `SELECT 'mv:' || m.id, m.at, 'movement',
  CASE m.category WHEN 'handset_purchase' THEN 'Phone bought' WHEN 'lent' THEN 'Cash lent' WHEN 'party' THEN 'Dealer / company'
    WHEN 'salary' THEN 'Salary' WHEN 'deposit' THEN 'Money added'
    ELSE CASE WHEN m.direction = 'in' THEN 'Cash in' ELSE 'Cash out' END END,
  m.note, CASE WHEN m.direction = 'in' THEN m.amount ELSE -m.amount END, ${NO_BILL}
FROM cash_movements m WHERE m.account_id = :acc`,
  },
  {
    at: 'COALESCE(bd.closed_at, bd.opened_at)',
    sql: `SELECT 'dc:' || d.id, COALESCE(bd.closed_at, bd.opened_at), 'day_close', 'Day close ' || ${EXTRA_OR_SHORT('d.variance')}, d.reason,
  d.variance, ${NO_BILL}
FROM day_close_lines d JOIN business_days bd ON bd.id = d.day_id WHERE d.account_id = :acc AND d.variance <> 0`,
  },
  {
    at: 'sh.opened_at',
    shift: true,
    sql: `SELECT 'so:' || l.id, sh.opened_at, 'shift', 'Shift start ' || ${EXTRA_OR_SHORT('l.open_variance')}, l.open_reason, l.open_variance, ${NO_BILL}
FROM shift_lines l JOIN shifts sh ON sh.id = l.shift_id WHERE l.account_id = :acc AND l.open_variance <> 0`,
  },
  {
    at: 'COALESCE(sh.reviewed_at, sh.closed_at)',
    shift: true,
    sql: `SELECT 'sc:' || l.id, COALESCE(sh.reviewed_at, sh.closed_at), 'shift', 'Shift close ' || ${EXTRA_OR_SHORT('l.close_variance')}, l.close_reason,
  l.close_variance, ${NO_BILL}
FROM shift_lines l JOIN shifts sh ON sh.id = l.shift_id WHERE l.account_id = :acc AND l.close_variance <> 0`,
  },
];

/** Every money line of one account (:acc), from each table that moves money, in one statement. */
export const LEDGER_SOURCES = ARMS.map((a) => a.sql).join('\nUNION ALL\n');

// The window goes into each source, so each can use its own index on time; shift counts are no flow.
const FLOW_SOURCES = ARMS.filter((a) => !a.shift)
  .map((a) => `${a.flowSql ?? a.sql} AND ${a.at} >= :from AND ${a.at} <= :to`)
  .join('\nUNION ALL\n');

/** Sorts after every ISO time: the bound of a window with no end. */
const NO_END = '\uffff';

export const ACCOUNT_NOT_FOUND = 'Account not found';

/** One account's money lines from every source, newest first, each with the balance just after it. */
export function accountLedger(id: number): AccountLedger {
  const db = getDb();
  const account = db.prepare('SELECT * FROM accounts WHERE id = ?').get(typeof id === 'number' ? id : null) as AccountRow | undefined;
  if (!account) throw new Error(ACCOUNT_NOT_FOUND);
  const lines = db.prepare(`SELECT * FROM (${LEDGER_SOURCES}) ORDER BY at DESC`).all({ acc: account.id }) as LedgerLine[];
  let balance = account.opening_balance;
  let total_in = 0;
  let total_out = 0;
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i];
    balance += line.amount;
    line.balance = balance;
    if (line.amount > 0) total_in += line.amount;
    else total_out -= line.amount;
  }
  return { account, lines, total_in, total_out };
}

/** Money in and out of an account between two times (both included; no end when `to` is null), shift counts left out. */
export function flow(accountId: number, from: string, to: string | null): { in: number; out: number } {
  const row = getDb()
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN amount > 0 THEN amount END), 0) AS "in", COALESCE(SUM(CASE WHEN amount < 0 THEN -amount END), 0) AS out
       FROM (${FLOW_SOURCES})`,
    )
    .get({ acc: accountId, from, to: to ?? NO_END }) as { in: number; out: number };
  return row;
}
