// What happens around a debt while it is collected: a promise to pay, a call or visit, and giving the
// debt up as lost.
import { tx } from '../store/db.ts';
import { stmt } from '../store/statements.ts';
import { nowIso } from '../money/clock.ts';
import { UDHAAR_NAHI_MILA, idOf, userOf } from './creditInput.ts';

export interface PromiseInput {
  receivable_id: number;
  promised_date: string;
  promised_amount?: number;
  note?: string | null;
}

export interface FollowUpInput {
  receivable_id: number;
  channel: string;
  note?: string | null;
  outcome?: string | null;
  next_follow_up_date?: string | null;
}

export interface WriteOffInput {
  receivable_id: number;
  reason: string;
}

/**
 * Turns an absent field into null for binding and leaves other values, including 0 and empty text,
 * as they are.
 */
const orNull = <T>(v: T | undefined | null): T | null => (v === undefined ? null : v);

/**
 * Each promise is a new row that starts as pending, and earlier ones are left as they are. An
 * amount not given is stored as 0 rather than null.
 */
export function addPromise(input: PromiseInput, userId: unknown): void {
  const p = (input ?? {}) as Partial<PromiseInput>;
  stmt(
    `INSERT INTO promises_to_pay (receivable_id, promised_date, promised_amount, status, note, user_id, made_at) VALUES (?, ?, ?, 'pending', ?, ?, ?)`,
  ).run(orNull(p.receivable_id), orNull(p.promised_date), p.promised_amount ?? 0, orNull(p.note), userOf(userId), nowIso());
}

/**
 * Adds to the debt's contact history without changing the debt itself; the next date is stored
 * just as given.
 */
export function addFollowUp(input: FollowUpInput, userId: unknown): void {
  const p = (input ?? {}) as Partial<FollowUpInput>;
  stmt(
    `INSERT INTO follow_ups (receivable_id, channel, outcome, note, next_follow_up_date, user_id, at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(orNull(p.receivable_id), orNull(p.channel), orNull(p.outcome), orNull(p.note), orNull(p.next_follow_up_date), userOf(userId), nowIso());
}

/** Writes off what a debt still owes; a settled one records a write-off of 0 and is marked written off all the same. */
export function writeOff(input: WriteOffInput, userId: unknown): void {
  const p = (input ?? {}) as Partial<WriteOffInput>;
  tx(() => {
    // An id that is not a whole number becomes null, which equals no row in SQL, so it ends in the
    // same not-found error as an unknown id.
    const debt = stmt('SELECT id, customer_id, balance, status FROM receivables WHERE id = ?').get(idOf(p.receivable_id)) as
      | { id: number; customer_id: number; balance: number; status: string }
      | undefined;
    if (!debt) throw new Error(UDHAAR_NAHI_MILA);
    stmt('INSERT INTO write_offs (receivable_id, amount, reason, approved_by, at) VALUES (?, ?, ?, ?, ?)').run(
      debt.id, debt.balance, orNull(p.reason), userOf(userId), nowIso(),
    );
    stmt(`UPDATE receivables SET status = 'written_off', balance = balance - ? WHERE id = ?`).run(debt.balance, debt.id);
    // The customer's total falls by the same figure as the debt, which keeps it equal to the sum
    // of their debts: owing 1000 in all, with a debt of 700 written off, leaves 300. Changing one
    // update without the other would break that.
    stmt('UPDATE customers SET balance = balance - ? WHERE id = ?').run(debt.balance, debt.customer_id);
  });
}
