// Dates on slips, written as English (Pakistan). Calendar dates print as stored in every time zone.
const DUE = new Intl.DateTimeFormat('en-PK', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' });
const MEDIUM_DAY = new Intl.DateTimeFormat('en-PK', { dateStyle: 'medium', timeZone: 'UTC' });

function calendarDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
}

/** "YYYY-MM-DD" as a two-digit day, short month and four-digit year. */
export function dueDay(text: string): string {
  const d = calendarDay(text);
  return d ? DUE.format(d) : text;
}

/** "YYYY-MM-DD" as a medium date. */
export function mediumDay(text: string): string {
  const d = calendarDay(text);
  return d ? MEDIUM_DAY.format(d) : text;
}

/** A moment as a medium date and short time, in the computer's own time zone. */
export function mediumMoment(at: string | number | Date): string {
  const d = new Date(at);
  return Number.isNaN(d.getTime()) ? String(at) : new Intl.DateTimeFormat('en-PK', { dateStyle: 'medium', timeStyle: 'short' }).format(d);
}
