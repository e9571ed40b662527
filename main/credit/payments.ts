// Taking money on a debt: the payment row, the debt and its dues, the customer's balance, and either the
// account the money went into or the finance company that collected it, all in one transaction.
import { tx } from '../store/db.ts';
import { stmt } from '../store/statements.ts';
import { nowIso } from '../money/clock.ts';
import { currentDay } from '../money/businessDay.ts';
import { addToBalance, getAccount, ACCOUNT_NOT_FOUND } from '../money/accounts.ts';
import { AMOUNT_LIKHEIN, wholeAmount } from '../money/amounts.ts';
import { postEntry, releaseTime } from '../parties/partyEntries.ts';
import { UDHAAR_NAHI_MILA, idOf, plainRupees, userOf } from './creditInput.ts';
import { applyToDues } from './dues.ts';
import { refreshRating } from './ratings.ts';

/**
 * Amounts are whole paisa. At least one of account_id and party_id has to be given, and when both
 * are, party_id decides where the money goes.
 */
export interface CreditPaymentInput {
  receivable_id: number;
  amount: number;
  account_id?: number | null;
  party_id?: number | null;
  discount?: number;
}

export const CHOOSE_WHERE = 'Choose where the money went';
export const ONLY_A_COMPANY = 'Only a finance company can collect qist for the shop';

/**
 * Only null and undefined count as left out. A 0 or an empty string is still given, so it goes on
 * to the checks instead of passing as absent.
 */
const given = (v: unknown) => v !== undefined && v !== null;

interface Debt {
  id: number;
  customer_id: number;
  balance: number;
}

/**
 * Amounts, destination and company are checked before the transaction; the debt, its balance and
 * the account are checked inside it. Two sums then run side by side: amount is the money, for the
 * account or the company's ledger, and applied is money plus discount, for the debt, its dues and
 * the customer.
 */
export function recordCreditPayment(input: CreditPaymentInput, userId: unknown): void {
  // A missing input becomes an empty object, so it is refused by the amount check with a readable
  // message.
  const p = (input ?? {}) as Partial<CreditPaymentInput>;
  // The money must be above zero, so a discount alone cannot be recorded as a payment.
  const amount = wholeAmount(p.amount, 'positive', AMOUNT_LIKHEIN);
  const discount = given(p.discount) ? wholeAmount(p.discount, 'zeroOrMore', AMOUNT_LIKHEIN) : 0;
  if (!given(p.account_id) && !given(p.party_id)) throw new Error(CHOOSE_WHERE);
  const partyId = given(p.party_id) ? idOf(p.party_id) : null;
  if (given(p.party_id)) {
    const party = stmt('SELECT kind, active FROM parties WHERE id = ?').get(partyId) as { kind: string; active: number } | undefined;
    if (!party || party.kind !== 'company' || party.active !== 1) throw new Error(ONLY_A_COMPANY);
  }
  const user = userOf(userId);
  // A throw from here on undoes all the writes, including a business day that currentDay has just
  // opened.
  tx(() => {
    const day = currentDay(user);
    const debt = stmt('SELECT id, customer_id, balance FROM receivables WHERE id = ?').get(idOf(p.receivable_id)) as Debt | undefined;
    if (!debt) throw new Error(UDHAAR_NAHI_MILA);
    const applied = amount + discount;
    // Equality passes, since that is how a debt is settled. On 950, 900 with 51 off gives 951 and
    // is refused.
    if (applied > debt.balance) throw new Error(`Sirf ${plainRupees(debt.balance)} baqi hai`);
    // A company's collection moves no account, even when one was sent too.
    const accountId = partyId === null ? idOf(p.account_id) : null;
    if (partyId === null && !getAccount(accountId)) throw new Error(ACCOUNT_NOT_FOUND);
    // One time is shared by the payment, the ledger entry and settled_at, so they agree to the
    // millisecond.
    const at = nowIso();
    const paymentId = Number(
      stmt(
        `INSERT INTO credit_payments (receivable_id, amount, discount, account_id, party_id, day_id, user_id, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(debt.id, amount, discount, accountId, partyId, day.id, user, at).lastInsertRowid,
    );
    if (partyId !== null) {
      // The company is charged with the money it took, not with the discount.
      postEntry({
        party_id: partyId, type: 'collected', amount, day_id: day.id, ref_type: 'credit_payment', ref_id: paymentId,
        release_at: releaseTime(partyId, at), user_id: user, at,
      });
    }
    const left = debt.balance - applied;
    // Expressions in SET see the row as it was before the update, so the CASEs test :left, worked
    // out beforehand, and not the balance column.
    stmt(
      `UPDATE receivables SET paid_amount = paid_amount + :applied, balance = balance - :applied,
         status = CASE WHEN :left <= 0 THEN 'settled' ELSE status END, settled_at = CASE WHEN :left <= 0 THEN :at ELSE settled_at END
       WHERE id = :id`,
    ).run({ applied, left, at, id: debt.id });
    stmt('UPDATE customers SET balance = balance - ? WHERE id = ?').run(applied, debt.customer_id);
    if (accountId !== null) addToBalance(accountId, amount);
    applyToDues(debt.id, applied);
    // A payment of any size keeps all pending promises on this debt. Ones already broken stay
    // broken.
    stmt(`UPDATE promises_to_pay SET status = 'kept' WHERE receivable_id = ? AND status = 'pending'`).run(debt.id);
    // Last, because the rating depends on which debts are still open and on the promises, both
    // changed just above.
    refreshRating(debt.customer_id);
  });
}
