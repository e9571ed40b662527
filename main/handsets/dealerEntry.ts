// The dealer purchase entry that follows a unit's cost: the unit's latest, as long as no buy-back
// came after it. An entry from before a buy-back stays at what that dealer was paid.
import { getDb } from '../store/db.ts';

export function currentDealerEntry(unitId: number): number | null {
  const row = getDb()
    .prepare(
      `SELECT e.id FROM party_entries e
       WHERE e.type = 'purchase' AND e.ref_type = 'handset' AND e.ref_id = ?
         AND NOT EXISTS (SELECT 1 FROM public_purchases p WHERE p.handset_unit_id = e.ref_id AND p.at >= e.at)
       ORDER BY e.id DESC LIMIT 1`,
    )
    .get(unitId) as { id: number } | undefined;
  return row?.id ?? null;
}

export function repriceDealerEntry(entryId: number, cost: number): void {
  getDb().prepare('UPDATE party_entries SET amount = ? WHERE id = ?').run(-cost, entryId);
}
