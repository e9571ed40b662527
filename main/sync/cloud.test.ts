/*
 * Drives the cloud client against a server on loopback and checks what it sends, what it raises
 * and what it keeps. Most tests sign up a shop, store its session, and then read the requests seen
 * by a spy on fetch. Faults set on the server make it drop, delay or refuse chosen paths, and
 * small local servers give the replies it would not give itself. The kit clears faults and spies
 * after each test, so the order of the tests does not matter to them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { SignedUp, TestCloud } from '../../cloud/testkit.ts';
import { useStringEncryption, type StringEncryption } from '../shell/stringEncryption.ts';
import { forgetSession, hasSession, loadRefresh, open, raw, rememberSession, setSyncStopper, signOut, type CloudSession } from './cloud.ts';
import { cloudApi } from './cloudApi.ts';
import { CloudError, SignedOut } from './cloudError.ts';
import { useCloudAndStore } from './cloudTest.testkit.ts';
import { deviceInfo, deviceNumber, devicePrefix, prefixOf } from './device.ts';
import { defaultServerFrom, DEFAULT_SERVER, serverAddressProblem, serverUrl } from './serverUrl.ts';
import { getState, setState } from './state.ts';

// Each test signs up a shop of its own on the one server of the file.
const kit = useCloudAndStore();
/**
 * Both are set in the hook below, so they can be used inside tests but not in the it.each tables,
 * which are built before any hook runs.
 */
let cloud: TestCloud;
let sent: MockInstance<typeof fetch>;
beforeEach(() => {
  cloud = kit.cloud();
  // Replaces the address set by the kit's hook, which runs earlier. The two extra slashes must be
  // cut off by serverUrl, or the exact paths compared below would not match.
  setState('server_url', `${cloud.url}//`);
  // Watches what this computer sends; every request still goes to the server.
  sent = vi.spyOn(globalThis, 'fetch');
});

/**
 * Lists the calls since the last mockClear as method and path, without host or query. A call with
 * no method counts as GET, as it does for fetch.
 */
const requests = () => sent.mock.calls.map(([url, init]) => `${init?.method ?? 'GET'} ${new URL(String(url)).pathname}`);
const refreshes = () => requests().filter((r) => r === 'POST /v1/auth/refresh').length;

/** A new shop whose owner is signed in on this computer; `stale` makes the access token count as run out. */
async function signedIn(o: { stale?: boolean } = {}): Promise<SignedUp> {
  const shop = await cloud.signUpShop();
  const session = shop.session as CloudSession;
  // Only the lifetime stored here changes and the server is told nothing, so a refresh that
  // follows is the client's own decision.
  await rememberSession({ ...session, expires_in: o.stale ? 0 : session.expires_in });
  // Drops the set-up calls, so that each test counts from zero.
  sent.mockClear();
  return shop;
}

/**
 * Turns a rejected promise into its error. A call that succeeds by mistake gives null and fails
 * the check, while a subclass such as SignedOut passes it.
 */
async function failure(p: Promise<unknown>): Promise<CloudError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(CloudError);
  return e as CloudError;
}

describe('what a failed exchange raises', () => {
  it('a refusal carries the server\'s own words and status', async () => {
    const shop = await cloud.signUpShop();
    // The same wrong log-in sent without the client gives the server's wording to compare with, so
    // the test does not depend on a fixed text.
    const direct = await cloud.request('POST', '/v1/auth/login', { login: shop.login, password: 'wrong password' });
    const e = await failure(open('POST', '/v1/auth/login', { login: shop.login, password: 'wrong password', device: deviceInfo() }));
    expect([e.message, e.status]).toEqual([direct.data.error, direct.status]);
    expect(e.message).not.toBe('');
  });

  // With a reply but no error text, the message is built from the status. With no reply at all the
  // status is 0, which throughServer in link.ts takes as the sign to restore the earlier address.
  it.each([
    ['a refusal without an error body', { mode: 'status', status: 503 }, 'Cloud error 503', 503],
    ['a connection dropped without a reply', { mode: 'drop' }, 'No internet connection to the cloud.', 0],
  ] as const)('%s', async (_name, fault, message, status) => {
    await cloud.fault({ path: '/v1/auth/login', ...fault });
    const e = await failure(open('POST', '/v1/auth/login', { login: 'x@y.pk', password: 'whatever1' }));
    expect([e.message, e.status]).toEqual([message, status]);
  });

  it('no reply within the time limit, and nothing listening, both count as no answer', async () => {
    await cloud.fault({ path: '/v1/catalog', mode: 'hang' });
    // The last argument is the time limit in milliseconds, kept short so that the hanging request
    // ends quickly.
    const slow = await failure(raw('GET', '/v1/catalog', undefined, null, 300));
    expect([slow.message, slow.status]).toEqual(['The cloud did not answer in time.', 0]);
    // Port 0 lets the system choose a free port. Closing the server again leaves a port number at
    // which nothing listens.
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const { port } = closed.address() as AddressInfo;
    await new Promise((r) => closed.close(r));
    setState('server_url', `http://127.0.0.1:${port}`);
    const gone = await failure(open('POST', '/v1/auth/login'));
    expect([gone.message, gone.status]).toEqual(['No internet connection to the cloud.', 0]);
  });

  it('a body that is not JSON (a proxy\'s error page) reads as no data', async () => {
    const proxy = http.createServer((_req, res) => res.writeHead(502, { 'content-type': 'text/html' }).end('<html>Bad gateway</html>'));
    await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', r));
    setState('server_url', `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`);
    // raw hands back a refused status without throwing, so its callers must check the status
    // themselves; open turns the same reply into a CloudError.
    expect(await raw('GET', '/v1/catalog', undefined, null)).toEqual({ status: 502, data: null });
    const e = await failure(open('GET', '/v1/catalog'));
    expect([e.message, e.status]).toEqual(['Cloud error 502', 502]);
    await new Promise((r) => proxy.close(r));
  });

  it('sends nothing over plain http unless the server is this computer', async () => {
    setState('server_url', 'http://cloud.example.pk');
    const e = await failure(open('POST', '/v1/auth/login', { login: 'a', password: 'secret' }));
    expect(e.message).toBe('The cloud server address must begin with https://.');
    // The error alone would not prove that the password stayed here; the empty call list does.
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('the server address', () => {
  // Outer spaces and trailing slashes are removed. A loopback address on port 8080 counts as the
  // development set-up in any letter case and gives way to the default, while port 8081 is kept.
  it.each([
    [null, DEFAULT_SERVER],
    ['', DEFAULT_SERVER],
    ['  https://shop.example.pk//  ', 'https://shop.example.pk'],
    ['HTTP://LOCALHOST:8080/', DEFAULT_SERVER],
    ['http://127.0.0.1:8080', DEFAULT_SERVER],
    ['http://localhost:8081/', 'http://localhost:8081'],
  ])('stored %j is used as %j', (stored, expected) => {
    setState('server_url', stored);
    // DEFAULT_SERVER can come from the environment with a slash at its end, which serverUrl
    // removes, so the expected value is trimmed in the same way.
    expect(serverUrl()).toBe(expected.replace(/\/+$/, ''));
  });

  it('takes MABRIN_CLOUD_URL unless empty, else the built-in https address', () => {
    expect(defaultServerFrom({ MABRIN_CLOUD_URL: 'https://own.example.pk' })).toBe('https://own.example.pk');
    // An empty variable must act like a missing one; otherwise the base address would be empty.
    expect(defaultServerFrom({ MABRIN_CLOUD_URL: '' })).toBe(defaultServerFrom({}));
    expect(defaultServerFrom({})).toMatch(/^https:\/\//);
  });

  it.each([
    ['https://cloud.example.pk', null],
    ['http://127.0.0.1:9000', null],
    ['http://localhost:9000', null],
    ['http://[::1]:9000', null],
    ['http://192.168.1.5:9000', 'The cloud server address must begin with https://.'],
    ['ftp://cloud.example.pk', 'The cloud server address must begin with https://.'],
    ['cloud.example.pk', 'The cloud server address is not a valid web address.'],
  ])('%s', (address, problem) => {
    expect(serverAddressProblem(address)).toBe(problem);
  });
});

describe('sign-in tokens', () => {
  it('many calls made at once with a stale access token share one refresh', async () => {
    await signedIn({ stale: true });
    // All six calls start before any reply can arrive, so each finds the same stale token. Without
    // sharing there would be six refreshes.
    const answers = await Promise.all(Array.from({ length: 6 }, () => cloudApi.members()));
    expect(refreshes()).toBe(1);
    expect(answers.every((a) => a.length === 1 && a[0].role === 'owner')).toBe(true);
    // A later call finds the renewed token still good and adds no refresh.
    await cloudApi.members();
    expect(refreshes()).toBe(1);
  });

  it('a refused access token is renewed once and the call answers the second reply', async () => {
    const shop = await signedIn();
    // The tokens run out on the server while the client still counts its own as valid, so the
    // first call goes out and is refused.
    await cloud.expireTokens(shop.login);
    sent.mockClear();
    expect(await cloudApi.members()).toHaveLength(1);
    expect(requests()).toEqual(['GET /v1/members', 'POST /v1/auth/refresh', 'GET /v1/members']);
  });

  it('a second 401 forgets the sign-in and raises SignedOut', async () => {
    await signedIn();
    // The fault has no "times", so the repeated call is refused as well. The client must then give
    // up after one refresh and not go round again.
    await cloud.fault({ path: '/v1/members', mode: 'status', status: 401, error: 'Your sign-in has ended.' });
    const e = await failure(cloudApi.members());
    expect(e).toBeInstanceOf(SignedOut);
    expect([e.message, e.status]).toEqual(['Sign in to the cloud again.', 401]);
    expect(await hasSession()).toBe(false);
    expect(refreshes()).toBe(1);
  });

  it('a refresh refused with 401 signs out once, however many calls waited on it', async () => {
    const shop = await signedIn({ stale: true });
    // Ends the session on the server behind the client's back, so the refresh itself will be
    // refused.
    await cloud.request('POST', '/v1/auth/logout', undefined, shop.token);
    sent.mockClear();
    const results = await Promise.allSettled(Array.from({ length: 5 }, () => cloudApi.members()));
    expect(results.map((r) => r.status === 'rejected' && r.reason instanceof SignedOut)).toEqual([true, true, true, true, true]);
    expect(refreshes()).toBe(1);
    expect(await hasSession()).toBe(false);
    // With nothing left to refresh with, no further request goes out.
    await expect(cloudApi.members()).rejects.toBeInstanceOf(SignedOut);
    expect(requests()).toEqual(['POST /v1/auth/refresh']);
  });

  // A fresh log-in (the PIN set-up makes one) ends the old session while a call of the old pair is on its
  // way: the old pair's refusal must not take the new sign-in with it.
  it('a refresh refused for a pair that a newer log-in replaced meanwhile keeps the new sign-in', async () => {
    const shop = await signedIn({ stale: true });
    await cloud.request('POST', '/v1/auth/logout', undefined, shop.token);
    // Holds the refusal back for 400 ms, long enough for the new log-in below to be stored first.
    await cloud.fault({ path: '/v1/auth/refresh', mode: 'delay', ms: 400, times: 1 });
    sent.mockClear();
    // Deliberately not awaited: this call must still be on its way with the old pair while the new
    // session is taken.
    const asked = cloudApi.members();
    const fresh = (await open('POST', '/v1/auth/login', { login: shop.login, password: shop.password, device: deviceInfo() })) as CloudSession;
    await rememberSession(fresh);
    // The waiting call does not fail with the old pair; it goes on with the new one and gets its
    // answer.
    expect(await asked).toHaveLength(1);
    expect(await hasSession()).toBe(true);
    expect(await loadRefresh()).toBe(fresh.refresh_token);
    expect(refreshes()).toBe(1);
    // Only a refusal of the newest pair signs out.
    await cloud.request('POST', '/v1/auth/logout', undefined, fresh.access_token);
    await expect(cloudApi.members()).rejects.toBeInstanceOf(SignedOut);
    expect(await hasSession()).toBe(false);
  });

  it('a call refused with a token that a newer log-in replaced meanwhile is sent again with the new one', async () => {
    const shop = await signedIn();
    await cloud.request('POST', '/v1/auth/logout', undefined, shop.token);
    // Here the access token is not stale, so the delay falls on the call itself and not on a
    // refresh. Its 401 comes back when a newer token is already stored.
    await cloud.fault({ path: '/v1/members', mode: 'delay', ms: 400, times: 1 });
    const asked = cloudApi.members();
    const fresh = (await open('POST', '/v1/auth/login', { login: shop.login, password: shop.password, device: deviceInfo() })) as CloudSession;
    await rememberSession(fresh);
    expect(await asked).toHaveLength(1);
    // The newer token is simply used for the second try; a refresh would be needless.
    expect(refreshes()).toBe(0);
    expect(await loadRefresh()).toBe(fresh.refresh_token);
  });

  it('a refresh that gets no answer keeps the refresh token; the next call tries again', async () => {
    const shop = await signedIn({ stale: true });
    // Dropped once only. No answer is not a refusal, so the client has no ground to forget the
    // sign-in.
    await cloud.fault({ path: '/v1/auth/refresh', mode: 'drop', times: 1 });
    const e = await failure(cloudApi.members());
    expect([e.message, e.status]).toEqual(['No internet connection to the cloud.', 0]);
    expect(await loadRefresh()).toBe(shop.session.refresh_token);
    expect(await cloudApi.members()).toHaveLength(1);
    // One refresh was dropped and one succeeded.
    expect(refreshes()).toBe(2);
  });

  it('signing out stops the loops, ends the session on the server and forgets the tokens, also when the server fails', async () => {
    const stopped = vi.fn();
    setSyncStopper(stopped);
    const shop = await signedIn();
    await signOut();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(requests()).toEqual(['POST /v1/auth/logout']);
    // The log-out must carry the access token, so it has to be sent before the tokens are
    // forgotten.
    expect(sent.mock.calls[0][1]?.headers).toMatchObject({ authorization: `Bearer ${shop.token}` });
    // Asking the server directly shows that the session ended there too, not just on this
    // computer.
    expect((await cloud.request('POST', '/v1/auth/refresh', { refresh_token: shop.session.refresh_token })).status).toBe(401);
    expect(await hasSession()).toBe(false);
    await signedIn();
    // A failing server must not keep a user signed in here: signOut still resolves and the tokens
    // still go.
    await cloud.fault({ path: '/v1/auth/logout', mode: 'status', status: 500 });
    await signOut();
    expect(await hasSession()).toBe(false);
    // The stopper is shared by the whole module and the kit does not reset it, so the spy is
    // replaced by a function that does nothing.
    setSyncStopper(() => {});
  });
});

describe('how the refresh token is kept', () => {
  // A reversible stand-in of the system's encryption, so what is stored can be checked.
  const testEncryption: StringEncryption = {
    // Reverses the text, puts "sealed:" before it and encodes the whole as base64, so "ab" becomes
    // the base64 of "sealed:ba".
    encrypt: async (text) => Buffer.from(`sealed:${[...text].reverse().join('')}`).toString('base64'),
    // Throws on text without the prefix, as real encryption would on something it did not seal.
    // The 7 is the length of "sealed:".
    decrypt: async (b64) => {
      const text = Buffer.from(b64, 'base64').toString('utf8');
      if (!text.startsWith('sealed:')) throw new Error('cannot open');
      return [...text.slice(7)].reverse().join('');
    },
  };

  it('with the system\'s encryption it is stored as "enc:" and the sealed text, never in the clear', async () => {
    useStringEncryption(testEncryption);
    await rememberSession({ access_token: 'a', refresh_token: 'secret-refresh', expires_in: 600 });
    const stored = getState('refresh_token')!;
    expect(stored).toBe(`enc:${await testEncryption.encrypt('secret-refresh')}`);
    expect(stored).not.toContain('secret-refresh');
    expect(await loadRefresh()).toBe('secret-refresh');
    // Written past the client, as if an earlier run had left it. Loading must give this value and
    // not the token remembered a moment ago.
    setState('refresh_token', `enc:${await testEncryption.encrypt('from-last-run')}`);
    expect(await loadRefresh()).toBe('from-last-run');
  });

  // A "raw:" value is read as it stands. Sealed text that does not open, or a value with neither
  // prefix, counts as no token and raises no error.
  it.each([
    ['raw:older-token', 'older-token'],
    ['enc:bm90IHNlYWxlZA==', null],
    ['older-token', null],
  ])('a stored %j loads as %j', async (stored, expected) => {
    useStringEncryption(testEncryption);
    setState('refresh_token', stored);
    expect(await loadRefresh()).toBe(expected);
    expect(await hasSession()).toBe(expected !== null);
  });

  it('without encryption it lives in memory only, and an older stored copy goes', async () => {
    setState('refresh_token', 'raw:older');
    await rememberSession({ access_token: 'a', refresh_token: 'memory-only', expires_in: 600 });
    // The older copy must go, or a later start would load a token that belongs to a session
    // already replaced.
    expect(getState('refresh_token')).toBeNull();
    expect(await loadRefresh()).toBe('memory-only');
    forgetSession();
    expect(await hasSession()).toBe(false);
  });

  it('a session without a refresh token removes the stored one', async () => {
    useStringEncryption(testEncryption);
    await rememberSession({ access_token: 'a', refresh_token: 'first', expires_in: 600 });
    // The new session brings no refresh token. Keeping "first" would pair the new access token
    // with another session's refresh token.
    await rememberSession({ access_token: 'b', expires_in: 600 });
    expect(getState('refresh_token')).toBeNull();
    expect(await hasSession()).toBe(false);
  });
});

describe('the team, device and conflict calls', () => {
  it('manage logins and devices, with the server\'s refusals shown as it wrote them', async () => {
    const shop = await signedIn();
    expect(await cloudApi.verify(shop.login, shop.password)).toMatchObject({ login: shop.login, role: 'owner' });
    const sara = await cloudApi.addMember({ name: 'Sara', login: '03001234567', password: 'sara secret', role: 'staff' });
    expect(sara).toMatchObject({ name: 'Sara', role: 'staff', active: true });
    await cloudApi.updateMember(sara.id, { active: false });
    const members = await cloudApi.members();
    expect(members.find((m) => m.id === sara.id)?.active).toBe(false);
    const owner = members.find((m) => m.role === 'owner')!;
    const refusal = await failure(cloudApi.updateMember(owner.id, { role: 'staff' }));
    expect(refusal.message).toContain("owner's role cannot be changed");
    // The slash and the question mark would split the path and start a query if the id were put
    // into the address unencoded.
    expect((await failure(cloudApi.updateMember('no/such?id', { active: true }))).status).toBe(404);
    const other = await cloud.logIn(shop.login, shop.password, { name: 'Back office' });
    // Sorted, because the order in which the server lists devices is not part of the check.
    expect((await cloudApi.devices()).map((d) => d.name).sort()).toEqual(['Back office', 'Counter']);
    await cloudApi.revokeDevice(other.device.id);
    expect((await cloudApi.devices()).find((d) => d.id === other.device.id)?.revoked_at).not.toBeNull();
  });

  it('lists a conflict the server keeps and resolves it', async () => {
    const shop = await signedIn();
    const other = await cloud.logIn(shop.login, shop.password, { name: 'Back office' });
    // Marks the unit sold on condition that it is still in stock: "guard" names the value the
    // sender believed was there.
    const change = (id: string, token: string) =>
      cloud.request('POST', '/v1/sync/push', { changes: [{ id, table: 'handset_units', row_id: 'u1', hlc: id, op: 'upsert', set: { status: 'sold' }, inc: {}, guard: { status: 'in_stock' } }] }, token);
    // Puts the unit in stock with an empty guard, so this first change depends on nothing.
    await cloud.request('POST', '/v1/sync/push', { changes: [{ id: 'c0', table: 'handset_units', row_id: 'u1', hlc: 'a', op: 'upsert', set: { status: 'in_stock' }, inc: {}, guard: {} }] }, shop.token);
    await change('c1', shop.token);
    // The first sale has already changed the status to "sold", so this guard no longer holds. The
    // server keeps the change as a conflict under the device that sent it, the back office.
    await change('c2', other.access_token);
    const open = await cloudApi.conflicts();
    expect(open).toHaveLength(1);
    expect(open[0]).toMatchObject({ table: 'handset_units', device_name: 'Back office' });
    await cloudApi.resolveConflict(open[0].id, 'checked the bill');
    expect(await cloudApi.conflicts()).toEqual([]);
  });
});

describe('this computer as the cloud knows it', () => {
  // The letters count as spreadsheet columns do, with no zero digit, so prefixOf takes 1 away
  // before each division. For 28: 27 % 26 is 1, giving B, and 1 is left; then 0 % 26 is 0, giving
  // A, so the result is "AB". Device 1 would be "A" but returns early with no prefix.
  it.each([
    [1, ''],
    [2, 'B'],
    [26, 'Z'],
    [27, 'AA'],
    [28, 'AB'],
    [52, 'AZ'],
    [53, 'BA'],
    [702, 'ZZ'],
    [703, 'AAA'],
  ])('device %i puts %j before its bill numbers', (no, prefix) => {
    expect(prefixOf(no)).toBe(prefix);
    setState('device_no', String(no));
    expect(devicePrefix()).toBe(prefix);
    expect(deviceNumber()).toBe(no);
  });

  // Number('') is 0 and Number('two') is NaN, while Infinity is not finite. Each falls back to 1,
  // so bill numbers can always be formed.
  it.each([null, '', '0', '-3', 'two', 'Infinity'])('a stored number %j counts as device 1', (stored) => {
    setState('device_no', stored);
    expect([deviceNumber(), devicePrefix()]).toEqual([1, '']);
  });

  it('introduces itself by its stored id and name, else the host name', () => {
    expect(deviceInfo()).toMatchObject({ kind: 'desktop', platform: process.platform });
    // With nothing stored the id is left out altogether, not sent as undefined or null.
    expect(deviceInfo()).not.toHaveProperty('id');
    // The name falls back to the host name and then to "Desktop", so it is not empty even when the
    // system gives none.
    expect(deviceInfo().name).not.toBe('');
    setState('device_id', 'd1');
    setState('device_name', 'Counter 2');
    expect(deviceInfo()).toMatchObject({ id: 'd1', name: 'Counter 2' });
  });
});
