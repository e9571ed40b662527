/*
 * Reads three lists for one calendar day: bills, phones sold and money services. The day's text
 * becomes two timestamps, its own start and the next day's start, and all three queries take rows
 * from the first up to but not including the second. The queries are independent of each other and
 * only read.
 */
import { strictDayStart } from '../money/clock.ts';
import { getDb } from '../store/db.ts';
import { PAYMENT_NAMES_SQL } from './activity.ts';

export interface DayStatsReport {
  day: string;
  bills: {
    id: number; no: string; at: string; customer: string | null; cashier: string | null; total: number;
    mobile_total: number; items: number; paid_by: string | null; void: number;
  }[];
  phones: {
    key: number; invoice_id: number; no: string; at: string; name: string; imei: string | null; price: number; profit: number; customer: string | null;
  }[];
  services: {
    id: number; at: string; kind: string; account: string | null; network: string | null; principal: number; fee: number; margin: number;
    counterparty: string | null;
  }[];
}

/** One local day's bills, the phones sold on its final bills and its money services, each newest first. */
export function dayStats(day: string): DayStatsReport {
  const from = strictDayStart(day);
  // The end is the start of the next day and is excluded, so a row at exactly midnight belongs to
  // one day only.
  const to = strictDayStart(day, 1);
  const db = getDb();
  // Bills that are not final are kept and flagged void. Items and payments are summed in
  // subqueries because joining both would multiply rows: two items and two payments would give
  // four. mobile_total counts handset lines after their share of the bill discount, so a line of
  // 50,000 with a share of 2,000 adds 48,000.
  const bills = db
    .prepare(
      `SELECT i.id, i.no, i.at, c.name AS customer, u.name AS cashier, i.total,
         COALESCE((SELECT SUM(li.line_total - li.bill_discount_share) FROM invoice_items li WHERE li.invoice_id = i.id AND li.handset_unit_id IS NOT NULL), 0) AS mobile_total,
         COALESCE((SELECT SUM(li.qty) FROM invoice_items li WHERE li.invoice_id = i.id), 0) AS items,
         ${PAYMENT_NAMES_SQL('i.id')} AS paid_by, CASE WHEN i.status = 'final' THEN 0 ELSE 1 END AS void
       FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id LEFT JOIN users u ON u.id = i.user_id
       WHERE i.at >= ? AND i.at < ? ORDER BY i.at DESC, i.id DESC`,
    )
    .all(from, to) as DayStatsReport['bills'];
  // One row per handset line, so a bill with two phones appears twice and the line id serves as
  // key. The discount share comes off both price and profit. Unlike the bills list, this one drops
  // bills that are not final.
  const phones = db
    .prepare(
      `SELECT li.id AS key, i.id AS invoice_id, i.no, i.at, li.name_snapshot AS name, h.imei1 AS imei,
         li.line_total - li.bill_discount_share AS price, li.line_profit - li.bill_discount_share AS profit, c.name AS customer
       FROM invoices i JOIN invoice_items li ON li.invoice_id = i.id LEFT JOIN handset_units h ON h.id = li.handset_unit_id
         LEFT JOIN customers c ON c.id = i.customer_id
       WHERE i.at >= ? AND i.at < ? AND i.status = 'final' AND li.handset_unit_id IS NOT NULL ORDER BY i.at DESC, li.id DESC`,
    )
    .all(from, to) as DayStatsReport['phones'];
  const services = db
    .prepare(
      `SELECT s.id, s.at, s.kind, a.name AS account, n.name AS network, s.principal, s.fee_charged AS fee, s.margin,
         COALESCE(s.counterparty_name, s.reference) AS counterparty
       FROM service_txns s LEFT JOIN accounts a ON a.id = s.account_id LEFT JOIN load_networks n ON n.id = s.network_id
       WHERE s.at >= ? AND s.at < ? ORDER BY s.at DESC, s.id DESC`,
    )
    .all(from, to) as DayStatsReport['services'];
  return { day, bills, phones, services };
}
