// Runs the date helpers in a zone far from Pakistan: days stay the computer's local days,
// tooltips stay in Pakistan time. The zone is set before the helpers load.
process.env.TZ = 'America/Los_Angeles';

import { describe, expect, it } from 'vitest';

const { addDays, addMonths, iso, parse, stampParts } = await import('./dates');

describe('date helpers away from Pakistan', () => {
  it('runs in the foreign zone', () => {
    expect(new Date(Date.UTC(2026, 0, 5, 12)).getTimezoneOffset()).toBe(480);
  });

  it('reads and steps local days across a daylight-saving change', () => {
    const d = parse('2026-03-08');
    expect(d?.getHours()).toBe(0);
    expect(iso(addDays(d!, 1))).toBe('2026-03-09');
    expect(addDays(d!, 1).getHours()).toBe(0);
    expect(iso(addDays(parse('2026-11-01')!, 1))).toBe('2026-11-02');
    expect(iso(addMonths(parse('2026-03-31')!, -1))).toBe('2026-02-28');
  });

  it('shows a bare date as written and a moment in Pakistan time', () => {
    expect(stampParts('2026-01-05')).toEqual({ date: 'Monday, 5 January 2026' });
    expect(stampParts(Date.UTC(2026, 0, 5, 20, 30))).toEqual({ date: 'Tuesday, 6 January 2026', time: '01:30:00 am' });
  });
});
