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
  return { from: strictDayStart(from), to: strictDayStart(to, 1) };
}
