// Items as the catalog channels answer them, and the stock value.
import { getDb } from '../store/db.ts';

export interface ProductRow {
  id: number;
  type: string;
  name: string;
  alt_name: string | null;
  category_id: number | null;
  brand_id: number | null;
  unit: string;
  purchase_price: number;
  sale_price: number;
  min_sale_price: number;
  avg_cost: number;
  qty: number;
  low_stock_at: number;
  supplier_id: number | null;
  photo_path: string | null;
  track_serial: number;
  active: number;
  created_at: string;
  category_name: string | null;
  /** The item's codes joined by commas in the order they were stored; null when it has none. */
  barcodes: string | null;
}

export interface StockValue {
  items: number;
  units: number;
  cost_value: number;
  retail_value: number;
  potential_profit: number;
  out_of_stock: number;
}

export const SELECT_PRODUCT = `SELECT p.*, c.name AS category_name,
  (SELECT group_concat(barcode, ',') FROM (SELECT b.barcode FROM product_barcodes b WHERE b.product_id = p.id ORDER BY b.id)) AS barcodes
FROM products p LEFT JOIN categories c ON c.id = p.category_id`;

export const LIST_LIMIT = 200;

/** Active items by name, at most 200; a search matches the name, the second name or any code. */
export function listProducts(search?: unknown): ProductRow[] {
  const text = typeof search === 'string' ? search.trim() : '';
  const db = getDb();
  if (!text) {
    return db.prepare(`${SELECT_PRODUCT} WHERE p.active = 1 ORDER BY p.name LIMIT ${LIST_LIMIT}`).all() as ProductRow[];
  }
  // The shop's own "%" and "_" act as wildcards here; the text itself is always a bound value.
  return db
    .prepare(
      `${SELECT_PRODUCT} WHERE p.active = 1 AND (p.name LIKE :q OR p.alt_name LIKE :q
         OR EXISTS (SELECT 1 FROM product_barcodes b WHERE b.product_id = p.id AND b.barcode LIKE :q))
       ORDER BY p.name LIMIT ${LIST_LIMIT}`,
    )
    .all({ q: `%${text}%` }) as ProductRow[];
}

/** The active item holding exactly this code (case counts), or null. */
export function findByBarcode(barcode: unknown): ProductRow | null {
  const code = typeof barcode === 'string' ? barcode.trim() : '';
  if (!code) return null;
  const row = getDb()
    .prepare(`${SELECT_PRODUCT} WHERE p.active = 1 AND p.id = (SELECT product_id FROM product_barcodes WHERE barcode = ?)`)
    .get(code) as ProductRow | undefined;
  return row ?? null;
}

export function inventoryValue(): StockValue {
  return getDb()
    .prepare(
      `SELECT COUNT(*) AS items,
         COALESCE(SUM(MAX(qty, 0)), 0) AS units,
         COALESCE(SUM(MAX(qty, 0) * avg_cost), 0) AS cost_value,
         COALESCE(SUM(MAX(qty, 0) * sale_price), 0) AS retail_value,
         COALESCE(SUM(MAX(qty, 0) * (sale_price - avg_cost)), 0) AS potential_profit,
         COALESCE(SUM(CASE WHEN qty <= 0 THEN 1 ELSE 0 END), 0) AS out_of_stock
       FROM products WHERE active = 1 AND type = 'stocked'`,
    )
    .get() as StockValue;
}
