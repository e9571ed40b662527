// The pure rules of the date picker: texts, limits and cursor moves.
import { MONTHS } from './constants';
import { addDays, addMonths, iso, parse } from './dates';

export type PickerMode = 'day' | 'month';

/** "5 Jan 2026" for a day, "Jan 2026" for a month, "" for no value. */
export function pickerText(value: string, mode: PickerMode): string {
  const d = value ? parse(value) : null;
  if (!d) return '';
  const month = `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  return mode === 'month' ? month : `${d.getDate()} ${month}`;
}

/** A day or month text lies within the limits, each cut to its length and compared as text. */
export function allowed(key: string, min?: string, max?: string): boolean {
  if (min && key < min.slice(0, key.length)) return false;
  if (max && key > max.slice(0, key.length)) return false;
  return true;
}

export const keyOf = (date: Date, mode: PickerMode) => (mode === 'month' ? iso(date).slice(0, 7) : iso(date));

/** Where the cursor starts when the calendar opens. */
export function startCursor(value: string, mode: PickerMode, today: Date, min?: string, max?: string): Date {
  let cursor = (value && parse(value)) || today;
  if (max && keyOf(cursor, mode) > max.slice(0, mode === 'month' ? 7 : 10)) cursor = parse(max) ?? cursor;
  if (min && keyOf(cursor, mode) < min.slice(0, mode === 'month' ? 7 : 10)) cursor = parse(min) ?? cursor;
  return cursor;
}

/** The cursor after a key in the grid, or null for a key the grid leaves alone. */
export function moveCursor(cursor: Date, key: string, view: PickerMode): Date | null {
  if (view === 'day') {
    const days: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
    if (key in days) return addDays(cursor, days[key]);
    if (key === 'PageUp') return addMonths(cursor, -1);
    if (key === 'PageDown') return addMonths(cursor, 1);
    return null;
  }
  const months: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -3, ArrowDown: 3, PageUp: -12, PageDown: 12 };
  return key in months ? addMonths(cursor, months[key]) : null;
}

/** The 42 days of the grid: six weeks from the Monday on or before the 1st of the cursor's month. */
export function gridDays(cursor: Date): Date[] {
  const first = new Date(cursor.getFullYear(), cursor.getMonth(), 1);
  const start = addDays(first, -((first.getDay() + 6) % 7));
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}
