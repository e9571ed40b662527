// The lists read from the goods movements: sales by period, the item report and the top items.
import { getDb } from '../store/db.ts';
import { MOVEMENTS, deptFilter, groupExpr } from './movements.ts';
import { bucketLength, dayStartOf, periodWindows, reportWindow, utcSpans, type ReportRange } from './range.ts';

export interface PeriodRow {
  period: string;
  bills: number;
  sales: number;
  profit: number;
}

export interface ProductPeriodRow {
  period: string;
  name: string;
  qty: number;
  sales: number;
  profit: number;
}

export interface TopProductRow {
  name: string;
  qty: number;
  sales: number;
  profit: number;
}

/**
 * `bills` counts movement rows: every sold line and every returned line once. The rows are summed by
 * the UTC hour (or minute) first, which lies inside one local day, so local time is worked out per
 * bucket rather than per row.
 */
export function salesByPeriod(range: ReportRange, group?: unknown, dept: unknown = 'all'): PeriodRow[] {
  const span = withinHistory(reportWindow(range));
  if (!span) return [];
  const { from, to } = span;
  const bucket = bucketLength(from, to);
  const start = `(b || '${bucket === 13 ? ':00:00Z' : ':00Z'}')`;
  // Whole UTC hours are summed already, kept by the store as the lines are written.
  if (bucket === 13) {
    const only = dept === 'mobile' ? ' AND mobile = 1' : dept === 'other' ? ' AND mobile = 0' : '';
    return getDb()
      .prepare(
        `SELECT ${groupExpr(group, "(hour || ':00:00Z')")} AS period, SUM(moves) AS bills, SUM(sales) AS sales, SUM(profit) AS profit
         FROM sales_hours WHERE hour >= substr(?, 1, 13) AND hour < substr(?, 1, 13)${only}
         GROUP BY period HAVING SUM(moves) > 0 ORDER BY period DESC LIMIT 120`,
      )
      .all(from, to) as PeriodRow[];
  }
  return getDb()
    .prepare(
      `SELECT ${groupExpr(group, start)} AS period, SUM(n) AS bills, SUM(s) AS sales, SUM(p) AS profit
       FROM (SELECT substr(m.at, 1, ${bucket}) AS b, COUNT(*) AS n, COALESCE(SUM(m.sales), 0) AS s, COALESCE(SUM(m.profit), 0) AS p
             FROM (${MOVEMENTS}) m WHERE m.at >= ? AND m.at < ?${deptFilter(dept)} GROUP BY b)
       GROUP BY period ORDER BY period DESC LIMIT 120`,
    )
    .all(from, to) as PeriodRow[];
}

const ITEM_ROWS = 300;

/**
 * The window cut to the local days that hold goods movements, so a range of centuries walks only the
 * days the shop has; null when nothing was ever sold or returned in it.
 */
export function withinHistory(window: { from: string; to: string }): { from: string; to: string } | null {
  const { lo, hi } = getDb()
    .prepare(
      `SELECT MIN(at) AS lo, MAX(at) AS hi FROM (SELECT MIN(at) AS at FROM invoices UNION ALL SELECT MAX(at) FROM invoices
       UNION ALL SELECT MIN(at) FROM returns UNION ALL SELECT MAX(at) FROM returns)`,
    )
    .get() as { lo: string | null; hi: string | null };
  if (lo === null || hi === null) return null;
  const from = window.from > lo ? window.from : dayStartOf(lo);
  const to = window.to <= hi ? window.to : dayStartOf(hi, 1);
  return from < to ? { from, to } : null;
}

/**
 * The item text is a LIKE pattern of its own: "%" and "_" typed in it match as wildcards. Periods are
 * read newest first, each on its own stretch of the time index, until the rows are enough.
 */
export function productByPeriod(range: ReportRange, group?: unknown, name?: unknown, dept: unknown = 'all'): ProductPeriodRow[] {
  const window = withinHistory(reportWindow(range));
  if (!window) return [];
  const text = typeof name === 'string' ? name.trim() : '';
  const read = getDb().prepare(
    `SELECT ? AS period, m.name AS name, COALESCE(SUM(m.qty), 0) AS qty, COALESCE(SUM(m.sales), 0) AS sales, COALESCE(SUM(m.profit), 0) AS profit
     FROM (${MOVEMENTS}) m WHERE m.at >= ? AND m.at < ?${deptFilter(dept)}${text ? ' AND m.name LIKE ?' : ''}
     GROUP BY m.name ORDER BY profit DESC LIMIT ?`,
  );
  const rows: ProductPeriodRow[] = [];
  for (const p of periodWindows(group, window.from, window.to)) {
    const params: unknown[] = [p.period, p.from, p.to];
    if (text) params.push(`%${text}%`);
    rows.push(...(read.all(...params, ITEM_ROWS - rows.length) as ProductPeriodRow[]));
    if (rows.length >= ITEM_ROWS) break;
  }
  return rows;
}

/**
 * Grouped by the name as it stood on the bill; equal profits by name. The whole UTC days and months of
 * the range come from the kept sums and only the lines of its two ends, less than a day each, are read,
 * which holds in every time zone.
 */
export function topProducts(range: ReportRange, limit: unknown = 15, dept: unknown = 'all'): TopProductRow[] {
  const n = Number.isSafeInteger(limit) && (limit as number) > 0 ? (limit as number) : 15;
  const span = withinHistory(reportWindow(range));
  if (!span) return [];
  const { ends, days, months } = utcSpans(span.from, span.to);
  const only = dept === 'mobile' ? ' AND mobile = 1' : dept === 'other' ? ' AND mobile = 0' : '';
  const lines = `SELECT m.name AS name, COUNT(*) AS moves, SUM(m.qty) AS qty, SUM(m.sales) AS sales, SUM(m.profit) AS profit
    FROM (${MOVEMENTS}) m WHERE m.at >= ? AND m.at < ?${deptFilter(dept)} GROUP BY m.name`;
  const kept = (table: string, key: string) => `SELECT name, moves, qty, sales, profit FROM ${table} WHERE ${key} >= ? AND ${key} < ?${only}`;
  return getDb()
    .prepare(
      `SELECT name, SUM(qty) AS qty, SUM(sales) AS sales, SUM(profit) AS profit
       FROM (${lines} UNION ALL ${lines} UNION ALL ${kept('item_days', 'day')} UNION ALL ${kept('item_days', 'day')} UNION ALL ${kept('item_months', 'month')})
       GROUP BY name HAVING SUM(moves) > 0 ORDER BY profit DESC, name LIMIT ?`,
    )
    .all(...ends.flat(), ...days.flat(), ...months, n) as TopProductRow[];
}
