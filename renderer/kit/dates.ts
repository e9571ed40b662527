// Calendar days of the pickers are the computer's local dates; tooltips tell Pakistan time.
import { DATE_ONLY } from './constants';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date as its local calendar day, "YYYY-MM-DD". */
export function iso(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function localMidnight(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** "YYYY-MM" or "YYYY-MM-DD" to local midnight of that day (day 1 without a day); anything else gives null. */
export function parse(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(text);
  if (!m) return null;
  return localMidnight(Number(m[1]), Number(m[2]) - 1, m[3] ? Number(m[3]) : 1);
}

export function addDays(date: Date, n: number): Date {
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/** n months on, keeping the day of the month but cutting it to the target month's last day. */
export function addMonths(date: Date, n: number): Date {
  const first = localMidnight(date.getFullYear(), date.getMonth() + n, 1);
  const last = localMidnight(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return localMidnight(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), last));
}

const DAY_FIELDS = { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' } as const;

export const dayFmt = new Intl.DateTimeFormat('en-GB', { ...DAY_FIELDS, timeZone: 'Asia/Karachi' });
export const plainDayFmt = new Intl.DateTimeFormat('en-GB', DAY_FIELDS);
export const timeFmt = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Karachi',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: true,
});

export type StampAt = Date | number | string | null | undefined;
export interface StampParts {
  date: string;
  time?: string;
}

/** The tooltip rows of a time stamp: a bare date keeps its own day; a moment is told in Pakistan time. */
export function stampParts(at: StampAt): StampParts | null {
  if (at === null || at === undefined || at === '') return null;
  if (typeof at === 'string' && DATE_ONLY.test(at)) {
    const day = parse(at);
    return day ? { date: plainDayFmt.format(day) } : null;
  }
  const moment = at instanceof Date ? at : new Date(at);
  if (Number.isNaN(moment.getTime())) return null;
  return { date: dayFmt.format(moment), time: timeFmt.format(moment) };
}
