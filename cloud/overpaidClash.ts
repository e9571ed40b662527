// Payments on one debt taken on two computers while apart can together pay more than was owed. Both
// stand, since each is money the shop took in; the change that took the balance below 0 is listed as a
// conflict saying by how much, so the owner pays the customer back. Shared by every store.
import type { StoredState } from './merge.ts';
import type { SyncChange } from './store.ts';

export const RECEIVABLES = 'receivables';

/** How far this change paid the stored debt beyond 0 (0 when it did not). */
export function overpaidBy(stored: StoredState, change: SyncChange, merged: Record<string, unknown>): number {
  if (change.table !== RECEIVABLES || change.op !== 'upsert' || !stored || stored.deleted) return 0;
  const lowered = change.inc.balance;
  const after = merged.balance;
  if (typeof lowered !== 'number' || lowered >= 0 || typeof after !== 'number' || after >= 0) return 0;
  return Math.min(-after, -lowered);
}

/** The conflict as the list shows it: the amount paid beyond what was owed, and whose debt it was. */
export function overpaidConflict(over: number, customer: Record<string, unknown> | undefined) {
  return { field: 'balance', server_value: { over, customer: typeof customer?.name === 'string' ? customer.name : '' } };
}
