/*
 * Pins down how date texts are read, stepped by days or months, and told in Karachi time. The
 * first groups work on local calendar days, going in through parse and out through iso; the last
 * one deals with moments, which can fall on another day once converted.
 */
import { describe, expect, it } from 'vitest';
import { addDays, addMonths, iso, parse, stampParts } from './dates';

const day = (text: string) => {
  const d = parse(text);
  // Stops with the faulty text instead of a less clear error on null later.
  if (!d) throw new Error('bad fixture ' + text);
  return d;
};

describe('parse and iso', () => {
  // A missing day means the 1st, and month 13 rolls over into January. The year 0099 is a case of
  // its own because the Date constructor takes years 0 to 99 as 1900 to 1999.
  it.each([
    ['2026-01-05', '2026-01-05'],
    ['2026-02', '2026-02-01'],
    ['0099-03-04', '0099-03-04'],
    ['2026-13-01', '2027-01-01'],
  ])('%s reads as local day %s', (text, expected) => {
    const d = day(text);
    expect(iso(d)).toBe(expected);
    expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  it.each(['', '2026', '2026-1-05', '26-01-05', '2026-01-05T00:00', ' 2026-01-05', '2026/01/05'])('%j is not a date', (text) => {
    expect(parse(text)).toBeNull();
  });
});

describe('addDays', () => {
  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-01-05', 42, '2026-02-16'],
    ['2026-01-05', -365, '2025-01-05'],
  ])('%s plus %d days is %s', (from, n, to) => {
    expect(iso(addDays(day(from), n))).toBe(to);
  });
});

describe('addMonths', () => {
  // The day is cut to the target month's length: 14 months before 31 January 2026 is November
  // 2024, so the 30th. 1900 was no leap year, 2000 was.
  it.each([
    ['2026-01-31', 1, '2026-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2026-03-31', -1, '2026-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2026-01-31', 2, '2026-03-31'],
    ['2026-05-31', 1, '2026-06-30'],
    ['2026-01-15', -1, '2025-12-15'],
    ['2026-01-31', -14, '2024-11-30'],
    ['2026-11-30', 12, '2027-11-30'],
    ['2028-02-29', 12, '2029-02-28'],
    ['1900-01-31', 1, '1900-02-28'],
    ['2000-01-31', 1, '2000-02-29'],
  ])('%s plus %d months is %s', (from, n, to) => {
    expect(iso(addMonths(day(from), n))).toBe(to);
  });
});

describe('stampParts in Pakistan time', () => {
  it('tells a moment in Karachi time, whatever its form', () => {
    // Months count from 0, so this is 5 January, 20:30 UTC; Karachi is five hours ahead, which
    // makes it 01:30 on the 6th.
    const at = Date.UTC(2026, 0, 5, 20, 30, 0);
    const expected = { date: 'Tuesday, 6 January 2026', time: '01:30:00 am' };
    expect(stampParts(at)).toEqual(expected);
    expect(stampParts(new Date(at))).toEqual(expected);
    expect(stampParts('2026-01-05T20:30:00Z')).toEqual(expected);
  });

  it('keeps a bare date on the day written', () => {
    // There is no time in the result, and Stamp then leaves out its time row.
    expect(stampParts('2026-01-05')).toEqual({ date: 'Monday, 5 January 2026' });
  });

  it.each([null, undefined, '', 'not a time', Number.NaN])('%j gives no tooltip', (at) => {
    // On null Stamp draws its children without a tooltip.
    expect(stampParts(at)).toBeNull();
  });
});
