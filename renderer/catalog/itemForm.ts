// The item dialog's form: typed text while the dialog is open, and the save request built from it.
import { parseMoney, westernDigits } from '../kit';
import type { ProductInput } from '../../main/catalog/saveProduct.ts';
import type { ProductRow } from '../../main/catalog/products.ts';

export interface ItemForm {
  id: number;
  category_id: number | null;
  name: string;
  purchase: string;
  sale: string;
  min: string;
  qty: string;
  barcode: string;
  /** The stored count when the dialog opened; an edit's count is checked against it. */
  qty_seen: number | null;
}

export const BLANK_ITEM: ItemForm = { id: 0, category_id: null, name: '', purchase: '', sale: '', min: '', qty: '', barcode: '', qty_seen: null };

/** Paisa as rupees written plainly: no grouping, no trailing zeros. */
const rupees = (paisa: number) => String(paisa / 100);

export function formFromRow(row: ProductRow & { min_sale_price?: number }): ItemForm {
  return {
    id: row.id,
    category_id: row.category_id,
    name: row.name,
    purchase: rupees(row.purchase_price),
    sale: rupees(row.sale_price),
    min: rupees(row.min_sale_price ?? 0),
    qty: String(Math.max(row.qty, 0)),
    barcode: row.barcodes ? row.barcodes.split(',')[0] : '',
    qty_seen: row.qty,
  };
}

/** The Stock field keeps digits only, whatever else is typed or grouped in. */
export const stockDigits = (text: string) => westernDigits(text).replace(/\D/g, '');

export function productInput(form: ItemForm): ProductInput {
  const qty = Number(stockDigits(form.qty) || '0');
  const input: ProductInput = {
    name: form.name.trim(),
    category_id: form.category_id,
    purchase_price: parseMoney(form.purchase),
    sale_price: parseMoney(form.sale),
    min_sale_price: parseMoney(form.min),
    barcodes: form.barcode.trim() ? [form.barcode.trim()] : [],
  };
  if (!form.id) return { ...input, qty };
  // An untouched count is left out, so a sale made since the dialog opened is not undone by a name or price edit.
  if (form.qty_seen !== null && qty === form.qty_seen) return { ...input, id: form.id };
  return { ...input, id: form.id, qty, qty_seen: form.qty_seen };
}

/** The received quantity: its grouping commas left out; empty text counts as 0. */
export function receivedQty(text: string): number {
  const plain = westernDigits(text).replace(/,/g, '').trim();
  return plain === '' ? 0 : Number(plain);
}
