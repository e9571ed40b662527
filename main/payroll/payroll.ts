// The month's payroll: what each active employee is due, and paying it out from one account.
import { getDb, tx } from '../store/db.ts';
import { getSetting } from '../store/settings.ts';
import { mulDivHalfUp } from '../money/amounts.ts';
import { addToBalance } from '../money/accounts.ts';
import { currentDay } from '../money/businessDay.ts';
import { nowIso } from '../money/clock.ts';
import { listEmployees } from './employees.ts';
import { openAdvances } from './advances.ts';

export const ALREADY_PAID = 'Is maheene ki tankhwah pehle di ja chuki hai';
export const CHOOSE_A_MONTH = 'Choose a month.';
export const WHOLE_DAYS = 'Days worked must be a whole number.';
export const NO_STAFF_TO_PAY = 'There is no staff to pay.';

export interface PayrollPreviewLine {
  employee_id: number;
  name: string;
  gross: number;
  full_days: number;
  days_worked: number;
  per_day: number;
  absent_days: number;
  absent_deduction: number;
  advance_deduction: number;
  advance_outstanding: number;
  net: number;
  carried_forward: number;
}

export type DaysWorked = Record<string, unknown>;

const DEFAULT_DAYS = 30;

/** The days of a payroll month; anything but a whole number of 1 or more would divide by nonsense. */
export function fullMonthDays(): number {
  const raw = getSetting('absent_deduction_divisor');
  const n = raw !== null && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : DEFAULT_DAYS;
}

const isRecord = (v: unknown): v is DaysWorked => typeof v === 'object' && v !== null && !Array.isArray(v);

function lineFor(e: { id: number; name: string; salary_amount: number }, given: unknown, d: number): PayrollPreviewLine {
  // Only a whole number is a count of days; anything else reads as not given.
  const days = Number.isSafeInteger(given) ? Math.min(d, Math.max(0, given as number)) : d;
  const gross = e.salary_amount;
  const perDay = mulDivHalfUp(gross, 1, d);
  const absentDays = d - days;
  const absentDeduction = perDay * absentDays;
  const open = openAdvances(e.id);
  const due = open.reduce((s, a) => s + Math.min(a.per_month_amount, a.outstanding), 0);
  const payBefore = Math.max(0, gross - absentDeduction);
  const advanceDeduction = Math.min(due, payBefore);
  return {
    employee_id: e.id,
    name: e.name,
    gross,
    full_days: d,
    days_worked: days,
    per_day: perDay,
    absent_days: absentDays,
    absent_deduction: absentDeduction,
    advance_deduction: advanceDeduction,
    advance_outstanding: open.reduce((s, a) => s + a.outstanding, 0),
    net: payBefore - advanceDeduction,
    carried_forward: due - advanceDeduction,
  };
}

/** Worked out from the staff and advances as they stand now, whatever the month; refuses nothing. */
export function previewPayroll(_month: unknown, days?: unknown): PayrollPreviewLine[] {
  const d = fullMonthDays();
  const given = isRecord(days) ? days : {};
  return listEmployees(false).map((e) => lineFor(e, Object.hasOwn(given, String(e.id)) ? given[String(e.id)] : undefined, d));
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

/** Takes the deduction from the open advances, oldest first, each by a relative decrease. */
function takeFromAdvances(employeeId: number, amount: number): void {
  let left = amount;
  const lower = getDb().prepare('UPDATE employee_advances SET outstanding = outstanding - ? WHERE id = ?');
  for (const a of openAdvances(employeeId)) {
    if (left <= 0) break;
    const take = Math.min(a.outstanding, left);
    lower.run(take, a.id);
    left -= take;
  }
}

export function runPayroll(month: string, accountId: number, userId: number, days?: unknown): number {
  if (typeof month !== 'string' || !MONTH.test(month)) throw new Error(CHOOSE_A_MONTH);
  // A fraction of a day would pay out parts of a paisa.
  if (days !== undefined && days !== null && (!isRecord(days) || Object.values(days).some((v) => !Number.isSafeInteger(v)))) {
    throw new Error(WHOLE_DAYS);
  }
  return tx(() => {
    const db = getDb();
    const existing = db.prepare('SELECT id, status FROM payroll_runs WHERE month = ?').get(month) as { id: number; status: string } | undefined;
    if (existing?.status === 'paid') throw new Error(ALREADY_PAID);
    const lines = previewPayroll(month, days);
    // A paid run of nobody would close the month to staff added later.
    if (lines.length === 0) throw new Error(NO_STAFF_TO_PAY);
    const total = lines.reduce((s, l) => s + l.net, 0);
    const day = currentDay(userId);
    const now = nowIso();
    const runId =
      existing?.id ??
      Number(
        db.prepare(`INSERT INTO payroll_runs (month, status, total_net, run_at, user_id) VALUES (?, 'draft', ?, ?, ?)`).run(month, total, now, userId)
          .lastInsertRowid,
      );
    // A month paid on another computer while apart arrives as lines of its own: each payout keeps its
    // line. Only an unpaid run's line of the employee is completed in place.
    const redoLine = db.prepare(
      `UPDATE payroll_lines SET gross = @gross, absent_deduction = @absent, advance_deduction = @advance, net = @net,
         carried_forward = @carried, account_id = @account WHERE run_id = @run AND employee_id = @employee`,
    );
    const addLine = db.prepare(
      `INSERT INTO payroll_lines (run_id, employee_id, gross, absent_deduction, advance_deduction, net, carried_forward, account_id)
       VALUES (@run, @employee, @gross, @absent, @advance, @net, @carried, @account)`,
    );
    const putLine = (line: Record<string, unknown>) => {
      if (existing === undefined || redoLine.run(line).changes === 0) addLine.run(line);
    };
    const ledger = db.prepare(`INSERT INTO employee_ledger (employee_id, direction, amount, ref_type, ref_id, note, at) VALUES (?, 'in', ?, 'salary', ?, ?, ?)`);
    const movement = db.prepare(
      `INSERT INTO cash_movements (day_id, account_id, direction, amount, category, ref_type, ref_id, note, user_id, at)
       VALUES (?, ?, 'out', ?, 'salary', 'payroll', ?, ?, ?, ?)`,
    );
    for (const l of lines) {
      putLine({
        run: runId,
        employee: l.employee_id,
        gross: l.gross,
        absent: l.absent_deduction,
        advance: l.advance_deduction,
        net: l.net,
        carried: l.carried_forward,
        account: accountId ?? null,
      });
      takeFromAdvances(l.employee_id, l.advance_deduction);
      ledger.run(l.employee_id, l.net, runId, `${month} tankhwah`, now);
      if (l.net > 0) {
        addToBalance(accountId, -l.net);
        movement.run(day.id, accountId, l.net, runId, `${l.name} tankhwah`, userId, now);
      }
    }
    db.prepare(`UPDATE payroll_runs SET status = 'paid', total_net = ? WHERE id = ?`).run(total, runId);
    return runId;
  });
}

/** A paid run's total is the sum of its lines: a month paid on two computers counts both payouts. */
export function settlePaidRunTotals(): void {
  getDb()
    .prepare(
      `UPDATE payroll_runs SET total_net = (SELECT COALESCE(SUM(net), 0) FROM payroll_lines WHERE run_id = payroll_runs.id)
       WHERE status = 'paid' AND total_net != (SELECT COALESCE(SUM(net), 0) FROM payroll_lines WHERE run_id = payroll_runs.id)`,
    )
    .run();
}
