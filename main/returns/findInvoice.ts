import { getDb } from '../store/db.ts';
import { firstPartyOf } from './billParty.ts';
import { openDebtOf } from './creditRefund.ts';

export interface BillForReturn {
  invoice: { id: number; no: string; total: number; at: string; customer_name: string | null } | null;
  items: { id: number; product_id: number | null; name_snapshot: string; qty: number; returned_qty: number; unit_price: number; paid_unit: number; cost_snapshot: number }[];
  payments: { account_id: number | null; is_credit: number; amount: number; party_name: string | null }[];
  /** What the bill's first dealer or company can still take back of a refund. */
  party_left: number;
  /** What a refund can still pay of the customer's debt on the bill. */
  debt_left: number;
}

/** What one unit of a line was paid, its share of the bill discount taken off; halves away from zero. */
export function paidUnit(lineTotal: number, share: number, qty: number): number {
  const paid = lineTotal - share;
  const sign = paid < 0 ? -1 : 1;
  return sign * Math.floor((2 * Math.abs(paid) + qty) / (2 * qty)) || 0;
}

export function findInvoice(no: unknown): BillForReturn {
  const text = typeof no === 'string' ? no.trim() : '';
  const db = getDb();
  const invoice = db
    .prepare(
      `SELECT i.id, i.no, i.total, i.at, c.name AS customer_name FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id
       WHERE i.no = ? AND i.status = 'final'`,
    )
    .get(text) as BillForReturn['invoice'] | undefined;
  if (!invoice) return { invoice: null, items: [], payments: [], party_left: 0, debt_left: 0 };
  const lines = db
    .prepare(
      `SELECT id, product_id, name_snapshot, qty, returned_qty, unit_price, line_total, bill_discount_share, cost_snapshot
       FROM invoice_items WHERE invoice_id = ? ORDER BY id`,
    )
    .all(invoice.id) as (Omit<BillForReturn['items'][number], 'paid_unit'> & { line_total: number; bill_discount_share: number })[];
  const items = lines.map(({ line_total, bill_discount_share, ...l }) => ({
    id: l.id, product_id: l.product_id, name_snapshot: l.name_snapshot, qty: l.qty, returned_qty: l.returned_qty,
    unit_price: l.unit_price, paid_unit: paidUnit(line_total, bill_discount_share, l.qty), cost_snapshot: l.cost_snapshot,
  }));
  const payments = db
    .prepare(
      `SELECT p.account_id, p.is_credit, p.amount, pt.name AS party_name FROM invoice_payments p LEFT JOIN parties pt ON pt.id = p.party_id
       WHERE p.invoice_id = ? ORDER BY p.id`,
    )
    .all(invoice.id) as BillForReturn['payments'];
  const party = firstPartyOf(invoice.id);
  return { invoice, items, payments, party_left: Math.max(party?.left ?? 0, 0), debt_left: openDebtOf(invoice.id)?.principal_owed ?? 0 };
}

/** The latest returns, highest id first, each with the number of the bill the goods came from. */
export function recentReturns(limit = 30): unknown[] {
  return getDb()
    .prepare('SELECT r.*, i.no AS bill_no FROM returns r JOIN invoices i ON i.id = r.invoice_id ORDER BY r.id DESC LIMIT ?')
    .all(limit);
}
