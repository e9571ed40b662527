// A report's dates: local calendar days, both included, turned into the UTC instants of the local
// midnights that begin `from` and the day after `to`, so the stored `at` texts compare on their index.
import { strictDayStart } from '../money/clock.ts';

export interface ReportRange {
  from: string;
  to: string;
  group?: string;
  dept?: string;
  name?: string;
}

export const CHOOSE_THE_DATES = 'Choose the dates.';

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const LAST_TIME = '9999-12-31T24:00:00.000Z';

/** A "YYYY-MM-DD" day that the calendar has; the clock alone would roll 31 February on into March. */
function realDay(day: unknown): string {
  const m = typeof day === 'string' ? DAY_TEXT.exec(day) : null;
  if (!m) throw new Error(CHOOSE_THE_DATES);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(y, mo - 1, d, 12);
  if (t.getFullYear() !== y || t.getMonth() !== mo - 1 || t.getDate() !== d) throw new Error(CHOOSE_THE_DATES);
  return day as string;
}

/** [from, to) as UTC texts; `from` after `to` gives an empty window. */
export function reportWindow(range: unknown): { from: string; to: string } {
  const r = (typeof range === 'object' && range !== null ? range : {}) as Record<string, unknown>;
  const from = realDay(r.from);
  const to = realDay(r.to);
  const end = strictDayStart(to, 1);
  // The day after 9999-12-31 is written "+010000-…", which sorts before every stored time.
  return { from: strictDayStart(from), to: end.startsWith('+') ? LAST_TIME : end };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The period text of a local day, as `groupExpr` gives it in SQL (weeks as SQLite's %W). */
export function periodOf(group: unknown, day: Date): string {
  const y = day.getFullYear();
  if (group === 'month') return `${y}-${pad(day.getMonth() + 1)}`;
  if (group === 'week') {
    const yday = Math.round((new Date(y, day.getMonth(), day.getDate()).getTime() - new Date(y, 0, 1).getTime()) / 86_400_000);
    const monday0 = (day.getDay() + 6) % 7;
    return `${y}-W${pad(Math.floor((yday + 7 - monday0) / 7))}`;
  }
  return `${y}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Local midnights from the day of `from` up to `to`, as Dates at noon (safe from summer-time gaps). */
function localDays(from: string, to: string): Date[] {
  const days: Date[] = [];
  const start = new Date(from);
  for (let d = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 12); d.toISOString() < to; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12)) {
    days.push(d);
  }
  return days;
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).toISOString();

/** The local midnight that begins the day of a stored time, plus some days, as UTC text. */
export function dayStartOf(time: string, addDays = 0): string {
  const t = new Date(time);
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + addDays).toISOString();
}

/** The periods of a window, newest first, each with its own [from, to) in UTC. */
export function periodWindows(group: unknown, from: string, to: string): { period: string; from: string; to: string }[] {
  const out: { period: string; from: string; to: string }[] = [];
  let end = to;
  const days = localDays(from, to);
  for (let i = days.length - 1; i >= 0; i--) {
    const period = periodOf(group, days[i]);
    if (i > 0 && periodOf(group, days[i - 1]) === period) continue;
    out.push({ period, from: midnight(days[i]), to: end });
    end = midnight(days[i]);
  }
  return out;
}

/**
 * How much of a stored time fixes its local day: its UTC hour while every local offset of the window is
 * whole hours, else its minute.
 */
export function bucketLength(from: string, to: string): number {
  return localDays(from, to).every((d) => new Date(midnight(d)).getTimezoneOffset() % 60 === 0) ? 13 : 16;
}

const DAY_MS = 86_400_000;
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const nextMonth = (month: string) => {
  const [y, m] = month.split('-').map(Number);
  return m === 12 ? `${y + 1}-01` : `${y}-${pad(m + 1)}`;
};

/**
 * A window cut at UTC midnights: the whole UTC months inside it, the whole UTC days before and after
 * those, and the ends of less than a day that lie outside any whole day. Any stretch may be empty.
 */
export function utcSpans(from: string, to: string): { ends: [string, string][]; days: [string, string][]; months: [string, string] } {
  const first = Math.ceil(Date.parse(from) / DAY_MS) * DAY_MS;
  const last = Math.floor(Date.parse(to) / DAY_MS) * DAY_MS;
  if (!(first < last)) return { ends: [[from, to], [to, to]], days: [['', ''], ['', '']], months: ['', ''] };
  const [d0, d1] = [utcDay(first), utcDay(last)];
  const ends: [string, string][] = [[from, new Date(first).toISOString()], [new Date(last).toISOString(), to]];
  const m0 = d0.endsWith('-01') ? d0.slice(0, 7) : nextMonth(d0.slice(0, 7));
  const m1 = d1.slice(0, 7);
  if (!(m0 < m1)) return { ends, days: [[d0, d1], ['', '']], months: ['', ''] };
  return { ends, days: [[d0, `${m0}-01`], [`${m1}-01`, d1]], months: [m0, m1] };
}
