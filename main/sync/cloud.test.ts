import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempDataFolder } from '../../testkit/tempData.ts';
import { getDb } from '../store/db.ts';
import { useStringEncryption, type StringEncryption } from '../shell/stringEncryption.ts';
import { call, forgetSession, hasSession, loadRefresh, open, raw, rememberSession, setSyncStopper, signOut } from './cloud.ts';
import { cloudApi } from './cloudApi.ts';
import { CloudError, SignedOut } from './cloudError.ts';
import { deviceInfo, deviceNumber, devicePrefix, prefixOf } from './device.ts';
import { startLoopbackServer, type Answer, type SeenRequest } from './loopbackServer.testkit.ts';
import { defaultServerFrom, DEFAULT_SERVER, serverAddressProblem, serverUrl } from './serverUrl.ts';
import { getState, setState } from './state.ts';

// A small stand-in of the cloud's sign-in: rotating refresh tokens, bearer access tokens.
type FakeCloud = { access: Set<string>; refresh: Set<string>; expiresIn: number; issued: number; override?: (r: SeenRequest) => Answer | undefined };
let cloud: FakeCloud;
let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let temp: ReturnType<typeof useTempDataFolder>;

function fakeCloud(r: SeenRequest): Answer {
  const special = cloud.override?.(r);
  if (special) return special;
  if (r.url === '/v1/auth/refresh') {
    const token = (r.body as { refresh_token?: string } | undefined)?.refresh_token ?? '';
    if (!cloud.refresh.delete(token)) return { status: 401, body: { error: 'Sign-in expired' } };
    cloud.issued += 1;
    const session = { access_token: `a${cloud.issued}`, refresh_token: `r${cloud.issued}`, expires_in: cloud.expiresIn };
    cloud.access.add(session.access_token);
    cloud.refresh.add(session.refresh_token);
    return { status: 200, body: session };
  }
  if (!cloud.access.has((r.authorization ?? '').replace(/^Bearer /, ''))) return { status: 401, body: { error: 'Not signed in' } };
  if (r.url === '/v1/members') return { status: 200, body: [{ id: 'm1', name: 'Owner', login: 'o@x.pk', role: 'owner', active: true, last_login_at: null }] };
  return { status: 200, body: { ok: true, path: r.url } };
}

const refreshes = () => server.seen.filter((r) => r.url === '/v1/auth/refresh').length;

async function signedIn(expiresIn = 3600): Promise<void> {
  cloud.access.add('a0');
  cloud.refresh.add('r0');
  await rememberSession({ access_token: 'a0', refresh_token: 'r0', expires_in: expiresIn });
}

beforeEach(async () => {
  temp = useTempDataFolder();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  getDb();
  forgetSession();
  useStringEncryption(null);
  cloud = { access: new Set(), refresh: new Set(), expiresIn: 3600, issued: 0 };
  server = await startLoopbackServer(fakeCloud);
  setState('server_url', `${server.url}//`);
});
afterEach(async () => {
  await server.close();
  useStringEncryption(undefined);
  vi.restoreAllMocks();
  temp.cleanup();
});

async function failure(p: Promise<unknown>): Promise<CloudError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(CloudError);
  return e as CloudError;
}

describe('what a failed exchange raises', () => {
  it.each([
    ['a refusal with the server\'s own words', { status: 422, body: { error: 'That login is taken.' } }, 'That login is taken.', 422],
    ['a refusal without an error body', { status: 503 }, 'Cloud error 503', 503],
    ['a refusal whose body is not JSON', { status: 500, text: '<html>oops' }, 'Cloud error 500', 500],
    ['a connection dropped without a reply', 'drop', 'No internet connection to the cloud.', 0],
  ] as [string, Answer, string, number][])('%s', async (_name, answer, message, status) => {
    cloud.override = () => answer;
    const e = await failure(open('POST', '/v1/auth/login', { login: 'x' }));
    expect([e.message, e.status]).toEqual([message, status]);
  });

  it('no reply within the time limit, and nothing listening, both count as no answer', async () => {
    cloud.override = () => 'hang';
    const slow = await failure(raw('GET', '/v1/catalog', undefined, null, 200));
    expect([slow.message, slow.status]).toEqual(['The cloud did not answer in time.', 0]);
    await server.close();
    const gone = await failure(open('POST', '/v1/auth/login'));
    expect([gone.message, gone.status]).toEqual(['No internet connection to the cloud.', 0]);
  });

  it('sends JSON with its content type, also without a body, and reads an empty body as no data', async () => {
    cloud.override = (r) => (r.url === '/v1/empty' ? { status: 204 } : undefined);
    expect(await raw('POST', '/v1/empty', undefined, 'tok', 5000)).toEqual({ status: 204, data: null });
    expect(server.seen[0]).toMatchObject({ method: 'POST', contentType: 'application/json', authorization: 'Bearer tok', body: undefined });
  });

  it('sends nothing over plain http unless the server is this computer', async () => {
    setState('server_url', 'http://cloud.example.pk');
    const e = await failure(open('POST', '/v1/auth/login', { login: 'a', password: 'secret' }));
    expect(e.message).toBe('The cloud server address must begin with https://.');
    expect(server.seen).toEqual([]);
  });
});

describe('the server address', () => {
  it.each([
    [null, DEFAULT_SERVER],
    ['', DEFAULT_SERVER],
    ['  https://shop.example.pk//  ', 'https://shop.example.pk'],
    ['HTTP://LOCALHOST:8080/', DEFAULT_SERVER],
    ['http://127.0.0.1:8080', DEFAULT_SERVER],
    ['http://localhost:8081/', 'http://localhost:8081'],
  ])('stored %j is used as %j', (stored, expected) => {
    setState('server_url', stored);
    expect(serverUrl()).toBe(expected.replace(/\/+$/, ''));
  });

  it('takes MABRIN_CLOUD_URL unless empty, else the built-in https address', () => {
    expect(defaultServerFrom({ MABRIN_CLOUD_URL: 'https://own.example.pk' })).toBe('https://own.example.pk');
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
    await signedIn(30);
    const answers = await Promise.all(Array.from({ length: 6 }, () => call('GET', '/v1/members')));
    expect(refreshes()).toBe(1);
    expect(answers.every((a) => Array.isArray(a) && a.length === 1)).toBe(true);
    expect(new Set(server.seen.filter((r) => r.url === '/v1/members').map((r) => r.authorization))).toEqual(new Set(['Bearer a1']));
    await call('GET', '/v1/members');
    expect(refreshes()).toBe(1);
  });

  it('a refused access token is renewed once and the call answers the second reply', async () => {
    await signedIn();
    cloud.access.delete('a0');
    expect(await call('GET', '/v1/members')).toHaveLength(1);
    expect(server.seen.map((r) => `${r.url} ${r.authorization ?? ''}`.trim())).toEqual(['/v1/members Bearer a0', '/v1/auth/refresh', '/v1/members Bearer a1']);
    expect(await loadRefresh()).toBe('r1');
  });

  it('a second 401 forgets the sign-in and raises SignedOut', async () => {
    await signedIn();
    cloud.override = (r) => (r.url === '/v1/members' ? { status: 401, body: { error: 'no' } } : undefined);
    const e = await failure(call('GET', '/v1/members'));
    expect(e).toBeInstanceOf(SignedOut);
    expect([e.message, e.status]).toEqual(['Sign in to the cloud again.', 401]);
    expect(await hasSession()).toBe(false);
    expect(refreshes()).toBe(1);
  });

  it('a refresh refused with 401 signs out once, however many calls waited on it', async () => {
    await signedIn(0);
    cloud.refresh.clear();
    const results = await Promise.allSettled(Array.from({ length: 5 }, () => call('GET', '/v1/members')));
    expect(results.map((r) => r.status === 'rejected' && r.reason instanceof SignedOut)).toEqual([true, true, true, true, true]);
    expect(refreshes()).toBe(1);
    expect(await hasSession()).toBe(false);
    // With nothing left to refresh with, no further request goes out.
    await expect(call('GET', '/v1/members')).rejects.toBeInstanceOf(SignedOut);
    expect(refreshes()).toBe(1);
  });

  it('a refresh that gets no answer keeps the refresh token; the next call tries again', async () => {
    await signedIn(0);
    cloud.override = (r) => (r.url === '/v1/auth/refresh' ? 'drop' : undefined);
    const e = await failure(call('GET', '/v1/members'));
    expect([e.message, e.status]).toEqual(['No internet connection to the cloud.', 0]);
    expect(await loadRefresh()).toBe('r0');
    cloud.override = undefined;
    expect(await call('GET', '/v1/members')).toHaveLength(1);
  });

  it('signing out stops the loops, tells the server and forgets the tokens, also when the server fails', async () => {
    const stopped = vi.fn();
    setSyncStopper(stopped);
    await signedIn();
    await signOut();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(server.seen.at(-1)).toMatchObject({ method: 'POST', url: '/v1/auth/logout', authorization: 'Bearer a0' });
    expect(await hasSession()).toBe(false);
    await signedIn();
    cloud.override = () => ({ status: 500 });
    await signOut();
    expect(await hasSession()).toBe(false);
    setSyncStopper(() => {});
  });
});

describe('how the refresh token is kept', () => {
  // A reversible stand-in of the system's encryption, so what is stored can be checked.
  const testEncryption: StringEncryption = {
    encrypt: async (text) => Buffer.from(`sealed:${[...text].reverse().join('')}`).toString('base64'),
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
    setState('refresh_token', `enc:${await testEncryption.encrypt('from-last-run')}`);
    expect(await loadRefresh()).toBe('from-last-run');
  });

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
    expect(getState('refresh_token')).toBeNull();
    expect(await loadRefresh()).toBe('memory-only');
    forgetSession();
    expect(await hasSession()).toBe(false);
  });

  it('a session without a refresh token removes the stored one', async () => {
    useStringEncryption(testEncryption);
    await rememberSession({ access_token: 'a', refresh_token: 'first', expires_in: 600 });
    await rememberSession({ access_token: 'b', expires_in: 600 });
    expect(getState('refresh_token')).toBeNull();
    expect(await hasSession()).toBe(false);
  });
});

describe('the team, device and conflict calls', () => {
  it('each goes to its path with its body through the authorised client', async () => {
    await signedIn();
    expect(await cloudApi.members()).toHaveLength(1);
    await cloudApi.verify('o@x.pk', 'pw');
    await cloudApi.addMember({ name: 'Sara', login: '03001234567', password: 'pw', role: 'staff' });
    await cloudApi.updateMember('m/2?x', { active: false });
    await cloudApi.devices();
    await cloudApi.revokeDevice('d7');
    await cloudApi.conflicts();
    await cloudApi.resolveConflict('c1', 'checked');
    expect(server.seen.slice(1).map((r) => [r.method, r.url, r.body ?? null, r.authorization])).toEqual([
      ['POST', '/v1/auth/verify', { login: 'o@x.pk', password: 'pw' }, 'Bearer a0'],
      ['POST', '/v1/members', { name: 'Sara', login: '03001234567', password: 'pw', role: 'staff' }, 'Bearer a0'],
      ['PATCH', '/v1/members/m%2F2%3Fx', { active: false }, 'Bearer a0'],
      ['GET', '/v1/devices', null, 'Bearer a0'],
      ['POST', '/v1/devices/d7/revoke', null, 'Bearer a0'],
      ['GET', '/v1/sync/conflicts', null, 'Bearer a0'],
      ['POST', '/v1/sync/conflicts/c1/resolve', { note: 'checked' }, 'Bearer a0'],
    ]);
  });
});

describe('this computer as the cloud knows it', () => {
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

  it.each([null, '', '0', '-3', 'two', 'Infinity'])('a stored number %j counts as device 1', (stored) => {
    setState('device_no', stored);
    expect([deviceNumber(), devicePrefix()]).toEqual([1, '']);
  });

  it('introduces itself by its stored id and name, else the host name', () => {
    expect(deviceInfo()).toMatchObject({ kind: 'desktop', platform: process.platform });
    expect(deviceInfo()).not.toHaveProperty('id');
    expect(deviceInfo().name).not.toBe('');
    setState('device_id', 'd1');
    setState('device_name', 'Counter 2');
    expect(deviceInfo()).toMatchObject({ id: 'd1', name: 'Counter 2' });
  });
});
