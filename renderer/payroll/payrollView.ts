// The staff screens' small rules, kept apart from React so they can be tested on their own.
import { iso } from '../kit/dates';

/** A stored salary as the form shows it: plain rupees, no grouping, no trailing zeros (25050 → "250.5"). */
export function salaryText(paisa: number): string {
  return String(paisa / 100);
}

/** What a days field holds once typed into: its digits as a whole number, kept within 0 and a full month. */
export function typedDays(text: string, fullDays: number): number {
  const digits = text.replace(/\D/g, '');
  return Math.min(fullDays, digits === '' ? 0 : Number(digits));
}

/** The month of the computer's own calendar, "YYYY-MM". */
export function thisMonth(now: Date = new Date()): string {
  return iso(now).slice(0, 7);
}

/** A name test that ignores letter case; an empty search matches everyone. */
export function nameMatches(name: string, search: string): boolean {
  return name.toLowerCase().includes(search.toLowerCase());
}

/** The local users that no employee points to. */
export function unlinkedLogins<U extends { id: number }>(users: readonly U[], employees: readonly { user_id: number | null }[]): U[] {
  const linked = new Set(employees.map((e) => e.user_id).filter((id): id is number => id !== null));
  return users.filter((u) => !linked.has(u.id));
}

/** A loan's months as sent: the typed digits, 1 when nothing was typed. */
export function monthsToSend(text: string): number {
  return text === '' ? 1 : Number(text);
}

const MEDIUM = new Intl.DateTimeFormat('en-PK', { dateStyle: 'medium' });

/** A time stamp as its medium date in the computer's own time zone. */
export function mediumDate(at: string): string {
  const d = new Date(at);
  return Number.isNaN(d.getTime()) ? at : MEDIUM.format(d);
}
