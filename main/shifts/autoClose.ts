/*
 * Closes the open shift once its time is up, without anyone counting. The due moment is 24 hours
 * after opening, or the latest daily cut-off if that falls after the opening and before the
 * 24-hour mark. Accounts on the verify list stay uncounted, which leaves the shift waiting for a
 * review.
 */
import { now as clockNow } from '../money/clock.ts';
import { getDb, tx } from '../store/db.ts';
import { shiftSettings } from './shiftSettings.ts';
import { openShift, shiftSheet, writeClose, type Counted } from './shifts.ts';

export const MAX_SHIFT_MS = 24 * 60 * 60 * 1000;

/** The latest local cut-off at that clock time that is not later than now. */
export function lastCutoff(hhmm: string, now: Date = clockNow()): Date {
  const [h, m] = hhmm.split(':').map(Number);
  const cut = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m, 0, 0);
  // Stepping back a calendar day keeps the clock time even when a day is not 24 hours long.
  if (cut.getTime() > now.getTime()) cut.setDate(cut.getDate() - 1);
  return cut;
}

/** The clock close: after 24 hours, or at an earlier cut-off. True when it closed a shift. */
export function autoCloseShift(now: Date = clockNow()): boolean {
  const settings = shiftSettings();
  const shift = openShift();
  if (!shift) return false;
  const opened = Date.parse(shift.opened_at);
  let due = opened + MAX_SHIFT_MS;
  if (settings.autoClose) {
    const cut = lastCutoff(settings.autoClose, now).getTime();
    if (cut > opened && cut < due) due = cut;
  }
  if (due > now.getTime()) return false;
  return tx(() => {
    // The status is read again inside the transaction, so a shift closed since the first look is
    // not closed twice.
    const still = getDb().prepare('SELECT status FROM shifts WHERE id = ?').get(shift.id) as { status: string };
    if (still.status !== 'open') return false;
    const verify = new Set(settings.accounts);
    const sheet = shiftSheet('close', shift.id);
    const counted = new Map<number, Counted>();
    // Accounts off the verify list are taken as counted at their expected balance.
    for (const line of sheet) if (!verify.has(line.account_id)) counted.set(line.account_id, { counted: line.expected, variance: 0, reason: null });
    writeClose(shift.id, sheet, counted);
    // The shift ends at the due moment, not at the later time this ran.
    getDb()
      .prepare(`UPDATE shifts SET status = 'closed', closed_at = ?, auto_closed = 1, needs_review = ? WHERE id = ? AND status = 'open'`)
      .run(new Date(due).toISOString(), verify.size > 0 ? 1 : 0, shift.id);
    return true;
  });
}
