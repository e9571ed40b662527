// The receivable reads over the real bridge: the listing's figures, the overdue days by the clock, one
// debt in detail and the shop's exposure.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../money/clock.ts';
import { CREDIT_ZONES, addCustomer, all, creditSale, expectInvariants, line, manual, one, openDebt, pay, useCreditShop } from './credit.testkit.ts';
import type { ReceivableDetail, ReceivableRow } from './receivableReads.ts';
import type { CreditExposure } from './exposure.ts';

const m = useCreditShop();
const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * Makes a clock for setClock that stands still at one instant. The offset in milliseconds lets a
 * test stand an hour before or after a boundary without writing out a second date.
 */
const at = (iso: string, plus = 0) => () => new Date(Date.parse(iso) + plus);

// Each case runs once per zone, because the overdue days are counted from UTC midnight and must
// come out the same whatever zone the process is in.
describe.each(CREDIT_ZONES)('receivable reads (%s)', (zone) => {
  let savedTz: string | undefined;
  beforeEach(() => {
    savedTz = process.env.TZ;
    process.env.TZ = zone;
    // The clock is fixed before each test, so debts, plans and payments made without moving it all
    // fall at the same instant.
    setClock(at('2026-03-15T12:00:00.000Z'));
  });
  afterEach(() => {
    // Checked before the zone is put back, so the invariants are read under the same zone as the
    // test itself.
    expectInvariants();
    process.env.TZ = savedTz;
  });

  // Reads the row through the detail call, so each read takes the clock as it is set at that
  // moment. An unknown id would give null here, which the assertions below would fail on.
  const row = async (id: number) => (await m.call<ReceivableDetail>('credit:detail', { id })).receivable!;

  // The days late are the time since the due date's UTC midnight, rounded down and never below 0.
  // At 06:00 on 25 March that is 10.25 days, so 10; on 1 March it is -13.75 days, held at 0.
  it.each([
    // A due dated 2026-03-15 reads 0 until 00:00 UTC the next day, 05:00 in Pakistan.
    ['on its day', '2026-03-15T12:00:00.000Z', 0],
    ['at 04:59 PKT the next day', '2026-03-15T23:59:00.000Z', 0],
    ['at 05:00 PKT the next day', '2026-03-16T00:00:00.000Z', 1],
    ['ten days on', '2026-03-25T06:00:00.000Z', 10],
    ['before its day', '2026-03-01T06:00:00.000Z', 0],
  ])('a plan whose earliest unpaid due is 2026-03-15 is late %s by the days since that UTC midnight', async (_, now, days) => {
    const id = await openDebt(m, addCustomer('Ali'), 300);
    // 300 over 3 months gives dues of 100, and a start of 1 March with due day 15 puts the first
    // of them on 15 March.
    await m.call('credit:schedule', { input: { receivable_id: id, months: 3, due_day: 15, start_date: '2026-03-01' }, userId: m.owner });
    // Moved only after the plan is made, so the cases differ in when the debt is read and not in
    // how its dues were laid out.
    setClock(at(now));
    expect(await row(id)).toMatchObject({ next_due: '2026-03-15', next_due_amount: 100, overdue_days: days, dues_total: 3, dues_paid: 0 });
  });

  it('an open debt without a plan is late by its whole days open; a plan paid up is not late', async () => {
    const ali = addCustomer('Ali');
    const open = await openDebt(m, ali, 300, '2026-03-01');
    // The debt was opened at noon, so it is 10 days and 20 hours old here. Part days are dropped
    // and it reads 10, not 11. With no next due and mode "open", its days late are simply its days
    // open.
    setClock(at('2026-03-01T12:00:00.000Z', 10 * DAY + 20 * HOUR));
    expect(await row(open)).toMatchObject({ next_due: null, next_due_amount: null, days_old: 10, overdue_days: 10, mode: 'open' });
    const planned = await openDebt(m, ali, 200, '2026-03-01');
    await m.call('credit:schedule', { input: { receivable_id: planned, months: 2, due_day: 5, start_date: '2026-03-01' }, userId: m.owner });
    // The two dues are 100 each, on 5 March and 5 April. 150 fills the first and puts 50 on the
    // second, so April becomes the next due with 50 still to pay.
    await pay(m, { receivable_id: planned, amount: 150 });
    expect(await row(planned)).toMatchObject({ next_due: '2026-04-05', next_due_amount: 50, dues_paid: 1 });
    await pay(m, { receivable_id: planned, amount: 50 });
    // With no unpaid due left the row has no next due, but its mode is still "scheduled", so the
    // days late fall to 0 and not to the 10 days the debt has been open.
    expect(await row(planned)).toMatchObject({ next_due: null, overdue_days: 0, dues_total: 2, dues_paid: 2, status: 'settled' });
  });

  it('the exposure counts an open debt opened 90 days and an hour ago as overdue, and groups givers by name', async () => {
    const ali = addCustomer('Ali');
    await openDebt(m, ali, 700, '2026-01-10');
    await openDebt(m, ali, 300, '2026-01-10');
    // Opened at noon UTC on 2026-01-10: 90 days after is 2026-04-10 12:00.
    setClock(at('2026-04-10T12:00:00.000Z', -HOUR));
    expect((await m.call<CreditExposure>('credit:exposure')).overdue90).toBe(0);
    setClock(at('2026-04-10T12:00:00.000Z', HOUR));
    // This debt is paid in full at once. It adds 50 to what was given, 700 + 300 + 50 = 1050, but
    // nothing to the total or the outstanding, which stay at 1000.
    const settled = await openDebt(m, ali, 50, '2026-04-01');
    await pay(m, { receivable_id: settled, amount: 50 });
    const e = await m.call<CreditExposure>('credit:exposure');
    expect(e).toEqual({ total: 1000, overdue90: 1000, written_off: 0, by_user: [{ name: 'Ali', given: 1050, outstanding: 1000 }] });
  });

  it('lists what the bill sold and its profit net of the discount share and of a return', async () => {
    const ali = addCustomer('Ali');
    // The lines come to 10,000 + 2 × 500 = 11,000, less the discount of 1,100 is 9,900, which the
    // 2,000 paid now and the 7,900 on credit make up exactly. The markup of 1,000 is not part of
    // the item profit checked below.
    const bill = await m.call<{ invoice_id: number }>('sales:record', {
      input: {
        lines: [line('Phone', 1, 10_000), line('Cover', 2, 500)], bill_discount: 1100,
        payments: [{ account_id: m.drawer, amount: 2000 }, { account_id: null, is_credit: true, amount: 7900 }],
        customer_id: ali, installment: { months: 2, markup: 1000, due_day: 5 },
      },
      userId: m.owner,
    });
    const lines = all('SELECT id, line_profit, bill_discount_share FROM invoice_items WHERE invoice_id = ? ORDER BY id', bill.invoice_id) as { id: number; line_profit: number; bill_discount_share: number }[];
    await m.call('return:record', { input: { invoice_id: bill.invoice_id, lines: [{ invoice_item_id: lines[1].id, qty: 1 }], account_id: m.drawer }, userId: m.owner });
    const refundProfit = one<{ p: number }>('SELECT SUM(refund_profit) AS p FROM returns').p;
    // Guards the sum below: were the refund's profit 0, the listing would match even if it left
    // the return out.
    expect(refundProfit).toBeLessThan(0);
    const [r] = await m.call<ReceivableRow[]>('credit:list');
    // The items still read "Cover ×2" after one cover came back, since the text is built from the
    // invoice lines and only the profit takes in the return.
    expect(r).toMatchObject({
      items: 'Phone ×1, Cover ×2', customer_name: 'Ali', given_by: 'Ali', down_payment: 2000,
      item_profit: lines.reduce((s, l) => s + l.line_profit - l.bill_discount_share, 0) + refundProfit,
    });
  });

  it('"all" lists settled and written-off debts too, oldest first; one customer\'s newest first', async () => {
    const ali = addCustomer('Ali');
    const sara = addCustomer('Sara');
    const a = await openDebt(m, ali, 100, '2026-01-01');
    const b = await openDebt(m, ali, 100, '2026-02-01');
    const c = await openDebt(m, sara, 100, '2026-01-15');
    await pay(m, { receivable_id: a, amount: 100 });
    await m.call('credit:writeOff', { input: { receivable_id: c, reason: 'gone' }, userId: m.owner });
    const ids = (rows: ReceivableRow[]) => rows.map((r) => r.id);
    expect(ids(await m.call('credit:list'))).toEqual([b]);
    expect(ids(await m.call('credit:list', {}))).toEqual([b]);
    // The debts were created in the order a, b, c, so getting a, c, b shows that the opening date
    // decides and not the id.
    expect(ids(await m.call('credit:list', { status: 'all' }))).toEqual([a, c, b]);
    expect(ids(await m.call('credit:forCustomer', { customerId: ali }))).toEqual([b, a]);
    const manualRow = (await m.call<ReceivableRow[]>('credit:list'))[0];
    // A debt with no origin invoice has null items and null profit, not 0, while its plan figures
    // are 0 because its mode is "open".
    expect(manualRow).toMatchObject({ items: null, item_profit: null, down_payment: 0, promises_broken: 0, reschedules: 0, dues_total: 0 });
  });

  it('one debt in detail: its dues by date, payments, promises and follow-ups newest first; an unknown id reads empty', async () => {
    const ali = addCustomer('Ali');
    const { receivable_id: id } = await manual(m, { customer_id: ali, principal: 300, plan: { months: 3, due_day: 5, start_date: '2026-03-01' } });
    await pay(m, { receivable_id: id, amount: 50 });
    await pay(m, { receivable_id: id, amount: 60 });
    await m.call('credit:promise', { input: { receivable_id: id, promised_date: '2026-04-01', promised_amount: 0 }, userId: m.owner });
    await m.call('credit:promise', { input: { receivable_id: id, promised_date: '2026-05-01', promised_amount: 0 }, userId: m.owner });
    await m.call('credit:followUp', { input: { receivable_id: id, channel: 'call', note: 'one' }, userId: m.owner });
    await m.call('credit:followUp', { input: { receivable_id: id, channel: 'visit', note: 'two' }, userId: m.owner });
    const d = await m.call<ReceivableDetail>('credit:detail', { id });
    expect(d.dues.map((x) => x.due_date)).toEqual(['2026-03-05', '2026-04-05', '2026-05-05']);
    // Both payments were taken at the same fixed instant, so time could not put them in order; the
    // newest comes first by its id.
    expect(d.payments.map((p) => p.amount)).toEqual([60, 50]);
    expect(d.promises.map((p) => p.promised_date)).toEqual(['2026-05-01', '2026-04-01']);
    expect(d.followUps.map((f) => f.note)).toEqual(['two', 'one']);
    // 50 + 60 = 110 paid fills the first due of 100 and puts 10 on the second, which leaves 90 on
    // that due and 190 on the debt.
    expect(d.receivable).toMatchObject({ id, balance: 190, next_due: '2026-04-05', next_due_amount: 90 });
    expect(await m.call('credit:detail', { id: 999 })).toEqual({ receivable: null, dues: [], payments: [], promises: [], followUps: [] });
  });
});
