// Relative time for the cloud screen's lists: "just now", minutes, hours, then the day and month.
const dayMonth = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });

/** The count and the fixed words apart, so each is a piece of its own on the page. */
export function agoParts(time: string | null | undefined, now = Date.now()): { count?: number; words: string } {
  if (!time) return { words: 'never' };
  const at = Date.parse(time);
  if (!Number.isFinite(at)) return { words: 'never' };
  const seconds = Math.max(0, (now - at) / 1000);
  if (seconds < 45) return { words: 'just now' };
  if (seconds < 3600) return { count: Math.round(seconds / 60), words: ' min ago' };
  if (seconds < 86_400) return { count: Math.round(seconds / 3600), words: ' h ago' };
  return { words: dayMonth.format(at) };
}

export function ago(time: string | null | undefined, now = Date.now()): string {
  const { count, words } = agoParts(time, now);
  return count === undefined ? words : `${count}${words}`;
}
