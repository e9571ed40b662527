// Debts that do not come from a bill: cash lent out of a drawer or wallet, an item that is not stock,
// or an old debt from before the system, often a plan part-way through.
import { tx } from '../store/db.ts';
import { stmt } from '../store/statements.ts';
import { nowIso } from '../money/clock.ts';
import { currentDay } from '../money/businessDay.ts';
import { addToBalance, getAccount, ACCOUNT_NOT_FOUND } from '../money/accounts.ts';
import { wholeAmount } from '../money/amounts.ts';
import { ENTER_THE_AMOUNT } from '../parties/partyEntries.ts';
import { monthlyPaisa } from '../sales/dueDates.ts';
import { dueDayOf, idOf, realDate, userOf, wholeMonths } from './creditInput.ts';
import { insertDues } from './dues.ts';

/**
 * Amounts are whole paisa. Of the kinds, only 'lent_cash' changes what happens, by taking the
 * principal out of `account_id`; any other text is just stored with the debt.
 */
export interface ManualDebtInput {
  customer_id: number;
  kind: string;
  note: string;
  principal: number;
  markup?: number;
  opened_at: string;
  already_paid?: number;
  account_id?: number | null;
  plan?: { months: number; due_day: number; start_date: string } | null;
}

export const WRITE_WHAT_FOR = 'Write what this is for.';
export const CHOOSE_DRAWER = 'Choose which drawer or wallet the money came out of.';
export const HOW_MANY_MONTHS = 'How many months?';
export const CUSTOMER_NOT_FOUND = 'Customer not found';

/**
 * A missing amount is 0, but one that is sent must be whole. Negatives pass here and are raised to
 * 0 later.
 */
const amountOr0 = (v: unknown) => (v === undefined || v === null ? 0 : wholeAmount(v, 'any', ENTER_THE_AMOUNT));

/**
 * Checks the note, amounts and opening date first, then writes debt, cash movement, plan and
 * customer balance in one transaction. The customer, account and plan are checked inside it, so a
 * throw there, even after the cash was booked, takes everything back.
 */
export function openManualDebt(input: ManualDebtInput, userId: unknown): { receivable_id: number; plan_id: number | null } {
  const p = (input ?? {}) as Partial<ManualDebtInput>;
  const note = typeof p.note === 'string' ? p.note.trim() : '';
  if (!note) throw new Error(WRITE_WHAT_FOR);
  const principal = wholeAmount(p.principal, 'positive', ENTER_THE_AMOUNT);
  const markupGiven = amountOr0(p.markup);
  const paidGiven = amountOr0(p.already_paid);
  const day = realDate(p.opened_at);
  const lentCash = p.kind === 'lent_cash';
  if (lentCash && (p.account_id === undefined || p.account_id === null)) throw new Error(CHOOSE_DRAWER);
  const user = userOf(userId);
  return tx(() => {
    if (!stmt('SELECT 1 FROM customers WHERE id = ?').get(idOf(p.customer_id))) throw new Error(CUSTOMER_NOT_FOUND);
    const markup = Math.max(0, markupGiven);
    const total = principal + markup;
    // Two safe integers can add up to one that is no longer exact.
    if (!Number.isSafeInteger(total)) throw new Error(ENTER_THE_AMOUNT);
    // Held between 0 and the total: with 600 + 120 and 900 sent, paid is 720 and the balance 0,
    // never negative.
    const paid = Math.min(Math.max(0, paidGiven), total);
    const balance = total - paid;
    // Inserted first because the movement and the plan both need its id. Noon UTC keeps the
    // opening day the same in zones less than twelve hours from UTC.
    const receivableId = Number(
      stmt(
        `INSERT INTO receivables (customer_id, given_by_user_id, origin_invoice_id, principal, markup, total_due, paid_amount, balance, mode,
           status, opened_at, note, kind)
         VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        idOf(p.customer_id), user, principal, markup, total, paid, balance, p.plan ? 'scheduled' : 'open',
        balance === 0 ? 'settled' : 'open', `${day}T12:00:00.000Z`, note, typeof p.kind === 'string' ? p.kind : null,
      ).lastInsertRowid,
    );
    if (lentCash) {
      const account = getAccount(p.account_id);
      if (!account) throw new Error(ACCOUNT_NOT_FOUND);
      // Only the principal leaves the drawer; the markup is owed but was never handed out.
      addToBalance(account.id, -principal);
      stmt(
        `INSERT INTO cash_movements (day_id, account_id, direction, amount, category, ref_type, ref_id, note, user_id, at)
         VALUES (?, ?, 'out', ?, 'lent', 'receivable', ?, ?, ?, ?)`,
      ).run(currentDay(user).id, account.id, principal, receivableId, note, user, nowIso());
    }
    let planId: number | null = null;
    if (p.plan) {
      const months = wholeMonths(p.plan.months, HOW_MANY_MONTHS);
      const dueDay = dueDayOf(p.plan.due_day);
      const start = realDate(p.plan.start_date);
      // Worked out from the total, not the balance, because insertDues gets the paid part
      // separately and sets it against the first dues. Using the balance would count the payment
      // twice.
      const monthly = monthlyPaisa(total, months);
      planId = Number(
        stmt(
          `INSERT INTO repayment_plans (receivable_id, months, monthly_amount, down_payment, start_date, due_day, late_fee_type, late_fee_amount,
             created_from_balance, status, created_at)
           VALUES (?, ?, ?, 0, ?, ?, 'none', 0, ?, ?, ?)`,
        ).run(receivableId, months, monthly, start, dueDay, total, balance === 0 ? 'completed' : 'active', nowIso()).lastInsertRowid,
      );
      insertDues(planId, start, dueDay, months, total, monthly, paid);
    }
    // Adds just the unpaid part, so the customer's balance stays the sum of their debts.
    stmt('UPDATE customers SET balance = balance + ? WHERE id = ?').run(balance, idOf(p.customer_id));
    return { receivable_id: receivableId, plan_id: planId };
  });
}
