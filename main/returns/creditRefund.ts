// Goods returned from a bill sold on credit first pay off what that bill still owes: the customer is not
// handed cash while still owing the shop for the same goods.
import { getDb } from '../store/db.ts';

interface OpenDebt {
  id: number;
  customer_id: number;
  balance: number;
}

/** Takes up to `amount` off the bill's open debt; answers how much it took. */
export function payDebtFromRefund(invoiceId: number, amount: number, now: string): number {
  if (amount <= 0) return 0;
  const db = getDb();
  const debt = db
    .prepare(`SELECT id, customer_id, balance FROM receivables WHERE origin_invoice_id = ? AND status = 'open' AND balance > 0 ORDER BY id LIMIT 1`)
    .get(invoiceId) as OpenDebt | undefined;
  if (!debt) return 0;
  const share = Math.min(amount, debt.balance);
  const left = debt.balance - share;
  db.prepare(
    `UPDATE receivables SET balance = balance - :share, status = CASE WHEN :left = 0 THEN 'settled' ELSE status END,
       settled_at = CASE WHEN :left = 0 THEN :now ELSE settled_at END WHERE id = :id`,
  ).run({ share, left, now, id: debt.id });
  db.prepare('UPDATE customers SET balance = balance - ? WHERE id = ?').run(share, debt.customer_id);

  // The dues still unpaid shrink from the last one back.
  const dues = db
    .prepare(
      `SELECT d.id, d.amount, d.paid_amount FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id
       WHERE p.receivable_id = ? AND d.amount > d.paid_amount ORDER BY d.due_date DESC, d.seq DESC`,
    )
    .all(debt.id) as { id: number; amount: number; paid_amount: number }[];
  const shrink = db.prepare(
    `UPDATE repayment_dues SET amount = amount - :by, status = CASE WHEN paid_amount > 0 AND paid_amount >= amount - :by THEN 'paid' ELSE status END
     WHERE id = :id`,
  );
  let rest = share;
  for (const d of dues) {
    if (rest <= 0) break;
    const by = Math.min(rest, d.amount - d.paid_amount);
    shrink.run({ by, id: d.id });
    rest -= by;
  }
  if (left === 0) db.prepare(`UPDATE repayment_plans SET status = 'completed' WHERE receivable_id = ? AND status = 'active'`).run(debt.id);
  return share;
}
