/*
 * Works out one day's selling figures with two queries over the same window, which includes its
 * start and excludes its end. One counts final invoices, the other sums goods movements, and the
 * two rows are merged into one record.
 */
import { getDb } from '../store/db.ts';
import { todayWindow } from '../money/clock.ts';
import { IS_MOBILE, MOVEMENTS } from '../reports/movements.ts';

export interface TodaySales {
  count: number;
  shop_count: number;
  sales: number;
  profit: number;
  mobile_count: number;
  mobile_sales: number;
  mobile_profit: number;
  shop_sales: number;
  shop_profit: number;
}

/** Today's selling by the local date: bills sold today, and goods sold less goods returned today. */
export function todaySummary(): TodaySales {
  const { from, to } = todayWindow();
  const db = getDb();
  // EXISTS gives 0 or 1, so a bill with several non-handset lines adds just 1 to shop_count. SUM
  // over no rows is null, hence the COALESCE.
  const bills = db
    .prepare(
      `SELECT COUNT(*) AS count,
         COALESCE(SUM(EXISTS (SELECT 1 FROM invoice_items x WHERE x.invoice_id = i.id AND x.handset_unit_id IS NULL)), 0) AS shop_count
       FROM invoices i WHERE i.status = 'final' AND i.at >= ? AND i.at < ?`,
    )
    .get(from, to) as { count: number; shop_count: number };
  const goods = db
    .prepare(
      `SELECT COALESCE(SUM(m.sales), 0) AS sales, COALESCE(SUM(m.profit), 0) AS profit,
         COALESCE(SUM(CASE WHEN ${IS_MOBILE('m')} THEN m.qty END), 0) AS mobile_count,
         COALESCE(SUM(CASE WHEN ${IS_MOBILE('m')} THEN m.sales END), 0) AS mobile_sales,
         COALESCE(SUM(CASE WHEN ${IS_MOBILE('m')} THEN m.profit END), 0) AS mobile_profit
       FROM (${MOVEMENTS}) m WHERE m.at >= ? AND m.at < ?`,
    )
    .get(from, to) as Omit<TodaySales, 'count' | 'shop_count' | 'shop_sales' | 'shop_profit'>;
  // Shop figures are the remainder: sales of 1000 with 700 from mobiles leave 300.
  return { ...bills, ...goods, shop_sales: goods.sales - goods.mobile_sales, shop_profit: goods.profit - goods.mobile_profit };
}
