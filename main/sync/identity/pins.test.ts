/*
 * Checks the PIN lock-out, the owner PIN of the price prompt, and the checks and writes around a
 * PIN. Nearly everything goes through the bridge by channel name, so the tests see the same
 * answers as a page: ok with data, or a refusal with its message. Each test gets its own bridge
 * and store and adds its own users, while actAs sets or clears the person working on the page.
 * Tests that compare the seconds left hold the clock still, because real time passing could change
 * the number in the message.
 */
import { describe, expect, it, vi } from 'vitest';
import { addUser, count, useIdentityBridge, userRow } from './identity.testkit.ts';
import { hashPin } from './users.ts';
import { CURRENT_PIN_WRONG, PIN_RULE_ROMAN } from './pins.ts';
import { WRONG_PIN } from './profiles.ts';
import { lockedMessage, TOO_MANY_WAIT } from './pinLockout.ts';
import { LOG_IN_AGAIN } from '../../bridge/envelope.ts';
import { PAGE_TOKEN_HEADER } from '../../bridge/pageToken.ts';
import { closeDb } from '../../store/db.ts';

/**
 * The bridge is put into this object before each test, so it must be read inside a test; taken out
 * here, it would be undefined.
 */
const ctx = useIdentityBridge();
const invoke = (channel: string, payload?: unknown) => ctx.bridge.invoke(channel, payload);
/**
 * The whole answer of a refused call, compared with toEqual so that extra data in it would fail
 * the test.
 */
const refused = (error: string) => ({ ok: false, error });

/** Lets the clock run by hand; only Date is faked, so the bridge's own timers keep working. */
function clock(): (ms: number) => void {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Any fixed moment would do; the tests only measure the time that passes from it.
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
  // Steps add up, since each starts from the faked time: 10 000 and then 9 500 stand at 19.5
  // seconds.
  return (ms) => vi.setSystemTime(Date.now() + ms);
}

describe('the PIN lock-out', () => {
  it('locks after the fifth wrong PIN, refuses even the right one with the seconds left, opens after 60 s', async () => {
    const tick = clock();
    const ali = addUser('Ali', 'cashier');
    // Misses one to four stay under the limit of five and answer as plain wrong PINs; the fifth
    // sets the lock and already gets the wait message.
    for (let i = 1; i <= 4; i++) expect(await invoke('profile:open', { userId: ali, pin: '0000' })).toEqual(refused(WRONG_PIN));
    expect(await invoke('profile:open', { userId: ali, pin: '0000' })).toEqual(refused(TOO_MANY_WAIT));
    tick(10_000);
    expect(await invoke('profile:open', { userId: ali, pin: '1234' })).toEqual(refused(lockedMessage(50)));
    tick(9_500);
    // 19.5 of the 60 seconds are gone, so 40.5 are left and round up to 41. The text is written
    // out here to hold lockedMessage to its wording.
    expect(await invoke('profile:open', { userId: ali, pin: '1234' })).toEqual(refused('Too many wrong PINs. Try again in 41 seconds.'));
    // Lands exactly on the end of the lock: zero left counts as open. It also shows that the two
    // refused tries did not lengthen the lock.
    tick(40_500);
    expect(await invoke('profile:open', { userId: ali, pin: '1234' })).toMatchObject({ ok: true, data: { id: ali, name: 'Ali', role: 'cashier' } });
  });

  it('counts misses in a row only: a right PIN clears the count, and a run-out lock starts again at one', async () => {
    const tick = clock();
    const ali = addUser('Ali', 'cashier');
    const open = (pin: string) => invoke('profile:open', { userId: ali, pin });
    for (let i = 0; i < 4; i++) await open('9999');
    // The match deletes the count. Were the four earlier misses kept, the first wrong PIN of the
    // next loop would already lock.
    expect((await open('1234')).ok).toBe(true);
    for (let i = 0; i < 4; i++) expect(await open('9999')).toEqual(refused(WRONG_PIN));
    expect(await open('9999')).toEqual(refused(TOO_MANY_WAIT));
    // At exactly 60 seconds the lock has run out, so the next miss counts as one and the one after
    // as two. Had the count gone on from five, both would lock again.
    tick(60_000);
    expect(await open('9999')).toEqual(refused(WRONG_PIN));
    expect(await open('9999')).toEqual(refused(WRONG_PIN));
  });

  it('draws every PIN channel from one budget per user, and keeps other users out of it', async () => {
    clock();
    // The owner is there to show at the end that Ali's lock leaves other users alone.
    const owner = addUser('Owner', 'admin', { pin: '4321' });
    const ali = addUser('Ali', 'cashier');
    // Before anyone has opened a profile: the PIN check of the log-in screen.
    expect(await invoke('auth:verifyPin', { userId: ali, pin: '0000' })).toEqual({ ok: true, data: null });
    // Ali's own profile menu, opened before these misses began.
    ctx.bridge.actAs(ali);
    expect(await invoke('profile:changePin', { userId: ali, pin: '0000', newPin: '5555' })).toEqual(refused(CURRENT_PIN_WRONG));
    expect(await invoke('profile:setPinRequired', { userId: ali, pin: '0000', required: false })).toEqual(refused(CURRENT_PIN_WRONG));
    // Back at the log-in screen.
    ctx.bridge.actAs(null);
    expect(await invoke('profile:remove', { userId: ali, pin: '0000' })).toEqual(refused(CURRENT_PIN_WRONG));
    // The fifth miss: verifyPin, changePin, setPinRequired and remove each used one before it,
    // though verifyPin reported its miss as null rather than as an error.
    expect(await invoke('profile:open', { userId: ali, pin: '0000' })).toEqual(refused(TOO_MANY_WAIT));
    // The clock has not moved since the lock was set, so the full 60 seconds remain for every
    // channel below.
    const locked = refused(lockedMessage(60));
    // With Ali working on the page, the channels that need an open profile reach the lock instead
    // of answering that somebody must log in.
    ctx.bridge.actAs(ali);
    // All of these carry the right PIN, so only the lock can refuse them. The channel name is
    // compared along with the answer so that a failure shows which one it was.
    for (const [channel, payload] of [
      ['auth:verifyPin', { userId: ali, pin: '1234' }],
      ['profile:changePin', { userId: ali, pin: '1234', newPin: '5555' }],
      ['profile:setPinRequired', { userId: ali, pin: '1234', required: false }],
      ['profile:remove', { userId: ali, pin: '1234' }],
      ['profile:open', { userId: ali, pin: '1234' }],
    ] as const) expect([channel, await invoke(channel, payload)]).toEqual([channel, locked]);
    // None of the refused calls may have written: the stored hash still fits 1234 under the stored
    // salt, and the PIN is still required.
    expect(userRow(ali)).toMatchObject({ pin_required: 1, pin_hash: hashPin('1234', userRow(ali)!.pin_salt as string) });
    // Both added users are still on the device, so the refused removal took nothing away.
    expect(count('device_profiles')).toBe(2);
    expect((await invoke('profile:open', { userId: owner, pin: '4321' })).ok).toBe(true);
  });

  it('keeps the count in the back end, so a new page session starts no fresh budget', async () => {
    clock();
    const ali = addUser('Ali', 'cashier');
    for (let i = 0; i < 5; i++) await invoke('profile:open', { userId: ali, pin: '0000' });
    // The second page sends its own cookie and page token in place of the test page's session, and
    // still meets the lock made by the first.
    const other = ctx.bridge.server.newSession();
    for (const channel of ['profile:open', 'auth:verifyPin']) {
      const res = await ctx.bridge.request({
        method: 'POST', path: `/ipc/${channel}`, body: JSON.stringify({ userId: ali, pin: '1234' }),
        withSession: false, headers: { Cookie: `${other.name}=${other.value}`, [PAGE_TOKEN_HEADER]: other.token },
      });
      expect([channel, JSON.parse(res.body)]).toEqual([channel, refused(lockedMessage(60))]);
    }
  });

  it('keeps the count in the store, so quitting and starting again starts no fresh budget', async () => {
    clock();
    const ali = addUser('Ali', 'cashier');
    for (let i = 0; i < 5; i++) await invoke('profile:open', { userId: ali, pin: '0000' });
    // As a new process: the store closed, every module loaded afresh, the same data folder.
    closeDb();
    // Kept so that the finally block can put the setting back for the tests that follow.
    const saved = process.env.TOVREL_USER_DATA;
    process.env.TOVREL_USER_DATA = ctx.bridge.folder;
    // Imports made after this load new module instances, while the names imported at the top still
    // belong to the old ones. A count held only in a module's memory would be lost here.
    vi.resetModules();
    try {
      const fresh = await import('./profiles.ts');
      // Called directly, since the running bridge still uses the old modules. The faked clock has
      // not moved, so 60 seconds are left.
      expect(() => fresh.openProfile(ali, '1234')).toThrow(lockedMessage(60));
      // The fresh store module has a connection of its own, which the closeDb imported at the top
      // would not close.
      (await import('../../store/db.ts')).closeDb();
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // setting that was absent is deleted instead.
      if (saved === undefined) delete process.env.TOVREL_USER_DATA;
      else process.env.TOVREL_USER_DATA = saved;
    }
    // The count is this computer's own: it never enters the outbox.
    expect(count('sync_outbox')).toBe(0);
    // The old modules, whose store was closed above, must find the same lock in it.
    expect(await invoke('profile:open', { userId: ali, pin: '1234' })).toEqual(refused(lockedMessage(60)));
  });

  it('guards auth:verifyPin on a page where nobody has opened a profile, like the log-in itself', async () => {
    const tick = clock();
    const ali = addUser('Ali', 'cashier');
    // Four different wrong PINs, 1000 to 1003, share one count, because misses are counted per
    // user and not per PIN tried.
    for (let i = 0; i < 4; i++) expect(await invoke('auth:verifyPin', { userId: ali, pin: String(1000 + i) })).toEqual({ ok: true, data: null });
    expect(await invoke('auth:verifyPin', { userId: ali, pin: '1004' })).toEqual(refused(TOO_MANY_WAIT));
    expect(await invoke('auth:verifyPin', { userId: ali, pin: '1234' })).toEqual(refused(lockedMessage(60)));
    // The lock was earned entirely on verifyPin, yet it also holds for opening the profile.
    expect(await invoke('profile:open', { userId: ali, pin: '1234' })).toEqual(refused(lockedMessage(60)));
    tick(60_000);
    expect(await invoke('auth:verifyPin', { userId: ali, pin: '1234' })).toMatchObject({ ok: true, data: { id: ali } });
  });

  it('leaves a profile without a PIN, and its count, alone', async () => {
    clock();
    const ali = addUser('Ali', 'cashier', { pinRequired: false });
    // Brings the count to four, one short of the lock, so that any change to it by the opens below
    // would show.
    for (let i = 0; i < 4; i++) await invoke('auth:verifyPin', { userId: ali, pin: '0000' });
    // Without a required PIN, a missing, empty or wrong one opens the profile.
    for (const pin of [undefined, '', '0000']) expect((await invoke('profile:open', { userId: ali, pin })).ok).toBe(true);
    // This miss is the fifth only if the three opens neither cleared the count nor added to it.
    expect(await invoke('auth:verifyPin', { userId: ali, pin: '0000' })).toEqual(refused(TOO_MANY_WAIT));
  });
});

describe('the owner PIN of the price prompt', () => {
  it('is asked on a page where someone is working', async () => {
    addUser('Owner', 'admin', { pin: '1111' });
    // The PIN is right; the refusal comes only from nobody having opened a profile on this page.
    expect(await invoke('auth:verifyAdminPin', { pin: '1111' })).toEqual(refused(LOG_IN_AGAIN));
  });

  it('opens on any active owner and on nobody else', async () => {
    addUser('Owner', 'admin', { pin: '1111' });
    addUser('Partner', 'admin', { pin: '2222' });
    ctx.bridge.actAs(addUser('Ali', 'cashier', { pin: '3333' }));
    addUser('Gone', 'admin', { pin: '4444', active: false });
    // Ali's own PIN fails although he is the one working, and the switched-off admin's fails
    // although it is right.
    for (const [pin, ok] of [['1111', true], ['2222', true], ['3333', false], ['4444', false]] as const) {
      expect([pin, await invoke('auth:verifyAdminPin', { pin })]).toEqual([pin, { ok: true, data: ok }]);
    }
  });

  it('answers false without an active owner', async () => {
    // The only user is a cashier, so even a PIN that matches him gives a plain false rather than
    // an error.
    ctx.bridge.actAs(addUser('Ali', 'cashier', { pin: '3333' }));
    expect(await invoke('auth:verifyAdminPin', { pin: '3333' })).toEqual({ ok: true, data: false });
  });

  it('counts a miss against every owner, and tries nothing while all of them are locked', async () => {
    const tick = clock();
    const owner = addUser('Owner', 'admin', { pin: '1111' });
    addUser('Partner', 'admin', { pin: '2222' });
    ctx.bridge.actAs(addUser('Ali', 'cashier'));
    for (let i = 0; i < 4; i++) expect(await invoke('auth:verifyAdminPin', { pin: '9999' })).toEqual({ ok: true, data: false });
    // Nobody is named in this call, so each miss counted against both owners, and the fifth locks
    // both at once.
    expect(await invoke('auth:verifyAdminPin', { pin: '9999' })).toEqual(refused(TOO_MANY_WAIT));
    tick(1_000);
    expect(await invoke('auth:verifyAdminPin', { pin: '1111' })).toEqual(refused(lockedMessage(59)));
    // Opening the owner's profile meets the same lock, so the price prompt and the log-in share
    // one count.
    expect(await invoke('profile:open', { userId: owner, pin: '1111' })).toEqual(refused(lockedMessage(59)));
    // Together with the first second this makes 60, the moment the lock ends.
    tick(59_000);
    expect(await invoke('auth:verifyAdminPin', { pin: '1111' })).toEqual({ ok: true, data: true });
  });

  it('still tries the owners who are not locked', async () => {
    clock();
    const owner = addUser('Owner', 'admin', { pin: '1111' });
    addUser('Partner', 'admin', { pin: '2222' });
    // Locks only the first owner, through the log-in; Partner's count is untouched.
    for (let i = 0; i < 5; i++) await invoke('profile:open', { userId: owner, pin: '9999' });
    ctx.bridge.actAs(addUser('Ali', 'cashier'));
    // The locked owner's right PIN is not tried, and Partner's differs, so the answer is false. No
    // lock message comes, because one owner can still be tested.
    expect(await invoke('auth:verifyAdminPin', { pin: '1111' })).toEqual({ ok: true, data: false });
    expect(await invoke('auth:verifyAdminPin', { pin: '2222' })).toEqual({ ok: true, data: true });
  });
});

describe('PIN checks and writes', () => {
  it('verifyPin answers null for a switched-off user even with the right PIN; the current-PIN check still takes it', async () => {
    const owner = addUser('Owner', 'admin');
    const ali = addUser('Ali', 'cashier', { active: false });
    expect(await invoke('auth:verifyPin', { userId: ali, pin: '1234' })).toEqual({ ok: true, data: null });
    expect(await invoke('auth:verifyPin', { userId: owner, pin: '1234' })).toEqual({ ok: true, data: { id: owner, name: 'Owner', role: 'admin', permissions: { all: true } } });
    ctx.bridge.actAs(owner);
    // The PIN asked for is that of the user being changed, Ali, not that of the owner who is
    // working; his being switched off does not matter here.
    expect(await invoke('profile:setPinRequired', { userId: ali, pin: '1234', required: false })).toEqual({ ok: true });
    expect(userRow(ali)!.pin_required).toBe(0);
  });

  it('changePin writes a new salt and hash each time and refuses what the pad cannot type', async () => {
    const owner = addUser('Owner', 'admin');
    const ali = addUser('Ali', 'cashier');
    ctx.bridge.actAs(owner);
    const before = userRow(ali)!;
    // ' 123' has four characters but only three digits, and the last entry is a number: its digits
    // would pass, but only text is accepted.
    for (const pin of ['123', '12345', '12a4', ' 123', 1234]) {
      expect([pin, await invoke('auth:changePin', { id: ali, pin })]).toEqual([pin, refused(PIN_RULE_ROMAN)]);
    }
    expect(userRow(ali)).toEqual(before);
    // Setting the same PIN again still changes the salt, and with it the hash, so equal PINs
    // cannot be told from the rows.
    expect(await invoke('auth:changePin', { id: ali, pin: '1234' })).toEqual({ ok: true });
    const after = userRow(ali)!;
    expect(after.pin_salt).not.toBe(before.pin_salt);
    expect(after.pin_hash).toBe(hashPin('1234', after.pin_salt as string));
    expect(await invoke('auth:changePin', { id: ali, pin: '0000' })).toEqual({ ok: true });
    expect(await invoke('auth:verifyPin', { userId: ali, pin: '0000' })).toMatchObject({ ok: true, data: { id: ali } });
  });

  it('setPinRequired asks for the current PIN both ways and writes a plain switch', async () => {
    const ali = addUser('Ali', 'cashier');
    // Even the right PIN is not enough while nobody has opened a profile on the page.
    expect(await invoke('profile:setPinRequired', { userId: ali, pin: '1234', required: false })).toEqual(refused(LOG_IN_AGAIN));
    expect((await invoke('profile:open', { userId: ali, pin: '1234' })).ok).toBe(true);
    expect(await invoke('profile:setPinRequired', { userId: ali, pin: '1234', required: false })).toEqual({ ok: true });
    expect(userRow(ali)!.pin_required).toBe(0);
    expect(await invoke('profile:setPinRequired', { userId: ali, pin: '9999', required: true })).toEqual(refused(CURRENT_PIN_WRONG));
    // The text 'no' is truthy, so it switches the PIN on, and the row holds 1 rather than the text
    // that was sent.
    expect(await invoke('profile:setPinRequired', { userId: ali, pin: '1234', required: 'no' })).toEqual({ ok: true });
    expect(userRow(ali)!.pin_required).toBe(1);
    // An id without a user gets the same refusal as a wrong PIN, so the answer does not tell which
    // ids exist.
    expect(await invoke('profile:setPinRequired', { userId: 999, pin: '1234', required: false })).toEqual(refused(CURRENT_PIN_WRONG));
  });

  it('never writes a PIN or a hash into a log line or an answer', async () => {
    const errors: string[] = [];
    // Takes the place of the silent mock from useIdentityBridge, so the error lines can be
    // searched along with the answers.
    vi.mocked(console.error).mockImplementation((...args: unknown[]) => void errors.push(args.join(' ')));
    const ali = addUser('Ali', 'cashier', { pin: '7531' });
    // Covers a miss, a match, the lists of people and a refused PIN change. The three PINs differ,
    // so a leak would show whether it was the stored, the wrong or the new one.
    const answers = [
      await invoke('profile:open', { userId: ali, pin: '8642' }),
      await invoke('profile:open', { userId: ali, pin: '7531' }),
      await invoke('profile:list'),
      await invoke('profile:people'),
      await invoke('auth:allUsers'),
      await invoke('profile:changePin', { userId: ali, pin: '8642', newPin: '9753' }),
    ];
    const row = userRow(ali)!;
    const text = JSON.stringify(answers) + errors.join('\n');
    // The stored hash and salt are searched for too, so an answer that passed a whole user row
    // along would fail.
    for (const secret of ['7531', '8642', '9753', row.pin_hash as string, row.pin_salt as string]) expect(text).not.toContain(secret);
  });
});
