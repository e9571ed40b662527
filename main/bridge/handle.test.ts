/*
 * Follows a request from the page to its handler and back: reading the body, matching the acting
 * user, running the guard, spreading the payload into arguments and wrapping the outcome. Tests
 * place their own functions in the shared HANDLERS and GUARDS tables, or register a channel
 * directly, then compare the answer the page would get. The bridge is started anew for each test,
 * with eight users and nobody acting until a test sets someone. Both tables outlive a test, so
 * they are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handle, handlePlain, registerIpc } from './handle.ts';
import { HANDLERS } from './handlers.ts';
import { GUARDS } from './guards.ts';
import { currentSession, sessionUserId, setActingUser } from './session.ts';
import { LOG_IN_AGAIN, NOT_AVAILABLE, PAYLOAD_MALFORMED, PAYLOAD_MISSING, REQUEST_UNREADABLE } from './envelope.ts';
import { startTestBridge, type TestBridge } from '../../testkit/bridgeClient.ts';
import { PAGE_TOKEN_HEADER } from './pageToken.ts';
import { addUser } from '../sync/identity/identity.testkit.ts';

let bridge: TestBridge;
let errors: string[];
/**
 * Shallow copies taken as the module loads, before a test changes an entry. A plain reference
 * would change along with the table and leave nothing to restore from.
 */
const savedHandlers = { ...HANDLERS };
const savedGuards = { ...GUARDS };
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = [];
  // The arguments are joined with spaces, so a test compares one whole line of text per call to
  // console.error.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.join(' ')));
  bridge = await startTestBridge();
  // The page acts as users 1 to 8: every request checks its user is one, switched on, as it is now.
  for (let i = 1; i <= 8; i++) addUser(`Owner ${i}`, 'admin', { profile: false });
});
afterEach(async () => {
  // Closing comes before the mocks are restored, so what is logged during shutdown still goes to
  // the silenced console.
  await bridge.close();
  vi.restoreAllMocks();
  // Put back the handlers and guards as they were, so a stand-in never hides or outlives a real one.
  for (const [table, saved] of [[HANDLERS, savedHandlers], [GUARDS, savedGuards]] as const) {
    // Object.assign puts back entries a test replaced or deleted, but it cannot remove names a
    // test added. Those have to be deleted here first.
    for (const name of Object.keys(table)) if (!(name in saved)) delete (table as Record<string, unknown>)[name];
    Object.assign(table, saved);
  }
});

describe('the envelope', () => {
  // The rows for nothing and null differ on purpose: undefined has no JSON form, so the data field
  // disappears, while null is kept as data. A thrown text is answered just like an Error with that
  // message.
  it.each([
    ['a value', () => ({ total: 1250, lines: [1, 2] }), { ok: true, data: { total: 1250, lines: [1, 2] } }],
    ['nothing', () => undefined, { ok: true }],
    ['null', () => null, { ok: true, data: null }],
    ['an error', () => { throw new Error('Bill khali hai'); }, { ok: false, error: 'Bill khali hai' }],
    ['a bare text', () => { throw 'Stock kam hai'; }, { ok: false, error: 'Stock kam hai' }],
    ['a rejected promise', () => Promise.reject(new Error('Bill khali hai')), { ok: false, error: 'Bill khali hai' }],
    ['a promise of a value', async () => 7, { ok: true, data: 7 }],
  ])('a handler that returns %s', async (_what, fn, expected) => {
    handle('sales:record', fn);
    // The payload names no user and nobody is acting, yet the outcome comes back, so these cases
    // test the wrapping alone.
    expect(await bridge.invoke('sales:record', { input: {}, userId: null })).toEqual(expected);
  });

  it('logs a failure as "[ipc] <channel> failed: <message>" and keeps answering', async () => {
    handle('sales:record', () => { throw new Error('Bill khali hai'); });
    await bridge.invoke('sales:record', {});
    expect(errors).toEqual(['[ipc] sales:record failed: Bill khali hai']);
    // Registering the channel a second time replaces the failing function, and the same bridge
    // must still answer.
    handle('sales:record', () => 'ok');
    expect(await bridge.invoke('sales:record', {})).toEqual({ ok: true, data: 'ok' });
  });

  it('answers a result that is not plain data with a failed envelope, not a broken request', async () => {
    // JSON cannot hold a BigInt, so the handler itself succeeds and the failure comes when its
    // result is encoded. The checks below leave the wording after the log prefix open.
    handle('sales:record', () => ({ big: 10n }));
    const answer = await bridge.invoke('sales:record', {});
    expect(answer.ok).toBe(false);
    expect(errors[0]).toMatch(/^\[ipc\] sales:record failed: /);
  });

  it('answers a plain channel with its bare value', async () => {
    handlePlain('window:fullscreen', (on) => on === true);
    // The body is the bare JSON value true, not a record, and the handler receives it as such; the
    // answer is a bare value too.
    const res = await bridge.request({ method: 'POST', path: '/ipc/window:fullscreen', body: 'true' });
    expect(JSON.parse(res.body)).toBe(true);
    // The answers of settings:all come in the envelope, so registering it as plain must fail at
    // once, not at the first request.
    expect(() => handlePlain('settings:all', () => 1)).toThrow();
  });
});

describe('registered channels', () => {
  it('answers "This feature is not available yet." while a channel has no handler, and for a missing guard', async () => {
    bridge.actAs(1);
    delete HANDLERS.customerStats;
    expect(await bridge.invoke('customer:stats')).toEqual({ ok: false, error: NOT_AVAILABLE });
    // The handler is present this time, so the refusal can come from the missing guard alone.
    HANDLERS.recordService = vi.fn();
    delete GUARDS.shiftGate;
    expect(await bridge.invoke('money:record', { input: {}, userId: 1 })).toEqual({ ok: false, error: NOT_AVAILABLE });
    expect(HANDLERS.recordService).not.toHaveBeenCalled();
  });

  it('hands each handler its fields in order with their defaults', async () => {
    const seen: Record<string, unknown[]> = {};
    // Puts a function under the given name that stores the arguments it was called with and
    // returns nothing.
    const record = (name: string) => (HANDLERS[name] = (...args: unknown[]) => void (seen[name] = args));
    for (const name of ['listProducts', 'receiveStock', 'saveHandset', 'topProducts', 'listExpenses', 'updateCustomer', 'listCustomers', 'listHandsets', 'listReceivables', 'listParties', 'previewPayroll']) record(name);
    // Both guards are opened so that the calls get as far as their handlers, where the arguments
    // are recorded.
    GUARDS.inventory = () => {};
    GUARDS.seesMoney = () => {};
    registerIpc();
    bridge.actAs(4);
    await bridge.invoke('catalog:products');
    await bridge.invoke('catalog:receiveStock', { userId: 4, lines: [{ qty: 1 }] });
    await bridge.invoke('handset:save', { imei: '3567', userId: 4 });
    await bridge.invoke('report:topProducts', { from: '2025-01-01', to: '2025-01-31' });
    await bridge.invoke('expense:list', { limit: 5 });
    await bridge.invoke('customer:update', { id: 9, name: 'Ali' });
    await bridge.invoke('customer:list', { search: 'ali' });
    await bridge.invoke('handset:list');
    await bridge.invoke('credit:list', { status: null });
    await bridge.invoke('party:list', { kind: 'dealer', owing: true });
    await bridge.invoke('payroll:preview', { month: '2025-01' });
    // Some handlers get a field twice: saveHandset receives the whole payload and then user 4
    // again, and updateCustomer gets id 9 before the record that holds it. The null status of
    // credit:list is filled in as 'open', just like a field left out. listExpenses receives 2000
    // although the call sent a limit of 5.
    expect(seen).toEqual({
      listProducts: [''],
      receiveStock: [[{ qty: 1 }], 4, null],
      saveHandset: [{ imei: '3567', userId: 4 }, 4],
      topProducts: [{ from: '2025-01-01', to: '2025-01-31' }, 15, 'all'],
      listExpenses: [2000],
      updateCustomer: [9, { id: 9, name: 'Ali' }],
      listCustomers: ['ali', 100, null],
      listHandsets: ['', 'in_stock', 200, null],
      listReceivables: ['open', null, null, null],
      listParties: ['dealer', false, true],
      previewPayroll: ['2025-01', {}],
    });
  });

  it('runs the guard before the handler; a refusal stops it', async () => {
    const order: string[] = [];
    HANDLERS.recordSale = () => void order.push('handler');
    GUARDS.shiftGate = () => {
      order.push('guard');
      throw new Error('No shift is open. Start the shift first.');
    };
    bridge.actAs(2);
    expect(await bridge.invoke('sales:record', { input: {}, userId: 2 })).toEqual({ ok: false, error: 'No shift is open. Start the shift first.' });
    // With the guard's refusal the list ends at 'guard'; a handler run in spite of it would add a
    // second entry.
    expect(order).toEqual(['guard']);
    GUARDS.inventory = (userId) => {
      if (userId !== 2) throw new Error('Only the owner can change stock, items, categories or handsets.');
    };
    HANDLERS.createCategory = (name: string) => `made ${name}`;
    bridge.actAs(2);
    expect(await bridge.invoke('catalog:createCategory', { name: 'Cases', userId: 2 })).toEqual({ ok: true, data: 'made Cases' });
    bridge.actAs(3);
    // The handler would have answered "made " even for this empty name, so getting the guard's
    // message shows that the guard came first.
    expect(await bridge.invoke('catalog:createCategory', { name: '', userId: 3 })).toEqual({
      ok: false,
      error: 'Only the owner can change stock, items, categories or handsets.',
    });
  });

  it('hands the owner-or-setup guard a missing userId as such, for a computer still being set up', async () => {
    const seen: unknown[] = [];
    GUARDS.ownerOrSetup = (userId) => void seen.push(userId);
    HANDLERS.registerShop = (input: unknown) => input;
    // Nobody is acting and no userId is sent, yet the call is not stopped with the log-in message:
    // it reaches the guard, which sees undefined and decides.
    expect(await bridge.invoke('cloud:register', { input: { shop: 'Al Noor' } })).toEqual({ ok: true, data: { shop: 'Al Noor' } });
    expect(seen).toEqual([undefined]);
  });

  // Undefined and null count as missing details. A list counts as malformed, although typeof calls
  // it an object just as it does a record.
  it.each([
    ['no payload', undefined, PAYLOAD_MISSING],
    ['a null payload', null, PAYLOAD_MISSING],
    ['a text payload', 'hello', PAYLOAD_MALFORMED],
    ['a list payload', [1, 2], PAYLOAD_MALFORMED],
    ['a number payload', 5, PAYLOAD_MALFORMED],
  ])('refuses %s on a channel that names fields, without calling the handler', async (_what, payload, message) => {
    // User 1 is acting, so a log-in refusal cannot take the place of the payload's own.
    bridge.actAs(1);
    HANDLERS.recordCashMovement = vi.fn();
    expect(await bridge.invoke('day:cashMovement', payload)).toEqual({ ok: false, error: message });
    expect(HANDLERS.recordCashMovement).not.toHaveBeenCalled();
  });

  it('refuses a body that is not JSON with a clear message and goes on serving', async () => {
    // The text breaks off in the middle of a record, which JSON.stringify could never produce, so
    // it is sent as a raw body.
    const res = await bridge.request({ method: 'POST', path: '/ipc/settings:all', body: '{"key": ' });
    expect(JSON.parse(res.body)).toEqual({ ok: false, error: REQUEST_UNREADABLE });
    bridge.actAs(1);
    // The length of 8 is the users added before each test; the second call proves the bridge
    // survived the unreadable one.
    expect(await bridge.invoke('auth:listUsers')).toMatchObject({ ok: true, data: { length: 8 } });
  });
});

describe('the acting user', () => {
  it('refuses a write naming another user than the session\'s, and runs no handler', async () => {
    HANDLERS.recordCashMovement = vi.fn(() => 'written');
    expect(await bridge.invoke('day:cashMovement', { input: { amount: 500 }, userId: 1 })).toEqual({ ok: false, error: LOG_IN_AGAIN });
    bridge.actAs(2);
    expect(await bridge.invoke('day:cashMovement', { input: { amount: 500 }, userId: 1 })).toEqual({ ok: false, error: LOG_IN_AGAIN });
    // The text '2' is refused while user 2 is acting, so the ids are compared without conversion.
    expect(await bridge.invoke('day:cashMovement', { input: { amount: 500 }, userId: '2' })).toEqual({ ok: false, error: LOG_IN_AGAIN });
    // This has to stand before the last call, which does run the handler.
    expect(HANDLERS.recordCashMovement).not.toHaveBeenCalled();
    expect(await bridge.invoke('day:cashMovement', { input: { amount: 500 }, userId: 2 })).toEqual({ ok: true, data: 'written' });
  });

  it('lets the profile channels name the profile concerned, and profile:open set the acting user', async () => {
    HANDLERS.openProfile = (userId: number) => {
      // The acting user is set while the request is being answered, and it stays with the session:
      // the next call, naming user 5, is accepted without actAs.
      setActingUser(userId);
      return currentSession().actingUserId;
    };
    HANDLERS.removeProfile = () => 'removed';
    bridge.actAs(null);
    expect(await bridge.invoke('profile:open', { userId: 5, pin: '1234' })).toEqual({ ok: true, data: 5 });
    HANDLERS.recordCashMovement = () => 'written';
    expect(await bridge.invoke('day:cashMovement', { input: {}, userId: 5 })).toEqual({ ok: true, data: 'written' });
    // Here userId is the profile to remove, and byUserId is the field held against the session.
    // The session is user 5's, so 6 is refused and 5 goes through.
    expect(await bridge.invoke('profile:remove', { userId: 8, pin: '1', byUserId: 6 })).toEqual({ ok: false, error: LOG_IN_AGAIN });
    expect(await bridge.invoke('profile:remove', { userId: 8, pin: '1', byUserId: 5 })).toEqual({ ok: true, data: 'removed' });
  });

  it('keeps each page session\'s acting user apart', async () => {
    const other = bridge.server.newSession();
    HANDLERS.recordCashMovement = () => 'written';
    // This sets user 5 on the bridge's own session. The request below names user 5 as well but
    // carries the other session's cookie and token, where nobody is acting.
    bridge.actAs(5);
    const res = await bridge.request({
      method: 'POST',
      path: '/ipc/day:cashMovement',
      body: JSON.stringify({ input: {}, userId: 5 }),
      withSession: false,
      headers: { Cookie: `${other.name}=${other.value}`, [PAGE_TOKEN_HEADER]: other.token },
    });
    expect(JSON.parse(res.body)).toEqual({ ok: false, error: LOG_IN_AGAIN });
  });

  // The text '3' and the list [3] both turn into 3 under loose conversion, so these rows fail if
  // the check ever stops being strict about type.
  it.each([
    ['left out', {}],
    ['null', { userId: null }],
    ['a text', { userId: '3' }],
    ['a fraction', { userId: 3.5 }],
    ['another user', { userId: 4 }],
    ['a list', { userId: [3] }],
  ])('refuses an acting field %s with "Please log in again." before the guard and handler', async (_what, acting) => {
    const seen: unknown[] = [];
    GUARDS.inventory = (userId) => void seen.push(userId);
    HANDLERS.saveProduct = () => void seen.push('handler');
    bridge.actAs(3);
    expect(await bridge.invoke('catalog:saveProduct', { input: { name: 'Case' }, ...acting })).toEqual({ ok: false, error: LOG_IN_AGAIN });
    expect(seen).toEqual([]);
    expect(await bridge.invoke('catalog:saveProduct', { input: { name: 'Case' }, userId: 3 })).toEqual({ ok: true });
    // The list was empty after the refusal, so these two entries come from the accepted call: the
    // guard first, given the number 3, then the handler.
    expect(seen).toEqual([3, 'handler']);
  });

  it('lets a profile be removed from the PIN log-in without an acting user, the PIN deciding', async () => {
    HANDLERS.removeProfile = (userId: number, pin: unknown, byUserId: unknown) => ({ userId, pin, byUserId });
    // Leaving byUserId out is allowed here, but naming one still needs a matching session, as the
    // next call shows. The handler's undefined byUserId has no JSON form and is therefore missing
    // from the expected data.
    expect(await bridge.invoke('profile:remove', { userId: 8, pin: '1234' })).toEqual({ ok: true, data: { userId: 8, pin: '1234' } });
    expect(await bridge.invoke('profile:remove', { userId: 8, pin: '1234', byUserId: 8 })).toEqual({ ok: false, error: LOG_IN_AGAIN });
  });

  it('offers handlers of rows without an acting field the session\'s user', async () => {
    // The id in this payload is the user being changed, not the one acting, so the handler asks
    // the session who is acting.
    HANDLERS.setUserActive = (id: number) => ({ id, by: sessionUserId() });
    bridge.actAs(6);
    expect(await bridge.invoke('auth:setActive', { id: 9, active: false })).toEqual({ ok: true, data: { id: 9, by: 6 } });
    // Outside a request there is no session to read, so the same function throws instead of
    // returning the last user.
    expect(() => sessionUserId()).toThrow(LOG_IN_AGAIN);
  });
});

describe('a page on which nobody has opened a profile', () => {
  it('reaches the channels of boot, set-up, the account screen and the PIN log-in', async () => {
    const answers: Record<string, unknown> = {};
    for (const channel of ['settings:all', 'setup:isFirstRun', 'business:get', 'cloud:status', 'profile:list']) {
      const answer = await bridge.invoke(channel);
      // Keeps true for an accepted call and the refusal's text otherwise, so a failure shows which
      // channel was refused and why.
      answers[channel] = answer.ok || answer.error;
    }
    expect(answers).toEqual({
      'settings:all': true,
      'setup:isFirstRun': true,
      'business:get': true,
      'cloud:status': true,
      'profile:list': true,
    });
  });

  it.each([
    ['business:save', { name: 'Al Noor' }],
    ['settings:set', { key: 'rc_left_mm', value: '3' }],
    ['auth:setActive', { id: 1, active: false }],
    ['cloud:revokeDevice', { id: 2 }],
    ['payroll:deleteEmployee', { id: 3 }],
  ])('is refused %s with "Please log in again.", writing nothing', async (channel, payload) => {
    const calls: unknown[] = [];
    // These cover three of the five channels. The other two, business:save and settings:set, are
    // checked by reading the stored values back below.
    for (const name of ['setUserActive', 'revokeDevice', 'deleteEmployee']) HANDLERS[name] = () => void calls.push(name);
    expect(await bridge.invoke(channel, payload)).toEqual({ ok: false, error: LOG_IN_AGAIN });
    expect(calls).toEqual([]);
    expect(await bridge.invoke('business:get')).toEqual({ ok: true, data: null });
    expect(await bridge.invoke('settings:all')).not.toMatchObject({ data: { rc_left_mm: '3' } });
  });

  it('reaches the window buttons and the version, not the update install', async () => {
    const ran: string[] = [];
    handlePlain('app:version', () => '1.2.3');
    handlePlain('update:install', () => void ran.push('install'));
    const version = await bridge.request({ method: 'POST', path: '/ipc/app:version' });
    expect(JSON.parse(version.body)).toBe('1.2.3');
    const install = await bridge.request({ method: 'POST', path: '/ipc/update:install' });
    // A refused plain channel answers with the error alone, without the ok field of the envelope.
    expect(JSON.parse(install.body)).toEqual({ error: LOG_IN_AGAIN });
    expect(ran).toEqual([]);
    bridge.actAs(1);
    // The same request now runs the handler, which shows that the missing user was what stopped it
    // before.
    await bridge.request({ method: 'POST', path: '/ipc/update:install' });
    expect(ran).toEqual(['install']);
  });
});
