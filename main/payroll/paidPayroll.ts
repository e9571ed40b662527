// What a paid month paid: its stored lines, one per payout, with the account each came from.
import { getDb } from '../store/db.ts';
import { mulDivHalfUp } from '../money/amounts.ts';
import { fullMonthDays, type PayrollPreviewLine } from './payroll.ts';

export interface PaidPayrollLine extends PayrollPreviewLine {
  line_id: number;
  account_id: number | null;
  account_name: string | null;
  account_seed_key: string | null;
  run_at: string;
}

interface StoredLine {
  line_id: number;
  employee_id: number;
  name: string;
  gross: number;
  absent_deduction: number;
  advance_deduction: number;
  net: number;
  carried_forward: number;
  account_id: number | null;
  account_name: string | null;
  account_seed_key: string | null;
  run_at: string;
  outstanding: number;
}

/**
 * The month's paid lines in the order they were written; empty while the month is unpaid. A line
 * keeps money only, so its days are read back from its absent deduction at today's day rate, and
 * "advance remaining" is what the employee still owes now.
 */
export function paidPayroll(month: unknown): PaidPayrollLine[] {
  if (typeof month !== 'string') return [];
  const d = fullMonthDays();
  const lines = getDb()
    .prepare(
      `SELECT l.id AS line_id, l.employee_id, COALESCE(e.name, '') AS name, l.gross, l.absent_deduction, l.advance_deduction, l.net,
              l.carried_forward, l.account_id, a.name AS account_name, a.seed_key AS account_seed_key, r.run_at,
              (SELECT COALESCE(SUM(outstanding), 0) FROM employee_advances v WHERE v.employee_id = l.employee_id AND v.outstanding > 0) AS outstanding
         FROM payroll_runs r
         JOIN payroll_lines l ON l.run_id = r.id
         LEFT JOIN employees e ON e.id = l.employee_id
         LEFT JOIN accounts a ON a.id = l.account_id
        WHERE r.month = ? AND r.status = 'paid'
        ORDER BY l.id`,
    )
    .all(month) as StoredLine[];
  return lines.map(({ outstanding, ...l }) => {
    const perDay = mulDivHalfUp(l.gross, 1, d);
    const absentDays = perDay > 0 ? Math.min(d, Math.round(l.absent_deduction / perDay)) : 0;
    return { ...l, full_days: d, days_worked: d - absentDays, per_day: perDay, absent_days: absentDays, advance_outstanding: outstanding };
  });
}
