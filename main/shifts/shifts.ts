/*
 * Runs the life of a shift: start, close and, after a clock close, review. Each of the three takes
 * a sheet of current balances, reads the entered counts against it, stores the figures per account
 * and moves each balance by its variance, so the books end up equal to what was counted. All three
 * work inside one transaction. A new shift is refused while another is open or still awaits its
 * count.
 */
import { activeAccounts, addToBalance } from '../money/accounts.ts';
import { localDay, nowIso } from '../money/clock.ts';
import { flow } from '../money/ledger.ts';
import { stmt } from '../store/statements.ts';
import { getDb, tx } from '../store/db.ts';
import { shiftSettings, type ShiftSettings } from './shiftSettings.ts';

export interface ShiftRow {
  id: number;
  day: string;
  status: 'open' | 'closed';
  opened_by: number | null;
  opened_at: string;
  /**
   * Null after a clock close, as no user did it.
   */
  closed_by: number | null;
  closed_at: string | null;
  auto_closed: number;
  /**
   * 1 from a clock close with accounts to verify until the review; it blocks the next start.
   */
  needs_review: number;
  reviewed_by: number | null;
  reviewed_at: string | null;
  note: string | null;
  opened_by_name: string | null;
  closed_by_name: string | null;
}

export interface ShiftState {
  settings: ShiftSettings;
  open: ShiftRow | null;
  review: ShiftRow | null;
}

export type SheetMode = 'start' | 'close' | 'review';

export interface ShiftSheetLine {
  account_id: number;
  name: string;
  kind: 'cash' | 'wallet' | 'bank';
  /**
   * True when the account must be counted before the sheet is accepted.
   */
  verify: boolean;
  /**
   * Null on a start sheet, and for an account that has no line in this shift, such as one switched
   * on later.
   */
  opening: number | null;
  total_in: number;
  total_out: number;
  expected: number;
}

export interface CountEntry {
  account_id: number;
  counted: number;
  reason: string | null;
}

export interface Counted {
  counted: number;
  /**
   * The count minus the expected amount: negative when money is short, positive when there is
   * extra.
   */
  variance: number;
  reason: string | null;
}

interface ShiftLineRow {
  id: number;
  account_id: number;
  open_expected: number;
  open_variance: number;
}

export const SHIFT_NOT_FOUND = 'Shift not found';

export const SHIFT_SELECT = `SELECT s.*, ou.name AS opened_by_name, cu.name AS closed_by_name
  FROM shifts s LEFT JOIN users ou ON ou.id = s.opened_by LEFT JOIN users cu ON cu.id = s.closed_by`;

/**
 * Anything but a number is stored as no user.
 */
const userOf = (userId: unknown) => (typeof userId === 'number' ? userId : null);

export function openShift(): ShiftRow | null {
  return (stmt(`${SHIFT_SELECT} WHERE s.status = 'open' ORDER BY s.id DESC LIMIT 1`).get() as ShiftRow | undefined) ?? null;
}

export function pendingReview(): ShiftRow | null {
  return (
    (stmt(`${SHIFT_SELECT} WHERE s.status = 'closed' AND s.needs_review = 1 ORDER BY s.id DESC LIMIT 1`).get() as
      | ShiftRow
      | undefined) ?? null
  );
}

export function getShift(id: unknown): ShiftRow {
  // A value that is not a number is bound as null, which matches no row and ends in the not-found
  // error.
  const row = stmt(`${SHIFT_SELECT} WHERE s.id = ?`).get(typeof id === 'number' ? id : null) as ShiftRow | undefined;
  if (!row) throw new Error(SHIFT_NOT_FOUND);
  return row;
}

export function recentShifts(limit = 14): ShiftRow[] {
  return stmt(`${SHIFT_SELECT} ORDER BY s.id DESC LIMIT ?`).all(limit) as ShiftRow[];
}

// The open shift and the latest one awaiting review in one read; a closed one is never open, so its status tells them apart.
const OPEN_AND_REVIEW_SQL = `${SHIFT_SELECT} WHERE s.id IN (
  (SELECT id FROM shifts WHERE status = 'open' ORDER BY id DESC LIMIT 1),
  (SELECT id FROM shifts WHERE status = 'closed' AND needs_review = 1 ORDER BY id DESC LIMIT 1))`;

export function shiftState(): ShiftState {
  const rows = stmt(OPEN_AND_REVIEW_SQL).all() as ShiftRow[];
  // The read returns at most two rows in no promised order, so they are picked by status, not by
  // position.
  return { settings: shiftSettings(), open: rows.find((r) => r.status === 'open') ?? null, review: rows.find((r) => r.status === 'closed') ?? null };
}

/**
 * One line per active account. Every count is compared with the balance now: money moved while a shift
 * awaited its count is already in the balance, so the clock's figure would count it twice.
 */
export function shiftSheet(mode: SheetMode, shiftId?: number | null): ShiftSheetLine[] {
  const verify = new Set(shiftSettings().accounts);
  const accounts = activeAccounts();
  const base = (a: (typeof accounts)[number]) => ({ account_id: a.id, name: a.name, kind: a.kind, verify: verify.has(a.id) });
  if (mode === 'start') {
    return accounts.map((a) => ({ ...base(a), opening: null, total_in: 0, total_out: 0, expected: a.current_balance }));
  }
  // Close and review need a real shift id; leaving it out throws here.
  const shift = getShift(shiftId);
  const lines = new Map(
    (getDb().prepare('SELECT id, account_id, open_expected, open_variance FROM shift_lines WHERE shift_id = ?').all(shift.id) as ShiftLineRow[]).map(
      (l) => [l.account_id, l],
    ),
  );
  return accounts.map((a) => {
    const line = lines.get(a.id);
    // The null end means up to now, even for a review of a shift that is already closed.
    const moved = flow(a.id, shift.opened_at, null);
    return {
      ...base(a),
      opening: line ? line.open_expected + line.open_variance : null,
      total_in: moved.in,
      total_out: moved.out,
      expected: a.current_balance,
    };
  });
}

/** Reads the counts against a sheet; the first line in sheet order that fails decides the message. */
export function readCounts(sheet: ShiftSheetLine[], counts: unknown): Map<number, Counted> {
  // Counts arrive unchecked from the caller. Anything but an array is read as no counts, which
  // still passes when no account has to be verified.
  const entries = (Array.isArray(counts) ? counts : []) as Partial<CountEntry>[];
  const result = new Map<number, Counted>();
  for (const line of sheet) {
    // If an account is entered twice, the first entry is used; entries for accounts not on the
    // sheet are never looked at.
    const entry = entries.find((e) => e && e.account_id === line.account_id);
    if (!entry || typeof entry.counted !== 'number' || !Number.isFinite(entry.counted)) {
      if (line.verify) throw new Error(`Count ${line.name} first.`);
      // An account that need not be counted stays out of the result, and its missing entry means
      // not counted, not zero.
      continue;
    }
    // Rounding comes before the comparison, so a fraction cannot create a variance: 100.5 against
    // 101 matches.
    const counted = Math.round(entry.counted);
    const variance = counted - line.expected;
    const reason = typeof entry.reason === 'string' && entry.reason.trim() !== '' ? entry.reason.trim() : null;
    if (variance !== 0 && !reason) throw new Error(`${line.name} does not match. Write why.`);
    result.set(line.account_id, { counted, variance, reason });
  }
  return result;
}

export const moveBalance = addToBalance;

/** Writes the close figures of every sheet line (or only the counted ones), then moves each balance by its variance. */
export function writeClose(shiftId: number, sheet: ShiftSheetLine[], counted: Map<number, Counted>, opts: { onlyCounted?: boolean } = {}): void {
  const db = getDb();
  const has = db.prepare('SELECT 1 FROM shift_lines WHERE shift_id = ? AND account_id = ?');
  const add = db.prepare('INSERT INTO shift_lines (shift_id, account_id, open_expected, close_expected) VALUES (?, ?, ?, ?)');
  const setAll = db.prepare(
    'UPDATE shift_lines SET close_expected = ?, close_counted = ?, close_variance = ?, close_reason = ? WHERE shift_id = ? AND account_id = ?',
  );
  const setCount = db.prepare('UPDATE shift_lines SET close_counted = ?, close_variance = ?, close_reason = ? WHERE shift_id = ? AND account_id = ?');
  for (const line of sheet) {
    const c = counted.get(line.account_id);
    if (opts.onlyCounted && !c) continue;
    // An account without a line from the start gets one now. Its close_expected is filled here
    // because the counted-only update below never sets it.
    if (!has.get(shiftId, line.account_id)) add.run(shiftId, line.account_id, line.expected, line.expected);
    // A review writes only the count, variance and reason, which keeps the expected figure from
    // the clock close.
    if (opts.onlyCounted) setCount.run(c!.counted, c!.variance, c!.reason, shiftId, line.account_id);
    else setAll.run(line.expected, c?.counted ?? null, c?.variance ?? 0, c?.reason ?? null, shiftId, line.account_id);
    moveBalance(line.account_id, c?.variance ?? 0);
  }
}

export function startShift(counts: unknown, userId: unknown): ShiftRow {
  return tx(() => {
    if (openShift()) throw new Error('A shift is already open.');
    if (pendingReview()) throw new Error('Count the last shift before starting a new one.');
    const sheet = shiftSheet('start');
    const counted = readCounts(sheet, counts);
    const db = getDb();
    // One timestamp gives both the day and the opening time, so the two agree even around
    // midnight.
    const at = nowIso();
    const id = Number(
      db.prepare(`INSERT INTO shifts (day, status, opened_by, opened_at) VALUES (?, 'open', ?, ?)`).run(localDay(at), userOf(userId), at)
        .lastInsertRowid,
    );
    const insert = db.prepare(
      'INSERT INTO shift_lines (shift_id, account_id, open_expected, open_counted, open_variance, open_reason) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Every active account gets a line, counted or not, since the close sheet takes its opening
    // figure from it.
    for (const line of sheet) {
      const c = counted.get(line.account_id);
      insert.run(id, line.account_id, line.expected, c?.counted ?? null, c?.variance ?? 0, c?.reason ?? null);
      moveBalance(line.account_id, c?.variance ?? 0);
    }
    // Read back so that the result carries the user's name from the join.
    return getShift(id);
  });
}

export function closeShift(shiftId: number, counts: unknown, userId: unknown, note?: unknown): void {
  tx(() => {
    const shift = getShift(shiftId);
    // Checked before the counts, so a second close cannot apply a variance again.
    if (shift.status !== 'open') throw new Error('This shift is already closed.');
    const sheet = shiftSheet('close', shift.id);
    // A missing count or an unexplained mismatch throws in readCounts, before any figure is
    // written.
    writeClose(shift.id, sheet, readCounts(sheet, counts));
    const kept = typeof note === 'string' && note.trim() !== '' ? note.trim() : null;
    getDb()
      .prepare(`UPDATE shifts SET status = 'closed', closed_by = ?, closed_at = ?, note = ? WHERE id = ?`)
      .run(userOf(userId), nowIso(), kept, shift.id);
  });
}

/** The count after a clock close; what the clock wrote as expected stays as its record. */
export function reviewShift(shiftId: number, counts: unknown, userId: unknown): void {
  tx(() => {
    const shift = getShift(shiftId);
    // Both conditions matter: a shift closed by hand and one already reviewed are refused, so a
    // review applies its variances once.
    if (shift.status !== 'closed' || shift.needs_review !== 1) throw new Error('This shift does not need a count.');
    const sheet = shiftSheet('review', shift.id);
    writeClose(shift.id, sheet, readCounts(sheet, counts), { onlyCounted: true });
    // closed_at keeps the clock's time. Clearing the flag is what lets the next shift start.
    getDb().prepare('UPDATE shifts SET needs_review = 0, reviewed_by = ?, reviewed_at = ? WHERE id = ?').run(userOf(userId), nowIso(), shift.id);
  });
}
