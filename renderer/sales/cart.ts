// The counter's cart: its lines, what adding a sellable does to them, its figures, and the records
// made from it (the held payload, the sale request, the finished bill).
import type { Sellable } from '../../main/catalog/sellable';
import type { SaleInput, SalePayment, InstallmentTerms } from '../../main/sales/saleInput';
import type { CustomerRow } from '../../main/credit/customers';
import { formatMoney } from '../kit';
import type { InvoiceDoc } from '../documents/invoiceDoc';

export type { Sellable, CustomerRow };

export interface CartLine {
  key: string;
  product_id: number | null;
  handset_unit_id: number | null;
  serial: boolean;
  name: string;
  qty: number;
  unit_price: number;
  original_price: number;
  min_price: number;
  cost: number;
}

/** A handset_units row as the handset list answers it; only the fields the counter reads. */
export interface HandsetRow {
  id: number;
  brand?: string | null;
  model: string;
  variant?: string | null;
  imei1: string;
  imei2?: string | null;
  pta_approved: number;
  condition: string;
  colour?: string | null;
  ram_gb?: number | null;
  storage_gb?: number | null;
  battery_health?: number | null;
  battery_cycles?: number | null;
  sale_price: number;
  /** Absent for a user who may not see money, who gets the floor instead. */
  cost?: number;
  min_sale_price?: number;
  status?: string;
}

/**
 * A phone's cost as the counter holds it. The back end sends a user who may not see money no cost, only
 * a phone's floor, which is its cost; an item's cost then stays unknown (0), as no loss is shown to them.
 */
function costKnown(cost: number | undefined, floor: number, handset: boolean): number {
  return cost ?? (handset ? floor : 0);
}

/** A phone picked on the shelf, as the catalog's own sellable of a handset reads. */
export function handsetSellable(row: HandsetRow): Sellable {
  const floor = row.min_sale_price ?? row.cost ?? 0;
  let subtitle = `…${row.imei1.slice(-6)}`;
  if (row.pta_approved === 0) subtitle += ' · Non-PTA';
  if (row.colour) subtitle += ` · ${row.colour}`;
  return {
    kind: 'handset',
    id: row.id,
    name: row.variant ? `${row.model} ${row.variant}` : row.model,
    subtitle,
    sale_price: row.sale_price,
    min_sale_price: floor,
    cost: costKnown(row.cost, floor, true),
    qty: 1,
    unit: 'set',
  };
}

export interface BarcodeProduct {
  id: number;
  name: string;
  category_name: string | null;
  sale_price: number;
  min_sale_price: number;
  avg_cost?: number;
  qty: number;
  unit: string;
}

export function productSellable(p: BarcodeProduct): Sellable {
  return { kind: 'product', id: p.id, name: p.name, subtitle: p.category_name, sale_price: p.sale_price, min_sale_price: p.min_sale_price, cost: costKnown(p.avg_cost, p.min_sale_price, false), qty: p.qty, unit: p.unit };
}

export type AddResult = { cart: CartLine[] } | { outOfStock: string };

/** Adds one unit of a sellable; an item counted at 0 or below is refused, a phone stands once. */
export function addSellable(cart: CartLine[], s: Sellable, now = Date.now()): AddResult {
  if (s.kind === 'product' && s.qty <= 0) return { outOfStock: s.name };
  if (s.kind === 'handset') {
    if (cart.some((l) => l.handset_unit_id === s.id)) return { cart };
  } else {
    const i = cart.findIndex((l) => l.product_id === s.id && l.unit_price === s.sale_price);
    if (i >= 0) return { cart: cart.map((l, j) => (j === i ? { ...l, qty: l.qty + 1 } : l)) };
  }
  const handset = s.kind === 'handset';
  const line: CartLine = {
    key: `${s.kind}-${s.id}-${now}`,
    product_id: handset ? null : s.id,
    handset_unit_id: handset ? s.id : null,
    serial: handset,
    name: handset && s.subtitle ? `${s.name} (${s.subtitle})` : s.name,
    qty: 1,
    unit_price: s.sale_price,
    original_price: s.sale_price,
    min_price: s.min_sale_price,
    cost: costKnown(s.cost as number | undefined, s.min_sale_price, handset),
  };
  return { cart: [...cart, line] };
}

/** One more or one less; a line that would reach 0 goes. A phone's line never changes. */
export function changeQty(cart: CartLine[], key: string, by: 1 | -1): CartLine[] {
  return cart.flatMap((l) => {
    if (l.key !== key || l.serial) return [l];
    const qty = l.qty + by;
    return qty <= 0 ? [] : [{ ...l, qty }];
  });
}

/**
 * Whether a price typed into a line's box needs the owner's PIN: any price below a set floor, 0
 * included, so an emptied box cannot give goods away under the floor. A line without a floor never asks.
 */
export function needsPin(line: CartLine, price: number): boolean {
  return line.min_price > 0 && price < line.min_price;
}

export interface CartFigures {
  subtotal: number;
  total: number;
  saved: number;
}

export function figures(cart: CartLine[]): CartFigures {
  const subtotal = cart.reduce((s, l) => s + l.qty * l.unit_price, 0);
  const saved = cart.reduce((s, l) => s + Math.max(l.original_price - l.unit_price, 0) * l.qty, 0);
  return { subtotal, total: subtotal, saved };
}

/** How many of a sellable the cart already holds: units of an item at any price, lines of a phone. */
export function onBill(cart: CartLine[], s: Sellable): number {
  if (s.kind === 'handset') return cart.filter((l) => l.handset_unit_id === s.id).length;
  return cart.filter((l) => l.product_id === s.id).reduce((n, l) => n + l.qty, 0);
}

export function fullyTaken(cart: CartLine[], s: Sellable): boolean {
  const n = onBill(cart, s);
  if (n <= 0) return false;
  return s.kind === 'handset' || (s.qty > 0 && s.qty <= n);
}

export function holdLabel(cart: CartLine[], customer: CustomerRow | null): string {
  const total = formatMoney(figures(cart).total);
  return customer ? `${customer.name} · ${total}` : `${cart.length} items · ${total}`;
}

export interface HeldPayload {
  lines: CartLine[];
  customer: CustomerRow | null;
}

export const HELD_UNREADABLE = 'This held bill cannot be opened.';

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const ref = (v: unknown) => v === null || v === undefined || (whole(v) && v > 0);

function readLine(v: unknown): CartLine | null {
  if (!v || typeof v !== 'object') return null;
  const l = v as Record<string, unknown>;
  const product = whole(l.product_id) && l.product_id > 0 ? l.product_id : null;
  const handset = whole(l.handset_unit_id) && l.handset_unit_id > 0 ? l.handset_unit_id : null;
  if (!ref(l.product_id) || !ref(l.handset_unit_id) || (product === null) === (handset === null)) return null;
  if (typeof l.key !== 'string' || typeof l.name !== 'string' || !whole(l.qty) || l.qty < 1) return null;
  if (![l.unit_price, l.original_price, l.min_price].every((x) => whole(x))) return null;
  if (l.cost !== undefined && !whole(l.cost)) return null;
  return {
    key: l.key,
    product_id: product,
    handset_unit_id: handset,
    serial: handset !== null,
    name: l.name,
    qty: handset !== null ? 1 : (l.qty as number),
    unit_price: l.unit_price as number,
    original_price: l.original_price as number,
    min_price: l.min_price as number,
    cost: costKnown(l.cost as number | undefined, l.min_price as number, handset !== null),
  };
}

/** A held bill's stored text back into a cart; null when it is not one (so nothing half-loads). */
export function readHeldPayload(text: string | null): HeldPayload | null {
  if (text === null || text === '') return { lines: [], customer: null };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (data === null) return { lines: [], customer: null };
  if (typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as { lines?: unknown; customer?: unknown };
  if (d.lines !== undefined && d.lines !== null && !Array.isArray(d.lines)) return null;
  const lines = ((d.lines as unknown[] | undefined) ?? []).map(readLine);
  if (lines.some((l) => l === null)) return null;
  const c = d.customer;
  if (c !== undefined && c !== null && !(typeof c === 'object' && whole((c as CustomerRow).id) && typeof (c as CustomerRow).name === 'string')) return null;
  return { lines: lines as CartLine[], customer: (c as CustomerRow | null | undefined) ?? null };
}

export interface PayResult {
  payments: SalePayment[];
  cash: { tendered: number; change: number } | null;
  terms: InstallmentTerms | null;
  note: string | null;
}

export function saleInput(cart: CartLine[], customer: CustomerRow | null, pay: PayResult, draftKey: string): SaleInput {
  return {
    lines: cart.map((l) => ({ product_id: l.product_id, handset_unit_id: l.handset_unit_id, name: l.name, qty: l.qty, unit_price: l.unit_price, original_price: l.original_price, discount: 0 })),
    payments: pay.payments,
    bill_discount: 0,
    round_off: 0,
    customer_id: customer?.id ?? null,
    installment: pay.terms,
    credit_note: pay.note,
    draft_key: draftKey,
  };
}

export interface Names {
  accounts: Map<number, string>;
  parties: Map<number, string>;
}

export function paymentName(p: SalePayment, names: Names): string {
  if (p.is_credit) return 'Credit';
  if (p.party_id != null) return names.parties.get(p.party_id) ?? 'Cash';
  if (p.account_id != null) return names.accounts.get(p.account_id) ?? 'Cash';
  return 'Cash';
}

export function finishedBill(answer: { no: string; total: number }, cart: CartLine[], customer: CustomerRow | null, pay: PayResult, names: Names, cashier: string, at = new Date()): InvoiceDoc {
  return {
    no: answer.no,
    at,
    lines: cart.map((l) => ({ name: l.name, qty: l.qty, unit_price: l.unit_price, original_price: l.original_price })),
    subtotal: figures(cart).subtotal,
    discount: 0,
    total: answer.total,
    payments: pay.payments.map((p) => ({ name: paymentName(p, names), amount: p.amount })),
    cashier,
    customer: customer?.name ?? null,
    tendered: pay.cash?.tendered ?? null,
    change: pay.cash?.change ?? null,
  };
}

/** The warning names of phones sold without a recorded buying cost, each cut before its first " (". */
export function noCostNames(cart: CartLine[]): string[] {
  return cart.filter((l) => l.serial && l.cost <= 0).map((l) => l.name.split(' (')[0]);
}
