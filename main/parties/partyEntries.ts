// Dealers' and finance companies' ledgers as selling needs them: one entry written inside the caller's
// transaction, a company's hold on its money, and the party list.
import { getDb } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';

export interface PartyRow {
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

export const PARTY_NOT_FOUND = 'Dealer / company not found';

export function getParty(id: unknown): PartyRow {
  const row = getDb().prepare('SELECT * FROM parties WHERE id = ?').get(id) as PartyRow | undefined;
  if (!row) throw new Error(PARTY_NOT_FOUND);
  return row;
}

export function postEntry(e: PartyEntryInput): number {
  if (typeof e.amount !== 'number' || !Number.isSafeInteger(e.amount) || e.amount === 0) throw new Error('Enter the amount.');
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
      e.release_at ?? null, note, e.user_id ?? null, e.at ?? nowIso(),
    );
  return Number(info.lastInsertRowid);
}

/** When a finance company's money for a sale is released; a dealer holds nothing back. */
export function releaseTime(partyId: unknown, from: string = nowIso()): string | null {
  const party = getParty(partyId);
  if (party.kind !== 'company') return null;
  return new Date(Date.parse(from) + party.hold_hours * 3_600_000).toISOString();
}

/** Every active party by name (case ignored) with its balance; with a kind, that kind only. */
export function listParties(kind?: unknown, includeInactive: unknown = false, owing?: unknown): (PartyRow & { balance: number })[] {
  void owing;
  const where: string[] = [];
  const params: unknown[] = [];
  if (!includeInactive) where.push('p.active = 1');
  if (kind === 'dealer' || kind === 'company') {
    where.push('p.kind = ?');
    params.push(kind);
  }
  return getDb()
    .prepare(
      `SELECT p.*, COALESCE((SELECT SUM(amount) FROM party_entries e WHERE e.party_id = p.id), 0) AS balance
       FROM parties p ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY lower(p.name), p.id`,
    )
    .all(...params) as (PartyRow & { balance: number })[];
}
