// The party list with balances and hold figures, one party's ledger, and the totals over all parties.
// Balances are the kept sums of the entries, exact after every write.
import { getDb } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';
import { MANUAL, PARTY_NOT_FOUND, holds, type CompanyHolds, type HoldEntry, type Party } from './partyEntries.ts';

export interface PartyRow extends Party, CompanyHolds {
  balance: number;
  last_at: string | null;
  entries: number;
}

export interface PartyLedgerLine {
  id: number;
  party_id: number;
  type: string;
  amount: number;
  account_id: number | null;
  day_id: number | null;
  ref_type: string | null;
  ref_id: number | null;
  release_at: string | null;
  note: string | null;
  user_id: number | null;
  at: string;
  account_name: string | null;
  user_name: string | null;
  ref_label: string | null;
  balance: number;
  undoable: boolean;
}

export interface PartySummary {
  dealers_owe: number;
  owed_to_dealers: number;
  company_held: number;
  company_due: number;
  next_release: string | null;
}

const NO_HOLDS: CompanyHolds = { held: 0, due_now: 0, next_release: null, late_since: null };

type Totals = Party & { balance: number; last_at: string | null; entries: number };

/**
 * A company's hold figures at `now`. Payments fill the oldest amounts first, so what is still owed
 * (the balance, when above 0) sits in the newest positive entries: only those are read, newest first,
 * and the older ones count as paid. `holds` then gives the same figures as over the whole ledger.
 */
function companyHolds(partyId: number, balance: number, now: string): CompanyHolds {
  if (balance <= 0) return NO_HOLDS;
  const rows = getDb()
    .prepare(
      `SELECT amount, release_at, at FROM party_entries WHERE party_id = ? AND amount > 0
       ORDER BY COALESCE(release_at, at) DESC, id DESC`,
    )
    .iterate(partyId) as IterableIterator<HoldEntry>;
  const tail: HoldEntry[] = [];
  let sum = 0;
  for (const row of rows) {
    tail.push(row);
    sum += row.amount;
    if (sum >= balance) break;
  }
  tail.reverse();
  if (sum > balance) tail.push({ amount: balance - sum, release_at: null, at: '' });
  return holds(tail, now);
}

/** The parties' figures come from `party_totals`, which triggers on the entries keep exact. */
function partyRows(where: string[], params: unknown[]): PartyRow[] {
  const rows = getDb()
    .prepare(
      `SELECT p.*, COALESCE(s.balance, 0) AS balance, s.last_at AS last_at, COALESCE(s.entries, 0) AS entries
       FROM parties p LEFT JOIN party_totals s ON s.party_id = p.id
       ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
       ORDER BY lower(p.name), p.id`,
    )
    .all(...params) as Totals[];
  const now = nowIso();
  return rows.map((r) => ({ ...r, ...(r.kind === 'company' ? companyHolds(r.id, r.balance, now) : NO_HOLDS) }));
}

/** Parties by name (ASCII case ignored); a kind of "company" keeps companies, any other kind dealers. */
export function listParties(kind?: unknown, includeInactive: unknown = false, owing?: unknown): PartyRow[] {
  const where: string[] = [];
  const params: unknown[] = [];
  if (!includeInactive) where.push('p.active = 1');
  if (kind !== undefined && kind !== null) {
    where.push('p.kind = ?');
    params.push(kind === 'company' ? 'company' : 'dealer');
  }
  if (owing !== undefined && owing !== null) where.push(owing === 'shop' ? 'COALESCE(s.balance, 0) < 0' : 'COALESCE(s.balance, 0) > 0');
  return partyRows(where, params);
}

const LEDGER_SQL = `
SELECT e.*, a.name AS account_name, u.name AS user_name, d.status AS day_status,
  SUM(e.amount) OVER (ORDER BY e.at, e.id) AS balance,
  CASE e.ref_type
    WHEN 'invoice' THEN (SELECT 'Bill #' || i.no FROM invoices i WHERE i.id = e.ref_id)
    WHEN 'return' THEN (SELECT 'Return on bill #' || i.no FROM returns r JOIN invoices i ON i.id = r.invoice_id WHERE r.id = e.ref_id)
    WHEN 'handset' THEN (SELECT h.model || ' · ' || h.imei1 FROM handset_units h WHERE h.id = e.ref_id)
    WHEN 'purchase' THEN 'Stock delivery #' || e.ref_id
    WHEN 'credit_payment' THEN (SELECT 'Qist from ' || c.name FROM credit_payments cp JOIN receivables rv ON rv.id = cp.receivable_id
                                JOIN customers c ON c.id = rv.customer_id WHERE cp.id = e.ref_id)
  END AS ref_label
FROM party_entries e
LEFT JOIN accounts a ON a.id = e.account_id
LEFT JOIN users u ON u.id = e.user_id
LEFT JOIN business_days d ON d.id = e.day_id
WHERE e.party_id = ?
ORDER BY e.at DESC, e.id DESC`;

/** Whether a line may be undone now: made by hand, and an opening or of a business day still open. */
export function mayUndo(type: string, dayStatus: string | null | undefined): boolean {
  return MANUAL.includes(type) && (type === 'opening' || dayStatus === 'open');
}

/** One party of either kind, switched off or not, with its lines newest first. */
export function partyLedger(id: unknown): { party: PartyRow; entries: PartyLedgerLine[] } {
  const [party] = partyRows(['p.id = ?'], [id]);
  if (!party) throw new Error(PARTY_NOT_FOUND);
  const rows = getDb().prepare(LEDGER_SQL).all(party.id) as (Omit<PartyLedgerLine, 'undoable'> & { day_status: string | null })[];
  const entries = rows.map(({ day_status, ...line }) => ({ ...line, undoable: mayUndo(line.type, day_status) }));
  return { party, entries };
}

/** Totals over the active parties; a company's negative balance counts in none of them. */
export function partySummary(): PartySummary {
  const out: PartySummary = { dealers_owe: 0, owed_to_dealers: 0, company_held: 0, company_due: 0, next_release: null };
  for (const p of listParties()) {
    if (p.kind === 'dealer') {
      if (p.balance > 0) out.dealers_owe += p.balance;
      else out.owed_to_dealers -= p.balance;
      continue;
    }
    out.company_held += p.held;
    out.company_due += p.due_now;
    if (p.next_release !== null && (out.next_release === null || p.next_release < out.next_release)) out.next_release = p.next_release;
  }
  return out;
}
