// Goods returned from a bill sold on credit first pay off what that bill still owes: the customer is not
// handed cash while still owing the shop for the same goods. On an instalment debt the refund pays the
// principal still owed, and the markup of what it clears falls away with it: credit time the customer
// will not use is not charged.
import { getDb } from '../store/db.ts';
import { mulDivHalfUp } from '../money/amounts.ts';

export interface OpenDebt {
  id: number;
  customer_id: number;
  principal: number;
  markup: number;
  total_due: number;
  balance: number;
  /** The markup still inside the balance: payments pay principal and markup alike, in proportion. */
  markup_owed: number;
  /** What a refund can pay of the balance. */
  principal_owed: number;
}

/** The bill's open debt, or null when it has none left to pay. */
export function openDebtOf(invoiceId: number): OpenDebt | null {
  const row = getDb()
    .prepare(
      `SELECT id, customer_id, principal, markup, total_due, balance FROM receivables
       WHERE origin_invoice_id = ? AND status = 'open' AND balance > 0 ORDER BY id LIMIT 1`,
    )
    .get(invoiceId) as Omit<OpenDebt, 'markup_owed' | 'principal_owed'> | undefined;
  if (!row) return null;
  const markup = Math.max(0, Math.min(row.markup, row.total_due));
  const markup_owed = row.total_due > 0 ? Math.min(mulDivHalfUp(markup, row.balance, row.total_due), row.balance) : 0;
  return { ...row, markup_owed, principal_owed: row.balance - markup_owed };
}

/**
 * Pays `share` (at most the principal owed) off the debt. The markup falls away in proportion, in whole
 * paisa; the bill's last return clears what is left. The total due drops with the balance, so
 * total due − paid = balance still holds, and the dues shrink from the last one back.
 */
export function payDebtFromRefund(debt: OpenDebt, share: number, lastReturn: boolean, now: string): void {
  if (share <= 0 && !lastReturn) return;
  const fallsAway = lastReturn
    ? debt.balance - share
    : share >= debt.principal_owed
      ? debt.markup_owed
      : mulDivHalfUp(share, debt.markup_owed, debt.principal_owed);
  const cleared = share + fallsAway;
  if (cleared <= 0) return;
  const markupCut = Math.min(fallsAway, debt.markup);
  const left = debt.balance - cleared;
  const db = getDb();
  db.prepare(
    `UPDATE receivables SET balance = balance - :cleared, total_due = total_due - :cleared, markup = markup - :markupCut,
       principal = principal - (:cleared - :markupCut),
       status = CASE WHEN :left = 0 THEN 'settled' ELSE status END, settled_at = CASE WHEN :left = 0 THEN :now ELSE settled_at END
     WHERE id = :id`,
  ).run({ cleared, markupCut, left, now, id: debt.id });
  db.prepare('UPDATE customers SET balance = balance - ? WHERE id = ?').run(cleared, debt.customer_id);

  const dues = db
    .prepare(
      `SELECT d.id, d.amount, d.paid_amount FROM repayment_dues d JOIN repayment_plans p ON p.id = d.plan_id
       WHERE p.receivable_id = ? AND d.amount > d.paid_amount ORDER BY d.due_date DESC, d.seq DESC`,
    )
    .all(debt.id) as { id: number; amount: number; paid_amount: number }[];
  // A due the return clears is done with: nothing more is asked of it.
  const shrink = db.prepare(
    `UPDATE repayment_dues SET amount = amount - :by, status = CASE WHEN paid_amount >= amount - :by THEN 'paid' ELSE status END WHERE id = :id`,
  );
  let rest = cleared;
  for (const d of dues) {
    if (rest <= 0) break;
    const by = Math.min(rest, d.amount - d.paid_amount);
    shrink.run({ by, id: d.id });
    rest -= by;
  }
  if (left === 0) db.prepare(`UPDATE repayment_plans SET status = 'completed' WHERE receivable_id = ? AND status = 'active'`).run(debt.id);
}
