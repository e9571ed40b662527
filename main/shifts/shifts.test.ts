/*
 * Exercises shifts through the same channels the app calls, with a fresh money bridge for each
 * test and a clock the tests set by hand. The first group runs in several time zones and covers a
 * full cycle, the clock close and the count after it. The second group covers how counts are read
 * and when the gate lets a money service through. Expected times are built with the same
 * local-time helper as the inputs, so they hold in whichever zone is active.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setSetting } from '../store/settings.ts';
import { getDb } from '../store/db.ts';
import { setClock } from '../money/clock.ts';
import type { AccountLedger } from '../money/ledger.ts';
import { ZONES, inZone, local, startMoneyBridge, type MoneyBridge } from '../money/money.testkit.ts';
import { autoCloseShift } from './autoClose.ts';
import type { ShiftRow, ShiftSheetLine, ShiftState } from './shifts.ts';

/**
 * Replaced before each test; the helpers below read it when called, so they follow the current
 * bridge.
 */
let m: MoneyBridge;
const shiftRow = (id: number) => getDb().prepare('SELECT * FROM shifts WHERE id = ?').get(id) as ShiftRow;
/**
 * Sorted by account id, which puts the drawer first and the wallet second.
 */
const lines = (id: number) =>
  getDb().prepare('SELECT account_id, open_expected, open_counted, open_variance, close_expected, close_counted, close_variance, close_reason FROM shift_lines WHERE shift_id = ? ORDER BY account_id').all(id);
/**
 * The tests take index 0 as the newest ledger line.
 */
const ledgerOf = async (id: number) => (await m.call<AccountLedger>('accounts:ledger', { id })).lines;

/**
 * Leaves the clock at the start time, so later calls in a test happen at that moment until the
 * clock is set again.
 */
async function start(counts: unknown[], at: Date): Promise<ShiftRow> {
  setClock(() => at);
  return m.call<ShiftRow>('shift:start', { counts, userId: m.owner });
}

describe.each(ZONES)('shifts (%s)', (zone) => {
  const tz = inZone(zone);
  beforeAll(tz.before);
  afterAll(tz.after);
  beforeEach(async () => {
    m = await startMoneyBridge({ drawer: 100_000, wallet: 50_000 });
  });
  afterEach(() => m.close());

  it('a shift cycle: a start variance, money in and out on the close sheet, a close variance, no second close', async () => {
    // The drawer holds 100,000 and 150,000 is counted, so the start writes a variance of 50,000.
    // The reason is stored without its outer spaces.
    const shift = await start([{ account_id: m.drawer, counted: 150_000, reason: ' float from home ' }], local(2027, 4, 1, 9));
    expect(shift).toMatchObject({ day: '2027-04-01', status: 'open', opened_by: m.owner, opened_by_name: 'Ali', opened_at: local(2027, 4, 1, 9).toISOString() });
    expect((await ledgerOf(m.drawer))[0]).toMatchObject({ key: expect.stringMatching(/^so:/), title: 'Shift start extra', detail: 'float from home', amount: 50_000 });

    setClock(() => local(2027, 4, 1, 10));
    // The wallet sends out 20,000, and the drawer takes in that principal plus the 1,000 fee,
    // 21,000 in all.
    await m.call('money:record', {
      input: { kind: 'sendmoney', account_id: m.wallet, cash_account_id: m.drawer, principal: 20_000, fee_charged: 1000, fee_settlement: 'cash' },
      userId: m.owner,
    });
    setClock(() => local(2027, 4, 1, 11));
    await m.call('expense:record', { input: { category_id: 1, amount: 5000, note: 'bijli', account_id: m.drawer }, userId: m.owner });

    const sheet = await m.call<ShiftSheetLine[]>('shift:sheet', { mode: 'close', shiftId: shift.id });
    // The drawer opens at the counted 150,000, then 21,000 in and 5,000 out give 166,000. The
    // start variance is part of the opening and not of total_in. The wallet was not counted at the
    // start, so it opens at its balance of 50,000.
    expect(sheet).toEqual([
      { account_id: m.drawer, name: 'Cash Drawer', kind: 'cash', verify: true, opening: 150_000, total_in: 21_000, total_out: 5000, expected: 166_000 },
      { account_id: m.wallet, name: 'EasyPaisa', kind: 'wallet', verify: false, opening: 50_000, total_in: 0, total_out: 20_000, expected: 30_000 },
    ]);

    setClock(() => local(2027, 4, 1, 18));
    const close = (counts: unknown[]) => m.call('shift:close', { shiftId: shift.id, counts, userId: m.owner, note: '  ' });
    // Neither refused attempt writes anything, so the shift is still open for the third. A reason
    // made only of spaces counts as no reason.
    await expect(close([])).rejects.toThrow('Count Cash Drawer first.');
    await expect(close([{ account_id: m.drawer, counted: 146_000, reason: '   ' }])).rejects.toThrow('Cash Drawer does not match. Write why.');
    await close([{ account_id: m.drawer, counted: 146_000, reason: 'short' }]);
    // 146,000 counted against 166,000 expected is 20,000 short, and the balance follows the count.
    expect(m.balance(m.drawer)).toBe(146_000);
    expect((await ledgerOf(m.drawer))[0]).toMatchObject({ key: expect.stringMatching(/^sc:/), title: 'Shift close short', amount: -20_000, balance: 146_000 });
    expect(shiftRow(shift.id)).toMatchObject({ status: 'closed', closed_by: m.owner, closed_at: local(2027, 4, 1, 18).toISOString(), note: null, auto_closed: 0 });
    await expect(close([{ account_id: m.drawer, counted: 146_000 }])).rejects.toThrow('This shift is already closed.');
    // A shift closed by hand has needs_review at 0, so a review is refused even with no counts.
    await expect(m.call('shift:review', { shiftId: shift.id, counts: [], userId: m.owner })).rejects.toThrow('This shift does not need a count.');
  });

  describe('the clock close', () => {
    // [cut-off, opened, not yet due at, due by, closed_at], each [day of May, hour, minute] in local time.
    type T = [number, number, number?];
    const D = ([d, h, mi = 0]: T) => local(2027, 5, d, h, mi);
    // Opened at 22:00, a shift ends at that evening's 23:00. Opened at 23:30, it has missed that
    // cut-off and ends at 23:00 the next day, half an hour before its 24 hours are up. '7:30'
    // lacks the leading zero and '24:00' is no valid hour, so both act like an empty cut-off and
    // leave only the 24-hour limit. In the last row the latest cut-off is 23:00 on the 11th, past
    // the 24-hour mark at 22:00, so the mark wins.
    it.each<[string, T, T, T, T]>([
      ['23:00', [10, 22], [10, 22, 59], [10, 23], [10, 23]],
      ['23:00', [10, 23, 30], [11, 22, 59], [11, 23], [11, 23]],
      ['7:30', [10, 8], [11, 7, 59], [11, 8], [11, 8]],
      ['24:00', [10, 8], [11, 7, 59], [11, 8], [11, 8]],
      ['', [10, 8], [11, 7, 59], [11, 8], [11, 8]],
      // Not running at the cut-off: the missed cut-off, or the 24-hour mark once a later cut-off lies past it.
      ['23:00', [10, 22], [10, 22, 30], [11, 10], [10, 23]],
      ['23:00', [10, 22], [10, 22, 30], [12, 10], [11, 22]],
    ])('cut-off %j, opened %j', async (cut, openedAt, earlyAt, lateAt, closedAtAt) => {
      const [opened, early, late, closedAt] = [D(openedAt), D(earlyAt), D(lateAt), D(closedAtAt)];
      setSetting('shift_auto_close', cut);
      const shift = await start([{ account_id: m.drawer, counted: 100_000 }], opened);
      expect(autoCloseShift(early)).toBe(false);
      expect(autoCloseShift(late)).toBe(true);
      expect(shiftRow(shift.id)).toMatchObject({ status: 'closed', closed_at: closedAt.toISOString(), closed_by: null, auto_closed: 1, needs_review: 1 });
      // No shift is open any more, so a repeated call changes nothing.
      expect(autoCloseShift(late)).toBe(false);
      // The drawer is on the verify list, so its count stays null until the review. The wallet is
      // not, so it is recorded as counted at its expected 50,000.
      expect(lines(shift.id)).toEqual([
        { account_id: m.drawer, open_expected: 100_000, open_counted: 100_000, open_variance: 0, close_expected: 100_000, close_counted: null, close_variance: 0, close_reason: null },
        { account_id: m.wallet, open_expected: 50_000, open_counted: null, open_variance: 0, close_expected: 50_000, close_counted: 50_000, close_variance: 0, close_reason: null },
      ]);
    });

    it('with an empty verify list the shift is simply closed, and the next one can start', async () => {
      // A stored empty array is a valid list and does not fall back to the cash accounts, so there
      // is nothing left to review.
      setSetting('shift_accounts', '[]');
      const shift = await start([], local(2027, 5, 10, 8));
      expect(autoCloseShift(local(2027, 5, 11, 8))).toBe(true);
      expect(shiftRow(shift.id)).toMatchObject({ needs_review: 0, auto_closed: 1 });
      await start([], local(2027, 5, 11, 9));
    });

    it('the count after it compares with the balance now: money spent meanwhile is no false short', async () => {
      const shift = await start([{ account_id: m.drawer, counted: 100_000 }], local(2027, 5, 10, 8));
      autoCloseShift(local(2027, 5, 11, 8));
      setClock(() => local(2027, 5, 11, 9));
      await expect(start([{ account_id: m.drawer, counted: 100_000 }], local(2027, 5, 11, 9))).rejects.toThrow('Count the last shift before starting a new one.');
      setSetting('shift_required', 'false');
      // Switching the shift requirement off lifts the gate only; starting a shift still waits for
      // the pending count.
      await expect(start([{ account_id: m.drawer, counted: 100_000 }], local(2027, 5, 11, 9))).rejects.toThrow('Count the last shift before starting a new one.');
      // This empties the drawer after the clock close but before the count.
      await m.call('expense:record', { input: { category_id: 2, amount: 100_000, note: null, account_id: m.drawer }, userId: m.owner });
      const state = await m.call<ShiftState>('shift:state');
      expect(state.review?.id).toBe(shift.id);
      const sheet = await m.call<ShiftSheetLine[]>('shift:sheet', { mode: 'review', shiftId: shift.id });
      // The sheet runs from the opening to now, so it includes the money spent after the close and
      // expects 0, not 100,000.
      expect(sheet[0]).toMatchObject({ account_id: m.drawer, opening: 100_000, total_out: 100_000, expected: 0 });
      setClock(() => local(2027, 5, 11, 10));
      m.bridge.actAs(m.cashier);
      await m.call('shift:review', { shiftId: shift.id, counts: [{ account_id: m.drawer, counted: 0 }], userId: m.cashier });
      expect(m.balance(m.drawer)).toBe(0);
      // The clock's figure of 100,000 stays on record, while the variance is 0 because the count
      // of 0 was compared with the balance now.
      expect(lines(shift.id)[0]).toMatchObject({ close_expected: 100_000, close_counted: 0, close_variance: 0 });
      expect(shiftRow(shift.id)).toMatchObject({ needs_review: 0, reviewed_by: m.cashier, reviewed_at: local(2027, 5, 11, 10).toISOString(), closed_at: local(2027, 5, 11, 8).toISOString() });
      // An account's ledger is the owner's to read.
      m.bridge.actAs(m.owner);
      // A zero variance leaves no shift line in the ledger.
      expect((await ledgerOf(m.drawer)).filter((l) => l.kind === 'shift')).toEqual([]);
    });

    it('a close variance counted after the clock is dated at the count', async () => {
      const shift = await start([{ account_id: m.drawer, counted: 100_000 }], local(2027, 5, 10, 8));
      autoCloseShift(local(2027, 5, 11, 8));
      setClock(() => local(2027, 5, 11, 12));
      await m.call('shift:review', { shiftId: shift.id, counts: [{ account_id: m.drawer, counted: 90_000, reason: 'gone' }], userId: m.owner });
      // 90,000 against 100,000 is 10,000 short, dated 12:00 when it was counted rather than 08:00
      // when the shift closed.
      expect((await ledgerOf(m.drawer))[0]).toMatchObject({ title: 'Shift close short', amount: -10_000, at: local(2027, 5, 11, 12).toISOString() });
    });
  });
});

describe('counts and the gate', () => {
  beforeEach(async () => {
    // Tiny balances, so that rounding by a single unit would show up as a variance.
    m = await startMoneyBridge({ drawer: 101, wallet: 100 });
  });
  afterEach(() => m.close());

  it('reads counts by the sheet: rounding, reasons, accounts not on the verify list, switched-off accounts', async () => {
    const off = (getDb().prepare(`INSERT INTO accounts (name, kind, opening_date, active, created_at) VALUES ('Old', 'cash', 'x', 0, 'x')`).run()).lastInsertRowid;
    // The inactive account is dropped from the verify list when settings are read, which leaves
    // only the wallet to be counted.
    setSetting('shift_accounts', JSON.stringify([Number(off), m.wallet]));
    await expect(start([{ account_id: m.drawer, counted: 101 }], local(2027, 6, 1, 9))).rejects.toThrow('Count EasyPaisa first.');
    // A count sent as text is treated as missing, not converted.
    await expect(start([{ account_id: m.wallet, counted: '100' }], local(2027, 6, 1, 9))).rejects.toThrow('Count EasyPaisa first.');
    // The drawer need not be counted, but once it is, 90 against 101 needs a reason like any other
    // mismatch.
    await expect(start([{ account_id: m.wallet, counted: 100 }, { account_id: m.drawer, counted: 90 }], local(2027, 6, 1, 9))).rejects.toThrow(
      'Cash Drawer does not match. Write why.',
    );
    expect(m.count('shifts')).toBe(0);
    // 100.5 rounds to 101 and 100.4 to 100, so both match without a reason. The count for the
    // inactive account is ignored because the sheet has no line for it.
    const shift = await start(
      [{ account_id: Number(off), counted: 5 }, { account_id: m.drawer, counted: 100.5 }, { account_id: m.wallet, counted: 100.4 }],
      local(2027, 6, 1, 9),
    );
    expect(lines(shift.id)).toMatchObject([{ account_id: m.drawer, open_counted: 101, open_variance: 0 }, { account_id: m.wallet, open_counted: 100, open_variance: 0 }]);
  });

  // Each row gives the requirement, the shift's state and the refusal message, where null means
  // the sale goes through.
  const GATE = [
    ['on', 'open', null],
    ['on', 'awaiting', 'The last shift was closed without a count. Count it, then start a new shift.'],
    ['on', 'none', 'No shift is open. Start the shift first.'],
    ['off', 'open', null],
    ['off', 'awaiting', null],
    ['off', 'none', null],
  ] as const;
  it.each(GATE)('the gate with shift_required %s and a shift %s', async (required, state, refusal) => {
    if (required === 'off') setSetting('shift_required', 'false');
    const db = getDb();
    // This closed shift is present in every case, so the 'none' rows also show that it neither
    // opens the gate nor counts as awaiting a count.
    db.prepare(`INSERT INTO shifts (day, status, opened_at) VALUES ('2027-06-01', 'closed', 'x')`).run();
    if (state === 'open') db.prepare(`INSERT INTO shifts (day, status, opened_at) VALUES ('2027-06-01', 'open', 'x')`).run();
    if (state === 'awaiting') db.prepare(`INSERT INTO shifts (day, status, opened_at, auto_closed, needs_review) VALUES ('2027-06-01', 'closed', 'x', 1, 1)`).run();
    // invoke returns the failure as a result, so one comparison can cover both outcomes.
    const res = await m.bridge.invoke('money:record', {
      input: { kind: 'load', network_id: 1, cash_account_id: m.drawer, principal: 10_000, fee_charged: 0, fee_settlement: 'cash' },
      userId: m.owner,
    });
    expect(res).toEqual(refusal ? { ok: false, error: refusal } : { ok: true, data: { id: 1, legs: { wallet_delta: 0, cash_delta: 10_000 }, margin: 0 } });
    // A refusal must leave no service row, no business day and the drawer at 101. A success adds
    // 10,000, giving 10,101.
    expect([m.count('service_txns'), m.count('business_days'), m.balance(m.drawer)]).toEqual(refusal ? [0, 0, 101] : [1, 1, 10_101]);
  });
});
