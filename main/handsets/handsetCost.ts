// Giving a phone its cost after it was entered, or even sold, without one: the unit, its dealer entry,
// and every bill line and return line written with cost 0, with their bills' and returns' profit.
import { getDb, tx } from '../store/db.ts';
import { can } from '../sync/identity/users.ts';
import { isWhole } from '../catalog/wholeNumbers.ts';
import { PHONE_NOT_FOUND } from './handsetRow.ts';
import { currentDealerEntry, repriceDealerEntry } from './dealerEntry.ts';

export const ONLY_OWNER_COST = 'Only the owner can change a cost.';
export const ENTER_COST = 'Enter what this phone cost you.';

export interface MissingCostRow {
  id: number;
  model: string;
  imei1: string;
  status: string;
  /**
   * Counts bill lines still at cost 0; it can be above 0 for a unit that has a cost by now.
   */
  sold_without_cost: number;
}

/**
 * Sets the unit's cost and carries it into the records that were written without one, all in one
 * transaction. Calling it again changes the unit and its dealer entry, but not lines filled
 * earlier.
 */
export function setHandsetCost(unitId: unknown, cost: unknown, userId: unknown): void {
  if (!can(userId, 'admin') && !can(userId, 'view_reports')) throw new Error(ONLY_OWNER_COST);
  // 0 is refused because a cost of 0 is how these tables mark a missing one.
  if (!isWhole(cost) || cost <= 0) throw new Error(ENTER_COST);
  tx(() => {
    const db = getDb();
    const unit = db.prepare('SELECT id FROM handset_units WHERE id = ?').get(unitId) as { id: number } | undefined;
    if (!unit) throw new Error(PHONE_NOT_FOUND);
    db.prepare('UPDATE handset_units SET cost = ? WHERE id = ?').run(cost, unit.id);
    // Null when no dealer entry follows this unit's cost, for instance after a buy-back; then none
    // is repriced.
    const entry = currentDealerEntry(unit.id);
    if (entry !== null) repriceDealerEntry(entry, cost);

    // Lines with a cost keep it, so the profit of past sales does not shift when a cost is changed
    // later.
    const lines = db
      .prepare('SELECT id, invoice_id, qty FROM invoice_items WHERE handset_unit_id = ? AND cost_snapshot = 0')
      .all(unit.id) as { id: number; invoice_id: number; qty: number }[];
    const fillLine = db.prepare('UPDATE invoice_items SET cost_snapshot = ?, line_profit = line_profit - ? WHERE id = ?');
    // Adds to the bill's totals instead of replacing them, as the bill may hold other lines.
    const fillBill = db.prepare('UPDATE invoices SET cost_total = cost_total + ?, profit = profit - ? WHERE id = ?');
    const returned = db.prepare('SELECT id, return_id, qty FROM return_items WHERE invoice_item_id = ? AND cost_snapshot = 0');
    const fillReturnLine = db.prepare('UPDATE return_items SET cost_snapshot = ? WHERE id = ?');
    // Adds, because a return stores its lost profit as a negative: -50,000 plus a cost of 42,000
    // gives -8,000.
    const fillReturn = db.prepare('UPDATE returns SET refund_profit = refund_profit + ? WHERE id = ?');
    for (const line of lines) {
      // The snapshot holds the cost of one piece, while the profits move by cost times quantity.
      const d = cost * line.qty;
      fillLine.run(cost, d, line.id);
      fillBill.run(d, d, line.invoice_id);
      for (const r of returned.all(line.id) as { id: number; return_id: number; qty: number }[]) {
        fillReturnLine.run(cost, r.id);
        fillReturn.run(cost * r.qty, r.return_id);
      }
    }
  });
}

export function handsetsMissingCost(): MissingCostRow[] {
  // The UNION drops duplicates, so a unit that lacks a cost and also has a line at 0 is listed
  // once. Lines without a handset are left out.
  return getDb()
    .prepare(
      `SELECT u.id, u.model, u.imei1, u.status,
              (SELECT COUNT(*) FROM invoice_items l WHERE l.handset_unit_id = u.id AND l.cost_snapshot = 0) AS sold_without_cost
       FROM handset_units u
       WHERE u.id IN (SELECT id FROM handset_units WHERE cost = 0
                      UNION SELECT handset_unit_id FROM invoice_items WHERE handset_unit_id IS NOT NULL AND cost_snapshot = 0)
       ORDER BY u.id DESC`,
    )
    .all() as MissingCostRow[];
}
