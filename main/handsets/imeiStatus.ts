// What the add-phones wizard learns of an IMEI, and the fuller history of one number.
import { getDb } from '../store/db.ts';
import type { HandsetRow } from './handsetRow.ts';

/**
 * One bill line with its customer. The customer fields are null when the bill names nobody,
 * because lastSale joins customers with a LEFT JOIN.
 */
export interface HandsetSale {
  invoice_id: number;
  invoice_no: string;
  at: string;
  price: number;
  customer_name: string | null;
  customer_phone: string | null;
  customer_cnic: string | null;
}

/**
 * `stock` and `sale` are filled independently: a phone sold once and taken back into stock carries
 * both, and one never sold has a null `sale`.
 */
export interface HandsetStatus {
  id: number;
  model: string;
  status: HandsetRow['status'];
  stock: HandsetRow | null;
  sale: HandsetSale | null;
}

export interface HandsetHistory {
  unit: HandsetRow | null;
  purchase: Record<string, unknown> | null;
  invoice: Record<string, unknown> | null;
  receivable: Record<string, unknown> | null;
}

/**
 * Either IMEI slot can match. Should several units carry the number, the lowest id answers, so
 * repeated lookups agree.
 */
const unitByNumber = (imei: string) =>
  getDb().prepare('SELECT * FROM handset_units WHERE imei1 = ? OR imei2 = ? ORDER BY id LIMIT 1').get(imei, imei) as HandsetRow | undefined;

/** The newest line of a final bill that sold the unit. */
export function lastSale(unitId: number): HandsetSale | null {
  // Bills with a status other than final are passed over. When two bills share the same time, the
  // higher invoice id wins.
  const row = getDb()
    .prepare(
      `SELECT i.id AS invoice_id, i.no AS invoice_no, i.at, l.unit_price AS price,
              c.name AS customer_name, c.phone AS customer_phone, c.cnic AS customer_cnic
       FROM invoice_items l JOIN invoices i ON i.id = l.invoice_id LEFT JOIN customers c ON c.id = i.customer_id
       WHERE l.handset_unit_id = ? AND i.status = 'final' ORDER BY i.at DESC, i.id DESC LIMIT 1`,
    )
    .get(unitId) as HandsetSale | undefined;
  return row ?? null;
}

export function imeiStatus(imei: unknown): HandsetStatus | null {
  // Whitespace goes from inside the number as well as its ends, so '356 789' looks up '356789'.
  // Anything but a string becomes empty and answers null without a query.
  const number = typeof imei === 'string' ? imei.replace(/\s+/g, '') : '';
  if (!number) return null;
  const unit = unitByNumber(number);
  if (!unit) return null;
  return {
    id: unit.id,
    model: unit.model,
    status: unit.status,
    stock: unit.status === 'in_stock' ? unit : null,
    sale: lastSale(unit.id),
  };
}

/** Looks the number up exactly as sent. */
export function imeiHistory(imei: unknown): HandsetHistory {
  const unit = typeof imei === 'string' ? unitByNumber(imei) : undefined;
  if (!unit) return { unit: null, purchase: null, invoice: null, receivable: null };
  const db = getDb();
  const purchase = db.prepare('SELECT * FROM public_purchases WHERE handset_unit_id = ? ORDER BY id LIMIT 1').get(unit.id);
  // Follows the bill the unit points to now, where lastSale searches the bill lines. A re-stock
  // empties invoice_id, so this turns null while lastSale can still find the old bill.
  const invoice =
    unit.invoice_id === null
      ? undefined
      : db.prepare('SELECT i.*, c.name AS customer_name FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id WHERE i.id = ?').get(unit.invoice_id);
  const receivable = unit.receivable_id === null ? undefined : db.prepare('SELECT * FROM receivables WHERE id = ?').get(unit.receivable_id);
  return {
    unit,
    purchase: (purchase as Record<string, unknown> | undefined) ?? null,
    invoice: (invoice as Record<string, unknown> | undefined) ?? null,
    receivable: (receivable as Record<string, unknown> | undefined) ?? null,
  };
}
