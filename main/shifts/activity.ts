/*
 * Builds one list of everything that happened in a shift from nine tables: bills, returns, credit
 * payments, credits given, party entries, money services, expenses, transfers and cash movements.
 * Each table has its own SELECT that shapes its rows into the same ten columns, and a UNION ALL
 * joins them. The shift row supplies the time window, which every SELECT applies to its own time
 * column. Sorting happens once, over the combined rows. Nothing is stored, so a later change to a
 * bill or a note shows the next time the list is read.
 */
import { SERVICE_LABEL_SQL } from '../money/ledger.ts';
import { getDb } from '../store/db.ts';
import { getShift, type ShiftRow } from './shifts.ts';

export interface ShiftActivityLine {
  /**
   * A prefix for the source table plus the row id, such as 'inv:12' or 'exp:12', so equal ids from
   * two tables do not collide.
   */
  key: string;
  at: string;
  kind: 'sale' | 'return' | 'credit' | 'installment' | 'credit_given' | 'party' | 'service' | 'expense' | 'transfer' | 'cash';
  title: string;
  who: string | null;
  detail: string | null;
  amount: number;
  /**
   * 'none' marks a line that is not counted as plain money in or out, such as a transfer, goods
   * lent or a party entry without an account.
   */
  dir: 'in' | 'out' | 'none';
  /**
   * Set for bills, returns and party entries that refer to an invoice; null for the other sources.
   */
  bill_id: number | null;
  /**
   * 1 only for a bill whose status is not 'final'. Such a bill stays in the list; the other
   * sources write 0.
   */
  void: number;
}

/** A bill's payment names: each row's account, or "Credit" for a row with none, in payment order. */
export const PAYMENT_NAMES_SQL = (invoiceId: string) => `(SELECT group_concat(n, ', ') FROM (
  SELECT COALESCE(pa.name, 'Credit') AS n FROM invoice_payments p LEFT JOIN accounts pa ON pa.id = p.account_id
  WHERE p.invoice_id = ${invoiceId} ORDER BY p.id))`;

const PARTY_TITLE_SQL = `CASE e.type WHEN 'sale' THEN 'Sold on udhaar' WHEN 'purchase' THEN 'Bought on udhaar' WHEN 'received' THEN 'Received'
  WHEN 'paid' THEN 'Paid' WHEN 'financed' THEN 'Financed a sale' WHEN 'collected' THEN 'Collected a qist'
  WHEN 'released' THEN 'Released money' WHEN 'returned' THEN 'Goods returned' WHEN 'opening' THEN 'Opening balance' ELSE 'Adjustment' END`;

/**
 * Named parameters let one :from and one :to serve all nine SELECTs. A null :to switches the upper
 * bound off.
 */
const IN_WINDOW = (col: string) => `${col} >= :from AND (:to IS NULL OR ${col} <= :to)`;

/**
 * The first SELECT names the columns and the others match it by position, so a column added or
 * moved in one must be changed in all. Receivables of kind 'sale' and cash movements of category
 * 'party' or 'lent' are left out, because bills, party entries and lent cash have branches of
 * their own. Repayment plans are reduced to one per receivable; otherwise two plans would list one
 * payment twice. A party entry's sign becomes its direction: with an account, -500 shows as 500
 * 'in'.
 */
const ACTIVITY_SOURCES = `
SELECT 'inv:' || i.id AS key, i.at AS at, 'sale' AS kind, 'Bill #' || i.no AS title, c.name AS who, ${PAYMENT_NAMES_SQL('i.id')} AS detail,
  i.total AS amount, 'in' AS dir, i.id AS bill_id, CASE WHEN i.status = 'final' THEN 0 ELSE 1 END AS void
FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id WHERE ${IN_WINDOW('i.at')}
UNION ALL
SELECT 'ret:' || r.id, r.at, 'return', CASE WHEN r.kind = 'exchange' THEN 'Exchange on bill #' ELSE 'Return on bill #' END || i.no,
  c.name, COALESCE(r.reason, a.name), r.refund_amount, 'out', r.invoice_id, 0
FROM returns r JOIN invoices i ON i.id = r.invoice_id LEFT JOIN customers c ON c.id = i.customer_id LEFT JOIN accounts a ON a.id = r.account_id
WHERE ${IN_WINDOW('r.at')}
UNION ALL
SELECT 'cp:' || cp.id, cp.at, CASE WHEN pl.id IS NULL THEN 'credit' ELSE 'installment' END,
  CASE WHEN pl.id IS NULL THEN 'Credit received' ELSE 'Instalment received' END, cu.name, COALESCE(a.name, 'via ' || pt.name), cp.amount,
  CASE WHEN cp.account_id IS NOT NULL THEN 'in' ELSE 'none' END, NULL, 0
FROM credit_payments cp JOIN receivables rv ON rv.id = cp.receivable_id LEFT JOIN customers cu ON cu.id = rv.customer_id
  LEFT JOIN accounts a ON a.id = cp.account_id LEFT JOIN parties pt ON pt.id = cp.party_id
  LEFT JOIN (SELECT receivable_id, MIN(id) AS id FROM repayment_plans GROUP BY receivable_id) pl ON pl.receivable_id = rv.id
WHERE ${IN_WINDOW('cp.at')}
UNION ALL
SELECT 'rv:' || rv.id, rv.opened_at, 'credit_given',
  CASE rv.kind WHEN 'lent_cash' THEN 'Cash lent' WHEN 'lent_goods' THEN 'Goods lent' ELSE 'Old credit added' END, cu.name, rv.note, rv.principal,
  CASE WHEN rv.kind = 'lent_cash' THEN 'out' ELSE 'none' END, NULL, 0
FROM receivables rv LEFT JOIN customers cu ON cu.id = rv.customer_id WHERE rv.kind <> 'sale' AND ${IN_WINDOW('rv.opened_at')}
UNION ALL
SELECT 'pe:' || e.id, e.at, 'party', ${PARTY_TITLE_SQL}, p.name || CASE WHEN p.kind = 'company' THEN ' (company)' ELSE ' (dealer)' END,
  COALESCE(e.note, a.name), ABS(e.amount), CASE WHEN e.account_id IS NULL THEN 'none' WHEN e.amount < 0 THEN 'in' ELSE 'out' END,
  CASE WHEN e.ref_type = 'invoice' THEN e.ref_id END, 0
FROM party_entries e JOIN parties p ON p.id = e.party_id LEFT JOIN accounts a ON a.id = e.account_id WHERE ${IN_WINDOW('e.at')}
UNION ALL
SELECT 'svc:' || s.id, s.at, 'service', ${SERVICE_LABEL_SQL}, COALESCE(s.counterparty_name, s.reference),
  COALESCE(wa.name, n.name) || ' · fee Rs ' || (s.fee_charged / 100), s.principal, 'none', NULL, 0
FROM service_txns s LEFT JOIN accounts wa ON wa.id = s.account_id LEFT JOIN load_networks n ON n.id = s.network_id WHERE ${IN_WINDOW('s.at')}
UNION ALL
SELECT 'exp:' || x.id, x.at, 'expense', 'Expense · ' || COALESCE(ec.name, 'Other'), x.payee, COALESCE(x.note, a.name), x.amount, 'out', NULL, 0
FROM expenses x LEFT JOIN expense_categories ec ON ec.id = x.category_id LEFT JOIN accounts a ON a.id = x.account_id WHERE ${IN_WINDOW('x.at')}
UNION ALL
SELECT 'tr:' || t.id, t.at, 'transfer', fa.name || ' → ' || ta.name, NULL, t.note, t.amount, 'none', NULL, 0
FROM account_transfers t JOIN accounts fa ON fa.id = t.from_account_id JOIN accounts ta ON ta.id = t.to_account_id WHERE ${IN_WINDOW('t.at')}
UNION ALL
SELECT 'mv:' || m.id, m.at, 'cash',
  CASE m.category WHEN 'handset_purchase' THEN 'Phone bought' WHEN 'salary' THEN 'Salary paid'
    ELSE CASE WHEN m.direction = 'in' THEN 'Cash in' ELSE 'Cash out of drawer' END END,
  NULL, COALESCE(m.note, a.name), m.amount, m.direction, NULL, 0
FROM cash_movements m LEFT JOIN accounts a ON a.id = m.account_id WHERE m.category NOT IN ('party', 'lent') AND ${IN_WINDOW('m.at')}
`;

/** Every money event of the shop inside one shift's window (both ends included; an open shift has no end), newest first. */
export function shiftActivity(shiftId: number): { shift: ShiftRow; lines: ShiftActivityLine[] } {
  // An unknown id throws here, before the list is queried.
  const shift = getShift(shiftId);
  const lines = getDb()
    .prepare(`SELECT * FROM (${ACTIVITY_SOURCES}) ORDER BY at DESC`)
    .all({ from: shift.opened_at, to: shift.closed_at }) as ShiftActivityLine[];
  return { shift, lines };
}
