/*
 * Checks accounts, and the business days that cash movements open and close, against a temporary
 * database. Two tests call createAccount directly; the others send requests over the money bridge
 * and are repeated for each entry of ZONES, with the clock set by hand where the date matters.
 * Amounts are in paisa, 100 to the rupee. Results are mostly read straight from the tables, so a
 * refused request can be shown to have left nothing behind.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useTempDataFolder } from '../../testkit/tempData.ts';
import { getDb, tx } from '../store/db.ts';
import { createAccount } from './accounts.ts';
import { currentDay } from './businessDay.ts';
import { setClock } from './clock.ts';
import { ZONES, inZone, local, startMoneyBridge, type MoneyBridge } from './money.testkit.ts';

let temp: ReturnType<typeof useTempDataFolder>;
beforeEach(() => {
  temp = useTempDataFolder();
});
afterEach(() => temp.cleanup());

const rows = () => getDb().prepare('SELECT name, is_default_cash, sort_order FROM accounts ORDER BY id').all();

it('a new default cash account takes the mark from the old one and goes last, after removed accounts too', () => {
  createAccount({ name: 'Old Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  createAccount({ name: 'Closed Bank', kind: 'bank', opening_balance: 0 });
  // Made inactive and given a place far down the order: the next account must get 7 + 1 = 8, which
  // it would not if inactive accounts were passed over.
  getDb().prepare("UPDATE accounts SET active = 0, sort_order = 7 WHERE name = 'Closed Bank'").run();
  createAccount({ name: 'New Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  expect(rows()).toEqual([
    { name: 'Old Drawer', is_default_cash: 0, sort_order: 1 },
    { name: 'Closed Bank', is_default_cash: 0, sort_order: 7 },
    { name: 'New Drawer', is_default_cash: 1, sort_order: 8 },
  ]);
});

it('a wallet that fails inside a caller transaction takes only its own writes back', () => {
  createAccount({ name: 'Drawer', kind: 'cash', opening_balance: 0, is_default_cash: true });
  tx(() => {
    // The error is caught inside the outer transaction, which goes on and commits. The failed
    // account was to be the new default, so Drawer keeping its mark, and JazzCash getting place 2,
    // show that nothing of the attempt remains.
    expect(() => createAccount({ name: null as never, kind: 'cash', opening_balance: 0, is_default_cash: true })).toThrow(/NOT NULL/);
    createAccount({ name: 'JazzCash', kind: 'wallet', opening_balance: 0 });
  });
  expect(rows()).toEqual([
    { name: 'Drawer', is_default_cash: 1, sort_order: 1 },
    { name: 'JazzCash', is_default_cash: 0, sort_order: 2 },
  ]);
  // Just two fee rules exist after all three calls, so the failed one left none either.
  expect(getDb().prepare('SELECT kind FROM fee_rules ORDER BY id').all()).toEqual([{ kind: 'cashout' }, { kind: 'sendmoney' }]);
});

describe.each(ZONES)('accounts and the business day over the bridge (%s)', (zone) => {
  const tz = inZone(zone);
  let m: MoneyBridge;
  beforeAll(tz.before);
  afterAll(tz.after);
  beforeEach(async () => {
    // The file's own beforeEach has run first and made a folder; it is given up before the bridge
    // starts.
    temp.cleanup();
    m = await startMoneyBridge({ drawer: 100_000 });
  });
  afterEach(async () => {
    await m.close();
    // The inner afterEach runs before the outer one, which cleans up temp once more, so it is
    // given a fresh folder to remove.
    temp = useTempDataFolder();
  });
  const days = () => getDb().prepare('SELECT day, status, closed_at FROM business_days ORDER BY id').all();
  // The default account is looked up at each call, not when the function is made, so it is the
  // drawer of the current test's bridge.
  const move = (amount: unknown, direction = 'in', account = m.drawer) =>
    m.call('day:cashMovement', { input: { account_id: account, direction, amount }, userId: m.owner });

  it('the first write after local midnight closes the day before and opens today; the next write shares it', async () => {
    // Two minutes apart across local midnight. The day must follow the local date, and the earlier
    // day's close time is the moment of the first write after it, 00:01, not midnight itself.
    setClock(() => local(2027, 3, 9, 23, 59));
    await move(500);
    setClock(() => local(2027, 3, 10, 0, 1));
    await move(700);
    await move(800, 'out');
    expect(days()).toEqual([
      { day: '2027-03-09', status: 'closed', closed_at: local(2027, 3, 10, 0, 1).toISOString() },
      { day: '2027-03-10', status: 'open', closed_at: null },
    ]);
    const dayIds = getDb().prepare('SELECT day_id FROM cash_movements ORDER BY id').all().map((r) => (r as { day_id: number }).day_id);
    // The first movement belongs to 9 March and is left out; the two of 10 March must carry one
    // and the same day id.
    expect(new Set(dayIds.slice(1)).size).toBe(1);
    expect(m.balance(m.drawer)).toBe(100_000 + 500 + 700 - 800);
  });

  it('the close of earlier days runs again after a write that was undone, and once a day after that', async () => {
    const openDay = (day: string) => getDb().prepare(`INSERT INTO business_days (day, opened_at, status) VALUES (?, 'x', 'open')`).run(day);
    openDay('2027-03-01');
    setClock(() => local(2027, 3, 2, 9));
    // currentDay does its work on the days, then the throw rolls the transaction back and 1 March
    // is open again. If the close were remembered as done in spite of that, the next movement
    // would leave 1 March open.
    const refused = () =>
      tx(() => {
        currentDay(m.owner);
        throw new Error('refused');
      });
    expect(refused).toThrow('refused');
    expect(days()).toEqual([{ day: '2027-03-01', status: 'open', closed_at: null }]);
    await move(100);
    expect(days()).toEqual([
      { day: '2027-03-01', status: 'closed', closed_at: local(2027, 3, 2, 9).toISOString() },
      { day: '2027-03-02', status: 'open', closed_at: null },
    ]);
    // Later the same day nothing is walked again; the next date closes today's.
    await move(100);
    setClock(() => local(2027, 3, 3, 9));
    await move(100);
    expect(days().map((d) => (d as { status: string }).status)).toEqual(['closed', 'closed', 'open']);
  });

  it('a day that already had its close time keeps it', async () => {
    // Still open, yet with a close time. Closing it has to change the status and leave that time
    // as it was.
    getDb().prepare(`INSERT INTO business_days (day, opened_at, closed_at, status) VALUES ('2027-03-01', 'x', '2027-03-01T20:00:00.000Z', 'open')`).run();
    setClock(() => local(2027, 3, 2));
    await move(100);
    expect(days()[0]).toEqual({ day: '2027-03-01', status: 'closed', closed_at: '2027-03-01T20:00:00.000Z' });
  });

  // The whole balance may be spent, one paisa more may not. Both figures in the message read Rs
  // 1,000 because 1,000.01 is written in whole rupees.
  it.each([
    [100_000, null],
    [100_001, 'Not enough balance in Cash Drawer. It holds Rs 1,000, this needs Rs 1,000.'],
  ])('a cash movement out of %i paisa from Rs 1,000', async (amount, refusal) => {
    const sent = move(amount, 'out');
    if (refusal) await expect(sent).rejects.toThrow(refusal);
    else await sent;
    expect(m.balance(m.drawer)).toBe(refusal ? 100_000 : 0);
    // A refused movement leaves no business day behind either, so a refusal does not open the day.
    expect(days()).toHaveLength(refusal ? 0 : 1);
    expect(m.count('cash_movements')).toBe(refusal ? 0 : 1);
  });

  // Half a rupee rounds up: 150 paisa reads Rs 2 and 149 reads Rs 1. A negative balance is written
  // as Rs 0, not as a minus figure.
  it.each([
    [-500, 'It holds Rs 0'],
    [150, 'It holds Rs 2'],
    [149, 'It holds Rs 1'],
  ])('the funds message writes a balance of %i paisa as whole rupees', async (held, text) => {
    getDb().prepare('UPDATE accounts SET current_balance = ? WHERE id = ?').run(held, m.wallet);
    await expect(move(100_000, 'out', m.wallet)).rejects.toThrow(text);
    // Money coming in is accepted even when it does not bring the account back above zero: -500 +
    // 100 = -400.
    getDb().prepare('UPDATE accounts SET current_balance = -500 WHERE id = ?').run(m.wallet);
    await move(100, 'in', m.wallet);
    expect(m.balance(m.wallet)).toBe(-400);
  });

  it('a transfer moves both balances in one row; the same account is refused first, even for nothing', async () => {
    await m.call('day:transfer', { input: { from_account_id: m.drawer, to_account_id: m.wallet, amount: 40_000, note: 'float' }, userId: m.owner });
    expect([m.balance(m.drawer), m.balance(m.wallet)]).toEqual([60_000, 40_000]);
    // Both the accounts and the amount are wrong here, and the message about the accounts is the
    // one expected, which fixes the order of the checks.
    await expect(
      m.call('day:transfer', { input: { from_account_id: m.drawer, to_account_id: m.drawer, amount: 0 }, userId: m.owner }),
    ).rejects.toThrow('Aik hi account mein transfer nahi ho sakta');
    await expect(
      m.call('day:transfer', { input: { from_account_id: m.drawer, to_account_id: 999, amount: 100 }, userId: m.owner }),
    ).rejects.toThrow('That could not be saved: a record it names is not there.');
    // The transfer to account 999 failed on a missing record. The drawer still holds 60,000, so no
    // half of that transfer was kept.
    expect(m.count('account_transfers')).toBe(1);
    expect(m.balance(m.drawer)).toBe(60_000);
  });

  it('two spends sent at once that fit only one: one passes, the other is refused', async () => {
    const spend = () => move(70_000, 'out');
    // The drawer holds 100,000, so after one spend of 70,000 the remaining 30,000 cannot cover the
    // other. The outcomes are sorted because either request may be the one that passes.
    const results = await Promise.allSettled([spend(), spend()]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(m.balance(m.drawer)).toBe(30_000);
  });

  it('the opening balance of the drawer can be set only by the owner, only while its ledger is empty', async () => {
    const setOpening = (id: number, amount: unknown, userId: number) => {
      // The bridge is switched to the same user that the payload names, so session and request
      // agree on who is asking.
      m.bridge.actAs(userId);
      return m.call('accounts:setOpening', { id, amount, userId });
    };
    await expect(setOpening(m.drawer, 5000, m.cashier)).rejects.toThrow('Only the owner can change an opening balance.');
    await expect(setOpening(m.wallet, 5000, m.owner)).rejects.toThrow('Only the Cash Drawer has a starting balance to set.');
    await expect(setOpening(999, 5000, m.owner)).rejects.toThrow('Account not found');
    await setOpening(m.drawer, 250_000, m.owner);
    expect(m.balance(m.drawer)).toBe(250_000);
    const shift = getDb().prepare(`INSERT INTO shifts (day, opened_at) VALUES ('2027-01-01', '2027-01-01T05:00:00.000Z')`).run();
    // A shift count with a difference of 1 is enough to end the time for setting the balance; no
    // cash movement has been made on the drawer in this test.
    getDb().prepare('INSERT INTO shift_lines (shift_id, account_id, open_expected, open_counted, open_variance) VALUES (?, ?, 0, 1, 1)').run(shift.lastInsertRowid, m.drawer);
    await expect(setOpening(m.drawer, 0, m.owner)).rejects.toThrow('This account already has transactions, so its starting balance can no longer be changed.');
  });

  it('removing an account: the owner only, not the default drawer, once', async () => {
    const remove = (id: number, userId: number) => {
      m.bridge.actAs(userId);
      return m.call('accounts:delete', { id, userId });
    };
    // Gives the wallet one ledger line, so that the last check can show its history is still
    // readable after the removal.
    await move(100, 'in', m.wallet);
    await expect(remove(m.wallet, m.cashier)).rejects.toThrow('Only the owner can delete an account.');
    await expect(remove(m.drawer, m.owner)).rejects.toThrow('This is the default cash account. Make another cash account the default first.');
    await remove(m.wallet, m.owner);
    // A removed account counts as not found for a second removal, and the list leaves it out,
    // though its ledger still answers.
    await expect(remove(m.wallet, m.owner)).rejects.toThrow('Account not found');
    expect((await m.call<{ id: number }[]>('accounts:list')).map((a) => a.id)).toEqual([m.drawer]);
    expect((await m.call<{ lines: unknown[] }>('accounts:ledger', { id: m.wallet })).lines).toHaveLength(1);
  });
});
