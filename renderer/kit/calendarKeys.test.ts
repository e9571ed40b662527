/*
 * Checks the date picker's rules through tables of cases: display texts, limits, the cursor's
 * start and moves, and the day grid. Fixtures go in through parse and results come out through
 * iso, so these tests lean on both. Today is a fixed date, which keeps the results the same on
 * whatever day they run.
 */
import { describe, expect, it } from 'vitest';
import { allowed, gridDays, moveCursor, pickerText, startCursor } from './calendarKeys';
import { iso, parse } from './dates';

/**
 * The assertion suits well-formed fixtures; parse returns null for other text.
 */
const d = (text: string) => parse(text)!;

describe('picker texts', () => {
  it.each([
    ['2026-01-05', 'day', '5 Jan 2026'],
    ['2026-12-31', 'day', '31 Dec 2026'],
    ['2026-01', 'month', 'Jan 2026'],
    ['', 'day', ''],
    ['junk', 'month', ''],
  ] as const)('%j in %s mode reads %j', (value, mode, text) => {
    expect(pickerText(value, mode)).toBe(text);
  });
});

describe('limits', () => {
  // Limits are cut to the key's length: for a month key 2026-01-15 becomes 2026-01, so January
  // passes although the limit falls mid-month.
  it.each([
    ['2026-01-05', '2026-01-01', '2026-01-31', true],
    ['2026-02-01', undefined, '2026-01-31', false],
    ['2025-12-31', '2026-01-01', undefined, false],
    ['2026-01', '2026-01-15', '2026-03-02', true],
    ['2026-03', '2026-01-15', '2026-03-02', true],
    ['2026-04', '2026-01-15', '2026-03-02', false],
    ['2025-12', '2026-01-15', undefined, false],
  ])('%s within %s..%s is %s', (key, min, max, ok) => {
    expect(allowed(key, min, max)).toBe(ok);
  });
});

describe('cursor', () => {
  const today = d('2026-05-20');

  it('starts on the value, else today, pulled back inside the limits', () => {
    expect(iso(startCursor('2026-01-05', 'day', today))).toBe('2026-01-05');
    expect(iso(startCursor('2026-03', 'month', today))).toBe('2026-03-01');
    expect(iso(startCursor('', 'day', today))).toBe('2026-05-20');
    // Today, 20 May, is past the maximum of 19 May, so the cursor starts on the maximum.
    expect(iso(startCursor('', 'day', today, undefined, '2026-05-19'))).toBe('2026-05-19');
    expect(iso(startCursor('', 'day', today, '2026-06-01'))).toBe('2026-06-01');
    expect(iso(startCursor('', 'month', today, undefined, '2026-04'))).toBe('2026-04-01');
  });

  // A month step keeps the day where it can and otherwise takes the month's last: 31 March with
  // PageUp gives 28 February, or 29 in 2024. In the month view up and down move three months, so
  // November goes to February.
  it.each([
    ['2026-03-31', 'PageUp', 'day', '2026-02-28'],
    ['2024-03-31', 'PageUp', 'day', '2024-02-29'],
    ['2026-01-31', 'ArrowRight', 'day', '2026-02-01'],
    ['2026-01-01', 'ArrowUp', 'day', '2025-12-25'],
    ['2026-01-31', 'PageDown', 'day', '2026-02-28'],
    ['2026-01-01', 'ArrowLeft', 'month', '2025-12-01'],
    ['2026-11-01', 'ArrowDown', 'month', '2027-02-01'],
    ['2026-01-31', 'PageDown', 'month', '2027-01-31'],
  ] as const)('%s with %s in the %s view goes to %s', (from, key, view, to) => {
    expect(iso(moveCursor(d(from), key, view)!)).toBe(to);
  });

  it('leaves other keys to the page', () => {
    expect(moveCursor(d('2026-01-01'), 'Enter', 'day')).toBeNull();
    expect(moveCursor(d('2026-01-01'), 'Home', 'month')).toBeNull();
  });
});

describe('day grid', () => {
  // January 2026 begins on a Thursday, so its grid starts three days earlier, on 29 December; June
  // begins on a Monday and needs no days before it.
  it.each([
    ['2026-01-15', '2025-12-29', '2026-02-08'],
    ['2026-06-01', '2026-06-01', '2026-07-12'],
    ['2026-02-10', '2026-01-26', '2026-03-08'],
  ])('the month of %s shows %s to %s', (cursor, first, last) => {
    const days = gridDays(d(cursor));
    expect(days).toHaveLength(42);
    expect(iso(days[0])).toBe(first);
    // getDay counts from Sunday as 0, so 1 is Monday.
    expect(days[0].getDay()).toBe(1);
    expect(iso(days[41])).toBe(last);
  });
});
