// The owner's profit and loss over local calendar days; it only reads.
import { getDb } from '../store/db.ts';
import { IS_MOBILE, MOVEMENTS, num } from './movements.ts';
import { bucketLength, reportWindow, type ReportRange } from './range.ts';
import { withinHistory } from './periodReports.ts';

export interface PnlReport {
  goods_margin: number;
  returned_total: number;
  mobile_margin: number;
  mobile_sales: number;
  other_margin: number;
  other_sales: number;
  service_margin: number;
  expenses: number;
  withdrawals: number;
  salaries: number;
  booked_profit: number;
  credit_given: number;
  credit_recovered: number;
  cash_realized: number;
  sales_total: number;
  bill_count: number;
}

export function profitAndLoss(range: ReportRange): PnlReport {
  const { from, to } = reportWindow(range);
  const db = getDb();
  const sum = (sql: string, ...args: unknown[]) => num(db.prepare(sql).get(...args));
  // Where the local days that hold sales are whole UTC hours, the kept hourly sums serve; else every line is read.
  // Nothing was sold outside the days of the history, so the sums read only those (none: an empty stretch).
  const sold = withinHistory({ from, to }) ?? { from, to: from };
  const hourly = bucketLength(sold.from, sold.to) === 13;
  const goods = db
    .prepare(
      hourly
        ? `SELECT COALESCE(SUM(sales), 0) AS sales, COALESCE(SUM(profit), 0) AS profit,
             COALESCE(SUM(CASE WHEN mobile = 1 THEN sales END), 0) AS mobile_sales, COALESCE(SUM(CASE WHEN mobile = 1 THEN profit END), 0) AS mobile_profit,
             COALESCE(SUM(returned), 0) AS returned
           FROM sales_hours WHERE hour >= substr(?, 1, 13) AND hour < substr(?, 1, 13)`
        : `SELECT COALESCE(SUM(m.sales), 0) AS sales, COALESCE(SUM(m.profit), 0) AS profit,
             COALESCE(SUM(CASE WHEN ${IS_MOBILE('m')} THEN m.sales END), 0) AS mobile_sales,
             COALESCE(SUM(CASE WHEN ${IS_MOBILE('m')} THEN m.profit END), 0) AS mobile_profit,
             COALESCE(SUM(CASE WHEN m.is_return = 1 THEN -m.sales END), 0) AS returned
           FROM (${MOVEMENTS}) m WHERE m.at >= ? AND m.at < ?`,
    )
    .get(sold.from, sold.to) as { sales: number; profit: number; mobile_sales: number; mobile_profit: number; returned: number };
  const bill_count = hourly
    ? sum('SELECT SUM(bills) AS n FROM bill_hours WHERE hour >= substr(?, 1, 13) AND hour < substr(?, 1, 13)', sold.from, sold.to)
    : sum("SELECT COUNT(*) AS n FROM invoices WHERE status = 'final' AND at >= ? AND at < ?", from, to);
  const service_margin = sum('SELECT SUM(margin) AS n FROM service_txns WHERE at >= ? AND at < ?', from, to);
  const expenses = sum(
    `SELECT SUM(e.amount) AS n FROM expenses e LEFT JOIN expense_categories c ON c.id = e.category_id
     WHERE e.at >= ? AND e.at < ? AND COALESCE(c.is_owner_withdrawal, 0) != 1`,
    from, to,
  );
  const withdrawals = sum(
    `SELECT SUM(e.amount) AS n FROM expenses e JOIN expense_categories c ON c.id = e.category_id
     WHERE e.at >= ? AND e.at < ? AND c.is_owner_withdrawal = 1`,
    from, to,
  );
  // The pay earned, before advances were taken back: the advance itself is a withdrawal, never a cost.
  const salaries = sum(
    `SELECT SUM(l.net + l.advance_deduction) AS n FROM payroll_lines l JOIN payroll_runs r ON r.id = l.run_id
     WHERE r.status = 'paid' AND r.run_at >= ? AND r.run_at < ?`,
    from, to,
  );
  const credit_given = sum('SELECT SUM(total_due) AS n FROM receivables WHERE opened_at >= ? AND opened_at < ?', from, to);
  const credit_recovered = sum('SELECT SUM(amount) AS n FROM credit_payments WHERE at >= ? AND at < ?', from, to);
  // What is still open on credit, as the givers' kept sums hold it.
  const open = sum('SELECT SUM(outstanding) AS n FROM credit_giver_totals');
  const booked_profit = goods.profit + service_margin - expenses - salaries;
  return {
    goods_margin: goods.profit,
    returned_total: goods.returned,
    mobile_margin: goods.mobile_profit,
    mobile_sales: goods.mobile_sales,
    other_margin: goods.profit - goods.mobile_profit,
    other_sales: goods.sales - goods.mobile_sales,
    service_margin,
    expenses,
    withdrawals,
    salaries,
    booked_profit,
    credit_given,
    credit_recovered,
    cash_realized: booked_profit - open,
    sales_total: goods.sales,
    bill_count,
  };
}
