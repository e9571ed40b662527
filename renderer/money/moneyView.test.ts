/*
 * Checks the calculations behind the money screens on hand-made rows, with no browser or database.
 * Ledger lines are built newest first with balances written in, because monthFigures trusts that
 * order and does not recompute balances. The dialog checks and the category test are run on plain
 * objects. Amounts are whole paisa, so the cases sit exactly on a limit or one paisa past it.
 */
import { describe, expect, it } from 'vitest';
import type { LedgerLine } from '../../main/money/ledger.ts';
import { filterLines, karachiDay, monthFigures, moneyOutChecks, moved, shares } from './moneyView';

/**
 * The balance is passed in, not derived from the amount, so a test must keep its lines consistent
 * itself.
 */
const line = (at: string, amount: number, balance: number, extra: Partial<LedgerLine> = {}): LedgerLine => ({
  key: at + amount, at, kind: 'movement', title: 't', detail: null, amount, bill_total: null, split_with: null, invoice_id: null, bill_no: null, void: 0, balance, ...extra,
});

describe('account figures', () => {
  // Halves round up, so shares may add up to 101 or, with three equal balances, 99. With no
  // positive balance the total is 0 and the shares are 0 instead of a division by zero.
  it.each([
    [[50_000, 30_000, -20_000], [63, 38, 0]],
    [[0, -5, 0], [0, 0, 0]],
    [[1, 1, 1], [33, 33, 33]],
  ])('balances %j share %j', (balances, expected) => expect(shares(balances)).toEqual(expected));

  it('counts a month in Pakistan time: 19:30 UTC on the last day belongs to the next month', () => {
    const now = new Date('2026-04-15T06:00:00Z');
    const lines = [
      line('2026-04-10T10:00:00Z', -2_000, 9_000, { kind: 'service' }),
      line('2026-03-31T19:30:00Z', 5_000, 11_000, { kind: 'sale', bill_total: 8_000 }),
      line('2026-03-31T18:59:00Z', 1_000, 6_000),
      line('2026-03-02T00:00:00Z', 4_000, 5_000),
    ];
    expect(karachiDay('2026-03-31T19:30:00Z')).toBe('2026-04-01');
    // The 18:59 line is 23:59 on 31 March in Pakistan, so its balance of 6_000 is the start. The
    // split figure adds the 5_000 this account received, not the 8_000 bill.
    expect(monthFigures({ opening_balance: 1_000 }, lines, now)).toEqual({ moneyIn: 5_000, moneyOut: 2_000, started: 6_000, split: 5_000 });
    // With no line before the month, the start falls back to the opening balance.
    expect(monthFigures({ opening_balance: 1_000 }, lines.slice(0, 2), now).started).toBe(1_000);
    // A money service shows only under "Everything".
    expect(filterLines(lines, 'other').map((l) => l.amount)).toEqual([1_000, 4_000]);
    expect(filterLines(lines, 'all')).toHaveLength(4);
  });
});

describe('money out checks', () => {
  const sana = { id: 1, name: 'Sana', salary_amount: 20_000 };
  it.each([
    ['owner, equal to the balance', { choice: 'owner', value: 5_000, employee: null }, true],
    ['owner, one paisa over the balance', { choice: 'owner', value: 5_001, employee: null }, false],
    ['owner without a withdrawal category', { choice: 'owner', value: 100, employee: null, ownerCategory: null }, false],
    ['advance equal to the salary', { choice: 'advance', value: 20_000, employee: sana, balance: 50_000 }, true],
    ['advance one paisa over the salary', { choice: 'advance', value: 20_001, employee: sana, balance: 50_000 }, false],
    ['advance to someone with no salary', { choice: 'advance', value: 100, employee: { ...sana, salary_amount: 0 } }, false],
    ['advance with nobody chosen', { choice: 'advance', value: 100, employee: null }, false],
    ['nothing typed', { choice: 'owner', value: 0, employee: null }, false],
  ] as const)('%s', (_, s, ready) => {
    // The case is spread last so that it can override the defaults. The salary-limit cases raise
    // the balance to 50_000, leaving the salary as the limit under test.
    expect(moneyOutChecks({ balance: 5_000, ownerCategory: 7, ...s }).ready).toBe(ready);
  });

  it('hides owner withdrawals and staff advances from the expense chips', () => {
    expect([
      { name: 'Bijli', is_owner_withdrawal: 0 },
      { name: 'Malik ne liye', is_owner_withdrawal: 1 },
      { name: ' STAFF advance ', is_owner_withdrawal: 0 },
    ].map(moved)).toEqual([false, true, true]);
  });
});
