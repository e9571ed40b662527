// Owner withdrawals are the owner's own money out: only the owner's account screen records them and
// only the owner makes a category for them, so the back end refuses both to anyone else.
import { getDb } from '../store/db.ts';
import { assertOwnerSession } from '../bridge/owner.ts';

function isWithdrawalCategory(id: unknown): boolean {
  if (typeof id !== 'number') return false;
  const row = getDb().prepare('SELECT is_owner_withdrawal FROM expense_categories WHERE id = ?').get(id) as { is_owner_withdrawal: number } | undefined;
  return row?.is_owner_withdrawal === 1;
}

/** Guard of "expense:createCategory": a withdrawal category is the owner's to make. */
export function assertMayMakeCategory(_userId: unknown, payload: Record<string, unknown> | undefined): void {
  if (payload?.owner === true) assertOwnerSession();
}

/** Guard of "expense:record": money out under a withdrawal category is the owner's. */
export function assertMayRecordExpense(_userId: unknown, payload: Record<string, unknown> | undefined): void {
  const input = payload?.input;
  if (typeof input === 'object' && input !== null && isWithdrawalCategory((input as Record<string, unknown>).category_id)) assertOwnerSession();
}
