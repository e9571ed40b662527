// Adding and editing a dealer or company, with the balance carried over from the old paper register.
import { getDb, tx } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';
import { getParty, postEntry } from './partyEntries.ts';
import { assertOwner, userOf } from './partyOwner.ts';

export interface PartyInput {
  id?: number;
  kind: 'dealer' | 'company';
  name: string;
  phone?: string | null;
  address?: string | null;
  note?: string | null;
  hold_hours?: number | null;
  opening?: number | null;
}

export const CHOOSE_DEALER_OR_COMPANY = 'Choose dealer or company.';
export const HOLD_RANGE = 'Hold time must be between 0 hours and 60 days.';
/**
 * In hours: 24 * 60 = 1440, the 60 days named in HOLD_RANGE.
 */
const MAX_HOLD = 24 * 60;

const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : null);

/** Whole hours, a half going up; 24 when none is given. Anything but a finite number is refused. */
function holdHours(v: unknown): number {
  if (v === undefined || v === null) return 24;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(HOLD_RANGE);
  // The range is tested after rounding: -0.5 becomes 0 and passes, 1440.5 becomes 1441 and is
  // refused.
  const hours = Math.floor(v + 0.5);
  if (hours < 0 || hours > MAX_HOLD) throw new Error(HOLD_RANGE);
  return hours;
}

/**
 * Adds without an id, edits with one. An edit leaves the stored kind, the active flag and the
 * opening balance as they are.
 */
export function saveParty(input: PartyInput, userId: unknown): number {
  assertOwner(userId);
  const p = (input ?? {}) as Partial<PartyInput>;
  // Inner runs of spaces shrink to one, so two names that differ only in spacing still clash
  // below.
  const name = typeof p.name === 'string' ? p.name.replace(/\s+/g, ' ').trim() : '';
  if (!name) throw new Error('Write the name.');
  if (p.kind !== 'dealer' && p.kind !== 'company') throw new Error(CHOOSE_DEALER_OR_COMPANY);
  const hold = holdHours(p.hold_hours);
  const editing = p.id !== undefined && p.id !== null;
  return tx(() => {
    const db = getDb();
    // SQLite's lower() folds ASCII letters only, as the clash rule asks.
    const clash = db
      .prepare('SELECT 1 FROM parties WHERE active = 1 AND kind = ? AND lower(name) = lower(?) AND id IS NOT ?')
      .get(p.kind, name, editing ? p.id : null);
    // For a new party the last parameter is null, and `id IS NOT NULL` holds for every row; `<>`
    // with null would match none and let duplicates in. An edit leaves out its own row.
    if (clash) throw new Error(`${name} is already in the list.`);
    if (editing) {
      const party = getParty(p.id);
      db.prepare('UPDATE parties SET name = ?, phone = ?, address = ?, note = ?, hold_hours = ? WHERE id = ?')
        .run(name, text(p.phone), text(p.address), text(p.note), hold, party.id);
      return party.id;
    }
    const id = Number(
      db
        .prepare(`INSERT INTO parties (kind, name, phone, address, note, hold_hours, active, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)`)
        .run(p.kind, name, text(p.phone), text(p.address), text(p.note), hold, nowIso()).lastInsertRowid,
    );
    // `postEntry` refuses 0, so a zero opening writes no line; any other amount it refuses throws
    // and takes the new party back too.
    if (p.opening !== undefined && p.opening !== null && p.opening !== 0) {
      // No release time is given, so `holds` counts a company's positive opening as due from the
      // moment it is entered.
      postEntry({ party_id: id, type: 'opening', amount: p.opening, note: 'Balance carried over from the old register', user_id: userOf(userId) });
    }
    return id;
  });
}
