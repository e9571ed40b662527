/*
 * Runs the profile channels through the test bridge and checks both the answers and the rows left
 * in the database. Each test adds its own users, sometimes bends rows with plain SQL, and then
 * calls the channels. Who the page acts as is set by actAs or by a profile:open that succeeds, and
 * later calls in the same test depend on it. Counts are compared as absolute numbers, so a test
 * must begin without the users and profiles of an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { getDb } from '../../store/db.ts';
import { LOG_IN_AGAIN } from '../../bridge/envelope.ts';
import { addUser, count, useIdentityBridge, userRow } from './identity.testkit.ts';
import { addToDevice, NOT_ON_THIS_COMPUTER, SWITCHED_OFF, WRONG_PIN } from './profiles.ts';
import { CURRENT_PIN_WRONG } from './pins.ts';
import { hashPin, PIN_MUST_BE_4_DIGITS } from './users.ts';

const ctx = useIdentityBridge();
const invoke = (channel: string, payload?: unknown) => ctx.bridge.invoke(channel, payload);
const refused = (error: string) => ({ ok: false, error });
/**
 * Needs an existing profile row: the cast hides an undefined result, and reading added_at from it
 * would throw.
 */
const addedAt = (id: number) => (getDb().prepare('SELECT added_at FROM device_profiles WHERE user_id = ?').get(id) as { added_at: string }).added_at;

describe('the profiles of this computer', () => {
  it('lists active users\' profiles oldest first; a switched-off one is hidden and comes back in its place', async () => {
    const a = addUser('Ali', 'admin');
    const b = addUser('Bilal', 'cashier', { pinRequired: false });
    const c = addUser('Chand', 'cashier');
    // For the ids 1, 2 and 3 this gives 3, 2 and 1 January, so the newest user holds the oldest
    // profile. Sorting by added_at then differs from sorting by id, and the test can tell them
    // apart. It relies on ids that start at 1.
    getDb().prepare("UPDATE device_profiles SET added_at = '2026-01-0' || (4 - user_id) || 'T00:00:00Z'").run();
    getDb().prepare("UPDATE users SET login = 'ali@shop.pk' WHERE id = ?").run(a);
    // An active user without a profile row, who must stay out of the tiles because the list starts
    // from device_profiles.
    addUser('Elsewhere', 'cashier', { profile: false });
    const tiles = await invoke('profile:list');
    expect(tiles).toEqual({
      ok: true,
      data: [
        { id: c, name: 'Chand', role: 'cashier', login: null, pin_required: true },
        { id: b, name: 'Bilal', role: 'cashier', login: null, pin_required: false },
        { id: a, name: 'Ali', role: 'admin', login: 'ali@shop.pk', pin_required: true },
      ],
    });
    // Only users.active changes; the profile row keeps its added_at, which is why Bilal later
    // returns between the other two and not at the end.
    getDb().prepare('UPDATE users SET active = 0 WHERE id = ?').run(b);
    expect(((await invoke('profile:list')) as { data: { id: number }[] }).data.map((t) => t.id)).toEqual([c, a]);
    getDb().prepare('UPDATE users SET active = 1 WHERE id = ?').run(b);
    expect(((await invoke('profile:list')) as { data: { id: number }[] }).data.map((t) => t.id)).toEqual([c, b, a]);
  });

  it('adds a profile once, keeping its first time', async () => {
    const a = addUser('Ali', 'admin');
    const first = addedAt(a);
    // Lets the clock move past the millisecond of the first time. Without the wait an overwritten
    // added_at could be the same text, and the test would pass although the first time was lost.
    await new Promise((r) => setTimeout(r, 5));
    addToDevice(a);
    expect([count('device_profiles'), addedAt(a)]).toEqual([1, first]);
  });

  it('lists everybody with their cloud tie and whether they are on this computer', async () => {
    const a = addUser('Ali', 'admin');
    const b = addUser('Bilal', 'cashier', { profile: false, active: false });
    getDb().prepare("UPDATE users SET member_id = 'm-1', login = 'ali@shop.pk' WHERE id = ?").run(a);
    // Nobody acts for this page yet, so the list of everybody is refused until actAs names a user.
    expect(await invoke('profile:people')).toEqual(refused(LOG_IN_AGAIN));
    ctx.bridge.actAs(a);
    // Here active and on_this_computer stay the 0 and 1 of the database, while the tiles turn
    // pin_required into a boolean.
    expect(await invoke('profile:people')).toEqual({
      ok: true,
      data: [
        { id: a, name: 'Ali', role: 'admin', login: 'ali@shop.pk', member_id: 'm-1', active: 1, on_this_computer: 1 },
        { id: b, name: 'Bilal', role: 'cashier', login: null, member_id: null, active: 0, on_this_computer: 0 },
      ],
    });
  });
});

describe('opening a profile', () => {
  it('refuses a profile not on this computer, a switched-off one and a wrong PIN, each in its words', async () => {
    const away = addUser('Away', 'cashier', { profile: false });
    const off = addUser('Off', 'cashier', { active: false });
    const ali = addUser('Ali', 'cashier');
    // The rows follow the order of checks in openProfile: profile here, user active, then PIN. The
    // first three send the PIN that would be right, so only the earlier checks can refuse them. An
    // id with no user gets the same answer as a user without a profile, and a missing PIN is tried
    // as an empty one.
    for (const [payload, message] of [
      [{ userId: away, pin: '1234' }, NOT_ON_THIS_COMPUTER],
      [{ userId: 999, pin: '1234' }, NOT_ON_THIS_COMPUTER],
      [{ userId: off, pin: '1234' }, SWITCHED_OFF],
      [{ userId: ali, pin: '4321' }, WRONG_PIN],
      [{ userId: ali }, WRONG_PIN],
    ] as const) expect(await invoke('profile:open', payload)).toEqual(refused(message));
  });

  it('makes the person the page\'s acting user; a write naming someone else is then refused', async () => {
    const owner = addUser('Owner', 'admin');
    const ali = addUser('Ali', 'cashier');
    const bilal = addUser('Bilal', 'cashier');
    expect(await invoke('profile:open', { userId: ali, pin: '1234' })).toEqual({
      ok: true,
      data: { id: ali, name: 'Ali', role: 'cashier', permissions: expect.objectContaining({ sell: true, admin: false }) },
    });
    // The page acts as Ali while the payload names the owner. If byUserId were believed,
    // removeProfile would skip the PIN and take Bilal off; the count of 3 shows that nothing was
    // deleted.
    expect(await invoke('profile:remove', { userId: bilal, byUserId: owner })).toEqual(refused(LOG_IN_AGAIN));
    expect(count('device_profiles')).toBe(3);
    // A refused open leaves the page with the person who was working.
    expect(await invoke('profile:open', { userId: owner, pin: '0000' })).toEqual(refused(WRONG_PIN));
    // This would succeed if the failed open had already moved the page to the owner.
    expect(await invoke('profile:remove', { userId: bilal, byUserId: owner })).toEqual(refused(LOG_IN_AGAIN));
    expect(await invoke('profile:open', { userId: owner, pin: '1234' })).toMatchObject({ ok: true });
    expect(await invoke('profile:remove', { userId: bilal, byUserId: owner })).toEqual({ ok: true });
    // The rule also holds for an owner: the page acts as the owner now, but the payload names
    // Bilal.
    expect(await invoke('profile:remove', { userId: ali, byUserId: bilal })).toEqual(refused(LOG_IN_AGAIN));
  });
});

describe('changing one\'s own PIN and removing a profile', () => {
  it('changes the PIN only with the current one, and only to four digits', async () => {
    const ali = addUser('Ali', 'cashier', { pinRequired: false });
    const before = userRow(ali);
    expect(await invoke('profile:changePin', { userId: ali, pin: '1234', newPin: '5678' })).toEqual(refused(LOG_IN_AGAIN));
    // Opens without a PIN because pin_required is 0, and makes Ali the acting user for the calls
    // below.
    expect(await invoke('profile:open', { userId: ali })).toMatchObject({ ok: true });
    // The user still has a stored PIN although opening does not ask for it, and changing it does
    // ask.
    expect(await invoke('profile:changePin', { userId: ali, newPin: '5678' })).toEqual(refused(CURRENT_PIN_WRONG));
    // The current PIN is right here, so checkPin passes and the refusal comes from the four-digit
    // rule in writePin.
    expect(await invoke('profile:changePin', { userId: ali, pin: '1234', newPin: '567' })).toEqual(refused(PIN_MUST_BE_4_DIGITS));
    expect(userRow(ali)).toEqual(before);
    expect(await invoke('profile:changePin', { userId: ali, pin: '1234', newPin: '5678' })).toEqual({ ok: true });
    const after = userRow(ali)!;
    expect(after.pin_salt).not.toBe(before!.pin_salt);
    // The hash is worked out again with the salt now stored, which proves that hash and salt were
    // written as a pair.
    expect(after.pin_hash).toBe(hashPin('5678', after.pin_salt as string));
  });

  it('takes a profile off with its own PIN, without one for an owner or a profile that has none; the user stays', async () => {
    const owner = addUser('Owner', 'admin');
    const cashier = addUser('Cashier', 'cashier');
    const ali = addUser('Ali', 'cashier');
    const open = addUser('Open', 'cashier', { pinRequired: false });
    ctx.bridge.actAs(cashier);
    expect(await invoke('profile:remove', { userId: ali, pin: '0000', byUserId: cashier })).toEqual(refused(CURRENT_PIN_WRONG));
    // For an unknown id storedPin gives undefined, and undefined is not 0, so the PIN is checked
    // and refused. Otherwise the delete would touch no row and still answer ok.
    expect(await invoke('profile:remove', { userId: 999, byUserId: cashier })).toEqual(refused(CURRENT_PIN_WRONG));
    expect(await invoke('profile:remove', { userId: ali, pin: '1234', byUserId: cashier })).toEqual({ ok: true });
    // Neither a PIN nor byUserId is sent; pin_required 0 alone lets this through.
    expect(await invoke('profile:remove', { userId: open })).toEqual({ ok: true });
    ctx.bridge.actAs(owner);
    expect(await invoke('profile:remove', { userId: cashier, byUserId: owner })).toEqual({ ok: true });
    // Three of the four profiles are gone, while the count below still finds all four users.
    expect(getDb().prepare('SELECT user_id FROM device_profiles').all()).toEqual([{ user_id: owner }]);
    expect(count('users')).toBe(4);
  });
});
