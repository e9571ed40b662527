/*
 * Sends unfit amounts through day, account, money and expense channels and checks that each is
 * refused with that channel's own message. Each bad value gets a fresh bridge, closed again
 * afterwards; row counts and account balances taken before the calls are compared with those after
 * them, so a refusal that still wrote something would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDb } from '../store/db.ts';
import { startMoneyBridge, type MoneyBridge } from './money.testkit.ts';

describe('amounts that are not whole paisa are refused over every money channel, and nothing is written', () => {
  let m: MoneyBridge;
  beforeEach(async () => {
    m = await startMoneyBridge({ drawer: 1_000_000, wallet: 1_000_000 });
  });
  afterEach(async () => {
    await m.close();
  });
  // 2 ** 53 is a whole number but one past Number.MAX_SAFE_INTEGER, where neighbouring integers
  // can no longer be told apart; '500' checks that numeric text is not converted.
  const BAD = [0.5, '500', null, -1, 2 ** 53];
  const tables = ['cash_movements', 'account_transfers', 'service_txns', 'expenses', 'business_days', 'fee_rules', 'accounts'];
  const snapshot = () => ({
    rows: tables.map((t) => m.count(t)),
    balances: getDb().prepare('SELECT id, opening_balance, current_balance FROM accounts ORDER BY id').all(),
  });
  const service = (over: Record<string, unknown>) => ({
    input: { kind: 'cashout', account_id: m.wallet, cash_account_id: m.drawer, principal: 500_000, fee_charged: 5000, fee_settlement: 'wallet', ...over },
    userId: m.owner,
  });

  it.each(BAD)('%s', async (bad) => {
    getDb().prepare(`INSERT INTO settings (key, value) VALUES ('shift_required', 'false')`).run();
    const before = snapshot();
    // The optional fourth item marks a value that this one channel accepts: an opening balance may
    // be -1, for example, and a provider cost may be null.
    const cases: [string, unknown, string, boolean?][] = [
      ['day:cashMovement', { input: { account_id: m.drawer, direction: 'in', amount: bad }, userId: m.owner }, 'Enter an amount.'],
      ['day:transfer', { input: { from_account_id: m.drawer, to_account_id: m.wallet, amount: bad }, userId: m.owner }, 'Enter an amount.'],
      ['accounts:create', { name: 'Bank', kind: 'bank', opening_balance: bad }, 'Enter an amount.', bad === -1],
      ['accounts:setOpening', { id: m.drawer, amount: bad, userId: m.owner }, 'Enter an amount of zero or more.'],
      ['money:record', service({ principal: bad }), 'Amount likhein'],
      ['money:record', service({ fee_charged: bad }), 'Amount likhein'],
      ['money:record', service({ provider_cost: bad }), 'Amount likhein', bad === null],
      ['money:fee', { accountId: m.wallet, kind: 'cashout', amount: bad }, 'Amount likhein'],
      ['money:saveRule', { kind: 'load', rate: bad }, 'Amount likhein', bad === -1 || bad === null],
      ['money:saveRule', { kind: 'load', from_amount: bad }, 'Amount likhein', bad === -1 || bad === null],
      ['expense:record', { input: { category_id: null, amount: bad, note: null, account_id: m.drawer }, userId: m.owner }, 'Amount likhein'],
    ];
    for (const [channel, payload, message, allowed] of cases) {
      const res = await m.bridge.invoke(channel, payload);
      if (allowed) expect(res.ok, channel).toBe(true);
      else expect(res, channel).toEqual({ ok: false, error: message });
    }
    // With -1 and null some of the calls above succeed and write accounts or fee rules, so the
    // comparison holds only for the other three values.
    if (bad !== -1 && bad !== null) expect(snapshot()).toEqual(before);
  });
});
