/*
 * Tests PIN hashing, the four-digit rule, the lookup of roles and the permission checks. The hash
 * and rule tests call plain functions, while the third group works on a store in a temporary
 * folder set up before each test and cleaned up after it. There, users are made through
 * createUser, and roles or the active flag are then changed by direct SQL to see how the checks
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTempDataFolder } from '../../../testkit/tempData.ts';
import { getDb } from '../../store/db.ts';
import { assertCanManageInventory, can, createUser, hashPin, isPin, ONLY_OWNER_STOCK, pinMatches, roleIdByName, sessionUser, PIN_MUST_BE_4_DIGITS } from './users.ts';

describe('PIN hash', () => {
  // Worked out with another scrypt implementation: pins the cost, block size, length and that the
  // salt's text is used as it stands, not the bytes it spells in hex. Hashes stored by other
  // computers of the shop must keep opening the same profiles.
  it.each([
    ['1234', 'bd32905894891fff625cb7f496cbf8b7f9ef0cee823bd0aceda87857c65a77d949076d2a0172b89f161b1d137c81ae5e55ec859fade958e79acb9696b847b2ff'],
    ['0000', '49243f8610abfdf34eff6947445e3874aa27d5460710692058426c350344030ea36fe7d2fe351431b900ab09f2666c81f6c71606b4802b1776b49e9c6cdd30ff'],
  ])('%s hashes to the known value', (pin, hash) => {
    // The expected text is 128 hex digits, the 64 bytes scrypt is asked for. A change to any cost
    // setting or to the way the salt is encoded fails here.
    expect(hashPin(pin, '00112233445566778899aabbccddeeff')).toBe(hash);
  });

  it('matches only the PIN it was made from, whatever the offered value is', () => {
    const stored = { pin_salt: '00112233445566778899aabbccddeeff', pin_hash: hashPin('1234', '00112233445566778899aabbccddeeff') };
    expect(pinMatches('1234', stored)).toBe(true);
    // pinMatches hashes anything but text as the empty string, so the number 1234 fails although
    // the text '1234' matches.
    for (const offered of ['1235', '', undefined, null, 1234]) expect(pinMatches(offered, stored)).toBe(false);
    // Half the hash decodes to 32 bytes against 64. The length test has to come first, because
    // timingSafeEqual throws on buffers of unequal length.
    expect(pinMatches('1234', { ...stored, pin_hash: stored.pin_hash.slice(0, 64) })).toBe(false);
  });
});

describe('PIN rule', () => {
  // Without the m flag, $ matches only at the very end, so a trailing newline is refused. [0-9]
  // leaves out the digits of other scripts, and a number is refused for its type.
  it.each([
    ['0000', true], ['1234', true], ['123', false], ['12345', false], ['12a4', false], [' 123', false], ['1234\n', false],
    ['١٢٣٤', false], ['', false], [1234, false], [null, false],
  ])('%j is a PIN: %s', (pin, ok) => {
    expect(isPin(pin)).toBe(ok);
  });
});

describe('users and permissions', () => {
  let temp: ReturnType<typeof useTempDataFolder>;
  beforeEach(() => {
    temp = useTempDataFolder();
  });
  afterEach(() => temp.cleanup());

  // Both helpers use the same PIN on purpose: the salt test needs two users whose hashes can
  // differ only through their salts.
  const owner = () => createUser('Ali', '1234', roleIdByName('admin')!);
  const cashier = () => createUser('Bilal', '1234', roleIdByName('cashier')!);
  // Writes the column directly and so goes round the last-owner guard of setUserActive, which
  // would refuse to switch off the only owner.
  const switchOff = (id: number) => getDb().prepare('UPDATE users SET active = 0 WHERE id = ?').run(id);

  it('draws a new salt for every user, so the same PIN is stored two ways', () => {
    const a = owner();
    const b = cashier();
    const rows = getDb().prepare('SELECT id, pin_hash, pin_salt FROM users ORDER BY id').all() as { id: number; pin_hash: string; pin_salt: string }[];
    expect(rows.map((r) => r.id)).toEqual([a, b]);
    // Sixteen random bytes written as hex make 32 digits.
    expect(rows[0].pin_salt).toMatch(/^[0-9a-f]{32}$/);
    expect(rows[0].pin_salt).not.toBe(rows[1].pin_salt);
    expect(rows[0].pin_hash).not.toBe(rows[1].pin_hash);
    // Recomputing from the row's own salt shows that hash and salt were stored as a pair.
    for (const r of rows) expect(r.pin_hash).toBe(hashPin('1234', r.pin_salt));
  });

  it('refuses a PIN the pad cannot type, and stores nothing', () => {
    // createUser tests the PIN before it hashes or inserts, which is why the count below stays 0.
    for (const pin of ['123', '12345', 'abcd', ' 123']) expect(() => createUser('Ali', pin, 1)).toThrow(PIN_MUST_BE_4_DIGITS);
    expect(getDb().prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  });

  it('finds roles by name, wherever their ids have moved', () => {
    // Row 1 gives up the name before row 7 takes it, so code that relied on a fixed id would fail
    // here.
    getDb().prepare("UPDATE roles SET name = 'old-admin' WHERE id = 1").run();
    getDb().prepare(`INSERT INTO roles (id, name, permissions) VALUES (7, 'admin', '{"all":true}')`).run();
    expect(roleIdByName('admin')).toBe(7);
    expect(roleIdByName('nobody')).toBeNull();
  });

  it('can: the owner holds every permission, a cashier only what is exactly true, a switched-off user none', () => {
    const o = owner();
    const c = cashier();
    // The owner passes even for an unknown permission, because "all" is true. toString and
    // __proto__ guard against names inherited from Object.prototype, and an id given as text is
    // refused even though that user exists.
    const table: [number | undefined | string, string, boolean][] = [
      [o, 'admin', true], [o, 'manage_products', true], [o, 'view_reports', true], [o, 'no_such_permission', true],
      [c, 'sell', true], [c, 'give_udhaar', true], [c, 'price_override', true], [c, 'day_close', true],
      [c, 'admin', false], [c, 'manage_products', false], [c, 'view_reports', false], [c, 'edit_bill', false], [c, 'all', false],
      [c, 'toString', false], [c, '__proto__', false],
      [undefined, 'sell', false], [9999, 'sell', false], [String(o), 'admin', false],
    ];
    // Comparing the whole triple makes a failure show which user and permission went wrong.
    for (const [user, permission, expected] of table) expect([user, permission, can(user, permission)]).toEqual([user, permission, expected]);
    switchOff(o);
    expect(can(o, 'admin')).toBe(false);
  });

  it('can: only true itself counts, a 1 or "yes" does not', () => {
    // "all" holds the text "true" here, not the boolean, so it opens nothing: manage_products is
    // false, and view_reports passes on its own value.
    getDb().prepare(`INSERT INTO roles (id, name, permissions) VALUES (5, 'odd', '{"sell":1,"admin":"yes","all":"true","view_reports":true}')`).run();
    const u = createUser('Odd', '1234', 5);
    expect([can(u, 'sell'), can(u, 'admin'), can(u, 'manage_products'), can(u, 'view_reports')]).toEqual([false, false, false, true]);
    // Unreadable JSON counts as no permissions instead of throwing. The changed answer also shows
    // that the role is read again on each call.
    getDb().prepare("UPDATE roles SET permissions = 'not json' WHERE id = 5").run();
    expect(can(u, 'view_reports')).toBe(false);
  });

  it('assertCanManageInventory lets the owner through and refuses a cashier and nobody', () => {
    const o = owner();
    const c = cashier();
    expect(() => assertCanManageInventory(o)).not.toThrow();
    expect(() => assertCanManageInventory(c)).toThrow(ONLY_OWNER_STOCK);
    expect(() => assertCanManageInventory(undefined)).toThrow(ONLY_OWNER_STOCK);
  });

  it('sessionUser gives the role by name and its permissions, and null for a switched-off user', () => {
    const o = owner();
    const c = cashier();
    expect(sessionUser(o)).toEqual({ id: o, name: 'Ali', role: 'admin', permissions: { all: true } });
    // toMatchObject lets the cashier role carry further permissions, while the owner's set above
    // must be exactly { all: true }.
    expect(sessionUser(c)).toMatchObject({ id: c, role: 'cashier', permissions: { sell: true, manage_products: false, admin: false } });
    switchOff(c);
    expect(sessionUser(c)).toBeNull();
  });
});
