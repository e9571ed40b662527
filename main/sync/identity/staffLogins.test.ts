/*
 * Checks how employees get, share in and lose app logins through the staff channels. Employees are
 * inserted with plain SQL and users with addUser; the tests then call a channel as an owner or a
 * cashier and read back the tie in employees.user_id, the role and the profile rows. Refusals are
 * checked together with the state after them, so that a half-done write would show. Counts are
 * absolute and include the acting users a test adds.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '../../store/db.ts';
import { addUser, count, useIdentityBridge } from './identity.testkit.ts';
import { ALREADY_HAS_LOGIN, STAFF_NOT_FOUND, STAFF_PIN_RULE } from './staffLogins.ts';
import { LOGIN_NOT_FOUND } from './pins.ts';
import { ONLY_OWNER_LOGINS } from './identityChannels.ts';

const ctx = useIdentityBridge();
const invoke = (channel: string, payload?: unknown) => ctx.bridge.invoke(channel, payload);
const refused = (error: string) => ({ ok: false, error });

/**
 * Number() keeps the id a plain number, which the lookup in staffLogins.ts insists on; any other
 * type is answered as an unknown employee.
 */
function employee(name: string, userId: number | null = null): number {
  return Number(getDb().prepare("INSERT INTO employees (name, user_id, created_at) VALUES (?, ?, '2026-01-01')").run(name, userId).lastInsertRowid);
}
/**
 * Gives null for an employee without a login, but throws for an id that has no employee row.
 */
const tieOf = (id: number) => (getDb().prepare('SELECT user_id FROM employees WHERE id = ?').get(id) as { user_id: number | null }).user_id;
const roleOf = (id: number) => (getDb().prepare('SELECT r.name FROM users u JOIN roles r ON r.id = u.role_id WHERE u.id = ?').get(id) as { name: string }).name;

describe('staff logins', () => {
  it('makes a cashier or, for an owner\'s page, an owner tied to the employee, who opens here at once', async () => {
    const owner = addUser('Owner', 'admin');
    ctx.bridge.actAs(owner);
    const sana = employee('Sana');
    const zia = employee('Zia');
    const made = await invoke('staff:createLogin', { employeeId: sana, pin: '2468', owner: false });
    const boss = await invoke('staff:createLogin', { employeeId: zia, pin: '1357', owner: true });
    // Each successful answer carries the new user's id in data.
    const [sanaUser, ziaUser] = [made, boss].map((a) => (a as { data: number }).data);
    expect([tieOf(sana), tieOf(zia)]).toEqual([sanaUser, ziaUser]);
    expect([roleOf(sanaUser), roleOf(ziaUser)]).toEqual(['cashier', 'admin']);
    // The name comes from the employee row, as the payload holds none. The login exists only here,
    // so member_id and login stay null.
    expect(getDb().prepare('SELECT name, pin_required, member_id, login FROM users WHERE id = ?').get(sanaUser)).toEqual({ name: 'Sana', pin_required: 1, member_id: null, login: null });
    // Works without a further step because linking also adds the profile to this computer.
    expect(await invoke('profile:open', { userId: sanaUser, pin: '2468' })).toMatchObject({ ok: true, data: { name: 'Sana', role: 'cashier' } });
  });

  it('makes no owner for a cashier\'s page, and only a cashier for an owner\'s page that sends no plain true', async () => {
    const owner = addUser('Owner', 'admin');
    ctx.bridge.actAs(addUser('Cashier', 'cashier'));
    const sana = employee('Sana');
    expect(await invoke('staff:createLogin', { employeeId: sana, pin: '2468', owner: true })).toEqual(refused(ONLY_OWNER_LOGINS));
    // The two users are the owner and the cashier added above; the refused call made no third one
    // and left Sana untied.
    expect([count('users'), tieOf(sana)]).toEqual([2, null]);
    ctx.bridge.actAs(owner);
    // The text 'yes' is truthy but not exactly true, so it must end as a cashier and never raise
    // someone to owner by accident.
    const made = (await invoke('staff:createLogin', { employeeId: sana, pin: '2468', owner: 'yes' })) as { data: number };
    expect(roleOf(made.data)).toBe('cashier');
  });

  it('refuses an unknown employee, one who has a login (before the PIN is looked at), and a bad PIN, writing nothing', async () => {
    const owner = addUser('Owner', 'admin');
    ctx.bridge.actAs(owner);
    const tied = employee('Tied', owner);
    const sana = employee('Sana');
    // The tied employee also sends a PIN that is too short, so ALREADY_HAS_LOGIN shows that the
    // tie is checked first. An id of the wrong type reads the same as one that does not exist.
    for (const [payload, message] of [
      [{ employeeId: 999, pin: '1234', owner: false }, STAFF_NOT_FOUND],
      [{ employeeId: 'x', pin: '1234', owner: false }, STAFF_NOT_FOUND],
      [{ employeeId: tied, pin: '12', owner: false }, ALREADY_HAS_LOGIN],
      [{ employeeId: sana, pin: '12a4', owner: false }, STAFF_PIN_RULE],
      [{ employeeId: sana, pin: '12345', owner: false }, STAFF_PIN_RULE],
    ] as const) expect(await invoke('staff:createLogin', payload)).toEqual(refused(message));
    // The one user is the owner, so no refused call left a user behind.
    expect([count('users'), tieOf(sana)]).toEqual([1, null]);
  });

  it('links an existing user and adds their profile, leaving one already here as it was', async () => {
    const owner = addUser('Owner', 'admin');
    const away = addUser('Away', 'cashier', { profile: false });
    ctx.bridge.actAs(owner);
    const sana = employee('Sana');
    const zia = employee('Zia');
    // Read before linking, so the comparison below would catch a new added_at written over the old
    // one.
    const ownerAdded = getDb().prepare('SELECT added_at FROM device_profiles WHERE user_id = ?').get(owner);
    expect(await invoke('staff:linkLogin', { employeeId: sana, userId: away })).toEqual({ ok: true });
    // The owner already has a profile here; the insert meets the conflict on user_id and does
    // nothing.
    expect(await invoke('staff:linkLogin', { employeeId: zia, userId: owner })).toEqual({ ok: true });
    expect([tieOf(sana), tieOf(zia)]).toEqual([away, owner]);
    expect(getDb().prepare('SELECT added_at FROM device_profiles WHERE user_id = ?').get(owner)).toEqual(ownerAdded);
    expect(count('device_profiles')).toBe(2);
    // Sana is tied to Away by now, and a second link must not replace that tie; she has to be
    // unlinked first.
    expect(await invoke('staff:linkLogin', { employeeId: sana, userId: owner })).toEqual(refused(ALREADY_HAS_LOGIN));
    expect(await invoke('staff:linkLogin', { employeeId: 999, userId: owner })).toEqual(refused(STAFF_NOT_FOUND));
    const free = employee('Free');
    // The employee passes and the missing user is then found before the update, so the tie stays
    // null.
    expect(await invoke('staff:linkLogin', { employeeId: free, userId: 999 })).toEqual(refused(LOGIN_NOT_FOUND));
    expect(tieOf(free)).toBeNull();
  });

  it('unlinks, also an employee without a login, and keeps the user and their profile', async () => {
    const owner = addUser('Owner', 'admin');
    const ali = addUser('Ali', 'cashier');
    ctx.bridge.actAs(owner);
    const sana = employee('Sana', ali);
    const free = employee('Free');
    expect(await invoke('staff:unlinkLogin', { employeeId: sana })).toEqual({ ok: true });
    // Setting null over null is accepted as success; only an employee who does not exist is
    // refused.
    expect(await invoke('staff:unlinkLogin', { employeeId: free })).toEqual({ ok: true });
    expect(await invoke('staff:unlinkLogin', { employeeId: 999 })).toEqual(refused(STAFF_NOT_FOUND));
    expect([tieOf(sana), tieOf(free), count('users'), count('device_profiles')]).toEqual([null, null, 2, 2]);
    // Linking the same pair again proves that unlinking really freed the employee and left the
    // user usable.
    expect(await invoke('staff:linkLogin', { employeeId: sana, userId: ali })).toEqual({ ok: true });
  });
});
