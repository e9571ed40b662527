// The stock lists: items with stock that no bill has sold in 90 days, and items running low.
import { getDb } from '../store/db.ts';
import { now } from '../money/clock.ts';

export interface StockRow {
  name: string;
  qty: number;
}

export interface LowStockRow extends StockRow {
  low_stock_at: number;
}

const NINETY_DAYS_MS = 90 * 86_400_000;

/**
 * Any bill counts, void ones too, and a sale returned later still counts. The newest line of each item
 * is looked at first, so an item that sells goes past after one step of its index.
 */
export function deadStock(): StockRow[] {
  const since = new Date(now().getTime() - NINETY_DAYS_MS).toISOString();
  return getDb()
    .prepare(
      `SELECT p.name AS name, p.qty AS qty FROM products p
       WHERE p.active = 1 AND p.qty > 0
         AND (SELECT 1 FROM invoice_items ii JOIN invoices i ON i.id = ii.invoice_id
              WHERE ii.product_id = p.id AND i.at >= ? ORDER BY ii.id DESC LIMIT 1) IS NULL
       ORDER BY p.qty DESC LIMIT 50`,
    )
    .all(since) as StockRow[];
}

/** At or below its level, so an item at 0 with the default level 0 is listed. */
export function lowStock(): LowStockRow[] {
  return getDb()
    .prepare('SELECT name, qty, low_stock_at FROM products WHERE active = 1 AND qty <= low_stock_at ORDER BY qty ASC LIMIT 50')
    .all() as LowStockRow[];
}
