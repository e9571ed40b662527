// Money-service transactions of the range by kind.
import { getDb } from '../store/db.ts';
import { reportWindow, type ReportRange } from './range.ts';

export interface ServiceRow {
  kind: string;
  count: number;
  principal: number;
  margin: number;
}

/**
 * The window includes its start and excludes its end. A kind with no transaction in it gets no row
 * at all, and the kind with the highest summed margin comes first.
 */
export function serviceBreakdown(range: ReportRange): ServiceRow[] {
  const { from, to } = reportWindow(range);
  return getDb()
    .prepare(
      `SELECT kind, COUNT(*) AS count, COALESCE(SUM(principal), 0) AS principal, COALESCE(SUM(margin), 0) AS margin
       FROM service_txns WHERE at >= ? AND at < ? GROUP BY kind ORDER BY margin DESC`,
    )
    .all(from, to) as ServiceRow[];
}
