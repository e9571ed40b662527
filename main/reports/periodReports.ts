// The lists read from the goods movements: sales by period, the item report and the top items.
import { getDb } from '../store/db.ts';
import { MOVEMENTS, deptFilter, groupExpr } from './movements.ts';
import { reportWindow, type ReportRange } from './range.ts';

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

/** `bills` counts movement rows: every sold line and every returned line once. */
export function salesByPeriod(range: ReportRange, group?: unknown, dept: unknown = 'all'): PeriodRow[] {
  const { from, to } = reportWindow(range);
  return getDb()
    .prepare(
      `SELECT ${groupExpr(group, 'm.at')} AS period, COUNT(*) AS bills, COALESCE(SUM(m.sales), 0) AS sales, COALESCE(SUM(m.profit), 0) AS profit
       FROM (${MOVEMENTS}) m WHERE m.at >= ? AND m.at < ?${deptFilter(dept)}
       GROUP BY period ORDER BY period DESC LIMIT 120`,
    )
    .all(from, to) as PeriodRow[];
}

/** The item text is a LIKE pattern of its own: "%" and "_" typed in it match as wildcards. */
export function productByPeriod(range: ReportRange, group?: unknown, name?: unknown, dept: unknown = 'all'): ProductPeriodRow[] {
  const { from, to } = reportWindow(range);
  const text = typeof name === 'string' ? name.trim() : '';
  const params: string[] = [from, to];
  if (text) params.push(`%${text}%`);
  return getDb()
    .prepare(
      `SELECT ${groupExpr(group, 'm.at')} AS period, m.name AS name, COALESCE(SUM(m.qty), 0) AS qty,
         COALESCE(SUM(m.sales), 0) AS sales, COALESCE(SUM(m.profit), 0) AS profit
       FROM (${MOVEMENTS}) m WHERE m.at >= ? AND m.at < ?${deptFilter(dept)}${text ? ' AND m.name LIKE ?' : ''}
       GROUP BY period, m.name ORDER BY period DESC, profit DESC LIMIT 300`,
    )
    .all(...params) as ProductPeriodRow[];
}

/** Grouped by the name as it stood on the bill. */
export function topProducts(range: ReportRange, limit: unknown = 15, dept: unknown = 'all'): TopProductRow[] {
  const { from, to } = reportWindow(range);
  const n = Number.isSafeInteger(limit) && (limit as number) > 0 ? (limit as number) : 15;
  return getDb()
    .prepare(
      `SELECT m.name AS name, COALESCE(SUM(m.qty), 0) AS qty, COALESCE(SUM(m.sales), 0) AS sales, COALESCE(SUM(m.profit), 0) AS profit
       FROM (${MOVEMENTS}) m WHERE m.at >= ? AND m.at < ?${deptFilter(dept)}
       GROUP BY m.name ORDER BY profit DESC LIMIT ?`,
    )
    .all(from, to, n) as TopProductRow[];
}
