// Manual and old debts over the real bridge: the debt, its dues, the drawer the cash came from and the
// customer's balance, in one transaction that a refusal takes back whole.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../money/clock.ts';
import { CREDIT_ZONES, addCustomer, all, customerBalance, duesText, expectInvariants, manual, one, snapshot, useCreditShop } from './credit.testkit.ts';

const m = useCreditShop();

// Every case runs once per time zone, so a date worked out in local time would show up as a
// shifted day in one of them.
describe.each(CREDIT_ZONES)('manual and old debts (%s)', (zone) => {
  let savedTz: string | undefined;
  beforeEach(() => {
    savedTz = process.env.TZ;
    process.env.TZ = zone;
    // The clock stands in March while the debts open in January, which tells a time taken from the
    // clock apart from one taken from the input.
    setClock(() => new Date('2026-03-15T12:00:00.000Z'));
  });
  afterEach(() => {
    expectInvariants();
    process.env.TZ = savedTz;
  });

  it('lends 500 of cash out of the drawer: an open debt, the drawer lower, a "lent" movement pointing at it', async () => {
    const ali = addCustomer('Ali');
    const r = await manual(m, { customer_id: ali, kind: 'lent_cash', principal: 500, account_id: m.drawer, note: '  rent  ' });
    // No plan was sent, so none is made and the debt's mode stays 'open'.
    expect(r.plan_id).toBeNull();
    expect(one('SELECT kind, principal, balance, status, mode, note, given_by_user_id, opened_at FROM receivables WHERE id = ?', r.receivable_id)).toEqual({
      kind: 'lent_cash', principal: 500, balance: 500, status: 'open', mode: 'open', note: 'rent', given_by_user_id: m.owner, opened_at: '2026-01-10T12:00:00.000Z',
    });
    // The drawer may go below zero: lending is not held to its funds.
    expect(m.balance(m.drawer)).toBe(-500);
    // The movement carries the clock's time, not the debt's opening date: the cash is booked when
    // it is entered, even if the debt is dated back.
    expect(one('SELECT direction, amount, category, ref_type, ref_id, note, user_id, at FROM cash_movements')).toEqual({
      direction: 'out', amount: 500, category: 'lent', ref_type: 'receivable', ref_id: r.receivable_id, note: 'rent', user_id: m.owner, at: '2026-03-15T12:00:00.000Z',
    });
    expect(customerBalance(ali)).toBe(500);
  });

  // 600 + 120 makes 720, or 60 a month over 12. The 150 paid fills the first two dues, leaves 30
  // on the third and nothing for the rest, so 720 − 150 = 570 is still owed.
  it('carries an old plan part-way through: 600 + 120, 150 paid, 12 × 60 from 2026-01-05', async () => {
    const ali = addCustomer('Ali');
    const accounts = all('SELECT * FROM accounts');
    const r = await manual(m, {
      customer_id: ali, kind: 'legacy', principal: 600, markup: 120, already_paid: 150, opened_at: '2026-01-10',
      plan: { months: 12, due_day: 5, start_date: '2026-01-10' },
    });
    expect(one('SELECT total_due, paid_amount, balance, status, mode FROM receivables WHERE id = ?', r.receivable_id)).toEqual({ total_due: 720, paid_amount: 150, balance: 570, status: 'open', mode: 'scheduled' });
    // The plan is built from the full 720, not from the 570 left; what was paid shows on the dues
    // instead.
    expect(one('SELECT monthly_amount, down_payment, created_from_balance, status FROM repayment_plans WHERE id = ?', r.plan_id)).toEqual({ monthly_amount: 60, down_payment: 0, created_from_balance: 720, status: 'active' });
    const dues = duesText(r.receivable_id);
    expect(dues.slice(0, 4)).toEqual(['2026-01-05 60/60 paid', '2026-02-05 60/60 paid', '2026-03-05 60/30 partial', '2026-04-05 60/0 pending']);
    expect(dues).toHaveLength(12);
    expect(dues[11]).toBe('2026-12-05 60/0 pending');
    expect(customerBalance(ali)).toBe(570);
    // The money of an old debt changed hands before it was entered here, so no account may move.
    expect(all('SELECT * FROM accounts')).toEqual(accounts);
    // No business day is opened either, since only lent cash asks for the current one.
    expect([m.count('credit_payments'), m.count('cash_movements'), m.count('business_days')]).toEqual([0, 0, 0]);
  });

  it.each([
    ['paid in full', 720, 0],
    ['paid beyond the total', 900, 0],
    ['a negative amount paid, counted as none', -50, 600],
  ])('an old plan %s', async (_, already_paid, balance) => {
    const ali = addCustomer('Ali');
    // The case expected to stay open sends a markup of −5, which counts as 0 and leaves a total of
    // 600. The settled cases total 720, and 900 paid is cut down to that, so the balance never
    // goes below 0.
    const r = await manual(m, { customer_id: ali, kind: 'legacy', principal: 600, markup: balance ? -5 : 120, already_paid, plan: { months: 3, due_day: 5, start_date: '2026-01-10' } });
    const settled = balance === 0;
    // A debt entered as already paid is settled from the start, but no settling time is written
    // for it.
    expect(one('SELECT balance, status, settled_at FROM receivables WHERE id = ?', r.receivable_id)).toEqual({ balance, status: settled ? 'settled' : 'open', settled_at: null });
    expect(one('SELECT status FROM repayment_plans')).toEqual({ status: settled ? 'completed' : 'active' });
    expect(duesText(r.receivable_id).every((d) => d.endsWith(settled ? ' paid' : ' pending'))).toBe(true);
    expect(customerBalance(ali)).toBe(balance);
  });

  // Only 'lent_cash' takes money out of an account; for other kinds the account id is not even
  // looked up.
  it('lent goods ignore an account sent with them', async () => {
    const ali = addCustomer('Ali');
    await manual(m, { customer_id: ali, kind: 'lent_goods', principal: 300, account_id: m.drawer });
    expect([m.balance(m.drawer), m.count('cash_movements')]).toEqual([0, 0]);
  });

  // Each row spoils a valid input in one respect, some also switching the kind to lent cash. 2 **
  // 53 is the first whole number past the safe integers. The unknown account is found out only
  // after the debt row has been inserted, so that case depends on the transaction taking the row
  // back.
  it.each([
    ['no note', { note: '  ' }, 'Write what this is for.'],
    ['no principal', { principal: 0 }, 'Enter the amount.'],
    ['a principal in part paisa', { principal: 0.5 }, 'Enter the amount.'],
    ['a principal as text', { principal: '500' }, 'Enter the amount.'],
    ['a principal beyond whole paisa', { principal: 2 ** 53 }, 'Enter the amount.'],
    ['a markup in part paisa', { markup: 1.5 }, 'Enter the amount.'],
    ['an amount paid as text', { already_paid: '100' }, 'Enter the amount.'],
    ['a 31st of February', { opened_at: '2026-02-31' }, 'Pick the date it started.'],
    ['a date of another shape', { opened_at: '10/01/2026' }, 'Pick the date it started.'],
    ['lent cash without a drawer', { kind: 'lent_cash', account_id: null }, 'Choose which drawer or wallet the money came out of.'],
    ['lent cash from an account that does not exist', { kind: 'lent_cash', account_id: 999 }, 'Account not found'],
    ['a plan of 0 months, lent cash and all', { kind: 'lent_cash', plan: { months: 0, due_day: 5, start_date: '2026-01-10' } }, 'How many months?'],
    ['a plan starting on a day that does not exist', { plan: { months: 3, due_day: 5, start_date: '2026-04-31' } }, 'Pick the date it started.'],
    ['a plan due on the 40th', { plan: { months: 3, due_day: 40, start_date: '2026-04-01' } }, 'Pick a due day from 1 to 31.'],
    ['a customer that does not exist', { customer_id: 999 }, 'Customer not found'],
  ] as const)('refuses %s, leaving nothing behind', async (_, change, message) => {
    const ali = addCustomer('Ali');
    const before = snapshot();
    // `change` is spread last so that it overrides the valid values before it.
    const input = { customer_id: ali, kind: 'lent_goods', note: 'Charger', principal: 500, opened_at: '2026-01-10', account_id: m.drawer, ...change };
    expect(await m.refused('credit:openManual', { input, userId: m.owner })).toBe(message);
    // Comparing whole snapshots also catches a stray row in a table the case does not name.
    expect(snapshot()).toEqual(before);
  });

  it('refuses a cashier before looking at the input', async () => {
    const ali = addCustomer('Ali');
    m.bridge.actAs(m.cashier);
    // Taken after the switch to the cashier, so anything the switch itself writes cannot show up
    // as a difference.
    const before = snapshot();
    expect(await m.refused('credit:openManual', { input: { customer_id: ali, kind: 'lent_goods', note: 'x', principal: 500, opened_at: '2026-01-10' }, userId: m.cashier }))
      .toBe('Only the owner can change stock, items, categories or handsets.');
    expect(snapshot()).toEqual(before);
  });
});
