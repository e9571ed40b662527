// The shapes the catalog channels take, checked before their handlers write.
import { MAX_QUANTITY, QUANTITY_TOO_LARGE, count, id, list, name, record, search, short, type FieldChecks } from '../bridge/fieldChecks.ts';
import { ENTER_WHOLE_COUNT } from './wholeNumbers.ts';

/** A stock count: whole, and no more than a shop holds of one item. */
export const stockCount = count(Number.MIN_SAFE_INTEGER, MAX_QUANTITY, ENTER_WHOLE_COUNT, QUANTITY_TOO_LARGE);

export const payloads: Readonly<Record<string, FieldChecks>> = {
  'catalog:products': { search },
  'catalog:byBarcode': { barcode: search },
  'catalog:sellable': { search },
  'catalog:byImei': { imei: search },
  'catalog:createCategory': { name },
  'catalog:renameCategory': { id: id(), name },
  'catalog:deleteCategory': { id: id() },
  'catalog:saveProduct': {
    input: record({
      id: id(),
      name,
      alt_name: name,
      category_id: id(),
      unit: short,
      qty: stockCount,
      qty_seen: stockCount,
      low_stock_at: stockCount,
      barcodes: list(short, 50),
    }),
  },
  'catalog:receiveStock': { lines: list(record({ product_id: id(), qty: stockCount })), partyId: id() },
};
