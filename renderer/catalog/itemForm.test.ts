/*
 * Checks both directions of the item form: a stored row becoming typed text, and typed text
 * becoming the save request. The count gets the closest look, since an edit sends it only when it
 * differs from the one seen on opening. The received quantity is read apart from the form.
 */
import { describe, expect, it } from 'vitest';
import { BLANK_ITEM, formFromRow, productInput, receivedQty } from './itemForm';
import type { ProductRow } from '../../main/catalog/products.ts';

const row = (over: Partial<ProductRow> = {}) =>
  ({ id: 7, name: 'Charger', category_id: 2, purchase_price: 35050, sale_price: 60000, min_sale_price: 0, qty: 5, barcodes: 'A1,B2', unit: 'piece' , ...over }) as ProductRow;

describe('the item form', () => {
  it('fills an edit from its row: plain rupees, the first code, a count below 0 shown as 0', () => {
    expect(formFromRow(row())).toMatchObject({ purchase: '350.5', sale: '600', min: '0', qty: '5', barcode: 'A1', qty_seen: 5 });
    expect(formFromRow(row({ qty: -3, barcodes: null }))).toMatchObject({ qty: '0', barcode: '', qty_seen: -3 });
  });

  it.each([
    ['an untouched count is left out', { qty: 5 }, '5', { id: 7 }, ['qty', 'qty_seen']],
    ['a changed count goes with the count it was opened at', { qty: 5 }, '8', { id: 7, qty: 8, qty_seen: 5 }, []],
    ['a count below 0 shown as 0 is sent, bringing it up to 0', { qty: -2 }, '0', { id: 7, qty: 0, qty_seen: -2 }, []],
  ] as const)('%s', (_name, over, typed, sent, absent) => {
    // Only the count is retyped after opening: 0 against a seen -2 differs, so it is sent.
    const input = productInput({ ...formFromRow(row(over)), qty: typed });
    expect(input).toMatchObject(sent);
    for (const key of absent) expect(input).not.toHaveProperty(key);
  });

  it('a new item sends its count, trimmed name and barcode, prices in paisa', () => {
    // The blank form's id is 0, which marks a new item, so the request holds neither id nor
    // qty_seen.
    expect(productInput({ ...BLANK_ITEM, name: ' Cable ', sale: '1,250.5', qty: '1,000', barcode: '  ' })).toEqual({
      name: 'Cable', category_id: null, purchase_price: 0, sale_price: 125050, min_sale_price: 0, barcodes: [], qty: 1000,
    });
  });

  it.each([['1,000', 1000], ['', 0], ['2.5', 2.5], ['۱۲', 12]])('reads the received quantity %j as %d', (text, n) => {
    expect(receivedQty(text)).toBe(n);
  });
});
