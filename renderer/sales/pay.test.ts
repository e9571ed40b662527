/*
 * Checks the pay dialog's arithmetic from typed fields to the payments handed on. Most cases lay a
 * small patch over a fresh state, run it through payFigures, and give that same state and its
 * figures to canConfirm or payResult, because those two read both and expect them to match.
 * Amounts are in paisa, while the typed fields are rupee text, so the cases also pin how that text
 * is parsed. The chip, due-day and first-tender cases call their helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { canConfirm, canSplit, dueDayField, initialState, payFigures, payResult, quickChips, startDueDay, type PayAccount, type PayState } from './pay';

const DRAWER: PayAccount = { id: 1, name: 'Cash Drawer', kind: 'cash', is_default_cash: 1 };
const WALLET: PayAccount = { id: 2, name: 'EasyPaisa', kind: 'wallet', is_default_cash: 0 };
const BANK: PayAccount = { id: 3, name: 'Meezan', kind: 'bank', is_default_cash: 0 };
/**
 * The bank stands first on purpose: a first tender of 1 can then come only from the cash rules,
 * not from the list order.
 */
const ACCOUNTS = [BANK, DRAWER, WALLET];
/**
 * Rupees to paisa, so rs(1350) is 135,000.
 */
const rs = (n: number) => n * 100;

/**
 * The fixed date of 15 January 2027 keeps the due day at 15 whenever the tests run. The patch is
 * spread last and shallowly, so a given splitAmounts replaces the whole map.
 */
const state = (patch: Partial<PayState>, accounts = ACCOUNTS): PayState => ({ ...initialState(accounts, new Date(2027, 0, 15)), ...patch });

describe('quick cash chips', () => {
  it.each([
    [1350, [1350, 1400, 1500, 2000]],
    [1950, [1950, 2000, 5000]],
    [5000, [5000]],
    [1, [1, 100, 500, 1000]],
  ])('Rs %i gives %j', (cash, chips) => {
    // For Rs 1,950 the steps of 100, 500 and 1,000 all round up to 2,000, which is kept once, and
    // the 5,000 step adds the third chip. For Rs 1,350 the 5,000 would be a fifth chip and is cut.
    expect(quickChips(rs(cash))).toEqual(chips.map(rs));
  });
});

describe('the due-day field', () => {
  it.each([
    ['31', '28'],
    ['', '1'],
    ['0', '1'],
    ['7', '7'],
    ['1a5', '15'],
  ])('typing %j gives %j', (typed, shown) => expect(dueDayField(typed)).toBe(shown));

  it('starts at today capped at 28', () => {
    expect([startDueDay(new Date(2027, 0, 30)), startDueDay(new Date(2027, 0, 9))]).toEqual(['28', '9']);
  });
});

describe('the first tender', () => {
  it('is the default cash account, else the first cash account, else the first account', () => {
    expect(initialState(ACCOUNTS).tender).toBe(1);
    // With the flag cleared the drawer still wins over the bank ahead of it, through its kind.
    expect(initialState([BANK, { ...DRAWER, is_default_cash: 0 }]).tender).toBe(1);
    // Neither account is cash, so the first in the list, the bank with id 3, is taken.
    expect(initialState([BANK, WALLET]).tender).toBe(3);
    expect(initialState([]).tender).toBeNull();
  });
});

describe('canConfirm', () => {
  const total = rs(1000);
  // The columns are the name, the patch, whether a customer is chosen and the expected answer.
  // Cases that set no tender keep the drawer from the fresh state, the split ones included.
  it.each<[string, Partial<PayState>, boolean, boolean]>([
    ['cash, nothing typed', {}, false, true],
    ['cash, received short', { received: '900' }, false, false],
    ['cash, received enough', { received: '1000' }, false, true],
    ['no tender', { tender: null }, false, false],
    ['credit without a customer', { tender: 'credit' }, false, false],
    ['credit with a customer', { tender: 'credit' }, true, true],
    ['instalments without a customer', { tender: 'installment', advance: '200' }, false, false],
    ['instalments, advance at the total', { tender: 'installment', advance: '1000' }, true, false],
    ['instalments, advance below the total', { tender: 'installment', advance: '999' }, true, true],
    ['party not chosen', { tender: 'party' }, false, false],
    ['party, cash now at the total', { tender: 'party', partyId: 9, cashNow: '1000' }, false, false],
    ['party, part in cash', { tender: 'party', partyId: 9, cashNow: '400' }, false, true],
    ['split, not settled', { split: true, splitAmounts: { 1: rs(600) } }, false, false],
    ['split settled in accounts', { split: true, splitAmounts: { 1: rs(600), 2: rs(400) } }, false, true],
    ['split with credit, no customer', { split: true, splitAmounts: { 1: rs(600) }, splitCredit: rs(400) }, false, false],
    ['split with credit and a customer', { split: true, splitAmounts: { 1: rs(600) }, splitCredit: rs(400) }, true, true],
  ])('%s', (_name, patch, hasCustomer, expected) => {
    const s = state(patch);
    expect(canConfirm(s, payFigures(total, s, ACCOUNTS), hasCustomer)).toBe(expected);
  });

  // Zero amounts are dropped from splits and from cash parts, but a plain account tender keeps its
  // single payment even at 0, so the bill still has one.
  it('a bill of Rs 0 into the drawer is accepted, with one payment of 0', () => {
    const s = state({});
    const f = payFigures(0, s, ACCOUNTS);
    expect(canConfirm(s, f, false)).toBe(true);
    expect(f.cashPart).toBe(0);
    expect(payResult(0, s, f, ACCOUNTS).payments).toEqual([{ account_id: 1, amount: 0 }]);
  });
});

describe('what "Done" hands on', () => {
  const result = (total: number, patch: Partial<PayState>, accounts = ACCOUNTS) => {
    const s = state(patch, accounts);
    return payResult(total, s, payFigures(total, s, accounts), accounts);
  };

  it('instalments on Rs 10,000: Rs 2,000 into cash, Rs 8,000 on credit, 4 months with Rs 2,000 markup', () => {
    // Rs 8,000 is financed after the advance, the markup lifts the plan to Rs 10,000, and four
    // months make Rs 2,500 each. The cash received is measured against the advance alone, so the
    // change is 0.
    const s = state({ tender: 'installment', advance: '2,000', months: '4', interest: '2,000', dueDay: '28', received: '2000' });
    const f = payFigures(rs(10_000), s, ACCOUNTS);
    expect([f.financed, f.planTotal, f.monthly, f.cashPart]).toEqual([rs(8000), rs(10_000), rs(2500), rs(2000)]);
    expect(payResult(rs(10_000), s, f, ACCOUNTS)).toEqual({
      payments: [{ account_id: 1, amount: rs(2000) }, { account_id: null, amount: rs(8000), is_credit: true }],
      cash: { tendered: rs(2000), change: 0 },
      terms: { months: 4, markup: rs(2000), due_day: 28 },
      note: '',
    });
  });

  it('monthly rounds up to whole rupees; empty or zero months count as one', () => {
    // Rs 2,000 over three months is 666.67, rounded up to 667.
    const monthly = (months: string) => payFigures(rs(2000), state({ tender: 'installment', months }), ACCOUNTS).monthly;
    expect([monthly('3'), monthly(''), monthly('0')]).toEqual([rs(667), rs(2000), rs(2000)]);
  });

  it('a split comes in ascending account id, then the credit', () => {
    // The zero for account 2 must vanish, and the note survives because part of the bill is on
    // credit.
    const r = result(rs(1000), { split: true, splitAmounts: { 3: rs(100), 1: rs(500), 2: 0 }, splitCredit: rs(400), note: 'Eid' });
    expect(r.payments).toEqual([{ account_id: 1, amount: rs(500) }, { account_id: 3, amount: rs(100) }, { account_id: null, amount: rs(400), is_credit: true }]);
    expect([r.terms, r.note]).toEqual([null, 'Eid']);
  });

  it('a wallet takes the whole bill, with no cash received handed on even when some was typed', () => {
    // The cash part is 0 for a wallet, which is what suppresses the typed Rs 1,500.
    expect(result(rs(1000), { tender: 2, received: '1500' })).toEqual({ payments: [{ account_id: 2, amount: rs(1000) }], cash: null, terms: null, note: null });
  });

  it('cash with change', () => {
    expect(result(rs(1350), { received: '1,500' }).cash).toEqual({ tendered: rs(1500), change: rs(150) });
  });

  it('a dealer: cash now into the drawer, the rest on the party', () => {
    // The party's share carries party_id and no is_credit flag, unlike customer credit.
    expect(result(rs(1000), { tender: 'party', partyId: 9, cashNow: '300' }).payments).toEqual([{ account_id: 1, amount: rs(300) }, { account_id: null, amount: rs(700), party_id: 9 }]);
  });

  it('without a cash account the advance is left out, so the sale refuses the mismatch', () => {
    expect(result(rs(1000), { tender: 'installment', advance: '200' }, [WALLET]).payments).toEqual([{ account_id: null, amount: rs(800), is_credit: true }]);
  });
});

describe('split beside a tender', () => {
  it('is offered for an account or credit only', () => {
    expect([canSplit(1), canSplit('credit'), canSplit('installment'), canSplit('party'), canSplit(null)]).toEqual([true, true, false, false, false]);
  });
});
