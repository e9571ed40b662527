// The one clock of the money side. Every time written or compared here is `toISOString` text, and every
// business day is the computer's local date, so tests can move the clock and the time zone.

let source: () => number = () => Date.now();

/** Replaces the clock (tests); null puts the real one back. */
export function setClock(fn: (() => number | Date) | null): void {
  source = fn ? () => Number(fn()) : () => Date.now();
}

export function now(): Date {
  return new Date(source());
}

export function nowIso(): string {
  return now().toISOString();
}

const pad = (n: number) => String(n).padStart(2, '0');

function dateKey(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local calendar date of a time ("YYYY-MM-DD"). */
export function localDay(time: string | Date = now()): string {
  return dateKey(typeof time === 'string' ? new Date(time) : time);
}

export function today(): string {
  return localDay(now());
}

/** Today's date in UTC ("YYYY-MM-DD"): the day a promise to pay is held to, the same on every computer. */
export function utcToday(): string {
  return nowIso().slice(0, 10);
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
export const BAD_DAY = 'Pick a valid day';

/** Local midnight of a day plus some days, as UTC text; a date that does not exist rolls on as the calendar does. */
export function strictDayStart(day: unknown, addDays = 0): string {
  const m = typeof day === 'string' ? DAY_TEXT.exec(day) : null;
  if (!m) throw new Error(BAD_DAY);
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + addDays).toISOString();
}

/** The window [start, end) of today's local date, as UTC texts. */
export function todayWindow(): { from: string; to: string } {
  const t = today();
  return { from: strictDayStart(t), to: strictDayStart(t, 1) };
}
