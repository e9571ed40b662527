/*
 * Tests how fees are computed, how fee rules are stored and how a money service is recorded,
 * partly by direct calls and partly through m.call on the bridge. Each test starts on a new bridge
 * whose wallet already has the two default rules, so tests that need other rules delete them
 * first. The BigInt fee formulas are compared with a separate oracle written in plain number
 * arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { createAccount } from './accounts.ts';
import { computeFee, ensureDefaultFeeRules, feeByRule, saveFeeRule, type FeeRuleRow } from './feeRules.ts';
import { computeLegs, type FeeSettlement } from './services.ts';
import { startMoneyBridge, type MoneyBridge } from './money.testkit.ts';

let m: MoneyBridge;
beforeEach(async () => {
  m = await startMoneyBridge({ drawer: 1_000_000 });
});
afterEach(() => m.close());

/**
 * Leaves out the id but sorts by it, so a rule that was deleted and put back compares equal yet
 * moves to the end.
 */
const rules = () => getDb().prepare('SELECT account_id, kind, from_amount, to_amount, fee_mode, rate, rounding, active FROM fee_rules ORDER BY id').all();
const RS = 100;

describe('computeFee', () => {
  // Amounts and fees are in paisa, at the default rate of 1,000 for each block of 100,000. With
  // block_up, 100,001 paisa begins a second block and costs 2,000; with block_down only the one
  // full block counts, so it costs 1,000.
  it.each([
    ['one paisa is one block', 'block_up', 1, 10 * RS],
    ['exactly Rs 1,000', 'block_up', 1000 * RS, 10 * RS],
    ['a paisa over Rs 1,000', 'block_up', 1000 * RS + 1, 20 * RS],
    ['block_down over Rs 1,000', 'block_down', 1000 * RS + 1, 10 * RS],
    ['block_down below Rs 1,000', 'block_down', 999 * RS, 0],
    ['exact Rs 2,500', 'exact', 2500 * RS, 25 * RS],
  ])('the default cash-out rule: %s', (_what, rounding, amount, fee) => {
    // Only the rounding changes; the default rule keeps its rate and its open slab.
    getDb().prepare('UPDATE fee_rules SET rounding = ? WHERE account_id = ? AND kind = ?').run(rounding, m.wallet, 'cashout');
    expect(computeFee(m.wallet, 'cashout', amount)).toBe(fee);
  });

  it('modes, slabs and the order of rules', () => {
    const bank = createAccount({ name: 'JazzCash', kind: 'wallet', opening_balance: 0 });
    // Comes after createAccount, because a new wallet brings its own default rules, which would
    // otherwise win over the general ones saved below.
    getDb().prepare('DELETE FROM fee_rules').run();
    saveFeeRule({ kind: 'billpay', fee_mode: 'percent', rate: 150 });
    // 250,000 × 150 ÷ 10,000 = 3,750.
    expect(computeFee(null, 'billpay', 2500 * RS)).toBe(3750);
    saveFeeRule({ kind: 'billpay', fee_mode: 'percent', rate: 1 });
    // Two general slabs: 0 to Rs 5,000 and Rs 5,000 up; the higher start wins at the shared end.
    saveFeeRule({ kind: 'sendmoney', from_amount: 0, to_amount: 5000 * RS, fee_mode: 'flat', rate: 111 });
    saveFeeRule({ kind: 'sendmoney', from_amount: 5000 * RS, fee_mode: 'flat', rate: 222 });
    // Both ends of a slab are inclusive, so 500,000 paisa fits both rules and the one starting
    // higher gives 222.
    expect(computeFee(m.wallet, 'sendmoney', 5000 * RS)).toBe(222);
    expect(computeFee(m.wallet, 'sendmoney', 4999 * RS)).toBe(111);
    // The wallet's own rule from 0 beats a general one from Rs 2,000.
    saveFeeRule({ kind: 'cashout', from_amount: 2000 * RS, fee_mode: 'flat', rate: 900 });
    saveFeeRule({ account_id: m.wallet, kind: 'cashout', fee_mode: 'flat', rate: 300 });
    // 300,000 paisa fits both cash-out rules. Ownership is compared before the slab start, so the
    // wallet pays 300, while the other wallet and the null account fall to the general 900.
    expect(computeFee(m.wallet, 'cashout', 3000 * RS)).toBe(300);
    expect(computeFee(bank, 'cashout', 3000 * RS)).toBe(900);
    expect(computeFee(null, 'cashout', 3000 * RS)).toBe(900);
    // 100,000 paisa lies below the general rule's start of 200,000, and no matching rule means no
    // fee.
    expect(computeFee(null, 'cashout', 1000 * RS)).toBe(0);
    // An inactive rule is passed over, so the fee is 0 and not 50.
    saveFeeRule({ kind: 'load', fee_mode: 'flat', rate: 50, active: 0 });
    expect(computeFee(null, 'load', 100)).toBe(0);
  });
});

describe('fees to the exact paisa', () => {
  type Rule = Pick<FeeRuleRow, 'fee_mode' | 'rate' | 'rounding'>;
  /** n ÷ d, a half going up, by quotient and remainder of whole numbers only. */
  const nearest = (n: number, d: number) => {
    // For 7 ÷ 2 the remainder is 1, so the quotient is 3, and twice the remainder reaches 2, which
    // adds 1 and gives 4.
    const r = n % d;
    return (n - r) / d + (2 * r >= d ? 1 : 0);
  };
  // Works out the expected fee without BigInt or halfUpDiv, so a mistake in those cannot hide in
  // both results. It holds only while amount × rate stays within the safe integers.
  const oracle = (rule: Rule, amount: number): number => {
    if (rule.fee_mode === 'percent') return nearest(amount * rule.rate, 10_000);
    const r = amount % 100_000;
    const whole = (amount - r) / 100_000;
    if (rule.rounding === 'block_up') return (whole + (r > 0 ? 1 : 0)) * rule.rate;
    if (rule.rounding === 'block_down') return whole * rule.rate;
    return nearest(amount * rule.rate, 100_000);
  };
  const misses = (rule: Rule, amounts: Iterable<number>) => {
    const wrong: [number, number, number][] = [];
    for (const a of amounts) {
      const fee = feeByRule(rule, a);
      if (fee !== oracle(rule, a)) wrong.push([a, fee, oracle(rule, a)]);
    }
    // Each entry is amount, fee and expected fee; five are enough to show a pattern without
    // printing a huge list.
    return wrong.slice(0, 5);
  };
  // Yields amounts one at a time, the last one included when the step lands on it, so a sweep of
  // millions needs no array.
  function* upTo(last: number, step: number) {
    for (let a = 0; a <= last; a += step) yield a;
  }

  it.each([1000, 1500])('"exact" at a rate of %i: every paisa from 0 to Rs 20,000', (rate) => {
    // Covers every half exactly: at a rate of 1,000, for example, 50 paisa asks 0.5 and must give
    // 1.
    expect(misses({ fee_mode: 'per_thousand', rate, rounding: 'exact' }, upTo(2_000_000, 1))).toEqual([]);
  });

  // Seven rates, three roundings and two modes make 42 rules. Percent ignores the rounding, so its
  // three variants must agree.
  const rules: Rule[] = [1, 7, 333, 1000, 1500, 2499, 10_000].flatMap((rate) =>
    (['exact', 'block_up', 'block_down'] as const).flatMap((rounding) => [
      { fee_mode: 'per_thousand' as const, rate, rounding },
      { fee_mode: 'percent' as const, rate, rounding },
    ]),
  );
  it.each(rules)('$fee_mode at $rate, $rounding: a sweep to Rs 50,000 and large amounts', (rule) => {
    // 7 shares no factor with 100,000, so the sweep meets every possible remainder within a block.
    expect(misses(rule, upTo(5_000_000, 7))).toEqual([]);
    // The first three amounts surround a block edge. The largest, times the top rate of 10,000, is
    // 9,007,199,254,740,000, just under the greatest safe integer, so the oracle is still exact.
    expect(misses(rule, [99_999, 100_000, 100_001, 123_456_789_012, 900_719_925_474])).toEqual([]);
  });

  it('the chosen rule over the bridge: Rs 500.50 at 1,000 a thousand is 501 paisa, 150 basis points of 1 paisa is 0', async () => {
    getDb().prepare('DELETE FROM fee_rules').run();
    saveFeeRule({ account_id: m.wallet, kind: 'cashout', fee_mode: 'per_thousand', rate: 1000, rounding: 'exact' });
    saveFeeRule({ account_id: m.wallet, kind: 'sendmoney', fee_mode: 'per_thousand', rate: 1500, rounding: 'exact' });
    saveFeeRule({ kind: 'billpay', fee_mode: 'percent', rate: 150 });
    const fee = (kind: string, amount: number, accountId: number | null = m.wallet) => m.call<number>('money:fee', { accountId, kind, amount });
    // Before rounding the four fees are 500.5, 0.5, 0.49 and 1,500.495.
    expect([await fee('cashout', 50_050), await fee('cashout', 50), await fee('cashout', 49), await fee('sendmoney', 100_033)]).toEqual([501, 1, 0, 1500]);
    // A null account reaches the general rule. 33 paisa asks 0.495 and gives 0; 34 asks 0.51 and
    // gives 1.
    expect([await fee('billpay', 1, null), await fee('billpay', 33, null), await fee('billpay', 34, null)]).toEqual([0, 0, 1]);
  });
});

describe('computeLegs', () => {
  // The principal is 500,000 and the fee 5,000. Outside load, the two deltas add up to the fee in
  // each row, whichever way it is settled; load leaves the wallet at 0 and puts the full 505,000
  // in cash.
  it.each([
    ['load', 'wallet', 0, 505_000],
    ['load', 'deducted', 0, 505_000],
    ['cashout', 'wallet', 505_000, -500_000],
    ['cashout', 'cash', 500_000, -495_000],
    ['cashout', 'deducted', 500_000, -495_000],
    ['sendmoney', 'cash', -500_000, 505_000],
    ['sendmoney', 'wallet', -495_000, 500_000],
    ['billpay', 'deducted', -495_000, 500_000],
  ] as const)('%s settled %s', (kind, settlement, wallet_delta, cash_delta) => {
    expect(computeLegs(kind, 500_000, 5000, settlement as FeeSettlement)).toEqual({ wallet_delta, cash_delta });
  });
});

describe('fee rules over the bridge', () => {
  it('a new wallet gets the two defaults; a restart adds none, brings a deleted one back, leaves an inactive one off', async () => {
    const defaults = (acc: number) => [
      { account_id: acc, kind: 'cashout', from_amount: 0, to_amount: null, fee_mode: 'per_thousand', rate: 1000, rounding: 'block_up', active: 1 },
      { account_id: acc, kind: 'sendmoney', from_amount: 0, to_amount: null, fee_mode: 'per_thousand', rate: 1000, rounding: 'block_up', active: 1 },
    ];
    expect(rules()).toEqual(defaults(m.wallet));
    ensureDefaultFeeRules();
    expect(rules()).toEqual(defaults(m.wallet));
    // Relies on the list giving cash-out before send-money.
    const [cashout, sendmoney] = await m.call<{ id: number }[]>('money:rules');
    await m.call('money:deleteRule', { id: cashout.id });
    // A save replaces the whole rule, so the rate left out here becomes 0, as the last expectation
    // shows.
    await m.call('money:saveRule', { id: sendmoney.id, account_id: m.wallet, kind: 'sendmoney', active: 0 });
    ensureDefaultFeeRules();
    // The inactive send-money rule still counts as present, so no new one is added; the deleted
    // cash-out rule returns under a new id and therefore comes last.
    expect(rules()).toEqual([{ ...defaults(m.wallet)[1], rate: 0, active: 0 }, defaults(m.wallet)[0]]);
  });

  it('a save with an id writes every column, absent ones as defaults; an unknown id is refused and writes nothing', async () => {
    const id = await m.call<number>('money:saveRule', { kind: 'load', fee_mode: 'flat', rate: 700, from_amount: 100, to_amount: 900 });
    expect(await m.call('money:saveRule', { id, kind: 'billpay' })).toBe(id);
    // Nothing of the first save survives: the rate of 700 and both slab ends are back at their
    // defaults.
    expect(getDb().prepare('SELECT * FROM fee_rules WHERE id = ?').get(id)).toEqual({
      id, account_id: null, kind: 'billpay', from_amount: 0, to_amount: null, fee_mode: 'per_thousand', rate: 0, rounding: 'block_up', active: 1,
    });
    const before = rules();
    await expect(m.call('money:saveRule', { id: 999, kind: 'load' })).rejects.toThrow('Fee rule not found');
    await expect(m.call('money:saveRule', { kind: 'airtime' })).rejects.toThrow('Choose the kind of service.');
    expect(rules()).toEqual(before);
    // 150,000 paisa begins two blocks, so the untouched default rule asks 2,000.
    expect(await m.call('money:fee', { accountId: m.wallet, kind: 'cashout', amount: 150_000 })).toBe(2000);
  });
});

it('a money service writes its row, its day and both legs; a missing field undoes it all', async () => {
  getDb().prepare(`INSERT INTO settings (key, value) VALUES ('shift_required', 'false')`).run();
  const input = { kind: 'cashout', account_id: m.wallet, cash_account_id: m.drawer, principal: 500_000, fee_charged: 5000, fee_settlement: 'deducted', provider_cost: 1200, reference: 'TX-1' };
  // With the fee deducted, the wallet gains the full 500,000 and the drawer pays out 495,000. The
  // margin is the fee less the provider's cost: 5,000 - 1,200 = 3,800.
  expect(await m.call('money:record', { input, userId: m.owner })).toEqual({ id: 1, legs: { wallet_delta: 500_000, cash_delta: -495_000 }, margin: 3800 });
  // The drawer began at 1,000,000, so 505,000 remains.
  expect([m.balance(m.wallet), m.balance(m.drawer)]).toEqual([500_000, 505_000]);
  expect(getDb().prepare('SELECT day_id, fee_overridden, user_id, network_id, counterparty_name FROM service_txns').get()).toEqual({
    day_id: 1, fee_overridden: 0, user_id: m.owner, network_id: null, counterparty_name: null,
  });
  await expect(m.call('money:record', { input: { ...input, fee_settlement: 'card' }, userId: m.owner })).rejects.toThrow('Choose how the fee is paid: from the wallet, in cash, or taken from the amount.');
  await expect(m.call('money:record', { input: { ...input, cash_account_id: undefined }, userId: m.owner })).rejects.toThrow('Choose the cash account.');
  // Still one row and the same balances, so neither refused call left a partial write.
  expect([m.count('service_txns'), m.balance(m.wallet), m.balance(m.drawer)]).toEqual([1, 500_000, 505_000]);
  expect(await m.call('money:networks')).toEqual([
    { id: 1, name: 'Jazz' }, { id: 2, name: 'Zong' }, { id: 3, name: 'Telenor' }, { id: 4, name: 'Ufone' }, { id: 5, name: 'SCOM' },
  ]);
});
