// Values the store limits with a CHECK or NOT NULL are refused before the write, in the system's own
// words, over the real bridge; nothing is written.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTempDataFolder } from '../../testkit/tempData.ts';
import { setSetting } from '../store/settings.ts';
import { startMoneyBridge, type MoneyBridge } from './money.testkit.ts';

let temp: ReturnType<typeof useTempDataFolder>;
let m: MoneyBridge;
beforeEach(async () => {
  temp = useTempDataFolder();
  temp.cleanup();
  m = await startMoneyBridge({ drawer: 100_000 });
  // Comes after the bridge has started, because the setting is written to its store; no test here
  // starts a shift.
  setSetting('shift_required', 'false');
});
afterEach(async () => {
  // Also puts back the clock and the console mocks that startMoneyBridge sets up for each test.
  await m.close();
});

/**
 * A valid cash-out in which each test changes what it needs. The change is spread last, so even a
 * null replaces the default. It is a function because m is only assigned in beforeEach.
 */
const service = (change: Record<string, unknown>) => ({ kind: 'cashout', account_id: m.wallet, cash_account_id: m.drawer, principal: 100_000, fee_charged: 2_000, fee_settlement: 'wallet', ...change });

describe('refused before the write', () => {
  // Each request is wrapped in a function, since this table is built before beforeEach has run and
  // m.owner would fail there. The third column names the table that must stay unchanged. The
  // rounding row sends no fee_mode and still expects the rounding message, so a missing mode must
  // not be refused first.
  it.each([
    ['a service paid in an unknown way', () => ['money:record', { input: service({ fee_settlement: 'card' }), userId: m.owner }], 'service_txns', 'Choose how the fee is paid: from the wallet, in cash, or taken from the amount.'],
    ['a service of an unknown kind', () => ['money:record', { input: service({ kind: 'bitcoin' }), userId: m.owner }], 'service_txns', 'Choose the kind of service.'],
    ['a service without a cash account', () => ['money:record', { input: service({ cash_account_id: null }), userId: m.owner }], 'service_txns', 'Choose the cash account.'],
    ['a fee rule sent empty', () => ['money:saveRule', {}], 'fee_rules', 'Choose the kind of service.'],
    ['a fee rule of an unknown mode', () => ['money:saveRule', { kind: 'cashout', fee_mode: 'weird' }], 'fee_rules', 'Choose how the fee is counted: per thousand, flat, or percent.'],
    ['a fee rule of an unknown rounding', () => ['money:saveRule', { kind: 'cashout', rounding: 'up' }], 'fee_rules', 'Choose how the fee is rounded.'],
    ['a held bill without a label', () => ['sales:hold', { payload: { lines: [] }, userId: m.owner }], 'held_bills', 'Give the held bill a name.'],
    ['a held bill without its cart', () => ['sales:hold', { label: '2 items · Rs 300', userId: m.owner }], 'held_bills', 'There is nothing to hold.'],
    ['an item without a name', () => ['catalog:saveProduct', { input: { sale_price: 100 }, userId: m.owner }], 'products', "Enter the item's name."],
  ] as [string, () => [string, unknown], string, string][])('%s', async (_name, request, table, message) => {
    const [channel, payload] = request();
    // Comparing with the count before the request avoids assuming that the table starts empty.
    const before = m.count(table);
    // Uses bridge.invoke directly, because m.call would throw the error instead of returning it;
    // the text must match exactly.
    expect(await m.bridge.invoke(channel, payload)).toEqual({ ok: false, error: message });
    expect(m.count(table)).toBe(before);
  });

  it('an account renamed without a name keeps its name; an empty name is taken as given', async () => {
    expect(await m.bridge.invoke('accounts:rename', { id: m.wallet })).toEqual({ ok: false, error: "Enter the account's name." });
    // Reads the list afresh at each call, so it shows the stored name after each rename.
    const name = () => m.call<{ id: number; name: string }[]>('accounts:list').then((list) => list.find((a) => a.id === m.wallet)?.name);
    expect(await name()).toBe('EasyPaisa');
    // A missing name is refused, but an empty string counts as a given name.
    expect((await m.bridge.invoke('accounts:rename', { id: m.wallet, name: '' })).ok).toBe(true);
    expect(await name()).toBe('');
  });

  // The counterpart to the refusals above: close to the same payloads pass once the bad value is
  // put right.
  it('a whole service and a whole rule still go through', async () => {
    // For 100000 with a fee of 2000 taken from the amount, the wallet gains 100000 and the drawer
    // pays out 98000 of its 100000.
    expect((await m.bridge.invoke('money:record', { input: service({ fee_settlement: 'deducted' }), userId: m.owner })).ok).toBe(true);
    // No rounding is sent: leaving it out is accepted, while an unknown value is refused.
    expect((await m.bridge.invoke('money:saveRule', { kind: 'load', fee_mode: 'flat', rate: 500 })).ok).toBe(true);
    // An empty label and a cart with no lines both pass; only leaving either out is refused.
    expect((await m.bridge.invoke('sales:hold', { label: '', payload: { lines: [] }, userId: m.owner })).ok).toBe(true);
  });
});
