// Goods movements: one row per line of a final bill and one per returned line, the return's negated.
export const IS_MOBILE = (alias: string) => `${alias}.handset_unit_id IS NOT NULL`;

/** Add a WHERE on `at` (and more) around it: SELECT … FROM (MOVEMENTS) m WHERE m.at >= ? … */
export const MOVEMENTS = `
SELECT i.at AS at, ii.name_snapshot AS name, ii.qty AS qty, ii.line_total - ii.bill_discount_share AS sales,
  ii.line_profit - ii.bill_discount_share AS profit, ii.product_id AS product_id, ii.handset_unit_id AS handset_unit_id, 0 AS is_return
FROM invoice_items ii JOIN invoices i ON i.id = ii.invoice_id WHERE i.status = 'final'
UNION ALL
SELECT r.at, ri.name_snapshot, -ri.qty, -ri.line_total, -(ri.line_total - ri.cost_snapshot * ri.qty), ri.product_id,
  ii.handset_unit_id, 1
FROM return_items ri JOIN returns r ON r.id = ri.return_id LEFT JOIN invoice_items ii ON ii.id = ri.invoice_item_id`;
