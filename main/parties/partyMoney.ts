// The owner's own ledger lines: money in or out through an account, corrections and fees, and undoing
// a hand-made line. A money line and its cash movement are written and undone together.
import { getDb, tx } from '../store/db.ts';
import { nowIso } from '../money/clock.ts';
import { currentDay } from '../money/businessDay.ts';
import { addToBalance } from '../money/accounts.ts';
import { ENTER_THE_AMOUNT, MANUAL, getParty, postEntry } from './partyEntries.ts';
import { assertOwner, userOf } from './partyOwner.ts';
import { mayUndo } from './partyList.ts';

/**
 * `amount` is above 0 whichever way the money goes; `direction` alone decides the sign in the
 * ledger and in the account.
 */
export interface PartyMoneyInput {
  party_id: number;
  direction: 'in' | 'out';
  amount: number;
  account_id: number;
  note?: string | null;
}

/**
 * `amount` carries its own sign: above 0 raises what the party owes the shop, below 0 lowers it.
 * Fractions are rounded before posting.
 */
export interface PartyAdjustInput {
  party_id: number;
  amount: number;
  note: string;
}

const ACCOUNT_CLOSED = 'That account is closed.';

/**
 * Ledger and account move opposite ways, because a positive balance is what the party owes the
 * shop. Say a company owes 5000 and releases 2000: the ledger gets -2000 and leaves 3000, the
 * movement is stored as 2000 "in", and the account gains 2000. Paying out posts +amount and takes
 * the same from the account.
 */
export function recordPartyMoney(input: PartyMoneyInput, userId: unknown): number {
  assertOwner(userId);
  // A missing input becomes an empty object, so the checks below refuse it with a readable
  // message.
  const p = (input ?? {}) as Partial<PartyMoneyInput>;
  const amount = p.amount;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) throw new Error(ENTER_THE_AMOUNT);
  if (p.account_id === undefined || p.account_id === null) throw new Error('Choose the drawer, wallet or bank.');
  return tx(() => {
    const db = getDb();
    const party = getParty(p.party_id);
    const account = db.prepare('SELECT id FROM accounts WHERE id = ? AND active = 1').get(p.account_id) as { id: number } | undefined;
    // An unknown id and a switched-off account both find no row.
    if (!account) throw new Error(ACCOUNT_CLOSED);
    const user = userOf(userId);
    const day = currentDay(user);
    // Read once, so the ledger line and its cash movement carry the same moment.
    const at = nowIso();
    const into = p.direction === 'in';
    const note = typeof p.note === 'string' ? p.note.trim() : '';
    const entryId = postEntry({
      party_id: party.id,
      type: into ? (party.kind === 'company' ? 'released' : 'received') : 'paid',
      amount: into ? -amount : amount,
      account_id: account.id,
      day_id: day.id,
      note,
      user_id: user,
      at,
    });
    // The table's check refuses a direction other than "in" or "out", taking the entry back with it.
    db.prepare(
      `INSERT INTO cash_movements (day_id, account_id, direction, amount, category, ref_type, ref_id, note, user_id, at)
       VALUES (?, ?, ?, ?, 'party', 'party_entry', ?, ?, ?, ?)`,
    ).run(day.id, account.id, p.direction ?? null, amount, entryId, `${into ? 'From ' : 'To '}${party.name}${note ? ` · ${note}` : ''}`, user, at);
    addToBalance(account.id, into ? amount : -amount);
    return entryId;
  });
}

/** Rounds to whole paisa, a half away from zero so that a correction and its reverse match. */
function wholePaisa(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(ENTER_THE_AMOUNT);
  // Math.round alone takes 2.5 to 3 but -2.5 to -2; rounding the size and putting the sign back
  // gives 3 and -3.
  return Math.sign(v) * Math.round(Math.abs(v));
}

export function adjustParty(input: PartyAdjustInput, userId: unknown): number {
  assertOwner(userId);
  const p = (input ?? {}) as Partial<PartyAdjustInput>;
  const note = typeof p.note === 'string' ? p.note.trim() : '';
  if (!note) throw new Error('Write the reason for the correction.');
  const amount = wholePaisa(p.amount);
  return tx(() => {
    const user = userOf(userId);
    // The entry carries the current day because `mayUndo` lets a correction be undone only while
    // its day is open.
    const day = currentDay(user);
    // postEntry refuses a rounded 0 and anything past the safe range.
    return postEntry({ party_id: p.party_id as number, type: 'adjust', amount, day_id: day.id, note, user_id: user });
  });
}

interface EntryRow {
  id: number;
  type: string;
  account_id: number | null;
  /**
   * Null when the entry has no day, as with an opening, which `mayUndo` lets through regardless.
   */
  day_status: string | null;
}

export function undoPartyEntry(id: unknown, userId: unknown): void {
  assertOwner(userId);
  tx(() => {
    const db = getDb();
    const entry = db
      .prepare('SELECT e.id, e.type, e.account_id, d.status AS day_status FROM party_entries e LEFT JOIN business_days d ON d.id = e.day_id WHERE e.id = ?')
      .get(id) as EntryRow | undefined;
    if (!entry) throw new Error('Entry not found');
    // Tested before `mayUndo`, which is false for these types too and would lead to the closed-day
    // message instead.
    if (!MANUAL.includes(entry.type)) throw new Error('This line came from a bill or purchase. Undo it there.');
    if (!mayUndo(entry.type, entry.day_status)) throw new Error('That day is closed. Add a correction instead.');
    // Opening and adjust lines carry no account, so they have no cash movement to take back.
    if (entry.account_id !== null) {
      const move = db
        .prepare(`SELECT id, account_id, direction, amount FROM cash_movements WHERE ref_type = 'party_entry' AND ref_id = ?`)
        .get(entry.id) as { id: number; account_id: number; direction: string; amount: number } | undefined;
      if (move) {
        db.prepare('DELETE FROM cash_movements WHERE id = ?').run(move.id);
        // Reversed by the movement's own figures: 2000 "in" takes 2000 off the account, 2000 "out"
        // puts it back.
        addToBalance(move.account_id, move.direction === 'in' ? -move.amount : move.amount);
      }
    }
    db.prepare('DELETE FROM party_entries WHERE id = ?').run(entry.id);
  });
}
