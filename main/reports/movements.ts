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

/** The value `n` of a one-row answer, 0 when the row or the value is missing. */
export function num(row: unknown): number {
  const n = (row as { n?: unknown } | undefined)?.n;
  return n === null || n === undefined ? 0 : Number(n);
}

/**
 * The period text of a time column in this computer's local time. SQLite's %W numbers weeks from
 * Monday with week 01 starting on the year's first Monday, the days before it in week 00.
 */
export function groupExpr(group: unknown, column = 'i.at'): string {
  if (group === 'month') return `strftime('%Y-%m', ${column}, 'localtime')`;
  if (group === 'week') return `strftime('%Y-W%W', ${column}, 'localtime')`;
  return `strftime('%Y-%m-%d', ${column}, 'localtime')`;
}

/**
 * The extra condition of a department choice, on the movement rows of `alias`. The unary plus keeps the
 * phone index out of the plan: the time index narrows a report's lines, the phone index would walk them all.
 */
export function deptFilter(dept: unknown, alias = 'm'): string {
  if (dept === 'mobile') return ` AND +${IS_MOBILE(alias)}`;
  if (dept === 'other') return ` AND +${alias}.handset_unit_id IS NULL`;
  return '';
}
