/*
 * Records cash going in or out of one account, and transfers between two. Each call checks its
 * amount first, then in one transaction checks funds, gets the business day, writes the explaining
 * row and moves the stored balance, so row and balance commit or fail together.
 */
import { getDb, tx } from '../store/db.ts';
import { ENTER_AMOUNT, wholeAmount } from './amounts.ts';
import { addToBalance, ensureFunds } from './accounts.ts';
import { currentDay } from './businessDay.ts';
import { nowIso } from './clock.ts';

export interface CashMovementInput {
  account_id: number;
  direction: 'in' | 'out';
  /**
   * Positive in both directions; direction alone carries the sign.
   */
  amount: number;
  category?: string | null;
  note?: string | null;
}

export interface TransferInput {
  from_account_id: number;
  to_account_id: number;
  amount: number;
  reason?: string | null;
  note?: string | null;
}

const userOf = (userId: unknown) => (typeof userId === 'number' ? userId : null);

export function recordCashMovement(p: CashMovementInput, userId: unknown): void {
  const amount = wholeAmount(p?.amount, 'positive', ENTER_AMOUNT);
  tx(() => {
    if (p.direction === 'out') ensureFunds(p.account_id, amount);
    // Called inside the transaction, so a day opened by this call disappears again if a later step
    // fails.
    const day = currentDay(userOf(userId));
    // An empty category becomes 'other' because of ||, whereas ?? keeps an empty note as it is.
    getDb()
      .prepare(
        `INSERT INTO cash_movements (day_id, account_id, direction, amount, category, ref_type, ref_id, note, user_id, at)
         VALUES (?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?)`,
      )
      .run(day.id, p.account_id, p.direction, amount, p.category || 'other', p.note ?? null, userOf(userId), nowIso());
    addToBalance(p.account_id, p.direction === 'in' ? amount : -amount);
  });
}

export function transfer(p: TransferInput, userId: unknown): void {
  // A missing p stops here as well, since undefined equals undefined, so p.amount can be read
  // below.
  if (p?.from_account_id === p?.to_account_id) throw new Error('Aik hi account mein transfer nahi ho sakta');
  const amount = wholeAmount(p.amount, 'positive', ENTER_AMOUNT);
  tx(() => {
    ensureFunds(p.from_account_id, amount);
    const day = currentDay(userOf(userId));
    getDb()
      .prepare(
        `INSERT INTO account_transfers (from_account_id, to_account_id, amount, reason, note, day_id, user_id, at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(p.from_account_id, p.to_account_id, amount, p.reason || 'internal', p.note ?? null, day.id, userOf(userId), nowIso());
    // Equal and opposite amounts keep the sum of the two balances unchanged.
    addToBalance(p.from_account_id, -amount);
    addToBalance(p.to_account_id, amount);
  });
}
