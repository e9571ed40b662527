// The first dealer or company of a bill: the one whose payment on it came first. It alone takes back
// from a return, up to what it carried of the bill less what earlier returns gave it back.
import { getDb } from '../store/db.ts';

export interface BillParty {
  party_id: number;
  /** All its payments on the bill. */
  amount: number;
  /** What it still carries: the amount, less the party share of the bill's returns (other than `exceptReturnId`). */
  left: number;
}

export function firstPartyOf(invoiceId: number, exceptReturnId: number | null = null): BillParty | null {
  const db = getDb();
  const party = db
    .prepare(
      `SELECT party_id, (SELECT SUM(amount) FROM invoice_payments q WHERE q.invoice_id = p.invoice_id AND q.party_id = p.party_id) AS amount
       FROM invoice_payments p WHERE p.invoice_id = ? AND p.party_id IS NOT NULL ORDER BY p.id LIMIT 1`,
    )
    .get(invoiceId) as { party_id: number; amount: number } | undefined;
  if (!party) return null;
  const { s: taken } = db
    .prepare('SELECT COALESCE(SUM(party_amount), 0) AS s FROM returns WHERE invoice_id = ? AND id IS NOT ?')
    .get(invoiceId, exceptReturnId) as { s: number };
  return { ...party, left: party.amount - taken };
}
