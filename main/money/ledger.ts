import { getDb } from '../store/db.ts';
import { ACCOUNT_NOT_FOUND, type AccountRow } from './accountRow.ts';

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

/**
 * One source of ledger lines for the account :acc. `select` names the line's columns and `from` the rows
 * that yield one; `at`, `id` and `amount` are those of `select` again, for the paged and summed reads.
 */
export interface LedgerArm {
  prefix: string;
  kind: LedgerKind;
  select: string;
  from: string;
  at: string;
  id: string;
  amount: string;
  shift?: true;
  /** The same rows read for a window of time, where another index leads. */
  flowFrom?: string;
  /**
   * The rows for sums over the whole history, where no time is needed and fewer tables are read: only
   * left joins, and joins on a reference that may not be empty, are left out, so no row is lost or gained.
   */
  sumFrom?: string;
}

// Over a short window the bills of that time come first; over a whole history, the account's payments.
const saleFrom = (accountTest: string) => `FROM invoice_payments p JOIN invoices i ON i.id = p.invoice_id LEFT JOIN customers c ON c.id = i.customer_id
WHERE ${accountTest} AND p.is_credit = 0`;

// The store keeps each arm's whole-ledger count and money in and out per account in `ledger_totals`, by
// triggers on the source tables (migration 036): a change to an arm's rows or amount is made there too.
export const ARMS: LedgerArm[] = [
  {
    prefix: 'sale:',
    kind: 'sale',
    at: 'i.at',
    id: 'p.id',
    amount: 'p.amount',
    select: `SELECT 'sale:' || p.id AS key, i.at AS at, 'sale' AS kind, 'Sale ' || i.no AS title, c.name AS detail, p.amount AS amount,
  CASE WHEN (SELECT COUNT(*) FROM invoice_payments q WHERE q.invoice_id = p.invoice_id) > 1 THEN i.total END AS bill_total,
  (SELECT group_concat(COALESCE(qa.name, 'Credit'), ', ') FROM invoice_payments q LEFT JOIN accounts qa ON qa.id = q.account_id
     WHERE q.invoice_id = p.invoice_id AND q.id <> p.id) AS split_with,
  i.id AS invoice_id, i.no AS bill_no, CASE WHEN i.status = 'final' THEN 0 ELSE 1 END AS void`,
    from: saleFrom('p.account_id = :acc'),
    flowFrom: saleFrom('+p.account_id = :acc'),
    // Every payment belongs to a bill (a reference the store enforces), so the sums need not read the bills.
    sumFrom: 'FROM invoice_payments p WHERE p.account_id = :acc AND p.is_credit = 0',
  },
  {
    prefix: 'credit:',
    kind: 'credit',
    at: 'cp.at',
    id: 'cp.id',
    amount: 'cp.amount',
    select: `SELECT 'credit:' || cp.id AS key, cp.at AS at, 'credit' AS kind, 'Credit collected' AS title, cu.name AS detail, cp.amount AS amount, ${NO_BILL}`,
    from: `FROM credit_payments cp JOIN receivables r ON r.id = cp.receivable_id LEFT JOIN customers cu ON cu.id = r.customer_id
WHERE cp.account_id = :acc AND cp.party_id IS NULL`,
    sumFrom: 'FROM credit_payments cp WHERE cp.account_id = :acc AND cp.party_id IS NULL',
  },
  {
    prefix: 'refund:',
    kind: 'refund',
    at: 'rt.at',
    id: 'rt.id',
    amount: '-(rt.refund_amount - rt.party_amount - rt.credit_amount)',
    select: `SELECT 'refund:' || rt.id AS key, rt.at AS at, 'refund' AS kind, CASE WHEN rt.kind = 'exchange' THEN 'Exchange ' ELSE 'Refund ' END || i.no AS title, rt.reason AS detail,
  -(rt.refund_amount - rt.party_amount - rt.credit_amount) AS amount, NULL AS bill_total, NULL AS split_with, i.id AS invoice_id, i.no AS bill_no, 0 AS void`,
    from: `FROM returns rt JOIN invoices i ON i.id = rt.invoice_id
WHERE rt.account_id = :acc AND rt.refund_amount - rt.party_amount - rt.credit_amount <> 0`,
  },
  {
    prefix: 'svcw:',
    kind: 'service',
    at: 's.at',
    id: 's.id',
    amount: 's.wallet_delta',
    select: `SELECT 'svcw:' || s.id AS key, s.at AS at, 'service' AS kind, ${SERVICE_LABEL_SQL} AS title, COALESCE(s.counterparty_name, s.reference) AS detail, s.wallet_delta AS amount, ${NO_BILL}`,
    from: 'FROM service_txns s WHERE s.account_id = :acc AND s.wallet_delta <> 0',
  },
  {
    prefix: 'svcc:',
    kind: 'service',
    at: 's.at',
    id: 's.id',
    amount: 's.cash_delta',
    select: `SELECT 'svcc:' || s.id AS key, s.at AS at, 'service' AS kind, ${SERVICE_LABEL_SQL} || COALESCE(' · ' || n.name, '') AS title, COALESCE(s.counterparty_name, s.reference) AS detail,
  s.cash_delta AS amount, ${NO_BILL}`,
    from: 'FROM service_txns s LEFT JOIN load_networks n ON n.id = s.network_id WHERE s.cash_account_id = :acc AND s.cash_delta <> 0',
    sumFrom: 'FROM service_txns s WHERE s.cash_account_id = :acc AND s.cash_delta <> 0',
  },
  {
    prefix: 'tin:',
    kind: 'transfer_in',
    at: 't.at',
    id: 't.id',
    amount: 't.amount',
    select: `SELECT 'tin:' || t.id AS key, t.at AS at, 'transfer_in' AS kind, 'Transfer from ' || fa.name AS title, t.note AS detail, t.amount AS amount, ${NO_BILL}`,
    from: 'FROM account_transfers t JOIN accounts fa ON fa.id = t.from_account_id WHERE t.to_account_id = :acc',
    sumFrom: 'FROM account_transfers t WHERE t.to_account_id = :acc',
  },
  {
    prefix: 'tout:',
    kind: 'transfer_out',
    at: 't.at',
    id: 't.id',
    amount: '-t.amount',
    select: `SELECT 'tout:' || t.id AS key, t.at AS at, 'transfer_out' AS kind, 'Transfer to ' || ta.name AS title, t.note AS detail, -t.amount AS amount, ${NO_BILL}`,
    from: 'FROM account_transfers t JOIN accounts ta ON ta.id = t.to_account_id WHERE t.from_account_id = :acc',
    sumFrom: 'FROM account_transfers t WHERE t.from_account_id = :acc',
  },
  {
    prefix: 'exp:',
    kind: 'expense',
    at: 'e.at',
    id: 'e.id',
    amount: '-e.amount',
    select: `SELECT 'exp:' || e.id AS key, e.at AS at, 'expense' AS kind, 'Expense · ' || COALESCE(ec.name, 'Other') AS title, COALESCE(e.payee, e.note) AS detail, -e.amount AS amount, ${NO_BILL}`,
    from: 'FROM expenses e LEFT JOIN expense_categories ec ON ec.id = e.category_id WHERE e.account_id = :acc',
    sumFrom: 'FROM expenses e WHERE e.account_id = :acc',
  },
  {
    prefix: 'mv:',
    kind: 'movement',
    at: 'm.at',
    id: 'm.id',
    amount: "CASE WHEN m.direction = 'in' THEN m.amount ELSE -m.amount END",
    select: `SELECT 'mv:' || m.id AS key, m.at AS at, 'movement' AS kind,
  CASE m.category WHEN 'handset_purchase' THEN 'Phone bought' WHEN 'lent' THEN 'Cash lent' WHEN 'party' THEN 'Dealer / company'
    WHEN 'salary' THEN 'Salary' WHEN 'deposit' THEN 'Money added'
    ELSE CASE WHEN m.direction = 'in' THEN 'Cash in' ELSE 'Cash out' END END AS title,
  m.note AS detail, CASE WHEN m.direction = 'in' THEN m.amount ELSE -m.amount END AS amount, ${NO_BILL}`,
    from: 'FROM cash_movements m WHERE m.account_id = :acc',
  },
  {
    prefix: 'dc:',
    kind: 'day_close',
    at: 'COALESCE(bd.closed_at, bd.opened_at)',
    id: 'd.id',
    amount: 'd.variance',
    select: `SELECT 'dc:' || d.id AS key, COALESCE(bd.closed_at, bd.opened_at) AS at, 'day_close' AS kind, 'Day close ' || ${EXTRA_OR_SHORT('d.variance')} AS title, d.reason AS detail,
  d.variance AS amount, ${NO_BILL}`,
    from: 'FROM day_close_lines d JOIN business_days bd ON bd.id = d.day_id WHERE d.account_id = :acc AND d.variance <> 0',
  },
  {
    prefix: 'so:',
    kind: 'shift',
    at: 'sh.opened_at',
    id: 'l.id',
    amount: 'l.open_variance',
    shift: true,
    select: `SELECT 'so:' || l.id AS key, sh.opened_at AS at, 'shift' AS kind, 'Shift start ' || ${EXTRA_OR_SHORT('l.open_variance')} AS title, l.open_reason AS detail, l.open_variance AS amount, ${NO_BILL}`,
    from: 'FROM shift_lines l JOIN shifts sh ON sh.id = l.shift_id WHERE l.account_id = :acc AND l.open_variance <> 0',
  },
  {
    prefix: 'sc:',
    kind: 'shift',
    at: 'COALESCE(sh.reviewed_at, sh.closed_at)',
    id: 'l.id',
    amount: 'l.close_variance',
    shift: true,
    select: `SELECT 'sc:' || l.id AS key, COALESCE(sh.reviewed_at, sh.closed_at) AS at, 'shift' AS kind, 'Shift close ' || ${EXTRA_OR_SHORT('l.close_variance')} AS title, l.close_reason AS detail,
  l.close_variance AS amount, ${NO_BILL}`,
    from: 'FROM shift_lines l JOIN shifts sh ON sh.id = l.shift_id WHERE l.account_id = :acc AND l.close_variance <> 0',
  },
];

/**
 * Every money line of one account (:acc), from each table that moves money, in one statement. Each line
 * also carries its source's place in ARMS (`arm`) and its row id (`row_id`): with the time they order the
 * lines the same way every read does, lines of one time included.
 */
export const LEDGER_SOURCES = ARMS.map((a, i) => `${a.select}, ${i} AS arm, ${a.id} AS row_id ${a.from}`).join('\nUNION ALL\n');

const LINE_COLUMNS = 'key, at, kind, title, detail, amount, bill_total, split_with, invoice_id, bill_no, void';

/** Newest first; lines of one time by source, then by row, highest first. */
export const LEDGER_ORDER = 'at DESC, arm DESC, row_id DESC';

// The window goes into each source, so each can use its own index on time; shift counts are no flow.
const FLOW_SOURCES = ARMS.filter((a) => !a.shift)
  .map((a) => `${a.select} ${a.flowFrom ?? a.from} AND ${a.at} >= :from AND ${a.at} <= :to`)
  .join('\nUNION ALL\n');

/** Sorts after every ISO time: the bound of a window with no end. */
const NO_END = '\uffff';

export { ACCOUNT_NOT_FOUND };

/** One account's money lines from every source, newest first, each with the balance just after it. */
export function accountLedger(id: number): AccountLedger {
  const db = getDb();
  const account = db.prepare('SELECT * FROM accounts WHERE id = ?').get(typeof id === 'number' ? id : null) as AccountRow | undefined;
  if (!account) throw new Error(ACCOUNT_NOT_FOUND);
  const lines = db.prepare(`SELECT ${LINE_COLUMNS} FROM (${LEDGER_SOURCES}) ORDER BY ${LEDGER_ORDER}`).all({ acc: account.id }) as LedgerLine[];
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

/** Whether any source holds a line of the account: stops at the first one found. */
export function hasLedgerLines(id: number): boolean {
  const db = getDb();
  return ARMS.some((arm) => db.prepare(`SELECT 1 ${arm.sumFrom ?? arm.from} LIMIT 1`).get({ acc: id }) !== undefined);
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
