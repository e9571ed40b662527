/*
 * Records bills through `sales:record` and compares both the answer and the rows left in the
 * database: stock, payments, ledgers, debts, instalment plans and bill numbers. The small helpers
 * build an input whose payments match its lines, and a case changes only what it is about.
 * Refusals are checked by taking a snapshot before the call and comparing it after, so a
 * half-written sale would show. Cases about dates set the clock before selling, since the sale
 * takes its time and local day from it. The expected numbers, such as a first bill of 1001, count
 * on a fresh shop for the case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { setSetting } from '../store/settings.ts';
import { setClock } from '../money/clock.ts';
import { inZone, local } from '../money/money.testkit.ts';
import { addCustomer, addHandset, addParty, addProduct, all, one, setDevice, snapshot, useShop } from './sales.testkit.ts';
import type { SaleInput, SaleResult } from './saleInput.ts';

const m = useShop();

const sell = (input: Partial<SaleInput>) => m.call<SaleResult>('sales:record', { input, userId: m.owner });
/**
 * One open item worth 1000, tied to no product or phone. Its cost is therefore 0 and its profit
 * equals its total, unless a case overrides that.
 */
const line = (over: Record<string, unknown> = {}) => ({ product_id: null, name: 'Open item', qty: 1, unit_price: 1000, original_price: 1000, discount: 0, ...over });
const cash = (amount: number) => ({ account_id: m.drawer, amount });

it('the shift gate comes first', async () => {
  setSetting('shift_required', 'true');
  // The bill is empty as well, so getting the shift message rather than the one for an empty bill
  // proves the order of the checks.
  expect(await m.refused('sales:record', { input: { lines: [], payments: [] }, userId: m.owner })).toBe('No shift is open. Start the shift first.');
});

describe('bill kinds', () => {
  // Selling 3 with 2 in stock leaves 0, while the movement keeps the full -3. Profit is 3 x 500 -
  // 3 x 300 = 600, and selling at 500 instead of the original 600 marks the price as overridden.
  it('a cash bill lowers stock (never below 0), records a movement and pays the drawer', async () => {
    const cable = addProduct({ name: 'Cable', qty: 2, avg_cost: 300 });
    const r = await sell({ lines: [line({ product_id: cable, name: 'Cable', qty: 3, unit_price: 500, original_price: 600 })], payments: [cash(1500)] });
    expect(r).toEqual({ invoice_id: expect.any(Number), no: '1001', total: 1500, profit: 600 });
    expect(one('SELECT qty FROM products WHERE id = ?', cable)).toEqual({ qty: 0 });
    expect(all('SELECT type, qty_delta, ref_type, ref_id FROM stock_movements')).toEqual([{ type: 'sale', qty_delta: -3, ref_type: 'invoice', ref_id: r.invoice_id }]);
    expect(one('SELECT price_overridden, line_total, cost_snapshot, line_profit FROM invoice_items')).toEqual({ price_overridden: 1, line_total: 1500, cost_snapshot: 300, line_profit: 600 });
    expect(m.balance(m.drawer)).toBe(1500);
  });

  it('a split bill pays each account its part; a round-off raises the total but not the profit', async () => {
    const r = await sell({ lines: [line({ unit_price: 1000 })], round_off: 50, payments: [cash(450), { account_id: m.wallet, amount: 600 }] });
    // 1000 + 50 round-off = 1050, which the two payments must meet exactly: 450 + 600.
    expect([r.total, r.profit, m.balance(m.drawer), m.balance(m.wallet)]).toEqual([1050, 1000, 450, 600]);
  });

  // Without instalment terms the debt has mode 'open', no markup and no repayment plan. Only the
  // 40,000 on credit is owed, while the phone keeps its full sale price of 50,000.
  it('open credit opens the customer\'s debt and marks the bill\'s phones on instalment', async () => {
    const ali = addCustomer('Ali');
    const phone = addHandset({ model: 'A15', imei1: '111', cost: 40_000 });
    const r = await sell({
      customer_id: ali, credit_note: '  phone on udhaar ', installment: null,
      lines: [line({ handset_unit_id: phone, name: 'A15', unit_price: 50_000, original_price: 50_000 })],
      payments: [cash(10_000), { account_id: null, is_credit: true, amount: 40_000 }],
    });
    expect(one('SELECT principal, markup, total_due, balance, mode, status, note, origin_invoice_id FROM receivables')).toEqual({
      principal: 40_000, markup: 0, total_due: 40_000, balance: 40_000, mode: 'open', status: 'open', note: 'phone on udhaar', origin_invoice_id: r.invoice_id,
    });
    expect(one('SELECT balance FROM customers WHERE id = ?', ali)).toEqual({ balance: 40_000 });
    expect(one('SELECT status, invoice_id, sale_price, receivable_id IS NOT NULL AS owed FROM handset_units')).toEqual({ status: 'on_installment', invoice_id: r.invoice_id, sale_price: 50_000, owed: 1 });
    expect(all('SELECT * FROM repayment_plans')).toEqual([]);
  });

  // Neither part counts as customer credit, so the bill needs no customer. 48 hours from 1 March
  // 10:00 give a release on 3 March 10:00; the dealer's entry has no release time.
  it('dealer and company parts go on their ledgers; a company\'s is held for its hours and a part of 0 is skipped', async () => {
    setClock(() => new Date('2027-03-01T10:00:00.000Z'));
    const dealer = addParty('dealer', 'Hafiz');
    const company = addParty('company', 'Qist Co', { hold_hours: 48 });
    const r = await sell({ lines: [line({ unit_price: 10_000, original_price: 10_000 })], payments: [{ party_id: dealer, amount: 3000 }, { party_id: company, amount: 7000 }, { party_id: dealer, amount: 0 }] });
    expect(all('SELECT party_id, type, amount, ref_type, ref_id, release_at, day_id IS NOT NULL AS dated FROM party_entries ORDER BY id')).toEqual([
      { party_id: dealer, type: 'sale', amount: 3000, ref_type: 'invoice', ref_id: r.invoice_id, release_at: null, dated: 1 },
      { party_id: company, type: 'financed', amount: 7000, ref_type: 'invoice', ref_id: r.invoice_id, release_at: '2027-03-03T10:00:00.000Z', dated: 1 },
    ]);
    // The part of 0 leaves no payment row either.
    expect(all('SELECT account_id, is_credit, amount, party_id FROM invoice_payments')).toEqual([
      { account_id: null, is_credit: 0, amount: 3000, party_id: dealer },
      { account_id: null, is_credit: 0, amount: 7000, party_id: company },
    ]);
  });

  // 100 over three lines of 1000 rounds down to 33 each, and the missing 1 goes to the first. With
  // 7001 and 2999 the shares round down to 700 and 299, and the larger line takes the 1 left. With
  // totals of 0 there is no proportion to go by, so the first line takes the whole 500.
  it.each([
    { discount: 1000, totals: [3000, 3000, 4000], shares: [300, 300, 400] },
    { discount: 100, totals: [1000, 1000, 1000], shares: [34, 33, 33] },
    { discount: 1000, totals: [7001, 2999], shares: [701, 299] },
    { discount: 500, totals: [0, 0], shares: [500, 0] },
  ])('a bill discount of $discount over $totals gives shares $shares', async ({ discount, totals, shares }) => {
    const sum = totals.reduce((s, t) => s + t, 0);
    // With nothing to discount, a round-off brings the total back to 0 so the bill can be paid.
    const roundOff = sum === 0 ? discount : 0;
    const r = await sell({ bill_discount: discount, round_off: roundOff, lines: totals.map((t) => line({ unit_price: t, original_price: t })), payments: sum > 0 ? [cash(sum - discount)] : [] });
    expect(all('SELECT bill_discount_share AS s FROM invoice_items ORDER BY id').map((x) => (x as { s: number }).s)).toEqual(shares);
    // The round-off does not count as profit, so the case with totals of 0 ends at -500 although
    // the bill itself comes to 0.
    expect(r.profit).toBe(sum - discount);
  });
});

// Run in a zone ahead of UTC and in one behind it, so a date taken from UTC instead of local time
// shows up in at least one of them.
describe.each(['Asia/Karachi', 'America/New_York'])('an instalment plan (%s)', (zone) => {
  const tz = inZone(zone);
  beforeAll(tz.before);
  afterAll(tz.after);

  // Sells one open item wholly on credit at the given time and returns the plan with its dues as
  // [date, amount] pairs. Nothing is paid at the counter, so the down payment is 0.
  const plan = async (when: Date, total: number, months: number, dueDay: number, markup = 0) => {
    setClock(() => when);
    const ali = addCustomer('Ali');
    await sell({ customer_id: ali, installment: { months, markup, due_day: dueDay }, lines: [line({ unit_price: total, original_price: total })], payments: [{ account_id: null, is_credit: true, amount: total }] });
    return {
      plan: one('SELECT months, monthly_amount, down_payment, start_date, due_day, created_from_balance, status FROM repayment_plans'),
      dues: all('SELECT seq, due_date, amount, status FROM repayment_dues ORDER BY seq').map((d) => { const x = d as { due_date: string; amount: number }; return [x.due_date, x.amount]; }),
    };
  };

  // An even split would be 233.33, but the monthly amount is 300, so the last due is only the 100
  // left over.
  it('700 over 3 months from 20 November, due day 5: 300, 300, 100 on the 5th of the next three months', async () => {
    const r = await plan(local(2026, 11, 20, 12), 700, 3, 5);
    expect(r.plan).toEqual({ months: 3, monthly_amount: 300, down_payment: 0, start_date: '2026-11-20', due_day: 5, created_from_balance: 700, status: 'active' });
    expect(r.dues).toEqual([['2026-12-05', 300], ['2027-01-05', 300], ['2027-02-05', 100]]);
  });

  // In Karachi this moment is still 30 November, 19:30 in UTC. Counting months from the UTC date
  // would put the first due on 5 December instead of 5 January.
  it('at 00:30 on the 1st the sale\'s own local month counts', async () => {
    const r = await plan(local(2026, 12, 1, 0, 30), 700, 3, 5);
    expect(r.plan).toMatchObject({ start_date: '2026-12-01' });
    expect(r.dues).toEqual([['2027-01-05', 300], ['2027-02-05', 300], ['2027-03-05', 100]]);
  });

  // 31 February 2026 becomes 3 March and 31 April becomes 1 May, so two dues fall in March. The
  // total due is 400 + 100 = 500; at 200 a month the dues are 200, 200 and 100, and the fourth has
  // nothing left to ask for.
  it('a due day past a month\'s end carries over; markup joins the total due; trailing dues may be 0', async () => {
    const r = await plan(local(2025, 12, 15), 400, 4, 31, 100);
    expect(r.dues).toEqual([['2026-01-31', 200], ['2026-03-03', 200], ['2026-03-31', 100], ['2026-05-01', 0]]);
    expect(one('SELECT total_due, markup, balance, mode FROM receivables')).toEqual({ total_due: 500, markup: 100, balance: 500, mode: 'scheduled' });
  });
});

describe('bill numbers', () => {
  const sellOne = async () => (await sell({ lines: [line()], payments: [cash(1000)] })).no;

  // A shop with no device number and device 1 use bare numbers. Later devices get letters that run
  // on like spreadsheet columns, from Z to AA.
  it.each([
    [null, '1001'],
    [1, '1001'],
    [2, 'B1001'],
    [26, 'Z1001'],
    [27, 'AA1001'],
  ])('device %s: the first bill is %s', async (device, no) => {
    setDevice(device);
    expect(await sellOne()).toBe(no);
  });

  // The next number is one past the higher of the counter and the stored bill. A suffix as in
  // 9-AB12 does not hide the 9, but B77 carries another device's letter and is passed over,
  // leaving 5 + 1.
  it.each([
    ['9', '5', '10'],
    ['9-AB12', '5', '10'],
    ['B77', '5', '6'],
    ['999', '1000', '1001'],
    ['12345', '1000', '12346'],
  ])('with bill %s stored and the counter at %s the next bill is %s', async (stored, counter, next) => {
    await sellOne();
    // No WHERE is needed, as the sale above made the only invoice.
    getDb().prepare('UPDATE invoices SET no = ?').run(stored);
    setSetting('invoice_counter', counter);
    expect(await sellOne()).toBe(next);
  });

  // The highest number of this device is 1200, from 1200-X1Y2. Compared as text, 998 would rank
  // above it; B99999999 is longer than the rest but belongs to another device.
  it('looks at every length: a long number of another device and short ones of this one', async () => {
    const add = getDb().prepare("INSERT INTO invoices (no, subtotal, total, at) VALUES (?, 0, 0, '2027-01-01T00:00:00.000Z')");
    for (const no of ['B99999999', '998', '1200-X1Y2', '1199', '5']) add.run(no);
    setSetting('invoice_counter', '1');
    expect(await sellOne()).toBe('1201');
  });
});

describe('refusals leave everything as it was', () => {
  const phone = () => addHandset({ model: 'A15', imei1: '111', cost: 40_000, status: 'sold' });
  // The inputs are functions because some add customers, parties or phones, which can only happen
  // once the test's shop exists. In the case of one phone on two lines the first line sells it and
  // the second then finds it gone.
  it.each([
    ['an empty bill', () => ({ lines: [], payments: [] }), 'Bill khali hai'],
    ['payments short of the total', () => ({ lines: [line({ unit_price: 300, original_price: 300 })], payments: [cash(250)] }), 'Payment Rs 2.5 bill Rs 3 se match nahi karta'],
    ['credit without a customer', () => ({ lines: [line()], payments: [{ account_id: null, is_credit: true, amount: 1000 }] }), 'Udhaar ke liye customer chunna zaroori hai'],
    ['a payment both credit and a party\'s', () => ({ customer_id: addCustomer('A'), lines: [line()], payments: [{ party_id: addParty('dealer', 'D'), is_credit: true, amount: 1000 }] }), 'A payment is either customer credit or a dealer / company, not both'],
    ['a party that does not exist', () => ({ lines: [line()], payments: [{ party_id: 999, amount: 1000 }] }), 'Dealer / company not found'],
    ['a switched-off company', () => ({ lines: [line()], payments: [{ party_id: addParty('company', 'Old Co', { active: false }), amount: 1000 }] }), 'Old Co is switched off. Turn it back on first.'],
    ['a phone already sold', () => ({ lines: [line({ handset_unit_id: phone(), name: 'A15' })], payments: [cash(1000)] }), 'A15: this phone is not in stock.'],
    ['one phone on two lines', () => { const p = addHandset({ model: 'X', imei1: '2' }); return { lines: [line({ handset_unit_id: p, name: 'X' }), line({ handset_unit_id: p, name: 'X' })], payments: [cash(2000)] }; }, 'X: this phone is not in stock.'],
    ['a payment into no account', () => ({ lines: [line()], payments: [{ amount: 1000 }] }), 'Account chunein'],
    ['an account that does not exist', () => ({ lines: [line()], payments: [{ account_id: 999, amount: 1000 }] }), 'That could not be saved: a record it names is not there.'],
  ])('%s', async (_, make, message) => {
    const cable = addProduct({ name: 'Cable', qty: 5 });
    // A sale that would have opened the day, lowered stock and paid the drawer before the refusal.
    const input = make() as SaleInput;
    // The added cable costs 0, so the bill's total and the expected message stay the same. It
    // comes first, so its stock is already lowered when a later line or payment is refused. An
    // empty bill stays empty, or it would no longer be that case.
    input.lines = input.lines.length ? [line({ product_id: cable, name: 'Cable', unit_price: 0, original_price: 0 }), ...input.lines] : [];
    // Taken after `make()`, so the rows a case adds for itself are not mistaken for traces of the
    // sale.
    const before = snapshot();
    expect(await m.refused('sales:record', { input, userId: m.owner })).toBe(message);
    expect(snapshot()).toEqual(before);
    // A good sale right after still gets 1001, so the refused one used up no number.
    expect(await sell({ lines: [line()], payments: [cash(1000)] })).toMatchObject({ no: '1001' });
  });

  // Each case changes one field of a line that would otherwise sell for 1000. 2 ** 54 is a whole
  // number, but beyond the range where JavaScript can tell neighbouring integers apart; a discount
  // of 1001 is one more than the line is worth.
  it.each([
    ['a quantity of 0', { qty: 0 }, 'Enter a whole quantity of 1 or more.'],
    ['half a unit', { qty: 0.5 }, 'Enter a whole quantity of 1 or more.'],
    ['a quantity as text', { qty: '2' }, 'Enter a whole quantity of 1 or more.'],
    ['a price in fractions of a paisa', { unit_price: 99.5 }, 'Enter the amount.'],
    ['a negative price', { unit_price: -100 }, 'Enter the amount.'],
    ['a price past what is safe', { unit_price: 2 ** 54 }, 'Enter the amount.'],
    ['a line discount above the line', { discount: 1001 }, 'Enter the amount.'],
    ['a negative line discount', { discount: -1 }, 'Enter the amount.'],
  ])('refuses %s on a line', async (_, over, message) => {
    const before = snapshot();
    expect(await m.refused('sales:record', { input: { lines: [line(over)], payments: [cash(1000)] }, userId: m.owner })).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  // `over` is spread last, so a case that brings its own payments replaces the cash payment
  // instead of adding to it.
  it.each([
    ['a payment in fractions', { payments: [{ account_id: 1, amount: 10.5 }] }, 'Enter the amount.'],
    ['a negative payment', { payments: [{ account_id: 1, amount: -1000 }] }, 'Enter the amount.'],
    ['a bill discount in fractions', { bill_discount: 0.5 }, 'Enter the amount.'],
    ['a round-off in fractions', { round_off: 0.25 }, 'Enter the amount.'],
    ['months in fractions', { customer_id: 1, installment: { months: 1.5, markup: 0, due_day: 5 }, payments: [{ is_credit: true, amount: 1000 }] }, 'Choose how many months'],
    ['0 months', { customer_id: 1, installment: { months: 0, markup: 0, due_day: 5 }, payments: [{ is_credit: true, amount: 1000 }] }, 'Choose how many months'],
  ])('refuses %s', async (_, over, message) => {
    // The cases about months name customer 1, so one must exist for the months to be the reason
    // for the refusal.
    addCustomer('Ali');
    const before = snapshot();
    expect(await m.refused('sales:record', { input: { lines: [line()], payments: [cash(1000)], ...over }, userId: m.owner })).toBe(message);
    expect(snapshot()).toEqual(before);
  });
});

describe('one bill per draft', () => {
  // A repeat gets the first bill's id, number, total and profit, with no second payment or stock
  // change. The key decides this and not the contents: the same lines under another key make bill
  // 1002.
  it('the same draft sent twice answers the first bill and writes nothing more', async () => {
    const input = { draft_key: 'pay-7f3a', lines: [line()], payments: [cash(1000)] };
    const first = await sell(input);
    const before = snapshot();
    expect(await sell(input)).toEqual(first);
    expect(snapshot()).toEqual(before);
    expect((await sell({ ...input, draft_key: 'pay-other' })).no).toBe('1002');
  });

  // 900 against a bill of 1000 is refused. Had the key stayed behind, the corrected attempt would
  // be taken for a repeat.
  it('a refused draft keeps no key, so the corrected one goes through', async () => {
    await m.refused('sales:record', { input: { draft_key: 'd1', lines: [line()], payments: [cash(900)] }, userId: m.owner });
    expect(all('SELECT * FROM sale_drafts')).toEqual([]);
    expect((await sell({ draft_key: 'd1', lines: [line()], payments: [cash(1000)] })).no).toBe('1001');
  });
});
