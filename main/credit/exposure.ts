// The shop's credit exposure: what is out, what has been out for more than 90 days, what was given up
// (written off, or let off with a payment),
// and per giver what they gave and what of it is still open.
import { stmt } from '../store/statements.ts';
import { now } from '../money/clock.ts';

export interface CreditExposure {
  total: number;
  overdue90: number;
  written_off: number;
  by_user: { name: string; given: number; outstanding: number }[];
}

const DAY_MS = 86_400_000;

/**
 * What each giver gave and has open is kept per giver by triggers on the debts, so nothing here sums
 * every debt: the total is the givers' open sums, and the part over 90 days is what is left of it once
 * the few debts opened since are taken off.
 */
export function creditExposure(): CreditExposure {
  const before90 = new Date(now().getTime() - 90 * DAY_MS).toISOString();
  // Givers are grouped by name: two users of one name share an entry, debts without a known giver sit under "".
  const by_user = stmt(
    `SELECT COALESCE(u.name, '') AS name, SUM(g.given) AS given, SUM(g.outstanding) AS outstanding
     FROM credit_giver_totals g LEFT JOIN users u ON u.id = g.giver
     WHERE g.debts > 0
     GROUP BY COALESCE(u.name, '') ORDER BY outstanding DESC, name`,
  ).all() as CreditExposure['by_user'];
  const total = by_user.reduce((sum, g) => sum + g.outstanding, 0);
  const { recent } = stmt(`SELECT COALESCE(SUM(balance), 0) AS recent FROM receivables WHERE status = 'open' AND opened_at >= ?`).get(before90) as { recent: number };
  // What a payment let off is given up as surely as a write-off.
  const { written_off } = stmt(
    `SELECT (SELECT COALESCE(SUM(amount), 0) FROM write_offs) + (SELECT COALESCE(SUM(discount), 0) FROM credit_payments WHERE discount > 0) AS written_off`,
  ).get() as { written_off: number };
  return { total, overdue90: total - recent, written_off, by_user };
}
