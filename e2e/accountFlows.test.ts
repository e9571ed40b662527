import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../cloud/testkit.ts';
import { startBackend, waitForLine, type Backend } from './backend.testkit.ts';
import { openPageSession, type PageSession } from './pageSession.testkit.ts';
import { countIn, openStore, until } from './sync.testkit.ts';

const OWNER = `noor-${process.pid}@shop.test`;
const SANA = `sana-${process.pid}@shop.test`;
const BILAL = `bilal-${process.pid}@shop.test`;
const KAMRAN = `kamran-${process.pid}@shop.test`;
const PASSWORD = 'long enough';
const ONLY_OWNER = 'Only the owner can do this.';
const STAFF_SIGN_IN = "Ask the shop's owner or a manager to sign this computer in.";

type Step = { step: 'ready' | 'waiting' | 'choose_pin'; profile?: any; member?: any };

// Two real back ends on two data folders and the real cloud server, driven channel by channel as their
// account and profile screens drive them. Each step builds on the one before.
describe('cloud account flows of two computers', () => {
  let root: string;
  let cloud: TestCloud;
  const backend: Backend[] = [];
  let A: PageSession;
  let B: PageSession;
  let dbA: Database.Database;
  let dbB: Database.Database;
  let owner: { id: number; name: string };
  let ownerMember: { id: string };
  let sana: { id: number; member_id: string };
  let bilal: number;

  const computer = async (name: string): Promise<{ session: PageSession; db: Database.Database }> => {
    const folder = path.join(root, name);
    // The shop's cloud for both, in place of a cloud of their own on loopback.
    const b = startBackend(folder, { MABRIN_CLOUD_URL: cloud.url });
    backend.push(b);
    const address = (await waitForLine(b, /^\[shell\] open (\S+)$/m))[1];
    return { session: await openPageSession(address), db: openStore(folder) };
  };
  const idle = (d: Database.Database) => countIn(d, 'SELECT 1 FROM sync_outbox') === 0 && countIn(d, 'SELECT 1 FROM sync_inbox') === 0;
  /** Asks again while the answer is "waiting"; gives the first other answer. */
  const past = async (s: PageSession, channel: string, payload: unknown): Promise<Step> => {
    let answer: Step | undefined;
    await until(async () => (answer = await s.ok<Step>(channel, payload)).step !== 'waiting', `${channel} past "waiting"`);
    return answer!;
  };

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrel-accounts-e2e-'));
    cloud = await startTestCloud();
    ({ session: A, db: dbA } = await computer('counter'));
    ({ session: B, db: dbB } = await computer('back office'));
  }, 60_000);

  afterAll(async () => {
    for (const b of backend) {
      b.child.kill('SIGKILL');
      await b.exit;
    }
    dbA?.close();
    dbB?.close();
    await cloud?.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('a sign-up waits for approval, then the log-in and the owner\'s first profile set the shop up', { timeout: 60_000 }, async () => {
    const input = { business_name: '  Noor Mobiles ', owner_name: 'Noor', phone: ' 0300 1234567 ', address: 'Hall Road', login: OWNER, password: PASSWORD, server: cloud.url };
    const details = { business_name: '  Noor Mobiles ', owner_name: 'Noor', phone: ' 0300 1234567 ', address: 'Hall Road', login: OWNER };
    expect(await A.ok('profile:signUp', { input })).toEqual(details);
    expect(await A.ok('profile:pending')).toEqual(details);
    // Neither the password nor the server travels into the kept application.
    const kept = (dbA.prepare("SELECT value FROM sync_state WHERE key = 'pending_signup'").get() as { value: string }).value;
    expect(kept).not.toContain(PASSWORD);
    expect(kept).not.toContain(cloud.url);
    expect(await A.ok('cloud:status')).toMatchObject({ linked: false, server: cloud.url, has_local_data: false });

    expect(await A.refused('profile:logIn', { input: { login: OWNER, password: PASSWORD } })).toContain('waiting for approval');
    await cloud.approve(OWNER);
    const logged = await A.ok('profile:logIn', { input: { login: OWNER, password: PASSWORD } });
    expect(logged).toMatchObject({ shop: expect.stringContaining('Noor Mobiles'), member: { login: OWNER, role: 'owner' } });
    ownerMember = logged.member;
    // An upload: the application stays for the owner's first profile.
    expect(await A.ok('profile:pending')).toEqual(details);

    // A member record the page makes up is no member of this flow.
    expect(await A.refused('profile:choosePin', { member: { id: 'made-up', name: 'X', login: 'x@shop.test', role: 'owner' }, pin: '1111' })).toBe(
      "Sign in with this person's cloud login first.",
    );
    expect(await past(A, 'profile:link', { member: { id: ownerMember.id } })).toMatchObject({ step: 'choose_pin', member: { id: ownerMember.id, role: 'owner' } });
    expect(await A.refused('profile:choosePin', { member: { id: ownerMember.id }, pin: '12a4' })).toBe('Choose a 4-digit PIN.');
    const tile = await A.ok('profile:choosePin', { member: { id: ownerMember.id }, pin: '1234' });
    expect(tile).toMatchObject({ name: 'Noor', role: 'admin', login: OWNER, pin_required: true });
    owner = tile;
    expect(await A.ok('business:get')).toMatchObject({ name: 'Noor Mobiles', phone1: '0300 1234567', address: 'Hall Road' });
    // Named by the program, so each carries its seeded name for the screens to show in their language.
    expect(dbA.prepare('SELECT name, kind, is_default_cash, seed_key FROM accounts ORDER BY id').all()).toEqual([
      { name: 'Cash Drawer', kind: 'cash', is_default_cash: 1, seed_key: 'Cash Drawer' },
      { name: 'EasyPaisa', kind: 'wallet', is_default_cash: 0, seed_key: 'EasyPaisa' },
      { name: 'JazzCash', kind: 'wallet', is_default_cash: 0, seed_key: 'JazzCash' },
    ]);
    expect(await A.ok('profile:pending')).toBeNull();
    await A.ok('profile:open', { userId: owner.id, pin: '1234' });
    await until(() => idle(dbA), 'the first upload');
  });

  it('a wrong password changes nothing, and an address that does not answer leaves the earlier one in force', { timeout: 60_000 }, async () => {
    const stored = () => (dbB.prepare("SELECT value FROM sync_state WHERE key = 'server_url'").get() as { value: string } | undefined)?.value ?? null;
    expect(stored()).toBeNull();
    const error = await B.refused('profile:logIn', { input: { login: OWNER, password: 'not the password', server: ` ${cloud.url} ` } });
    expect(error).not.toBe('');
    // The server answered (a refusal), so its address is kept; nothing else changed.
    expect(stored()).toBe(cloud.url);
    expect(await B.ok('cloud:status')).toMatchObject({ linked: false, signed_in: false, server: cloud.url, shop: null, member: null });
    expect(await B.refused('profile:logIn', { input: { login: OWNER, password: PASSWORD, server: 'http://127.0.0.1:9' } })).toBe('No internet connection to the cloud.');
    expect(stored()).toBe(cloud.url);
    // Passwords never travel in clear to another machine.
    expect(await B.refused('profile:logIn', { input: { login: OWNER, password: PASSWORD, server: 'http://cloud.example.com' } })).toBe(
      'The cloud server address must begin with https://.',
    );
    expect(stored()).toBe(cloud.url);
    expect(await B.ok('cloud:status')).toMatchObject({ linked: false, server: cloud.url });
  });

  it('a second computer logs in to the shop and downloads it; the owner\'s profile waits for the pull, then is ready', { timeout: 90_000 }, async () => {
    // Pulls answer late, so the profile is asked for before the first one has finished.
    await cloud.fault({ path: '/v1/sync/pull', mode: 'delay', ms: 1500 });
    const logged = await B.ok('profile:logIn', { input: { login: OWNER, password: PASSWORD } });
    expect(logged.member).toMatchObject({ id: ownerMember.id, role: 'owner' });
    expect(await B.ok('profile:link', { member: { id: ownerMember.id } })).toMatchObject({ step: 'waiting', member: { id: ownerMember.id } });
    await cloud.clearFaults();
    expect(await past(B, 'profile:link', { member: { id: ownerMember.id } })).toMatchObject({ step: 'ready', profile: { name: 'Noor', role: 'admin', login: OWNER } });
    expect(await B.ok('business:get')).toMatchObject({ name: 'Noor Mobiles' });
    expect(countIn(dbB, 'SELECT 1 FROM accounts')).toBe(3);
    expect(await B.ok('profile:list')).toHaveLength(1);
  });

  it('the owner creates a staff ID and gives one to a PIN-only user; each adds their profile on the other computer', { timeout: 90_000 }, async () => {
    const input = { name: ' Sana ', login: SANA, password: 'sana password', pin: '5678', role: 'staff' };
    expect(await A.refused('profile:createId', { input: { ...input, pin: '56' }, userId: owner.id })).toBe('The PIN must be 4 digits.');
    const made = await A.ok('profile:createId', { input, userId: owner.id });
    expect(made).toMatchObject({ name: 'Sana', role: 'cashier', login: SANA, pin_required: true, member_id: expect.any(String) });
    sana = made;
    // A login the cloud already holds is refused, and nothing is written here.
    const users = countIn(dbA, 'SELECT 1 FROM users');
    expect(await A.refused('profile:createId', { input: { ...input, name: 'Sana again' }, userId: owner.id })).toBe('This login is already taken.');
    expect(countIn(dbA, 'SELECT 1 FROM users')).toBe(users);

    bilal = await A.ok('auth:createUser', { name: 'Bilal', pin: '4321', roleId: 2 });
    await A.ok('profile:giveId', { targetId: bilal, input: { login: BILAL, password: 'bilal password', role: 'staff' }, userId: owner.id });
    expect(dbA.prepare('SELECT login, member_id IS NOT NULL AS tied FROM users WHERE id = ?').get(bilal)).toEqual({ login: BILAL, tied: 1 });
    expect(await A.refused('profile:giveId', { targetId: bilal, input: { login: 'other@shop.test', password: 'other password', role: 'staff' }, userId: owner.id })).toBe(
      'This profile already has an ID.',
    );

    // Until their users rows have come down, the back office would offer them a PIN of their own.
    const arrived = (memberId: string) => countIn(dbB, `SELECT 1 FROM users WHERE member_id = '${memberId}'`) === 1;
    const bilalMember = (dbA.prepare('SELECT member_id FROM users WHERE id = ?').get(bilal) as { member_id: string }).member_id;
    await until(() => arrived(sana.member_id) && arrived(bilalMember), 'the new users on the back office');
    expect(await B.ok('profile:add', { login: SANA, password: 'sana password' })).toMatchObject({ step: 'ready', profile: { name: 'Sana', role: 'cashier', login: SANA } });
    expect(await B.ok('profile:add', { login: BILAL, password: 'bilal password' })).toMatchObject({ step: 'ready', profile: { name: 'Bilal', role: 'cashier' } });
    expect(await B.refused('profile:add', { login: SANA, password: 'wrong password' })).not.toBe('');
  });

  it('a login without a local user chooses a PIN, and its user reaches the other computer', { timeout: 90_000 }, async () => {
    const member = await A.ok('cloud:addMember', { input: { name: 'Kamran', login: KAMRAN, password: 'kamran password', role: 'manager' } });
    expect(member).toMatchObject({ name: 'Kamran', login: KAMRAN, role: 'manager' });
    await until(() => idle(dbB), 'the back office in step');
    const step = await past(B, 'profile:add', { login: KAMRAN, password: 'kamran password' });
    expect(step).toMatchObject({ step: 'choose_pin', member: { id: member.id, role: 'manager' } });
    expect(await B.ok('profile:choosePin', { member: { id: member.id }, pin: '2468' })).toMatchObject({ name: 'Kamran', role: 'admin', login: KAMRAN });
    await until(() => countIn(dbA, `SELECT 1 FROM users WHERE member_id = '${member.id}'`) === 1, "Kamran's user on the counter");
  });

  it("roles change on both sides, the creator's role cannot, and the creator's login is known", { timeout: 60_000 }, async () => {
    expect(await A.refused('auth:setRole', { id: owner.id, role: 'cashier' })).toBe(
      'Noor is the owner who created this shop, so this login always stays an owner. If this staff member is a different person, press Unlink and give them their own login.',
    );
    await A.ok('auth:setRole', { id: sana.id, role: 'admin' });
    const members = await A.ok<{ id: string; role: string }[]>('cloud:members');
    expect(members.find((m) => m.id === sana.member_id)?.role).toBe('manager');
    expect(dbA.prepare('SELECT r.name FROM users u JOIN roles r ON r.id = u.role_id WHERE u.id = ?').get(sana.id)).toEqual({ name: 'admin' });
    expect(await A.ok('staff:creatorLogins')).toEqual([owner.id]);
  });

  it("a cashier's session is refused on the owner's cloud channels, and nothing changes in the cloud", { timeout: 60_000 }, async () => {
    expect(await A.ok('profile:add', { login: BILAL, password: 'bilal password' })).toMatchObject({ step: 'ready', profile: { id: bilal } });
    await A.ok('profile:open', { userId: bilal, pin: '4321' });
    // The members are read straight from the cloud with the owner's own sign-in; the cashier may not read them.
    const ownerToken = (await cloud.logIn(OWNER, PASSWORD, { name: 'script' })).access_token;
    const members = async () => (await cloud.request('GET', '/v1/members', undefined, ownerToken)).data;
    const before = await members();
    const refusals = {
      'cloud:members': await A.refused('cloud:members'),
      'cloud:addMember': await A.refused('cloud:addMember', { input: { name: 'Zain', login: `zain-${process.pid}@shop.test`, password: 'zain password', role: 'staff' } }),
      'cloud:updateMember': await A.refused('cloud:updateMember', { id: sana.member_id, patch: { active: false } }),
      'cloud:revokeDevice': await A.refused('cloud:revokeDevice', { id: 'any' }),
      'cloud:resolveConflict': await A.refused('cloud:resolveConflict', { id: 'any', note: '' }),
      'profile:createId': await A.refused('profile:createId', { input: { name: 'Zain', login: 'zain@shop.test', password: 'zain password', pin: '1357', role: 'staff' }, userId: bilal }),
      'cloud:setServer': await A.refused('cloud:setServer', { url: cloud.url, userId: bilal }),
    };
    expect(refusals).toEqual({
      'cloud:members': ONLY_OWNER,
      'cloud:addMember': ONLY_OWNER,
      'cloud:updateMember': ONLY_OWNER,
      'cloud:revokeDevice': ONLY_OWNER,
      'cloud:resolveConflict': ONLY_OWNER,
      'profile:createId': 'Only the owner can create IDs.',
      'cloud:setServer': 'Only the owner can connect this computer to the cloud.',
    });
    expect(await members()).toEqual(before);
  });

  it("a staff login signs no computer in, its token's pushes of the cashier role and the owner's user are refused, and the owner's PIN still opens", { timeout: 60_000 }, async () => {
    expect(await B.refused('profile:logIn', { input: { login: BILAL, password: 'bilal password' } })).toBe(STAFF_SIGN_IN);
    // A staff token as a script would hold one: signed in while a manager, then made staff again.
    const ownerToken = (await cloud.logIn(OWNER, PASSWORD, { name: 'script' })).access_token;
    const bilalMember = (dbA.prepare('SELECT member_id FROM users WHERE id = ?').get(bilal) as { member_id: string }).member_id;
    await cloud.request('PATCH', `/v1/members/${bilalMember}`, { role: 'manager' }, ownerToken);
    const staffToken = (await cloud.logIn(BILAL, 'bilal password', { name: 'script' })).access_token;
    await cloud.request('PATCH', `/v1/members/${bilalMember}`, { role: 'staff' }, ownerToken);

    const ownerRow = (dbA.prepare("SELECT uuid FROM sync_map WHERE tbl = 'users' AND local_id = ?").get(String(owner.id)) as { uuid: string }).uuid;
    const change = (table: string, rowId: string, set: Record<string, unknown>) => ({ id: crypto.randomUUID(), table, row_id: rowId, hlc: new Date().toISOString(), op: 'upsert', set, inc: {}, guard: {} });
    for (const c of [change('roles', 'role:cashier', { permissions: '{"all":true}' }), change('users', ownerRow, { pin_hash: 'f'.repeat(64), pin_salt: 'f'.repeat(32) })]) {
      expect(await cloud.request('POST', '/v1/sync/push', { changes: [c] }, staffToken)).toEqual({ status: 403, data: { error: STAFF_SIGN_IN } });
    }
    const kept = (await cloud.request('GET', '/v1/sync/pull?since=0&limit=1000', undefined, ownerToken)).data.rows as { table: string; row_id: string; data: any }[];
    expect(kept.find((r) => r.row_id === 'role:cashier')?.data.permissions).not.toContain('"all":true');
    expect(kept.find((r) => r.row_id === ownerRow)?.data.pin_hash).not.toBe('f'.repeat(64));
    expect(await A.ok('profile:open', { userId: owner.id, pin: '1234' })).toMatchObject({ id: owner.id, role: 'admin' });
    expect(dbA.prepare("SELECT permissions FROM roles WHERE name = 'cashier'").get()).not.toEqual({ permissions: '{"all":true}' });
  });
});
