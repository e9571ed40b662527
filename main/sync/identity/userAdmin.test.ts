/*
 * Checks who may administer users, the rule that an active owner must remain, and the reading of
 * the idle-lock minutes. Tests about permission go through the bridge, where the acting user
 * decides the answer; most tests of the owner rule call the functions directly and look at the
 * thrown message. Several tests move step by step from one owner to two and back, so the order of
 * their calls is part of what they prove.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '../../store/db.ts';
import { setSetting } from '../../store/settings.ts';
import { addUser, count, useIdentityBridge, userRow } from './identity.testkit.ts';
import { roleIdByName } from './users.ts';
import { LOGIN_NOT_FOUND } from './pins.ts';
import {
  deleteUser, HAS_RECORDED_SALES, LAST_OWNER_ACCOUNT, LAST_OWNER_ACTIVE, LAST_OWNER_LOGIN, lockMinutes, ROLE_NOT_FOUND,
  setUserActive, setUserRole, STILL_NAMED,
} from './userAdmin.ts';
import { NAME_REQUIRED, ONLY_OWNER_LOGINS } from './identityChannels.ts';
import { LOG_IN_AGAIN } from '../../bridge/envelope.ts';

const ctx = useIdentityBridge();
const invoke = (channel: string, payload?: unknown) => ctx.bridge.invoke(channel, payload);
const refused = (error: string) => ({ ok: false, error });

/**
 * Gives the user one bill by plain SQL, enough for deleteUser to refuse them for recorded sales.
 */
function sellBill(userId: number): void {
  getDb().prepare("INSERT INTO invoices (no, subtotal, total, user_id, at) VALUES ('A-1', 100, 100, ?, '2026-01-01T00:00:00Z')").run(userId);
}

describe('who may administer users', () => {
  // The order matters to the owner's test, which runs the whole list on one target and one
  // employee. Linking needs a free employee, unlinking frees them again for createLogin, and the
  // delete comes last because the earlier calls need the target.
  const adminCalls = (target: number, employee: number): [string, Record<string, unknown>][] => [
    ['auth:createUser', { name: 'New', pin: '1234', roleId: roleIdByName('cashier') }],
    ['auth:setActive', { id: target, active: false }],
    ['auth:changePin', { id: target, pin: '5678' }],
    ['staff:linkLogin', { employeeId: employee, userId: target }],
    ['staff:unlinkLogin', { employeeId: employee }],
    ['staff:createLogin', { employeeId: employee, pin: '1234', owner: false }],
    ['auth:deleteUser', { id: target }],
  ];

  function shop() {
    const owner = addUser('Owner', 'admin');
    const cashier = addUser('Cashier', 'cashier');
    // The target starts without a profile, so only linking can add one.
    const target = addUser('Target', 'cashier', { profile: false });
    const employee = Number(getDb().prepare("INSERT INTO employees (name, created_at) VALUES ('Sana', '2026-01-01')").run().lastInsertRowid);
    return { owner, cashier, target, employee };
  }

  it('refuses a cashier\'s page, and one where nobody has logged in, on every channel, and changes nothing', async () => {
    const { cashier, target, employee } = shop();
    // Whole rows are kept as text, so a changed PIN hash, switch or tie would show as well as a
    // missing row.
    const before = JSON.stringify([getDb().prepare('SELECT * FROM users').all(), getDb().prepare('SELECT * FROM employees').all()]);
    // A known cashier is told that only the owner may do this; a page with nobody acting is told
    // to log in.
    for (const [acting, message] of [[cashier, ONLY_OWNER_LOGINS], [null, LOG_IN_AGAIN]] as const) {
      ctx.bridge.actAs(acting);
      for (const [channel, payload] of adminCalls(target, employee)) {
        // The acting user and channel sit on both sides only so that a failure names the pair that
        // broke.
        expect([acting, channel, await invoke(channel, payload)]).toEqual([acting, channel, refused(message)]);
      }
    }
    expect(JSON.stringify([getDb().prepare('SELECT * FROM users').all(), getDb().prepare('SELECT * FROM employees').all()])).toBe(before);
  });

  it('lets the owner\'s page through on every channel', async () => {
    const { owner, target, employee } = shop();
    ctx.bridge.actAs(owner);
    for (const [channel, payload] of adminCalls(target, employee)) {
      // Deleting comes last and needs the profile that linking added taken off again.
      if (channel === 'auth:deleteUser') getDb().prepare('DELETE FROM device_profiles WHERE user_id = ?').run(target);
      expect([channel, (await invoke(channel, payload)).ok]).toEqual([channel, true]);
    }
    expect(userRow(target)).toBeUndefined();
  });

  it('lets anyone change their own PIN through the owner\'s channel only as themselves', async () => {
    const { cashier, target } = shop();
    ctx.bridge.actAs(cashier);
    // No current PIN is sent; it passes because the id is the acting user's own. The next call
    // differs only in the id and is refused.
    expect(await invoke('auth:changePin', { id: cashier, pin: '5678' })).toEqual({ ok: true });
    expect(await invoke('auth:changePin', { id: target, pin: '5678' })).toEqual(refused(ONLY_OWNER_LOGINS));
  });

  it('makes no user on a computer that has none, even for a page left naming a user (set-up makes the owner)', async () => {
    const payload = { name: 'Ali', pin: '1234', roleId: roleIdByName('admin') };
    expect(await invoke('auth:createUser', payload)).toEqual(refused(LOG_IN_AGAIN));
    // As after this computer's users were cleared while the page stayed open: that user is gone, so log in again.
    ctx.bridge.actAs(1);
    expect(await invoke('auth:createUser', payload)).toEqual(refused(LOG_IN_AGAIN));
    const employee = Number(getDb().prepare("INSERT INTO employees (name, created_at) VALUES ('Sana', '2026-01-01')").run().lastInsertRowid);
    // Named again, so the second channel starts from the same state whatever the refusal above did
    // to the page.
    ctx.bridge.actAs(1);
    expect(await invoke('staff:createLogin', { employeeId: employee, pin: '1234', owner: true })).toEqual(refused(LOG_IN_AGAIN));
    // Neither channel can make the first user, not even when the payload asks for an owner.
    expect(count('users')).toBe(0);
  });

  it('makes a user for the owner, with the name trimmed', async () => {
    ctx.bridge.actAs(addUser('Owner', 'admin'));
    const made = await invoke('auth:createUser', { name: ' Ali ', pin: '1234', roleId: roleIdByName('cashier') });
    expect(made).toEqual({ ok: true, data: expect.any(Number) });
    expect(userRow((made as { data: number }).data)).toMatchObject({ name: 'Ali', active: 1, pin_required: 1, member_id: null, login: null });
  });

  it('refuses a user without a name, with an unknown role or a PIN the pad cannot type', async () => {
    const owner = addUser('Owner', 'admin');
    ctx.bridge.actAs(owner);
    // A name of spaces is empty once trimmed, and a name that is not text is refused in the same
    // words. Each row breaks one rule, so each message has one cause.
    for (const [payload, message] of [
      [{ name: '  ', pin: '1234', roleId: 2 }, NAME_REQUIRED],
      [{ name: 7, pin: '1234', roleId: 2 }, NAME_REQUIRED],
      [{ name: 'Ali', pin: '1234', roleId: 99 }, ROLE_NOT_FOUND],
      [{ name: 'Ali', pin: '123', roleId: 2 }, 'The PIN must be 4 digits.'],
    ] as const) expect(await invoke('auth:createUser', payload)).toEqual(refused(message));
    expect(count('users')).toBe(1);
  });
});

describe('the last active owner', () => {
  it('cannot be switched off; a cashier cannot either while no owner is active; switching on always works', async () => {
    const owner = addUser('Owner', 'admin');
    const cashier = addUser('Cashier', 'cashier');
    // Called without the bridge, so no acting user is needed and the rule itself is tested.
    expect(() => setUserActive(owner, false)).toThrow(LAST_OWNER_ACTIVE);
    expect(userRow(owner)!.active).toBe(1);
    const partner = addUser('Partner', 'admin');
    // Allowed now that Partner is an active owner too, which makes Partner the last one for the
    // next line.
    setUserActive(owner, false);
    expect(() => setUserActive(partner, false)).toThrow(LAST_OWNER_ACTIVE);
    setUserActive(cashier, false);
    // Forces a state that setUserActive refuses to reach: nobody active. The cashier is then
    // refused as well, so the rule asks whether an active owner remains and not what role the
    // target has.
    getDb().prepare('UPDATE users SET active = 0').run();
    expect(() => setUserActive(cashier, false)).toThrow(LAST_OWNER_ACTIVE);
    // Switching on has to work from zero active owners, or this state could not be left.
    for (const id of [owner, cashier]) setUserActive(id, true);
    expect([userRow(owner)!.active, userRow(cashier)!.active]).toEqual([1, 1]);
  });

  it('is refused to two owners switching each other off at once', async () => {
    const owner = addUser('Owner', 'admin');
    const partner = addUser('Partner', 'admin');
    ctx.bridge.actAs(owner);
    // Both calls start before either answer is awaited. Whichever comes first succeeds and the
    // other must be refused, so the answers are sorted and the test does not depend on the winner.
    const answers = await Promise.all([invoke('auth:setActive', { id: owner, active: false }), invoke('auth:setActive', { id: partner, active: false })]);
    expect(answers.map((a) => a.ok).sort()).toEqual([false, true]);
    expect(count('users WHERE active = 1')).toBe(1);
  });

  it('cannot be deleted; a user who sold a bill cannot be deleted at all', async () => {
    // Without a profile no device_profiles row names the owner, which would otherwise block the
    // delete that succeeds further down.
    const owner = addUser('Owner', 'admin', { profile: false });
    expect(() => deleteUser(owner)).toThrow(LAST_OWNER_ACCOUNT);
    const partner = addUser('Partner', 'admin', { profile: false });
    sellBill(partner);
    // Two owners exist here, so the refusal comes from the bill and not from the owner rule.
    expect(() => deleteUser(partner)).toThrow(HAS_RECORDED_SALES);
    // The same call that failed above passes now, because Partner remains as an owner.
    deleteUser(owner);
    expect(userRow(owner)).toBeUndefined();
    expect(userRow(partner)).toBeDefined();
  });

  it('keeps a user still named elsewhere, with a message of our own', async () => {
    addUser('Owner', 'admin');
    // addUser gives a profile unless told otherwise, and that row is what still names the cashier.
    const cashier = addUser('Cashier', 'cashier');
    expect(() => deleteUser(cashier)).toThrow(STILL_NAMED);
    expect(userRow(cashier)).toBeDefined();
  });

  it('cannot be demoted; the same role is no change even for the last owner', async () => {
    const owner = addUser('Owner', 'admin');
    const cashier = addUser('Cashier', 'cashier');
    // Must not throw: the sole owner keeps the role, so no owner is lost.
    setUserRole(owner, 'admin');
    expect(() => setUserRole(owner, 'cashier')).toThrow(LAST_OWNER_LOGIN);
    expect(() => setUserRole(999, 'cashier')).toThrow(LOGIN_NOT_FOUND);
    // The cast gets an unknown role past the type check, as a value from outside could.
    expect(() => setUserRole(cashier, 'boss' as 'admin')).toThrow(ROLE_NOT_FOUND);
    // The cashier has to become an owner first; with the two lines swapped the demotion would be
    // refused as above.
    setUserRole(cashier, 'admin');
    setUserRole(owner, 'cashier');
    expect([userRow(owner)!.role_id, userRow(cashier)!.role_id]).toEqual([roleIdByName('cashier'), roleIdByName('admin')]);
  });
});

describe('user lists and the idle-lock minutes', () => {
  it('lists active users by id, and every user with their switch', async () => {
    const owner = addUser('Owner', 'admin');
    // Switched off, so absent from auth:listUsers but present in auth:allUsers with active 0.
    const gone = addUser('Gone', 'cashier', { active: false });
    ctx.bridge.actAs(owner);
    expect(await invoke('auth:listUsers')).toEqual({ ok: true, data: [{ id: owner, name: 'Owner', role: 'admin' }] });
    expect(await invoke('auth:allUsers')).toEqual({
      ok: true,
      data: [{ id: owner, name: 'Owner', role: 'admin', active: 1 }, { id: gone, name: 'Gone', role: 'cashier', active: 0 }],
    });
  });

  // A finite number from 1 upwards is kept, fractions included, so '2.5' gives 2.5. Everything
  // else here falls back to 10: zero, negatives, words, empty text, Infinity, and '0.5', which is
  // positive but below 1.
  it.each([
    [null, 10], ['0', 10], ['-3', 10], ['soon', 10], ['', 10], ['0.5', 10], ['1', 1], ['30', 30], ['2.5', 2.5], ['Infinity', 10],
  ])('auto_lock_minutes %j gives %d', (value, minutes) => {
    // The null row writes no setting at all, which is a different case from the row that stores an
    // empty text.
    if (value !== null) setSetting('auto_lock_minutes', value);
    expect(lockMinutes()).toBe(minutes);
  });
});
