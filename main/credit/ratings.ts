// A customer's payment rating, worked out from the broken promises on any of their debts and from any
// debt still open after 45 days. The start-up sweep first breaks the promises whose day has passed.
import { getDb, tx } from '../store/db.ts';
import { stmt } from '../store/statements.ts';
import { now, utcToday } from '../money/clock.ts';

export type Rating = 'ontime' | 'slow' | 'overdue';

const STALE_DAYS = 45;
const DAY_MS = 86_400_000;
// Customers re-rated per transaction: a start-up over a large shop makes a few hundred commits, not one per customer.
const BATCH = 2000;

export function ratingOf(broken: number, stale: number): Rating {
  if (broken >= 2 || stale > 0) return 'overdue';
  return broken === 1 ? 'slow' : 'ontime';
}

/** Opened before this time (exact, in the stored ISO text) means open for more than 45 days. */
const staleBefore = () => new Date(now().getTime() - STALE_DAYS * DAY_MS).toISOString();

// The customer's own debts are few: held to the customer index, not to the shop-wide open-debt one.
const FIGURES = `
  (SELECT COUNT(*) FROM receivables r JOIN promises_to_pay p ON p.receivable_id = r.id
    WHERE r.customer_id = c.id AND p.status = 'broken') AS broken,
  (SELECT COUNT(*) FROM receivables r INDEXED BY idx_receivables_customer
    WHERE r.customer_id = c.id AND r.status = 'open' AND r.opened_at < :stale) AS stale`;

/** Works out and stores one customer's rating; a rating that has not moved is not written again. */
export function refreshRating(customerId: number): void {
  const row = stmt(`SELECT c.id, c.rating, ${FIGURES} FROM customers c WHERE c.id = :id`).get({ id: customerId, stale: staleBefore() }) as
    | { rating: string | null; broken: number; stale: number }
    | undefined;
  if (!row) return;
  const rating = ratingOf(row.broken, row.stale);
  if (rating !== row.rating) stmt('UPDATE customers SET rating = ? WHERE id = ?').run(rating, customerId);
}

/**
 * The sweep: pending promises dated before today's UTC date are broken, then every customer is re-rated,
 * in batches, writing only the ratings that change.
 */
export function refreshPromisesAndRatings(): void {
  const db = getDb();
  stmt(`UPDATE promises_to_pay SET status = 'broken' WHERE status = 'pending' AND promised_date < ?`).run(utcToday());
  const stale = staleBefore();
  const page = db.prepare(`SELECT c.id, c.rating, ${FIGURES} FROM customers c WHERE c.id > :after ORDER BY c.id LIMIT :n`);
  const set = db.prepare('UPDATE customers SET rating = ? WHERE id = ?');
  let after = 0;
  for (;;) {
    const rows = page.all({ after, n: BATCH, stale }) as { id: number; rating: string; broken: number; stale: number }[];
    if (rows.length === 0) break;
    const changed = rows.map((r) => [r.id, r.rating, ratingOf(r.broken, r.stale)] as const).filter(([, was, is]) => was !== is);
    if (changed.length) tx(() => changed.forEach(([id, , rating]) => set.run(rating, id)));
    after = rows[rows.length - 1].id;
  }
}
