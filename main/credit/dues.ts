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
     WHERE p.receivable_id = ? AND d.status IN ('pending', 'partial') ORDER BY d.due_date, d.id`,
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

type DueState = { id: number; amount: number; paid_amount: number; status: string };

/**
 * Lays a debt's paid part over its dues afresh, oldest due date first, each up to its amount, so its
 * unpaid dues add up to its balance. Payments taken on two computers apart each filled the same first
 * due; this moves the surplus on. The paid part is what the dues ask for beyond the balance, which stays
 * right after a reschedule replaced the unpaid dues. A written-off debt keeps its dues as they were.
 */
export function settleDues(receivableId: number): void {
  const debt = stmt('SELECT balance, status FROM receivables WHERE id = ?').get(receivableId) as { balance: number; status: string } | undefined;
  if (!debt || debt.status === 'written_off') return;
  const dues = stmt(
    `SELECT d.id, d.amount, d.paid_amount, d.status FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id
     WHERE p.receivable_id = ? AND d.status != 'waived' ORDER BY d.due_date, d.id`,
  ).all(receivableId) as DueState[];
  if (dues.length === 0) return;
  const asked = dues.reduce((s, d) => s + d.amount, 0);
  let left = Math.max(0, asked - Math.max(0, debt.balance));
  const put = stmt('UPDATE repayment_dues SET paid_amount = ?, status = ? WHERE id = ?');
  for (const d of dues) {
    const paid = Math.min(d.amount, left);
    // A due of 0 is paid once a payment reaches it, and stays so.
    const status = d.amount === 0 ? (left > 0 || d.status === 'paid' ? 'paid' : 'pending') : paid >= d.amount ? 'paid' : paid > 0 ? 'partial' : 'pending';
    left -= paid;
    if (paid !== d.paid_amount || status !== d.status) put.run(paid, status, d.id);
  }
}

/**
 * A debt that two computers' payments brought to 0 or below while each left it open is settled, at the
 * time of its last payment, so every computer writes the same.
 */
export function settleReceivableStatus(receivableId: number): void {
  stmt(
    `UPDATE receivables SET status = 'settled',
       settled_at = COALESCE((SELECT MAX(at) FROM credit_payments WHERE receivable_id = receivables.id), settled_at)
     WHERE id = ? AND status = 'open' AND balance <= 0`,
  ).run(receivableId);
}
