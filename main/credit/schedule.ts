// Turning an open debt into monthly instalments, and spreading a plan's balance again over new months.
import { tx } from '../store/db.ts';
import { stmt } from '../store/statements.ts';
import { nowIso, today } from '../money/clock.ts';
import { AMOUNT_LIKHEIN, wholeAmount } from '../money/amounts.ts';
import { monthlyPaisa } from '../sales/dueDates.ts';
import { KITNE_MAHEENE, UDHAAR_NAHI_MILA, dueDayOf, idOf, realDate, userOf, wholeMonths } from './creditInput.ts';
import { insertDues, type DueRow } from './dues.ts';

/**
 * The caller's values are not relied on to match these types: schedule() reads them as possibly
 * absent and checks the id, months, day, date and fee before it writes.
 */
export interface ScheduleInput {
  receivable_id: number;
  months: number;
  due_day: number;
  start_date: string;
  late_fee_type?: string;
  late_fee_amount?: number;
}

export interface RescheduleInput {
  plan_id: number;
  months: number;
  reason?: string | null;
}

export const ALREADY_SCHEDULED = 'Pehle se qist bani hui hai';
export const PLAN_NAHI_MILA = 'Plan nahi mila';

/**
 * Gives an open debt its first plan and returns the plan's id. The plan, its dues and the debt's
 * new mode are written in one transaction, so a value refused part way leaves nothing behind.
 */
export function schedule(input: ScheduleInput, _userId?: unknown): number {
  const p = (input ?? {}) as Partial<ScheduleInput>;
  return tx(() => {
    const debt = stmt('SELECT id, balance, mode FROM receivables WHERE id = ?').get(idOf(p.receivable_id)) as
      | { id: number; balance: number; mode: string }
      | undefined;
    if (!debt) throw new Error(UDHAAR_NAHI_MILA);
    // A debt that already has a plan is refused here; its balance is spread again through
    // reschedule(), which keeps the same plan row.
    if (debt.mode === 'scheduled') throw new Error(ALREADY_SCHEDULED);
    const months = wholeMonths(p.months, KITNE_MAHEENE);
    const dueDay = dueDayOf(p.due_day);
    const start = realDate(p.start_date);
    const lateFee = p.late_fee_amount === undefined || p.late_fee_amount === null ? 0 : wholeAmount(p.late_fee_amount, 'zeroOrMore', AMOUNT_LIKHEIN);
    // A debt paid beyond its total has a balance below 0, and the dues are then spread from 0. The
    // plan's created_from_balance still records the balance as it stood.
    const balance = Math.max(0, debt.balance);
    const monthly = monthlyPaisa(balance, months);
    const planId = Number(
      stmt(
        `INSERT INTO repayment_plans (receivable_id, months, monthly_amount, down_payment, start_date, due_day, late_fee_type, late_fee_amount,
           created_from_balance, status, created_at)
         VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, 'active', ?)`,
      ).run(debt.id, months, monthly, start, dueDay, p.late_fee_type ?? 'none', lateFee, debt.balance, nowIso()).lastInsertRowid,
    );
    insertDues(planId, start, dueDay, months, balance, monthly);
    // The listing looks up plan figures only for mode "scheduled", so without this update the new
    // dues would not show there.
    stmt(`UPDATE receivables SET mode = 'scheduled' WHERE id = ?`).run(debt.id);
    return planId;
  });
}

/** The month after the current local month, as a day of it: where a re-spread plan's first due falls. */
function nextMonthDay(): string {
  const [y, m] = today().split('-').map(Number);
  // December rolls into January of the next year, so 2026-12 gives 2027-01-01. The month is padded
  // to two digits to keep the ISO form, as in 2026-04-01.
  return m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
}

export function reschedule(input: RescheduleInput, userId: unknown): void {
  const p = (input ?? {}) as Partial<RescheduleInput>;
  tx(() => {
    const plan = stmt('SELECT id, receivable_id, due_day FROM repayment_plans WHERE id = ?').get(idOf(p.plan_id)) as
      | { id: number; receivable_id: number; due_day: number }
      | undefined;
    if (!plan) throw new Error(PLAN_NAHI_MILA);
    const months = wholeMonths(p.months, KITNE_MAHEENE);
    // Read before the delete below, as this is the full list, paid dues included, that is stored
    // as JSON in the reschedule's record.
    const old = stmt('SELECT * FROM repayment_dues WHERE plan_id = ? ORDER BY id').all(plan.id) as DueRow[];
    const { balance } = stmt('SELECT balance FROM receivables WHERE id = ?').get(plan.receivable_id) as { balance: number };
    // The balance is already less all that was paid, part payments too. With 130 paid of 250, 120
    // is left, and over 2 months that is 60 each.
    const left = Math.max(0, balance);
    const monthly = monthlyPaisa(left, months);
    stmt(
      `INSERT INTO reschedules (plan_id, old_schedule, new_months, new_monthly_amount, reason, approved_by, at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(plan.id, JSON.stringify(old), months, monthly, typeof p.reason === 'string' ? p.reason : null, userOf(userId), nowIso());
    // Paid dues stay as history, while a part-paid one goes whole; what it still asked for is
    // within the balance being spread.
    stmt(`DELETE FROM repayment_dues WHERE plan_id = ? AND status IN ('pending', 'partial')`).run(plan.id);
    insertDues(plan.id, nextMonthDay(), plan.due_day, months, left, monthly);
    // These two describe the new spread alone. A plan that keeps one paid due and gets two new
    // ones says 2 months but holds 3 dues.
    stmt('UPDATE repayment_plans SET months = ?, monthly_amount = ? WHERE id = ?').run(months, monthly, plan.id);
  });
}
