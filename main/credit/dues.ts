// Writing and paying a plan's monthly dues. Dates and sizes come from the sale's own rules
// (sales/dueDates.ts), so every writer of dues dates them alike.
import { stmt } from '../store/statements.ts';
import { dueDateFrom, spreadDues } from '../sales/dueDates.ts';

export interface DueRow {
  id: number;
  plan_id: number;
  seq: number;
  due_date: string;
  amount: number;
  paid_amount: number;
  late_fee: number;
  status: string;
}

/**
 * Inserts `months` dues numbered from 1, the first in the month of `firstMonthDay`, spreading `amount`
 * at `monthly` each. An old debt's `alreadyPaid` is set against them from the first on, and a due it
 * covers (one of 0 too) is paid; the other writers pass none and every due starts pending.
 */
export function insertDues(planId: number, firstMonthDay: string, dueDay: number, months: number, amount: number, monthly: number, alreadyPaid: number | null = null): void {
  const add = stmt('INSERT INTO repayment_dues (plan_id, seq, due_date, amount, paid_amount, status) VALUES (?, ?, ?, ?, ?, ?)');
  let paidLeft = alreadyPaid ?? 0;
  spreadDues(amount, monthly, months).forEach((due, i) => {
    const paid = Math.min(due, paidLeft);
    paidLeft -= paid;
    const status = alreadyPaid !== null && paid === due ? 'paid' : paid > 0 ? 'partial' : 'pending';
    add.run(planId, i + 1, dueDateFrom(firstMonthDay, i + 1, dueDay), due, paid, status);
  });
}

/** Spreads `applied` over the debt's unpaid dues, oldest due date first; a due of 0 reached on the way is paid. */
export function applyToDues(receivableId: number, applied: number): void {
  const dues = stmt(
    `SELECT d.id, d.amount, d.paid_amount FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id
     WHERE p.receivable_id = ? AND d.status IN ('pending', 'partial') ORDER BY d.due_date, d.seq, d.id`,
  ).all(receivableId) as { id: number; amount: number; paid_amount: number }[];
  const pay = stmt(
    `UPDATE repayment_dues SET paid_amount = paid_amount + :take, status = CASE WHEN paid_amount + :take >= amount THEN 'paid' ELSE 'partial' END WHERE id = :id`,
  );
  let left = applied;
  for (const d of dues) {
    if (left <= 0) break;
    const take = Math.min(Math.max(0, d.amount - d.paid_amount), left);
    pay.run({ take, id: d.id });
    left -= take;
  }
}
