// Dealers' and finance companies' ledgers: one entry written inside the caller's transaction, the time a
// company releases money it takes, and what a company still holds or is late in paying.
import { getDb } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';

/** A `parties` row. */
export interface Party {
  id: number;
  kind: 'dealer' | 'company';
  name: string;
  phone: string | null;
  address: string | null;
  note: string | null;
  hold_hours: number;
  active: number;
  created_at: string;
}

export interface PartyEntryInput {
  party_id: number;
  type: string;
  amount: number;
  account_id?: number | null;
  day_id?: number | null;
  ref_type?: string | null;
  ref_id?: number | null;
  release_at?: string | null;
  note?: string | null;
  user_id?: number | null;
  at?: string;
}

export interface CompanyHolds {
  held: number;
  due_now: number;
  next_release: string | null;
  late_since: string | null;
}

export const PARTY_NOT_FOUND = 'Dealer / company not found';
export const ENTER_THE_AMOUNT = 'Enter the amount.';

/** The entry types made by hand: the only ones that can be undone. */
export const MANUAL: readonly string[] = ['opening', 'received', 'paid', 'released', 'adjust'];

export function getParty(id: unknown): Party {
  const row = getDb().prepare('SELECT * FROM parties WHERE id = ?').get(id) as Party | undefined;
  if (!row) throw new Error(PARTY_NOT_FOUND);
  return row;
}

// `holds` orders release times as text, so every time is written in the one shape toISOString gives.
const isoOf = (time: string) => new Date(time).toISOString();

export function postEntry(e: PartyEntryInput): number {
  if (typeof e.amount !== 'number' || !Number.isSafeInteger(e.amount) || e.amount === 0) throw new Error(ENTER_THE_AMOUNT);
  const party = getParty(e.party_id);
  if (!party.active) throw new Error(`${party.name} is switched off. Turn it back on first.`);
  const note = typeof e.note === 'string' && e.note.trim() ? e.note.trim() : null;
  const info = getDb()
    .prepare(
      `INSERT INTO party_entries (party_id, type, amount, account_id, day_id, ref_type, ref_id, release_at, note, user_id, at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      e.party_id, e.type, e.amount, e.account_id ?? null, e.day_id ?? null, e.ref_type ?? null, e.ref_id ?? null,
      e.release_at ? isoOf(e.release_at) : null, note, e.user_id ?? null, e.at ? isoOf(e.at) : nowIso(),
    );
  return Number(info.lastInsertRowid);
}

/** When a finance company's money for a sale is released; a dealer holds nothing back. */
export function releaseTime(partyId: unknown, from: string = nowIso()): string | null {
  const party = getParty(partyId);
  if (party.kind !== 'company') return null;
  return new Date(Date.parse(from) + party.hold_hours * 3_600_000).toISOString();
}

export interface HoldEntry {
  amount: number;
  release_at: string | null;
  at: string;
}

/**
 * What a company still holds and what it is late with: every negative entry pays the oldest positive
 * ones first; what is left of each is held until its release time, then due.
 */
export function holds(entries: readonly HoldEntry[], now: string = nowIso()): CompanyHolds {
  const items: { left: number; when: string }[] = [];
  let paid = 0;
  for (const e of entries) {
    if (e.amount > 0) items.push({ left: e.amount, when: e.release_at ?? e.at });
    else paid -= e.amount;
  }
  // A stable sort keeps equal times in their given order.
  items.sort((a, b) => (a.when < b.when ? -1 : a.when > b.when ? 1 : 0));
  const out: CompanyHolds = { held: 0, due_now: 0, next_release: null, late_since: null };
  for (const item of items) {
    const take = Math.min(item.left, paid);
    item.left -= take;
    paid -= take;
    if (item.left === 0) continue;
    if (item.when > now) {
      out.held += item.left;
      if (out.next_release === null) out.next_release = item.when;
    } else {
      out.due_now += item.left;
      if (out.late_since === null) out.late_since = item.when;
    }
  }
  return out;
}
