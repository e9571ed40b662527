/*
 * Checks that the catalogue's stock channels pass two gates before their handler: the match
 * between the named user and the session, then the inventory guard. Spies in the shared HANDLERS
 * table show whether a handler ran, beside what the page was answered. A test has to set the
 * acting user and send the same id, or the call is refused before the guard sees it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HANDLERS } from './handlers.ts';
import { LOG_IN_AGAIN } from './envelope.ts';
import { addUser, useIdentityBridge } from '../sync/identity/identity.testkit.ts';
import { ONLY_OWNER_STOCK } from '../sync/identity/users.ts';

const ctx = useIdentityBridge();
// The catalogue's own handlers land with their area; these stand in so the guard in front of them runs.
const STAND_INS = ['createCategory', 'saveProduct', 'receiveStock'];
afterEach(() => {
  for (const name of STAND_INS) delete HANDLERS[name];
});

describe('the inventory guard', () => {
  it('lets a user who may manage stock through to the catalogue channels and refuses a cashier with its message', async () => {
    const owner = addUser('Owner', 'admin');
    const cashier = addUser('Cashier', 'cashier');
    for (const name of STAND_INS) HANDLERS[name] = vi.fn(() => 'done');
    const calls = (userId: number): [string, unknown][] => [
      ['catalog:createCategory', { name: 'Cases', userId }],
      ['catalog:saveProduct', { input: { name: 'Case' }, userId }],
      ['catalog:receiveStock', { lines: [], userId }],
    ];
    ctx.bridge.actAs(cashier);
    for (const [channel, payload] of calls(cashier)) expect(await ctx.bridge.invoke(channel, payload)).toEqual({ ok: false, error: ONLY_OWNER_STOCK });
    // Checked before the owner's turn, because the owner's calls run these same spies.
    for (const name of STAND_INS) expect(HANDLERS[name]).not.toHaveBeenCalled();
    ctx.bridge.actAs(owner);
    for (const [channel, payload] of calls(owner)) expect(await ctx.bridge.invoke(channel, payload)).toEqual({ ok: true, data: 'done' });
  });

  it('asks to log in again, before the guard, when the page names no user or one it has not logged in as', async () => {
    const owner = addUser('Owner', 'admin');
    const cashier = addUser('Cashier', 'cashier');
    HANDLERS.createCategory = vi.fn(() => 'done');
    // The last pair is the telling one: the owner named in the payload could pass the guard, but
    // the session belongs to the cashier.
    for (const [acting, userId] of [[null, undefined], [null, owner], [owner, undefined], [owner, null], [cashier, owner]] as const) {
      ctx.bridge.actAs(acting);
      const answer = await ctx.bridge.invoke('catalog:createCategory', { name: 'Cases', userId });
      // Comparing the pair along with the answer makes a failure show which case it was.
      expect([acting, userId, answer]).toEqual([acting, userId, { ok: false, error: LOG_IN_AGAIN }]);
    }
    expect(HANDLERS.createCategory).not.toHaveBeenCalled();
  });
});
