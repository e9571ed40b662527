/*
 * Creates or edits one item along with its stock count, its codes and the movement rows that
 * account for count changes. The check step turns raw input into whole numbers and defaults before
 * tx opens, so a bad figure stops the save before any write. Inside, an id of 0 inserts and
 * another id updates, with an edited count going through its own step apart from the other fields.
 * Both paths then meet at the codes, where an item left with none is given an internal one.
 */
import { getDb, tx } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';
import { nextInternalCode } from './internalCodes.ts';
import { ENTER_THE_AMOUNT, ENTER_WHOLE_COUNT, checkWhole, optionalWhole } from './wholeNumbers.ts';

export interface ProductInput {
  id?: number;
  name: string;
  alt_name?: string | null;
  category_id?: number | null;
  unit?: string;
  purchase_price?: number;
  sale_price?: number;
  min_sale_price?: number;
  /** null or absent leaves an edited item's count alone and gives a new item 0. */
  qty?: number | null;
  /** The count the item showed when its dialog opened; a count saved over a newer one is refused. */
  qty_seen?: number | null;
  low_stock_at?: number;
  /** Absent leaves the codes alone. */
  barcodes?: string[];
}

export const STOCK_NOT_NEGATIVE = 'Stock cannot be negative';
export const stockChanged = (count: number) =>
  `Stock changed to ${count} since this item was opened. Check the count and save again.`;

/**
 * Input after checking. An id of 0 means a new item, and a null qty means no count was given,
 * which is different from a count of 0.
 */
interface Checked {
  id: number;
  qty: number | null;
  qty_seen: number | null;
  fields: {
    name: unknown;
    alt_name: unknown;
    category_id: unknown;
    unit: unknown;
    purchase_price: number;
    sale_price: number;
    min_sale_price: number;
    low_stock_at: number;
  };
}

export const ENTER_ITEM_NAME = "Enter the item's name.";

function check(input: ProductInput): Checked {
  if (typeof input.name !== 'string' || input.name.trim() === '') throw new Error(ENTER_ITEM_NAME);
  // An absent price becomes 0 and a negative one is refused.
  const price = (v: unknown) => optionalWhole(v, ENTER_THE_AMOUNT, 0, 0);
  const id = input.id === undefined || input.id === null ? 0 : checkWhole(input.id, 'Item not found', 0);
  return {
    id,
    qty: input.qty === undefined || input.qty === null ? null : checkWhole(input.qty, ENTER_WHOLE_COUNT),
    qty_seen: input.qty_seen === undefined || input.qty_seen === null ? null : checkWhole(input.qty_seen, ENTER_WHOLE_COUNT),
    fields: {
      name: input.name,
      alt_name: input.alt_name ?? null,
      category_id: input.category_id ?? null,
      unit: input.unit ?? 'piece',
      purchase_price: price(input.purchase_price),
      sale_price: price(input.sale_price),
      min_sale_price: price(input.min_sale_price),
      low_stock_at: optionalWhole(input.low_stock_at, ENTER_WHOLE_COUNT, 0),
    },
  };
}

function writeMovement(productId: number, type: string, delta: number, refType: string, reason: string, userId: unknown, at: string): void {
  getDb()
    .prepare('INSERT INTO stock_movements (product_id, type, qty_delta, ref_type, reason, user_id, at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(productId, type, delta, refType, reason, userId ?? null, at);
}

/**
 * Sets a counted figure and records the difference: a count of 7 over a stored 10 writes a
 * movement of -3. Without a seen count the comparison with the stored figure is skipped.
 */
function editCount(id: number, qty: number, seen: number | null, userId: unknown, at: string): void {
  if (qty < 0) throw new Error(STOCK_NOT_NEGATIVE);
  const db = getDb();
  const old = (db.prepare('SELECT qty FROM products WHERE id = ?').get(id) as { qty: number } | undefined)?.qty ?? 0;
  // Another sale or delivery since the dialog opened would be wiped out by this count.
  if (seen !== null && seen !== old) throw new Error(stockChanged(old));
  // An unchanged count leaves no movement row behind.
  if (qty === old) return;
  db.prepare('UPDATE products SET qty = ? WHERE id = ?').run(qty, id);
  writeMovement(id, 'adjust', qty - old, 'edit', qty > old ? 'Stock increased by hand' : 'Stock reduced by hand', userId, at);
}

function replaceCodes(id: number, codes: unknown[]): void {
  const db = getDb();
  // The old codes go first; otherwise the item's own codes would be found as taken below and
  // passed over.
  db.prepare('DELETE FROM product_barcodes WHERE product_id = ?').run(id);
  const taken = db.prepare('SELECT 1 FROM product_barcodes WHERE barcode = ?');
  const insert = db.prepare('INSERT INTO product_barcodes (product_id, barcode, is_primary) VALUES (?, ?, ?)');
  let first = true;
  for (const raw of codes) {
    const code = typeof raw === 'string' ? raw.trim() : '';
    // Blank entries are dropped before the first place is used up, so the primary mark can still
    // go to the code after them.
    if (!code) continue;
    const isFirst = first;
    first = false;
    // A code another item holds, or one repeated in this list, is passed over without a word.
    if (taken.get(code)) continue;
    insert.run(id, code, isFirst ? 1 : 0);
  }
}

export function saveProduct(input: ProductInput, userId: unknown): number {
  if (!input || typeof input !== 'object') throw new Error('This request\'s details are not in the right form.');
  const c = check(input);
  return tx(() => {
    const db = getDb();
    const at = nowIso();
    const f = c.fields;
    let id = c.id;
    if (id) {
      // The count is handled before the other fields, and the UPDATE below does not touch qty, so
      // this is the one place an edit changes stock.
      if (c.qty !== null) editCount(id, c.qty, c.qty_seen, userId, at);
      // Each listed column is written on every edit, so a field left out of the input is stored as
      // its default: a missing unit becomes 'piece' and a missing sale price 0.
      db.prepare(
        `UPDATE products SET name = :name, alt_name = :alt_name, category_id = :category_id, unit = :unit,
           purchase_price = :purchase_price, sale_price = :sale_price, min_sale_price = :min_sale_price, low_stock_at = :low_stock_at
         WHERE id = :id`,
      ).run({ ...f, id });
    } else {
      const qty = c.qty ?? 0;
      // The purchase price also seeds avg_cost, since no delivery has set an average yet. Later
      // edits leave avg_cost alone.
      const info = db
        .prepare(
          `INSERT INTO products (type, name, alt_name, category_id, unit, purchase_price, sale_price, min_sale_price, avg_cost, qty,
             low_stock_at, active, created_at)
           VALUES ('stocked', :name, :alt_name, :category_id, :unit, :purchase_price, :sale_price, :min_sale_price, :purchase_price, :qty,
             :low_stock_at, 1, :at)`,
        )
        .run({ ...f, qty, at });
      id = Number(info.lastInsertRowid);
      if (qty > 0) writeMovement(id, 'stocktake', qty, 'opening', 'Opening stock', userId, at);
    }
    if (Array.isArray(input.barcodes)) replaceCodes(id, input.barcodes);
    // Looked up after the replacement, because a list that is empty, blank or wholly taken leaves
    // the item with no code. The internal code is drawn in a tx nested in this one.
    const hasCode = db.prepare('SELECT 1 FROM product_barcodes WHERE product_id = ?').get(id);
    if (!hasCode) db.prepare('INSERT INTO product_barcodes (product_id, barcode, is_primary) VALUES (?, ?, 1)').run(id, nextInternalCode());
    return id;
  });
}
