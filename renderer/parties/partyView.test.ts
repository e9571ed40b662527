/*
 * Checks the texts made for times, standings and entry labels without opening a screen. A fixed
 * present moment is handed to when, so the day words do not depend on the date of the run.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_LABEL, standing, when } from './partyView';

// The test command runs in Asia/Karachi: 12:00 local on 10 March 2027 is 07:00 UTC.
const NOW = new Date('2027-03-10T07:00:00.000Z');

// Days change at local midnight: 19:01 UTC on 9 March is 12:01 am on the 10th in Karachi, so it
// reads "today".
describe('when, in local time', () => {
  it.each([
    ['2027-03-10T10:07:00.000Z', 'today 3:07 pm'],
    ['2027-03-09T19:01:00.000Z', 'today 12:01 am'],
    ['2027-03-09T18:30:00.000Z', 'yesterday 11:30 pm'],
    ['2027-03-11T06:59:00.000Z', 'tomorrow 11:59 am'],
    ['2027-03-17T04:05:00.000Z', '17 Mar, 9:05 am'],
    ['2026-12-31T20:00:00.000Z', '1 Jan, 1:00 am'],
    [null, ''],
    ['not a time', ''],
  ])('%s reads "%s"', (time, text) => {
    expect(when(time, NOW)).toBe(text);
  });
});

it('standings and labels', () => {
  expect([0, 1, -1].map((balance) => standing({ balance }))).toEqual([
    { text: 'Settled', tone: 'ok' },
    { text: 'Owes you', tone: 'warn' },
    { text: 'You owe', tone: 'bad' },
  ]);
  expect(Object.keys(ENTRY_LABEL)).toHaveLength(10);
});
