// The lists read from the bills themselves, returns left out: lines sold at a loss, phones sold, cashiers.
import { getDb } from '../store/db.ts';
import { bucketLength, reportWindow, type ReportRange } from './range.ts';
import { withinHistory } from './periodReports.ts';

export interface LossRow {
  name: string;
  qty: number;
  sold_for: number;
  cost: number;
  loss: number;
  at: string;
  cashier: string;
}

export interface MobileRow {
  model: string;
  imei: string;
  condition: string;
  sold_at: string;
  cost: number;
  sold_for: number;
  profit: number;
  customer?: string;
  status: string;
}

export interface CashierRow {
  name: string;
  bills: number;
  sales: number;
  discount: number;
}

export function lossMaking(range: ReportRange): LossRow[] {
  const { from, to } = reportWindow(range);
  return getDb()
    .prepare(
      `SELECT ii.name_snapshot AS name, ii.qty AS qty, ii.line_total - ii.bill_discount_share AS sold_for,
         ii.cost_snapshot * ii.qty AS cost, ii.line_profit - ii.bill_discount_share AS loss, i.at AS at, COALESCE(u.name, '') AS cashier
       FROM invoices i JOIN invoice_items ii ON ii.invoice_id = i.id LEFT JOIN users u ON u.id = i.user_id
       WHERE i.status = 'final' AND i.at >= ? AND i.at < ? AND ii.line_profit - ii.bill_discount_share < 0
       ORDER BY loss ASC LIMIT 100`,
    )
    .all(from, to) as LossRow[];
}

/** The unit's model, IMEI, condition and status as they are now; a bill without a customer has no `customer`. */
export function mobileReport(range: ReportRange): MobileRow[] {
  const { from, to } = reportWindow(range);
  const rows = getDb()
    .prepare(
      `SELECT h.model AS model, h.imei1 AS imei, h.condition AS condition, date(i.at, 'localtime') AS sold_at,
         ii.cost_snapshot AS cost, ii.line_total - ii.bill_discount_share AS sold_for, ii.line_profit - ii.bill_discount_share AS profit,
         c.name AS customer, h.status AS status
       FROM invoices i JOIN invoice_items ii ON ii.invoice_id = i.id JOIN handset_units h ON h.id = ii.handset_unit_id
         LEFT JOIN customers c ON c.id = i.customer_id
       WHERE i.status = 'final' AND i.at >= ? AND i.at < ?
       ORDER BY i.at DESC, i.id DESC, ii.id LIMIT 300`,
    )
    .all(from, to) as (MobileRow & { customer: string | null })[];
  for (const r of rows) if (r.customer === null) delete (r as MobileRow).customer;
  return rows;
}

/**
 * One row per cashier name: two users of one name share it, bills without a user are "". Where the
 * window's local days are whole UTC hours, the bills kept summed by hour and cashier serve.
 */
export function byCashier(range: ReportRange): CashierRow[] {
  const { from, to } = reportWindow(range);
  const sold = withinHistory({ from, to });
  if (!sold) return [];
  const hourly = bucketLength(sold.from, sold.to) === 13;
  return getDb()
    .prepare(
      hourly
        ? `SELECT COALESCE(u.name, '') AS name, SUM(b.bills) AS bills, SUM(b.sales) AS sales, SUM(b.discount) AS discount
           FROM bill_hours b LEFT JOIN users u ON u.id = b.cashier
           WHERE b.hour >= substr(?, 1, 13) AND b.hour < substr(?, 1, 13)
           GROUP BY COALESCE(u.name, '') HAVING SUM(b.bills) > 0 ORDER BY sales DESC`
        : `SELECT COALESCE(u.name, '') AS name, COUNT(*) AS bills, COALESCE(SUM(i.total), 0) AS sales, COALESCE(SUM(i.discount), 0) AS discount
           FROM invoices i LEFT JOIN users u ON u.id = i.user_id
           WHERE i.status = 'final' AND i.at >= ? AND i.at < ?
           GROUP BY COALESCE(u.name, '') ORDER BY sales DESC`,
    )
    .all(sold.from, sold.to) as CashierRow[];
}
