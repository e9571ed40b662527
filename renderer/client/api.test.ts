/*
 * Checks that the client's functions reach their handlers over a test bridge, and that answers
 * come back as plain data or thrown errors. Each test gets its own bridge, installed globally
 * before it and closed after it. Some tests register their own handlers to force a failure or to
 * record what arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addUser } from '../../main/sync/identity/identity.testkit.ts';
import { api, unwrap } from './api.ts';
import { handle } from '../../main/bridge/handle.ts';
import { ENVELOPED } from '../../main/bridge/registry.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';

let bridge: TestBridge;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  bridge = await startTestBridge();
  // The client looks the bridge up on each call, so one installed after the import is still found.
  bridge.bridgeObject({ installGlobal: true });
});
afterEach(async () => {
  await bridge.close();
  vi.restoreAllMocks();
});

describe('unwrap', () => {
  it.each([
    [{ ok: true, data: { n: 1 } }, { n: 1 }],
    [{ ok: true }, undefined],
  ])('gives the data of a successful answer', async (answer, expected) => {
    expect(await unwrap(answer as never)).toEqual(expected);
  });

  it.each([
    [{ ok: false, error: 'Bill khali hai' }, 'Bill khali hai'],
    [{ ok: false }, 'Something went wrong'],
    [{ ok: false, error: '' }, ''],
  ])('raises the error text of a failed answer', async (answer, message) => {
    // An Error object makes toThrow compare the whole message, where a plain '' would match any
    // message as a substring. The empty text has to survive, since only a non-string error falls
    // back to the general one.
    await expect(unwrap(Promise.resolve(answer as never))).rejects.toThrow(new Error(message));
  });
});

describe('api', () => {
  it('has the 167 functions of the registry, and none for the bridge-only and unreachable channels', () => {
    expect(Object.keys(api)).toHaveLength(167);
    for (const name of ['deactivateAccount', 'recentInvoices', 'customerReceivables', 'repossess', 'recentReturns', 'markSold', 'refreshPromisesAndRatings']) {
      expect(api).not.toHaveProperty(name);
    }
    // Registry rows without an api name add nothing here. A name used twice would fail, as the
    // object holds it once and the list twice.
    expect(Object.keys(api).sort()).toEqual(ENVELOPED.flatMap((r) => (r.api ? [r.api] : [])).sort());
  });

  it('resolves the data of a real answer and raises the handler\'s message', async () => {
    expect(await api.settings()).toMatchObject({ blind_close: 'true' });
    // No user is in the session yet, so the save is refused, and the refusal arrives as a rejected
    // promise.
    await expect(api.setSetting('dashboard_style', 'easy')).rejects.toThrow('Please log in again.');
    // Opening a profile over its channel, as the PIN screen does, gives the session its user.
    await api.openProfile(addUser('Ali', 'admin', { pin: '1111' }), '1111');
    expect(await api.setSetting('dashboard_style', 'easy')).toBeUndefined();
    expect(await api.settings()).toMatchObject({ dashboard_style: 'easy' });
    handle('sales:record', () => { throw new Error('Bill khali hai'); });
    await expect(api.recordSale({ lines: [], payments: [] }, 1)).rejects.toThrow('Bill khali hai');
  });

  it('sends each function\'s arguments in its bridge function\'s form', async () => {
    const seen: unknown[] = [];
    // The handlers record their payloads in call order; void keeps push's new length from becoming
    // the answer.
    for (const ch of ['auth:verifyAdminPin', 'business:save', 'handset:save', 'expense:list', 'staff:createLogin']) handle(ch, (p) => void seen.push(p));
    await api.verifyAdminPin('4321');
    await api.saveBusiness({ name: 'Al Noor Mobiles' });
    await api.saveHandset({ model: 'Galaxy A15', imei1: '356789', cost: 0, sale_price: 0 }, 3);
    await api.expenses();
    await api.createStaffLogin(7, '1111', true);
    // Positional arguments arrive as one named record, user id 3 is folded into the handset
    // record, and expenses() without arguments sends undefined.
    expect(seen).toEqual([{ pin: '4321' }, { name: 'Al Noor Mobiles' }, { model: 'Galaxy A15', imei1: '356789', cost: 0, sale_price: 0, userId: 3 }, undefined, { employeeId: 7, pin: '1111', owner: true }]);
  });
});
