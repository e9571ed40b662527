/*
 * Feeds hand-made rows to the pure functions of the credit screens and compares their labels,
 * buckets and figures, with no browser or store. Functions that read the clock get the same fixed
 * evening, so the day the tests run on changes nothing. Plan cases set only the due date, status
 * and amount, and a row passes through the bucket and pill helpers together, which keeps the two
 * views of one date in step.
 */
import { describe, expect, it } from 'vitest';
import { inBucket, planProfit, progress, rupeesText, stage, toCollect, whenPill, type Bucket } from './creditView';

// The cases stand on both sides of each limit: 0 and 1, 15 and 16, 45 and 46, 90 and 91.
describe('how late a debt is', () => {
  it.each([
    [0, 'On time', 'ok'], [-3, 'On time', 'ok'], [1, '1 din', 'ok'], [15, '15 din', 'ok'],
    [16, '16 din  send a reminder', 'warn'], [45, '45 din  send a reminder', 'warn'],
    [46, '46 din  call the guarantor', 'bad'], [90, '90 din  call the guarantor', 'bad'], [91, '91 din  defaulter', 'bad'],
  ])('%i days', (days, label, tone) => expect(stage(days)).toEqual({ label, tone }));
});

describe('plans by their next due', () => {
  // Karachi's evening: the UTC date is still the same day, the local day is what counts.
  const now = new Date(2027, 2, 10, 21, 30);
  const plan = (next_due: string | null, status = 'open', next_due_amount: number | null = 1_000) => ({ next_due, status, next_due_amount });
  // Asks for all four buckets, so an expected list also proves the row is absent from the rest.
  const buckets = (r: ReturnType<typeof plan>) => (['active', 'overdue', 'due', 'done'] as Bucket[]).filter((b) => inBucket(r, b, now));
  const pill = (r: ReturnType<typeof plan>) => whenPill(r, now)?.parts.join('') ?? null;

  it.each([
    ['3 days ago', '2027-03-07', '3 days late', ['active', 'overdue']],
    ['yesterday', '2027-03-09', '1 day late', ['active', 'overdue']],
    ['today', '2027-03-10', 'Due today', ['active', 'due']],
    ['tomorrow', '2027-03-11', 'Due tomorrow', ['active', 'due']],
    ['in 7 days', '2027-03-17', 'in 7 days', ['active', 'due']],
    ['in 8 days', '2027-03-18', '2027-03-18', ['active']],
    ['no due left', null, null, ['active']],
  ])('next due %s', (_, due, text, want) => {
    expect(pill(plan(due))).toBe(text);
    expect(buckets(plan(due))).toEqual(want);
  });

  it('puts settled and written-off plans under Finished only', () => {
    for (const status of ['settled', 'written_off']) {
      expect(buckets(plan('2027-03-01', status))).toEqual(['done']);
      expect(pill(plan('2027-03-01', status))).toBe('Finished');
    }
  });

  // 700 is late and 300 is due in two days, which makes 1,000. The missing amount counts as 0; the
  // April, dateless and settled plans stay out.
  it('collects only the earliest unpaid due of the overdue and due plans', () => {
    const rows = [plan('2027-03-01', 'open', 700), plan('2027-03-12', 'open', 300), plan('2027-04-01', 'open', 5_000), plan(null), plan('2027-03-11', 'open', null), plan('2027-03-01', 'settled', 900)];
    expect(toCollect(rows, now)).toBe(1_000);
  });
});

describe('figures of a plan', () => {
  // 3,000 × 4,000 / 12,000 gives 1,000 collected. A total due of 0 gives 0 instead of a division
  // by zero.
  it('shares the interest collected by what has been paid', () => {
    expect(planProfit({ item_profit: 5_000, markup: 3_000, paid_amount: 4_000, total_due: 12_000 })).toEqual({ item: 5_000, markup: 3_000, collected: 1_000, total: 8_000 });
    expect(planProfit({ item_profit: null, markup: 2_000, paid_amount: 0, total_due: 0 })).toEqual({ item: null, markup: 2_000, collected: 0, total: 2_000 });
  });

  it('shows progress by dues paid, 0 without dues, and amounts as plain rupees', () => {
    expect([progress({ dues_paid: 3, dues_total: 4 }), progress({ dues_paid: 0, dues_total: 0 })]).toEqual([75, 0]);
    expect([rupeesText(123_450), rupeesText(150_000), rupeesText(5)]).toEqual(['1234.5', '1500', '0.05']);
  });
});
