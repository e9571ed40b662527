import { getDb } from '../store/db.ts';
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

/**
 * Today's business day, opened on first need; earlier days still open are closed on the way.
 * Runs inside the caller's transaction, so a write that fails takes its day back with it.
 */
export function currentDay(userId: number | null | undefined): BusinessDayRow {
  const db = getDb();
  const day = today();
  const at = nowIso();
  db.prepare(`UPDATE business_days SET status = 'closed', closed_at = COALESCE(closed_at, ?) WHERE status = 'open' AND day < ?`).run(at, day);
  const found = db.prepare('SELECT * FROM business_days WHERE day = ?').get(day) as BusinessDayRow | undefined;
  if (found) return found;
  const info = db
    .prepare(`INSERT INTO business_days (day, opened_by, opened_at, status) VALUES (?, ?, ?, 'open')`)
    .run(day, userId ?? null, at);
  return db.prepare('SELECT * FROM business_days WHERE id = ?').get(info.lastInsertRowid) as BusinessDayRow;
}
