// One row of the search panel, its section headings and the notes of the data rows.
import { formatMoney } from '../../kit/money';
import type { Route } from '../routes';
import type { ProductRow } from '../../../main/catalog/products.ts';
import type { HandsetRow } from '../../../main/handsets/handsetRow.ts';
import type { CustomerRow } from '../../../main/credit/customers.ts';
import type { BillRow } from '../../../main/sales/history.ts';

export type HitKind = 'go' | 'product' | 'phone' | 'customer' | 'bill';

/**
 * The kind tells which optional fields are filled: a "go" row carries route and perhaps arg, a
 * data row its whole record under the field named after its kind. The type does not enforce this,
 * so the builders must keep the two in step.
 */
export interface SearchHit {
  kind: HitKind;
  key: string;
  title: string;
  note: string;
  route?: Route;
  arg?: string;
  product?: ProductRow;
  phone?: HandsetRow;
  customer?: CustomerRow;
  bill?: BillRow;
}

export const SECTION: Record<HitKind, string> = { go: 'Go to', product: 'Items', phone: 'Phones', customer: 'Customers', bill: 'Bills' };

const mediumDay = new Intl.DateTimeFormat('en-PK', { dateStyle: 'medium' });

/** A time stamp as its local date, medium style. */
export function day(time: string | number | Date): string {
  const date = new Date(time);
  // Formatting an invalid date throws a RangeError, so an unreadable time becomes an empty text,
  // which joinNote then drops.
  return Number.isNaN(date.getTime()) ? '' : mediumDay.format(date);
}

/**
 * A quantity of zero or below reads as out of stock. Quantity 5, unit "piece" and price 50000 give
 * "5 piece in stock · Rs 500".
 */
export function stockNote(product: Pick<ProductRow, 'qty' | 'unit' | 'sale_price'>): string {
  const stock = product.qty > 0 ? `${product.qty} ${product.unit} in stock` : 'Out of stock';
  return `${stock} · ${formatMoney(product.sale_price)}`;
}

/** "In stock", or the state as words ("on installment"). */
export function phoneState(status: string): string {
  return status === 'in_stock' ? 'In stock' : status.replace(/_/g, ' ');
}

/**
 * Empty texts and false drop out before the join, so a missing part leaves no stray separator.
 */
export const joinNote = (parts: ReadonlyArray<string | null | undefined | false>) => parts.filter(Boolean).join(' · ');

export const productHit = (p: ProductRow): SearchHit => ({ kind: 'product', key: `p${p.id}`, title: p.name, note: stockNote(p), product: p });

export const phoneHit = (h: HandsetRow): SearchHit => ({
  kind: 'phone',
  key: `h${h.id}`,
  title: h.model,
  note: `${phoneState(h.status)} · …${h.imei1.slice(-6)}`,
  phone: h,
});

/**
 * A balance of zero or below puts false in the list, so the note then holds just the phone.
 */
export const customerHit = (c: CustomerRow): SearchHit => ({
  kind: 'customer',
  key: `c${c.id}`,
  title: c.name,
  note: joinNote([c.phone, c.balance > 0 && `owes ${formatMoney(c.balance)}`]),
  customer: c,
});

export const billHit = (b: BillRow): SearchHit => ({
  kind: 'bill',
  key: `b${b.id}`,
  title: `Bill #${b.no}`,
  note: joinNote([b.customer_name, day(b.at), formatMoney(b.total)]),
  bill: b,
});
