// The plan slip's figures over the real back end: whatever way the plan came about, "STILL TO PAY"
// and what is left after the last due match what the customer still owes.
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../main/money/clock.ts';
import { addCustomer, creditSale, one, openDebt, pay, useCreditShop } from '../../main/credit/credit.testkit.ts';
import { api } from '../client/api';
import { dueLines, outstanding } from '../documents/slips';
import { paymentSlipFrom, scheduleSlipFrom } from './creditSlips';

/**
 * The shared test shop: its bridge reaches the back end, and it carries the drawer and owner ids
 * used in the cases below.
 */
const m = useCreditShop();

beforeEach(() => {
  // Installs the bridge globally, so the client's `api` calls run against the real back end inside
  // the test. The function returned at the end is run by Vitest after each test and restores the
  // clock.
  m.bridge.bridgeObject({ installGlobal: true });
  setClock(() => new Date('2026-03-15T07:00:00.000Z'));
  return () => setClock(null);
});

/**
 * Asks for all receivables, not just the open ones, because a written-off debt must still be
 * found.
 */
const rowOf = async (id: number) => (await api.receivables('all')).find((r) => r.id === id)!;

async function slipOf(id: number) {
  const row = await rowOf(id);
  const { dues } = await api.creditDetail(id);
  const slip = scheduleSlipFrom(row, dues);
  const lines = dueLines(slip);
  // An amount below zero is shown as nothing to pay. The last line's text tells what remains once
  // the final due is met.
  return { row, slip, stillToPay: Math.max(outstanding(slip), 0), lastLeft: lines.at(-1)?.detail };
}

/**
 * 100,000 less 30,000 paid leaves 70,000, and the markup brings it to 80,000 in two dues of
 * 40,000. The later payment of 50,000 covers one due and part of the next, leaving 30,000.
 */
async function salePlanWithAdvance() {
  const bill = await m.call<{ invoice_id: number }>('sales:record', {
    input: {
      lines: [{ name: 'Vivo Y17s', qty: 1, unit_price: 100_000, original_price: 100_000 }],
      payments: [{ account_id: m.drawer, amount: 30_000 }, { account_id: null, is_credit: true, amount: 70_000 }],
      customer_id: addCustomer('Hamid'),
      installment: { months: 2, markup: 10_000, due_day: 5 },
    },
    userId: m.owner,
  });
  const id = one<{ id: number }>('SELECT id FROM receivables WHERE origin_invoice_id = ?', bill.invoice_id).id;
  await pay(m, { receivable_id: id, amount: 50_000 });
  return id;
}

/**
 * The order matters: 40,000 is paid before the plan exists, so the plan covers only the remaining
 * 60,000. The 10,000 paid afterwards counts against the plan and leaves 50,000.
 */
async function planOnPartPaidDebt() {
  const id = await openDebt(m, addCustomer('Nadia'), 100_000);
  await pay(m, { receivable_id: id, amount: 40_000 });
  await m.call('credit:schedule', { input: { receivable_id: id, months: 3, due_day: 15, start_date: '2026-03-15' }, userId: m.owner });
  await pay(m, { receivable_id: id, amount: 10_000 });
  return id;
}

/**
 * Four dues of 30,000, of which 45,000 pays one and a half. The remaining 75,000 is spread over
 * two new months, so the slip's total is 30,000 + 75,000 = 105,000; the 15,000 paid on the
 * half-met due is not in it.
 */
async function rescheduledPlan() {
  const id = await creditSale(m, addCustomer('Imran'), 120_000, { months: 4, due_day: 5 });
  await pay(m, { receivable_id: id, amount: 45_000 });
  const plan = one<{ id: number }>('SELECT id FROM repayment_plans WHERE receivable_id = ?', id);
  await m.call('credit:reschedule', { input: { plan_id: plan.id, months: 2, reason: 'Lost his job' }, userId: m.owner });
  return id;
}

/**
 * 25,000 of 60,000 is paid and the other 35,000 is written off. The slip's total shrinks to the
 * 25,000 that was paid, so nothing remains.
 */
async function writtenOffPlan() {
  const id = await creditSale(m, addCustomer('Zain'), 60_000, { months: 3, due_day: 5 });
  await pay(m, { receivable_id: id, amount: 25_000 });
  await m.call('credit:writeOff', { input: { receivable_id: id, reason: 'Moved away' }, userId: m.owner });
  return id;
}

describe('the plan slip', () => {
  it.each([
    ['a sale plan with money paid at the counter', salePlanWithAdvance, { price: 100_000, advance: 30_000, financed: 70_000, total: 80_000, stillToPay: 30_000 }],
    ['a plan made on a part-paid debt', planOnPartPaidDebt, { price: 100_000, advance: 0, financed: 100_000, total: 60_000, stillToPay: 50_000 }],
    ['a rescheduled plan whose part-paid due was spread again', rescheduledPlan, { price: 120_000, advance: 0, financed: 120_000, total: 105_000, stillToPay: 75_000 }],
    ['a written-off plan owes nothing more', writtenOffPlan, { price: 60_000, advance: 0, financed: 60_000, total: 25_000, stillToPay: 0 }],
  ])('%s', async (_, make, want) => {
    const { row, slip, stillToPay, lastLeft } = await slipOf(await make());
    expect({ price: slip.price, advance: slip.advance, financed: slip.financed, total: slip.total, stillToPay }).toEqual(want);
    expect(stillToPay).toBe(row.balance);
    // Only an open debt has to run down to 0 on its last line; a written-off plan ends with dues
    // that nobody will pay.
    if (row.status === 'open') expect(lastLeft).toMatch(/left after: 0$/);
  });

  it('counts the months and the first due, and a plan without dues as 0 × 0', async () => {
    const { slip } = await slipOf(await salePlanWithAdvance());
    expect([slip.months, slip.monthly]).toEqual([2, 40_000]);
    // With no dues to add up, the total falls back to what the debt itself owes.
    expect(scheduleSlipFrom(await rowOf(await openDebt(m, addCustomer('Sara'), 5_000)), [])).toMatchObject({ months: 0, monthly: 0, total: 5_000 });
  });
});

describe('the payment receipt', () => {
  it('reads the next due after the payment: only its unpaid part, none once all is paid', async () => {
    const id = await creditSale(m, addCustomer('Asad'), 90_000, { months: 3, due_day: 5 });
    // The row is read before paying, because the slip takes "paid before" and "remaining" from the
    // old state plus the new amount, while the next due reflects the payment already made.
    const before = await rowOf(id);
    await pay(m, { receivable_id: id, amount: 40_000 });
    const part = await paymentSlipFrom(before, 40_000, { name: 'Ali' });
    expect(part).toMatchObject({ customer: 'Asad', total: 90_000, paidBefore: 0, amount: 40_000, remaining: 50_000, takenBy: 'Ali', what: 'Phone ×1' });
    // The dues are 30,000 each: 40,000 settles the first and puts 10,000 on the second, so 20,000
    // of it is still due.
    expect(part.nextDue?.amount).toBe(20_000);
    // Read again between the payments; with the first row the second receipt would still say that
    // nothing had been paid before.
    const left = await rowOf(id);
    await pay(m, { receivable_id: id, amount: 50_000 });
    expect(await paymentSlipFrom(left, 50_000, { name: 'Ali' })).toMatchObject({ paidBefore: 40_000, remaining: 0, nextDue: null });
  });

  it('has no next due on a debt without a plan', async () => {
    const id = await openDebt(m, addCustomer('Bilal'), 10_000);
    const before = await rowOf(id);
    await pay(m, { receivable_id: id, amount: 4_000 });
    expect(await paymentSlipFrom(before, 4_000, { name: 'Ali' })).toMatchObject({ remaining: 6_000, nextDue: null, what: 'Charger' });
  });
});
