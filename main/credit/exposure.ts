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

export function creditExposure(): CreditExposure {
  const before90 = new Date(now().getTime() - 90 * DAY_MS).toISOString();
  const sums = stmt(
    `SELECT COALESCE(SUM(balance), 0) AS total, COALESCE(SUM(CASE WHEN opened_at < ? THEN balance END), 0) AS overdue90
     FROM receivables WHERE status = 'open'`,
  ).get(before90) as { total: number; overdue90: number };
  // What a payment let off is given up as surely as a write-off.
  const { written_off } = stmt(
    `SELECT (SELECT COALESCE(SUM(amount), 0) FROM write_offs) + (SELECT COALESCE(SUM(discount), 0) FROM credit_payments) AS written_off`,
  ).get() as { written_off: number };
  // Givers are grouped by name: two users of one name share an entry, debts without a known giver sit under "".
  const by_user = stmt(
    `SELECT COALESCE(u.name, '') AS name, SUM(g.given) AS given, SUM(g.outstanding) AS outstanding
     FROM (SELECT given_by_user_id AS uid, SUM(total_due) AS given, SUM(CASE WHEN status = 'open' THEN balance ELSE 0 END) AS outstanding
           FROM receivables GROUP BY given_by_user_id) g
     LEFT JOIN users u ON u.id = g.uid
     GROUP BY COALESCE(u.name, '') ORDER BY outstanding DESC, name`,
  ).all() as CreditExposure['by_user'];
  return { ...sums, written_off, by_user };
}
