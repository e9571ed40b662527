// Carts parked at the counter; kept on this computer only.
import { getDb } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';
import { holdApprovals, releaseApprovals } from './priceApprovals.ts';

export interface HeldBill {
  id: number;
  label: string;
  payload: string;
  created_at: string;
}

export const NAME_THE_HELD_BILL = 'Give the held bill a name.';
export const NOTHING_TO_HOLD = 'There is nothing to hold.';

export function holdBill(label: string, payload: unknown, userId: unknown): number {
  if (typeof label !== 'string') throw new Error(NAME_THE_HELD_BILL);
  if (payload === undefined || payload === null) throw new Error(NOTHING_TO_HOLD);
  const text = JSON.stringify(payload);
  const id = Number(
    getDb()
      .prepare('INSERT INTO held_bills (label, payload, user_id, created_at) VALUES (?, ?, ?, ?)')
      .run(label, text, typeof userId === 'number' ? userId : null, nowIso()).lastInsertRowid,
  );
  // A price the owner approved for this cart goes with it, and comes back when it is opened.
  holdApprovals(id, payload);
  return id;
}

export function listHeldBills(): HeldBill[] {
  return getDb().prepare('SELECT id, label, payload, created_at FROM held_bills ORDER BY id DESC').all() as HeldBill[];
}

export function releaseHeldBill(id: unknown): void {
  const gone = getDb().prepare('DELETE FROM held_bills WHERE id = ?').run(id).changes > 0;
  if (gone && typeof id === 'number') releaseApprovals(id);
}
