/*
 * Drives the expense channels through the money bridge and checks both the answers and what is
 * left in the database. The bridge is started anew before each test with 100,000 in the drawer, so
 * ids begin at 1 and balances can be stated outright. Amounts are in paisa: 100,000 is shown as Rs
 * 1,000. The tests on today's sums move the clock and run once for each zone in ZONES.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { setClock } from '../money/clock.ts';
import { ZONES, inZone, local, startMoneyBridge, type MoneyBridge } from '../money/money.testkit.ts';
import type { ExpenseCategory, ExpenseLine } from './expenses.ts';

let m: MoneyBridge;
beforeEach(async () => {
  m = await startMoneyBridge({ drawer: 100_000 });
});
afterEach(() => m.close());

/**
 * Spends from the drawer as the owner. Category 1 is the default; null records an uncategorised
 * expense.
 */
const spend = (amount: number, category_id: number | null = 1, note: string | null = null) =>
  m.call<number>('expense:record', { input: { category_id, amount, note, account_id: m.drawer }, userId: m.owner });

it('an expense refused for funds leaves no row, no business day and no change of balance', async () => {
  // One paisa over the balance is refused, though the message shows both sums as Rs 1,000.
  await expect(spend(100_001)).rejects.toThrow('Not enough balance in Cash Drawer. It holds Rs 1,000, this needs Rs 1,000.');
  await expect(m.call('expense:record', { input: { category_id: 1, amount: 10, note: null, account_id: 99 }, userId: m.owner })).rejects.toThrow('Account not found');
  // The day count stays 0 because the funds check runs before the business day is asked for.
  expect([m.count('expenses'), m.count('business_days'), m.balance(m.drawer)]).toEqual([0, 0, 100_000]);
  // Spending the exact balance is allowed and leaves 0.
  await spend(100_000, null, 'all of it');
  expect(m.balance(m.drawer)).toBe(0);
  expect(await m.call<ExpenseLine[]>('expense:list')).toEqual([
    { id: 1, amount: 100_000, payee: null, note: 'all of it', category_name: null, category_seed_key: null, account_name: 'Cash Drawer', account_seed_key: null, at: expect.any(String) },
  ]);
});

it('two expenses sent at once that fit only one: one passes', async () => {
  const results = await Promise.allSettled([spend(60_000), spend(60_000)]);
  // Sorted because either call may win. The first to run leaves 40,000, too little for the other
  // 60,000.
  expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
  expect([m.count('expenses'), m.balance(m.drawer)]).toEqual([1, 40_000]);
});

it('categories: trimmed, placed last, exact names unique, never flagged from the screen', async () => {
  const id = await m.call<number>('expense:createCategory', { name: '  Generator diesel ' });
  await m.call('expense:createCategory', { name: 'bijli' });
  await expect(m.call('expense:createCategory', { name: 'Bijli' })).rejects.toThrow('That could not be saved: the same record is there already.');
  await expect(m.call('expense:createCategory', { name: '   ' })).rejects.toThrow('Naam likhein');
  const cats = await m.call<ExpenseCategory[]>('expense:categories');
  // The highest sort order was 9, so the new categories get 10 and 11.
  expect(cats.slice(-3)).toEqual([
    { id: 9, name: 'Staff Advance', is_owner_withdrawal: 1, sort_order: 9, seed_key: 'Staff Advance' },
    { id, name: 'Generator diesel', is_owner_withdrawal: 0, sort_order: 10, seed_key: null },
    { id: id + 1, name: 'bijli', is_owner_withdrawal: 0, sort_order: 11, seed_key: null },
  ]);
});

it('the list holds at most 2000 rows, newest first', async () => {
  // The time 'x' does no harm here, since the list orders by id.
  const insert = getDb().prepare(`INSERT INTO expenses (amount, account_id, at) VALUES (1, ?, 'x')`);
  getDb().transaction(() => {
    for (let i = 0; i < 2005; i++) insert.run(m.drawer);
  })();
  const list = await m.call<ExpenseLine[]>('expense:list');
  // With ids 1 to 2005 newest first, index 1999 holds id 6 and the five oldest rows drop off.
  expect([list.length, list[0].id, list[1999].id]).toEqual([2000, 2005, 6]);
});

describe.each(ZONES)("today's summaries by the local date of each time (%s)", (zone) => {
  const tz = inZone(zone);
  beforeAll(tz.before);
  afterAll(tz.after);

  it('an expense at 23:59 local time counts that day; withdrawals and uncategorised rows are kept apart as they should be', async () => {
    for (const [at, amount, category] of [
      [local(2027, 8, 4, 0, 0), 100, 1],
      [local(2027, 8, 4, 23, 59), 200, null],
      [local(2027, 8, 4, 12), 5000, 8],
      [local(2027, 8, 4, 13), 7000, 9],
      [local(2027, 8, 3, 23, 59), 400, 1],
      [local(2027, 8, 5, 0, 0), 800, 1],
    ] as const) {
      // The expense takes its time from this clock, so it must be set before the spend.
      setClock(() => at);
      await spend(amount, category);
    }
    setClock(() => local(2027, 8, 4, 23, 59));
    // Expenses are 100 + 200 and withdrawals 5,000 + 7,000. The 400 from the day before and the
    // 800 at the next midnight fall outside.
    expect(await m.call('expense:today')).toEqual({ expenses: 300, withdrawals: 12_000 });
    getDb()
      .prepare(`INSERT INTO service_txns (kind, cash_account_id, principal, margin, at) VALUES ('load', ?, 100, ?, ?)`)
      .run(m.drawer, 30, local(2027, 8, 4, 23, 59).toISOString());
    // A margin at the next midnight belongs to the next day, so the total stays 30.
    getDb().prepare(`INSERT INTO service_txns (kind, cash_account_id, principal, margin, at) VALUES ('load', ?, 100, 70, ?)`).run(m.drawer, local(2027, 8, 5).toISOString());
    expect(await m.call('money:today')).toEqual({ count: 1, margin: 30 });
  });
});
