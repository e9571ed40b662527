import { getDb, type Db } from '../store/db.ts';
import { stmt } from '../store/statements.ts';
import { nowIso, today } from './clock.ts';

export interface BusinessDayRow {
  id: number;
  day: string;
  opened_by: number | null;
  opened_at: string;
  closed_by: number | null;
  closed_at: string | null;
  status: 'open' | 'closed';
  note: string | null;
}

// The day for which no earlier day was found open, per connection: the close walks every earlier day, so
// it runs again only once the date has changed. Noted only when it closed nothing, as a close that is
// rolled back with its transaction must run again.
const closedBefore = new WeakMap<Db, string>();

/**
 * Today's business day, opened on first need; earlier days still open are closed on the way.
 * Runs inside the caller's transaction, so a write that fails takes its day back with it.
 */
export function currentDay(userId: number | null | undefined): BusinessDayRow {
  const db = getDb();
  const day = today();
  const at = nowIso();
  if (closedBefore.get(db) !== day) {
    const closed = stmt(`UPDATE business_days SET status = 'closed', closed_at = COALESCE(closed_at, ?) WHERE status = 'open' AND day < ?`).run(at, day);
    if (closed.changes === 0) closedBefore.set(db, day);
  }
  const found = stmt('SELECT * FROM business_days WHERE day = ?').get(day) as BusinessDayRow | undefined;
  if (found) return found;
  const info = stmt(`INSERT INTO business_days (day, opened_by, opened_at, status) VALUES (?, ?, ?, 'open')`).run(day, userId ?? null, at);
  return stmt('SELECT * FROM business_days WHERE id = ?').get(info.lastInsertRowid) as BusinessDayRow;
}
