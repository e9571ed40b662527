// Times on the shift screens: English (Pakistan) forms in the computer's own zone.
const MEDIUM = new Intl.DateTimeFormat('en-PK', { dateStyle: 'medium', timeStyle: 'short' });
const ROW = new Intl.DateTimeFormat('en-PK', { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' });
const CLOCK = new Intl.DateTimeFormat('en-PK', { hour: 'numeric', minute: '2-digit' });
const DAY = new Intl.DateTimeFormat('en-PK', { dateStyle: 'medium' });

const medium = (at: string) => MEDIUM.format(new Date(at));

/**
 * These three differ only in what stands for a missing time: nothing here, a dash for a day, "now"
 * for a span still running.
 */
export const shiftCloseTime = (at: string | null | undefined) => (at ? medium(at) : '');
export const dayCloseTime = (at: string | null | undefined) => (at ? medium(at) : '—');
export const shiftSpanTime = (at: string | null | undefined) => (at ? medium(at) : 'now');
export const activityRowTime = (at: string) => ROW.format(new Date(at));
export const time = (at: string) => CLOCK.format(new Date(at));

/** A "YYYY-MM-DD" day as a medium date. */
export const dayName = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  // Built from local parts because a bare "2026-12-31" given to Date is read as UTC and can fall
  // on the day before. Months count from zero, so 12 becomes 11.
  return DAY.format(new Date(y, m - 1, d));
};

const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local date; toISOString would give the UTC day.
 */
export const todayKey = (now = new Date()) => `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
