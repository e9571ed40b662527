// Plans over the real bridge: turning an open debt into dues, spreading a plan again, and writing a debt
// off, each checked against the two credit rules afterwards.
import { describe, expect, it } from 'vitest';
import { setClock } from '../money/clock.ts';
import { dueDateFrom, spreadDues } from '../sales/dueDates.ts';
import {
  CREDIT_ZONES, inZoneAt, addCustomer, all, creditSale, customerBalance, duesText, expectInvariants, one, openDebt, pay, snapshot, useCreditShop,
} from './credit.testkit.ts';
import type { CreditExposure } from './exposure.ts';

const m = useCreditShop();

describe('due dates and amounts', () => {
  // The month is counted from the start date's own month and the due day is then set in it, so a
  // start on 15 June with day 5 gives 5 June, before the start. A day the month lacks runs over
  // into the next: 31 February 2026 is three days past the 28th, so 3 March, and 31 April becomes
  // 1 May. The month after is again counted from the start, so the overrun does not add up.
  it.each([
    ['January 2026, day 31, four dues', '2026-01-31', 31, 4, ['2026-01-31', '2026-03-03', '2026-03-31', '2026-05-01']],
    ['a start after the due day still dues in its own month', '2026-06-15', 5, 1, ['2026-06-05']],
    ['December carries into the next year', '2026-12-01', 30, 3, ['2026-12-30', '2027-01-30', '2027-03-02']],
    ['a leap February holds the 29th', '2028-02-10', 29, 1, ['2028-02-29']],
  ])('%s', (_, start, day, months, dates) => {
    // Dues are numbered from 1, and number 1 falls in the start month itself.
    expect(Array.from({ length: months }, (__, i) => dueDateFrom(start, i + 1, day))).toEqual(dates);
  });

  // Each due takes the monthly amount or what is left, whichever is less. 250 less two dues of 84
  // leaves 82 for the third; 5 at 1 a month is used up after five dues, and the last two stay in
  // the list at 0 so the count still matches the months.
  it('spreads 250 over three as 84, 84, 82 and leaves trailing dues at 0 when the amount runs out', () => {
    expect(spreadDues(250, 84, 3)).toEqual([84, 84, 82]);
    expect(spreadDues(5, 1, 7)).toEqual([1, 1, 1, 1, 1, 0, 0]);
  });
});

describe.each(CREDIT_ZONES)('plans, reschedules and write-offs (%s)', (zone) => {
  inZoneAt(zone, '2026-03-15T12:00:00.000Z');

  // Resolves to the new plan's id, not the debt's.
  const schedule = (input: Record<string, unknown>) => m.call<number>('credit:schedule', { input, userId: m.owner });

  it('turns an open balance into dues from the start month, ⌈balance ÷ months⌉ each', async () => {
    const ali = addCustomer('Ali');
    const id = await openDebt(m, ali, 250);
    // The start lies before the clock's 15 March, and that is accepted: the plan may begin with a
    // due that has already passed. 250 ÷ 3 rounds up to 84, and the last due takes the remaining
    // 82.
    const planId = await schedule({ receivable_id: id, months: 3, due_day: 31, start_date: '2026-01-31' });
    expect(duesText(id)).toEqual(['2026-01-31 84/0 pending', '2026-03-03 84/0 pending', '2026-03-31 82/0 pending']);
    // created_from_balance keeps the sum the plan was made from, which can no longer be read from
    // the debt once payments lower its balance.
    expect(one('SELECT months, monthly_amount, down_payment, start_date, due_day, late_fee_type, created_from_balance, status FROM repayment_plans WHERE id = ?', planId)).toEqual({
      months: 3, monthly_amount: 84, down_payment: 0, start_date: '2026-01-31', due_day: 31, late_fee_type: 'none', created_from_balance: 250, status: 'active',
    });
    // Planning only changes how the debt is to be repaid: the mode turns to scheduled while the
    // balance and the open status stay.
    expect(one('SELECT mode, status, balance FROM receivables WHERE id = ?', id)).toEqual({ mode: 'scheduled', status: 'open', balance: 250 });
    // The input is valid in itself, so the plan already there is the reason for refusing. A change
    // to an existing plan goes through credit:reschedule.
    expect(await m.refused('credit:schedule', { input: { receivable_id: id, months: 2, due_day: 5, start_date: '2026-04-01' }, userId: m.owner })).toBe('Pehle se qist bani hui hai');
  });

  // Each change breaks one rule of an otherwise valid plan. Months sent as the text '3' are
  // refused, not converted, and 2026-02-31 has the right shape but is no real day, so shape alone
  // is not enough for a date.
  it.each([
    ['no months', { months: 0 }, 'Kitne maheene?'],
    ['part of a month', { months: 1.5 }, 'Kitne maheene?'],
    ['months as text', { months: '3' }, 'Kitne maheene?'],
    ['a due day of 0', { due_day: 0 }, 'Pick a due day from 1 to 31.'],
    ['a due day of 32', { due_day: 32 }, 'Pick a due day from 1 to 31.'],
    ['a 31st of February', { start_date: '2026-02-31' }, 'Pick the date it started.'],
    ['a date of another shape', { start_date: '2026-2-1' }, 'Pick the date it started.'],
    ['a late fee in part paisa', { late_fee_amount: 0.5 }, 'Amount likhein'],
    ['a debt that does not exist', { receivable_id: 999 }, 'Udhaar nahi mila'],
  ] as const)('refuses a plan with %s, writing nothing', async (_, change, message) => {
    const id = await openDebt(m, addCustomer('Ali'), 250);
    const before = snapshot();
    // The change is spread last, so it can replace the valid values, the debt's id among them.
    expect(await m.refused('credit:schedule', { input: { receivable_id: id, months: 3, due_day: 5, start_date: '2026-04-01', ...change }, userId: m.owner })).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  // 130 paid fills the first due and puts 30 on the second, so 250 - 130 = 120 is left. Over two
  // months that is 60 each, on the plan's due day of 5, from April because the clock stands in
  // March.
  it('reschedules 100 paid, 100 with 30 paid and 50 over two months from next month, keeping the old dues in full', async () => {
    const ali = addCustomer('Ali');
    // The sale is made in January so that its dues fall in February, March and April, before the
    // clock moves on to March.
    setClock(() => new Date('2026-01-20T12:00:00.000Z'));
    const id = await creditSale(m, ali, 250, { months: 3, due_day: 5 });
    await pay(m, { receivable_id: id, amount: 130 });
    setClock(() => new Date('2026-03-15T12:00:00.000Z'));
    const plan = one<{ id: number }>('SELECT id FROM repayment_plans WHERE receivable_id = ?', id);
    // Whole rows are read, since old_schedule has to hold each column of the dues as they stood,
    // the paid one included.
    const before = all('SELECT * FROM repayment_dues ORDER BY id');
    await m.call('credit:reschedule', { input: { plan_id: plan.id, months: 2, reason: 'lost job' }, userId: m.owner });
    // The fully paid due stays. The partly paid one is replaced, and its 30 shows on no due any
    // more: it is already taken off the 120 that the new dues share, so they start at 0 paid.
    expect(duesText(id)).toEqual(['2026-02-05 100/100 paid', '2026-04-05 60/0 pending', '2026-05-05 60/0 pending']);
    const r = one<{ old_schedule: string; new_months: number; new_monthly_amount: number; reason: string; approved_by: number }>('SELECT * FROM reschedules');
    // The old dues survive only in this JSON text, so it is the one place where the 30 paid on the
    // March due can still be seen.
    expect(JSON.parse(r.old_schedule)).toEqual(before);
    expect(r).toMatchObject({ new_months: 2, new_monthly_amount: 60, reason: 'lost job', approved_by: m.owner });
    expect(one('SELECT months, monthly_amount, status FROM repayment_plans WHERE id = ?', plan.id)).toEqual({ months: 2, monthly_amount: 60, status: 'active' });
    // New dues are numbered from 1 again, so seq repeats within a plan and cannot be used alone to
    // order or identify its dues. The due date gives the order here.
    expect(all('SELECT seq, status FROM repayment_dues ORDER BY due_date')).toEqual([{ seq: 1, status: 'paid' }, { seq: 1, status: 'pending' }, { seq: 2, status: 'pending' }]);
    const listed = (await m.call<{ id: number; reschedules: number }[]>('credit:list')).find((row) => row.id === id);
    expect(listed?.reschedules).toBe(1);
  });

  // A null plan id stands for the plan the test creates, whose id is not known when the table is
  // built.
  it.each([
    ['no such plan', 999, 2, 'Plan nahi mila'],
    ['no months', null, 0, 'Kitne maheene?'],
  ] as const)('refuses a reschedule of %s, writing nothing', async (_, planId, months, message) => {
    const id = await creditSale(m, addCustomer('Ali'), 250, { months: 3, due_day: 5 });
    const plan = planId ?? one<{ id: number }>('SELECT id FROM repayment_plans WHERE receivable_id = ?', id).id;
    const before = snapshot();
    expect(await m.refused('credit:reschedule', { input: { plan_id: plan, months, reason: 'x' }, userId: m.owner })).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  // The second debt of 150 is there to show that only the chosen one is touched: the customer goes
  // from 600 to 150.
  it('writes off what an open debt still owes', async () => {
    const ali = addCustomer('Ali');
    const a = await openDebt(m, ali, 450);
    await openDebt(m, ali, 150);
    expect(customerBalance(ali)).toBe(600);
    // Read before the write-off, so the last check measures what this one adds to the total.
    const exposure = await m.call<CreditExposure>('credit:exposure');
    await m.call('credit:writeOff', { input: { receivable_id: a, reason: 'moved away' }, userId: m.owner });
    expect(customerBalance(ali)).toBe(150);
    // A write-off is not a payment: the balance drops to 0, but paid_amount stays 0 and settled_at
    // stays null.
    expect(one('SELECT status, balance, paid_amount, settled_at FROM receivables WHERE id = ?', a)).toEqual({ status: 'written_off', balance: 0, paid_amount: 0, settled_at: null });
    expect(one('SELECT amount, reason, approved_by FROM write_offs')).toEqual({ amount: 450, reason: 'moved away', approved_by: m.owner });
    expect((await m.call<CreditExposure>('credit:exposure')).written_off - exposure.written_off).toBe(450);
  });

  // Both ways leave a balance of 0 before the second write-off, so there is nothing left to give
  // up. The call is still accepted and recorded, with an amount of 0.
  it.each([
    ['settled', true],
    ['already written off', false],
  ] as const)('a write-off of a debt that is %s records 0 and leaves it written off', async (_, settle) => {
    const ali = addCustomer('Ali');
    const id = await openDebt(m, ali, 150);
    if (settle) await pay(m, { receivable_id: id, amount: 150 });
    else await m.call('credit:writeOff', { input: { receivable_id: id, reason: 'first' }, userId: m.owner });
    // A payment has stamped this in the first case, and in the second it is null. It is read here
    // because the write-off below must leave it as it is.
    const settledAt = one<{ settled_at: string | null }>('SELECT settled_at FROM receivables WHERE id = ?', id).settled_at;
    // Zero for the settled debt and one for the debt written off before, so the count is compared
    // with its own start.
    const offs = all('SELECT id FROM write_offs').length;
    await m.call('credit:writeOff', { input: { receivable_id: id, reason: 'again' }, userId: m.owner });
    expect(all('SELECT id FROM write_offs')).toHaveLength(offs + 1);
    expect(one('SELECT amount, reason FROM write_offs ORDER BY id DESC LIMIT 1')).toEqual({ amount: 0, reason: 'again' });
    // A settled debt does change its status to written_off, yet it keeps its 150 paid and its
    // settlement time, which still tell that it was paid.
    expect(one('SELECT status, balance, paid_amount, settled_at FROM receivables WHERE id = ?', id)).toEqual({
      status: 'written_off', balance: 0, paid_amount: settle ? 150 : 0, settled_at: settledAt,
    });
    expect(customerBalance(ali)).toBe(0);
  });

  it('refuses a write-off of a debt that does not exist, writing nothing', async () => {
    const before = snapshot();
    expect(await m.refused('credit:writeOff', { input: { receivable_id: 999, reason: 'x' }, userId: m.owner })).toBe('Udhaar nahi mila');
    expect(snapshot()).toEqual(before);
  });

  it('records promises and follow-ups as given; the table refuses a channel outside the four', async () => {
    const id = await openDebt(m, addCustomer('Ali'), 450);
    await m.call('credit:followUp', { input: { receivable_id: id, channel: 'whatsapp', note: 'sent reminder' }, userId: m.owner });
    // Fields left out of the input are stored as null, and the user and the time are filled in by
    // the call.
    expect(one('SELECT channel, note, outcome, next_follow_up_date, user_id, at FROM follow_ups')).toEqual({
      channel: 'whatsapp', note: 'sent reminder', outcome: null, next_follow_up_date: null, user_id: m.owner, at: '2026-03-15T12:00:00.000Z',
    });
    expect(await m.refused('credit:followUp', { input: { receivable_id: id, channel: 'letter' }, userId: m.owner })).toBe('Choose one of the options given.');
    // A promise without a sum is recorded as 0, and it starts out pending until a payment keeps it
    // or a sweep breaks it.
    await m.call('credit:promise', { input: { receivable_id: id, promised_date: '2026-03-20', promised_amount: 0 }, userId: m.owner });
    expect(one('SELECT promised_date, promised_amount, status, note, user_id FROM promises_to_pay')).toEqual({
      promised_date: '2026-03-20', promised_amount: 0, status: 'pending', note: null, user_id: m.owner,
    });
  });
});
