// The checks the credit writers share, made before anything is written: whole months, a due day that is
// a day of a month, and a date that is on the calendar (a 31st of February would date dues nowhere).
import { MAX_MONTHS, TOO_MANY_MONTHS, isRealDate } from '../bridge/fieldChecks.ts';

export { isRealDate };
export const KITNE_MAHEENE = 'Kitne maheene?';
export const PICK_START_DATE = 'Pick the date it started.';
export const PICK_DUE_DAY = 'Pick a due day from 1 to 31.';
export const UDHAAR_NAHI_MILA = 'Udhaar nahi mila';

export function realDate(value: unknown, message = PICK_START_DATE): string {
  if (!isRealDate(value)) throw new Error(message);
  return value;
}

export function wholeMonths(value: unknown, message: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) throw new Error(message);
  // One due is written per month: a bound keeps a plan's writing short and its dates on the calendar.
  if (value > MAX_MONTHS) throw new Error(TOO_MANY_MONTHS);
  return value;
}

export function dueDayOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 31) throw new Error(PICK_DUE_DAY);
  return value;
}

/** The id a payload names, or null: a receivable or plan the store cannot have is simply not found. */
export const idOf = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) ? value : null);

/** The acting user as stored on a row (the bridge has already checked it is the page's own). */
export const userOf = (userId: unknown): number | null => idOf(userId);

/** A balance as a plain rupee figure: 950 paisa reads 9.5, 905 reads 9.05, 900 reads 9. */
export function plainRupees(paisa: number): string {
  const sign = paisa < 0 ? '-' : '';
  const abs = Math.abs(paisa);
  const cents = abs % 100;
  const whole = `${sign}${(abs - cents) / 100}`;
  return cents ? `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}` : whole;
}
