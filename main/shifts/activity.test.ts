/*
 * Checks two bridge calls against rows written straight into the database: shift:activity, which
 * merges a shift's events from many tables into one feed, newest first, and stats:day, which
 * reports the bills, phones and services of one local day. Every test starts a new bridge, inserts
 * its rows with plain SQL, then calls through the bridge and compares the answer. Rows are placed
 * exactly on and just beyond the edges of the time window, so the expected lists pin down which
 * edges count. The day tests run once for each zone in ZONES.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { ZONES, inZone, local, startMoneyBridge, type MoneyBridge } from '../money/money.testkit.ts';
import type { ShiftActivityLine } from './activity.ts';
import type { DayStatsReport } from './dayStats.ts';

let m: MoneyBridge;
// A new bridge for each test keeps rows apart; the day test even expects its service to have id 1.
beforeEach(async () => {
  m = await startMoneyBridge({ drawer: 100_000 });
});
afterEach(() => m.close());

/**
 * Returns the new row's id, which later inserts use as a reference. Number() is there because the
 * driver's type for it may be a bigint.
 */
const run = (sql: string, ...args: unknown[]) => Number(getDb().prepare(sql).run(...args).lastInsertRowid);
/**
 * Months count from 0 in Date.UTC, so 6 is July: T(7) is 2027-07-01T08:07:00.000Z. The distinct
 * minutes fix the order of the feed.
 */
const T = (minute: number) => new Date(Date.UTC(2027, 6, 1, 8, minute)).toISOString();

describe('the shift feed', () => {
  it('gathers the nine sources inside the window, ends included, each event once', async () => {
    // The window runs from 08:00 to 08:30. Bill 1001 sits on its first instant and the salary on
    // its last, and both must appear.
    const shift = run(`INSERT INTO shifts (day, status, opened_at, closed_at) VALUES ('2027-07-01', 'closed', ?, ?)`, T(0), T(30));
    const customer = run(`INSERT INTO customers (name, created_at) VALUES ('Sana', 'x')`);
    const dealer = run(`INSERT INTO parties (kind, name, created_at) VALUES ('dealer', 'Hamid', 'x')`);
    const company = run(`INSERT INTO parties (kind, name, created_at) VALUES ('company', 'Qist Co', 'x')`);
    const bill = run(`INSERT INTO invoices (no, customer_id, subtotal, total, at) VALUES ('1001', ?, 9000, 9000, ?)`, customer, T(0));
    run('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 6000)', bill, m.drawer);
    // A credit part has no account: 6000 + 3000 make up the 9000, and the feed names the two parts
    // "Cash Drawer, Credit".
    run('INSERT INTO invoice_payments (invoice_id, account_id, is_credit, amount) VALUES (?, NULL, 1, 3000)', bill);
    // A void bill stays in the feed, marked 1 in the last column.
    const dealerBill = run(`INSERT INTO invoices (no, subtotal, total, status, at) VALUES ('1002', 5000, 5000, 'void', ?)`, T(1));
    run('INSERT INTO invoice_payments (invoice_id, party_id, amount) VALUES (?, ?, 5000)', dealerBill, dealer);
    // Moved to 08:01:30, half a minute after its bill, so that the newest-first order of the two
    // lines is certain.
    run(`INSERT INTO party_entries (party_id, type, amount, ref_type, ref_id, at) VALUES (?, 'sale', 5000, 'invoice', ?, ?)`, dealer, dealerBill, T(1).replace(':00.000Z', ':30.000Z'));
    // Stored as -2000, but the feed shows 2000 with the direction "in".
    run(`INSERT INTO party_entries (party_id, type, amount, account_id, at) VALUES (?, 'received', -2000, ?, ?)`, dealer, m.drawer, T(2));
    run(`INSERT INTO returns (invoice_id, refund_amount, party_amount, account_id, at) VALUES (?, 1000, 400, ?, ?)`, bill, m.drawer, T(3));
    // Opened with the bill for its credit part of 3000. It gets no line of its own, as the bill
    // already tells of it; nor does the plan below.
    const debt = run(`INSERT INTO receivables (customer_id, principal, total_due, balance, opened_at) VALUES (?, 3000, 3000, 3000, ?)`, customer, T(0));
    run(`INSERT INTO repayment_plans (receivable_id, months, monthly_amount, start_date, created_from_balance, created_at) VALUES (?, 3, 1000, '2027-07-01', 3000, 'x')`, debt);
    run('INSERT INTO credit_payments (receivable_id, amount, account_id, at) VALUES (?, 1000, ?, ?)', debt, m.drawer, T(4));
    // Paid through a company rather than into an account, so the direction is "none" and the
    // detail reads "via Qist Co".
    run('INSERT INTO credit_payments (receivable_id, amount, party_id, at) VALUES (?, 500, ?, ?)', debt, company, T(5));
    const lent = run(`INSERT INTO receivables (customer_id, principal, total_due, balance, opened_at, kind, note) VALUES (?, 2500, 2500, 2500, ?, 'lent_cash', 'till Friday')`, customer, T(6));
    // The cash side of the loan above. It points back to the receivable, and the two together give
    // one line, not two.
    run(`INSERT INTO cash_movements (account_id, direction, amount, category, ref_type, ref_id, at) VALUES (?, 'out', 2500, 'lent', 'receivable', ?, ?)`, m.drawer, lent, T(6));
    // The fee of 2550 is shown as "Rs 25" in the detail, while the amount column keeps the stored
    // 50000.
    run(`INSERT INTO service_txns (kind, account_id, cash_account_id, principal, fee_charged, counterparty_name, at) VALUES ('cashout', ?, ?, 50000, 2550, 'Kamran', ?)`, m.wallet, m.drawer, T(7));
    // With no counterparty name, the reference "r-1" fills the "who" column.
    run(`INSERT INTO service_txns (kind, cash_account_id, principal, reference, at) VALUES ('load', ?, 100, 'r-1', ?)`, m.drawer, T(8));
    run('INSERT INTO expenses (category_id, amount, account_id, at) VALUES (8, 700, ?, ?)', m.drawer, T(9));
    run('INSERT INTO account_transfers (from_account_id, to_account_id, amount, note, at) VALUES (?, ?, 900, ?, ?)', m.drawer, m.wallet, 'float', T(10));
    run(`INSERT INTO cash_movements (account_id, direction, amount, category, at) VALUES (?, 'out', 300, 'other', ?)`, m.drawer, T(11));
    // Left out of the feed: a movement of category "party" has no line among those expected.
    run(`INSERT INTO cash_movements (account_id, direction, amount, category, at) VALUES (?, 'in', 400, 'party', ?)`, m.drawer, T(12));
    run(`INSERT INTO cash_movements (account_id, direction, amount, category, note, at) VALUES (?, 'out', 800, 'salary', 'July', ?)`, m.drawer, T(30));
    // One minute after closing, so outside the window.
    run(`INSERT INTO cash_movements (account_id, direction, amount, category, at) VALUES (?, 'in', 1, 'other', ?)`, m.drawer, T(31));
    // One millisecond before opening, the nearest miss at the other end.
    run(`INSERT INTO expenses (amount, account_id, at) VALUES (5, ?, ?)`, m.drawer, new Date(Date.parse(T(0)) - 1).toISOString());

    const feed = await m.call<{ lines: ShiftActivityLine[] }>('shift:activity', { shiftId: shift });
    // Strips the row id from the key ("mv:12" becomes "mv:"), leaving the prefix of the source.
    // The nine different prefixes below are the nine sources.
    const brief = feed.lines.map((l) => [l.key.replace(/\d+$/, ''), l.kind, l.title, l.who, l.detail, l.amount, l.dir, l.bill_id, l.void]);
    expect(brief).toEqual([
      ['mv:', 'cash', 'Salary paid', null, 'July', 800, 'out', null, 0],
      ['mv:', 'cash', 'Cash out of drawer', null, 'Cash Drawer', 300, 'out', null, 0],
      ['tr:', 'transfer', 'Cash Drawer → EasyPaisa', null, 'float', 900, 'none', null, 0],
      ['exp:', 'expense', 'Expense · Malik ne liye', null, 'Cash Drawer', 700, 'out', null, 0],
      ['svc:', 'service', 'Load', 'r-1', null, 100, 'none', null, 0],
      ['svc:', 'service', 'Cash out', 'Kamran', 'EasyPaisa · fee Rs 25', 50000, 'none', null, 0],
      ['rv:', 'credit_given', 'Cash lent', 'Sana', 'till Friday', 2500, 'out', null, 0],
      ['cp:', 'installment', 'Instalment received', 'Sana', 'via Qist Co', 500, 'none', null, 0],
      ['cp:', 'installment', 'Instalment received', 'Sana', 'Cash Drawer', 1000, 'in', null, 0],
      ['ret:', 'return', 'Return on bill #1001', 'Sana', 'Cash Drawer', 1000, 'out', bill, 0],
      ['pe:', 'party', 'Received', 'Hamid (dealer)', 'Cash Drawer', 2000, 'in', null, 0],
      ['pe:', 'party', 'Sold on udhaar', 'Hamid (dealer)', null, 5000, 'none', dealerBill, 0],
      ['inv:', 'sale', 'Bill #1002', null, 'Credit', 5000, 'in', dealerBill, 1],
      ['inv:', 'sale', 'Bill #1001', 'Sana', 'Cash Drawer, Credit', 9000, 'in', bill, 0],
    ]);
  });

  it('an open shift runs to the newest event; an unknown shift is refused', async () => {
    const shift = run(`INSERT INTO shifts (day, status, opened_at) VALUES ('2027-07-01', 'open', ?)`, T(0));
    // Far in the future on purpose: an open shift must have no upper limit, not even the present
    // moment.
    run(`INSERT INTO cash_movements (account_id, direction, amount, at) VALUES (?, 'in', 1, ?)`, m.drawer, '2099-01-01T00:00:00.000Z');
    expect((await m.call<{ lines: unknown[] }>('shift:activity', { shiftId: shift })).lines).toHaveLength(1);
    await expect(m.call('shift:activity', { shiftId: 99 })).rejects.toThrow('Shift not found');
  });
});

describe.each(ZONES)('day statistics (%s)', (zone) => {
  // The hooks put the zone in place around this group, so local() is called inside the test, not
  // while the group is being declared.
  const tz = inZone(zone);
  beforeAll(tz.before);
  afterAll(tz.after);

  it('takes the local day from its midnight up to, not including, the next', async () => {
    const user = m.owner;
    // 10000 less a discount of 1000 gives the total of 9000. The local time is stored as a UTC
    // instant.
    const bill = (no: string, at: Date, status = 'final') =>
      run(`INSERT INTO invoices (no, subtotal, discount, total, status, user_id, at) VALUES (?, 10000, 1000, 9000, ?, ?, ?)`, no, status, user, at.toISOString());
    const phone = run(`INSERT INTO handset_units (model, imei1, created_at) VALUES ('A15', '356700000000001', 'x')`);
    const phone2 = run(`INSERT INTO handset_units (model, imei1, created_at) VALUES ('A05', '356700000000002', 'x')`);
    // Exactly local midnight, which belongs to the day.
    const first = bill('1001', local(2027, 7, 2, 0, 0));
    // The phone bears 800 of the bill's discount and the cover 200. The report therefore gives a
    // price of 8000 - 800 = 7200 and a profit of 1500 - 800 = 700.
    run(`INSERT INTO invoice_items (invoice_id, name_snapshot, qty, unit_price, original_price, line_total, line_profit, handset_unit_id, bill_discount_share) VALUES (?, 'Galaxy A15', 1, 8000, 8000, 8000, 1500, ?, 800)`, first, phone);
    run(`INSERT INTO invoice_items (invoice_id, name_snapshot, qty, unit_price, original_price, line_total, line_profit, bill_discount_share) VALUES (?, 'Cover', 2, 1000, 1000, 2000, 600, 200)`, first);
    run('INSERT INTO invoice_payments (invoice_id, account_id, amount) VALUES (?, ?, 9000)', first, m.drawer);
    // In the day's last minute and void: it is listed among the bills with void 1, but its phone
    // must not show up among the phones sold.
    const voided = bill('1002', local(2027, 7, 2, 23, 59), 'void');
    run(`INSERT INTO invoice_items (invoice_id, name_snapshot, qty, unit_price, original_price, line_total, handset_unit_id) VALUES (?, 'Galaxy A05', 1, 9000, 9000, 9000, ?)`, voided, phone2);
    // The next midnight already belongs to the 3rd.
    bill('1003', local(2027, 7, 3, 0, 0));
    // One millisecond before midnight, so it counts for the 1st, where the rolled-over date below
    // finds it.
    bill('1000', new Date(local(2027, 7, 2, 0, 0).getTime() - 1));
    run(`INSERT INTO service_txns (kind, account_id, cash_account_id, principal, fee_charged, margin, reference, at) VALUES ('cashout', ?, ?, 5000, 50, 50, 'r-9', ?)`, m.wallet, m.drawer, local(2027, 7, 2, 12).toISOString());

    const stats = await m.call<DayStatsReport>('stats:day', { day: '2027-07-02' });
    expect(stats.day).toBe('2027-07-02');
    // Newest first. Items adds up quantities, 1 phone + 2 covers = 3, and mobile_total counts
    // phone lines only. paid_by is null for the void bill because it has no payment rows.
    expect(stats.bills).toEqual([
      { id: voided, no: '1002', at: local(2027, 7, 2, 23, 59).toISOString(), customer: null, cashier: 'Ali', total: 9000, mobile_total: 9000, items: 1, paid_by: null, void: 1 },
      { id: first, no: '1001', at: local(2027, 7, 2, 0, 0).toISOString(), customer: null, cashier: 'Ali', total: 9000, mobile_total: 7200, items: 3, paid_by: 'Cash Drawer', void: 0 },
    ]);
    expect(stats.phones).toEqual([
      { key: expect.any(Number), invoice_id: first, no: '1001', at: local(2027, 7, 2, 0, 0).toISOString(), name: 'Galaxy A15', imei: '356700000000001', price: 7200, profit: 700, customer: null },
    ]);
    // The counterparty falls back to the reference when no name was stored.
    expect(stats.services).toEqual([
      { id: 1, at: local(2027, 7, 2, 12).toISOString(), kind: 'cashout', account: 'EasyPaisa', network: null, principal: 5000, fee: 50, margin: 50, counterparty: 'r-9' },
    ]);
    // A day without events gives empty lists, not an error.
    expect(await m.call('stats:day', { day: '2027-07-09' })).toEqual({ day: '2027-07-09', bills: [], phones: [], services: [] });
    // A date that does not exist rolls on: the 31st of June is the 1st of July, the 32nd the 2nd.
    expect((await m.call<DayStatsReport>('stats:day', { day: '2027-06-31' })).bills.map((b) => b.no)).toEqual(['1000']);
    expect((await m.call<DayStatsReport>('stats:day', { day: '2027-06-32' })).bills.map((b) => b.no)).toEqual(['1002', '1001']);
    // Only the shape is checked: these are refused, while 2027-06-32 above passes.
    for (const day of ['2027-7-2', '', '02-07-2027', null]) await expect(m.call('stats:day', { day })).rejects.toThrow('Pick a valid day');
  });
});
