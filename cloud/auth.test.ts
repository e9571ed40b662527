/*
 * Drives the sign-in API over HTTP against a test cloud, with the whole suite repeated for each
 * store kind so that the stores must behave alike. One cloud per kind is started up front and
 * shared by its tests, so the tests sign up shops of their own instead of counting on an empty
 * store. The two tests that need other settings, auto-approval and a one-second token, start a
 * second cloud and close it in a finally block. The path runs from sign-up and approval to a
 * session, then through that session's tokens and devices, and ends with the limits put on
 * requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from './testkit.ts';
import { STORE_KINDS } from './testStores.ts';

describe.each(STORE_KINDS)('on %s', (storeKind) => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud({ storeKind });
  });
  afterAll(() => cloud.close());

  // Without an id the login counts as coming from a new device; with one it asks to be linked to
  // that device again.
  const device = (name: string, id?: string) => ({ id, name, kind: 'desktop', platform: 'linux' });

  describe('sign-up and approval', () => {
    it('a new shop waits for approval, then its owner logs in with a full session', async () => {
      const signUp = { business_name: '  Ali Mobiles ', owner_name: 'Ali', phone: '0300', login: ' Ali@Example.PK ', password: 'secret-pass', server: 'x', device: device('Till') };
      const first = await cloud.request('POST', '/v1/auth/register', signUp);
      expect(first).toEqual({ status: 202, data: { pending: true } });
      // Sent again after a lost answer: still waiting, not "taken".
      expect((await cloud.request('POST', '/v1/auth/register', signUp)).data).toEqual({ pending: true });
      // Only the password differs from the waiting application, so this is not a retry and
      // register falls through to the "taken" refusal.
      const other = await cloud.request('POST', '/v1/auth/register', { ...signUp, password: 'another-pass' });
      expect(other).toEqual({ status: 422, data: { error: 'This login is already taken.' } });

      // The password is right, so the answer is 403 and not 400: checkLogin compares the password
      // first and tells the waiting state only to someone who knows it.
      const waiting = await cloud.request('POST', '/v1/auth/login', { login: 'ali@example.pk', password: 'secret-pass', device: device('Till') });
      expect(waiting.status).toBe(403);
      expect(waiting.data.error).toContain('waiting for approval');

      await cloud.approve('ali@example.pk');
      const s = await cloud.logIn('ALI@example.pk', 'secret-pass', device('Till'));
      expect(s).toMatchObject({
        expires_in: 3600,
        tenant: { name: 'Ali Mobiles' },
        device: { name: 'Till', device_no: 1 },
        member: { name: 'Ali', login: 'ali@example.pk', role: 'owner', active: true },
      });
      // Ids and tokens share one check: 20 or more letters, digits, hyphens or underscores. A UUID
      // passes with its 36 characters.
      for (const v of [s.access_token, s.refresh_token, s.tenant.id, s.device.id, s.member.id]) expect(v).toMatch(/^[A-Za-z0-9_-]{20,}$/);
      // The member row was read before this login was noted, so openSession has to put the new
      // time into the answer itself.
      expect(typeof s.member.last_login_at).toBe('string');
    });

    it.each([
      [{ business_name: ' ' }, 'Enter the business name.'],
      [{ owner_name: '' }, "Enter the owner's name."],
      [{ login: '  ' }, 'Enter an email or mobile number.'],
      [{ password: 'short' }, 'The password must have 8 or more characters.'],
      [{ login: `${'x'.repeat(200)}@t` }, 'This login is too long.'],
    ])('a sign-up with %o is refused', async (change, error) => {
      // The change is spread last, so it spoils exactly one field of a good body. The random login
      // keeps the cases from meeting a login already stored in the shared cloud, which would be
      // refused for another reason. The long login has 202 characters against a limit of 200.
      const body = { business_name: 'B', owner_name: 'O', login: `x${Math.random()}@t`, password: 'long enough', ...change };
      expect(await cloud.request('POST', '/v1/auth/register', body)).toEqual({ status: 422, data: { error } });
    });

    // A 401 means that a token no longer holds, so a mistyped password needs a status of its own.
    // The empty body is refused before the store is asked; the other two reach the password check.
    it('a wrong password or unknown login is a 400, never a 401', async () => {
      const { login } = await cloud.signUpShop();
      for (const body of [{ login, password: 'wrong password' }, { login: 'nobody@x', password: 'whatever1' }, {}]) {
        const r = await cloud.request('POST', '/v1/auth/login', body);
        expect(r.status).toBe(400);
        expect(typeof r.data.error).toBe('string');
      }
    });

    it('with auto-approve a sign-up answers a session at once', async () => {
      // Auto-approval is fixed when a cloud starts, so the shared one cannot be switched over for
      // this test.
      const auto = await startTestCloud({ storeKind, autoApprove: true });
      try {
        const r = await auto.request('POST', '/v1/auth/register', { business_name: 'Quick', owner_name: 'Q', login: 'q@q', password: 'password1', device: device('Front') });
        expect(r.status).toBe(200);
        expect(r.data.pending).toBeUndefined();
        expect(r.data).toMatchObject({ tenant: { name: 'Quick' }, device: { device_no: 1, name: 'Front' }, member: { role: 'owner' } });
        // Having the tokens is not enough: the new shop must already be active for a signed-in
        // request to pass.
        expect((await auto.request('GET', '/v1/members', undefined, r.data.access_token)).status).toBe(200);
      } finally {
        await auto.close();
      }
    });
  });

  describe('tokens', () => {
    it('refresh gives a new access token and keeps the refresh token; logout ends both at once', async () => {
      const { session } = await cloud.signUpShop();
      const r = await cloud.request('POST', '/v1/auth/refresh', { refresh_token: session.refresh_token });
      expect(r.status).toBe(200);
      expect(r.data).toMatchObject({ refresh_token: session.refresh_token, expires_in: 3600, tenant: session.tenant, member: { id: session.member.id } });
      // Both access tokens now belong to one session, which is what the logout below relies on.
      expect(r.data.access_token).not.toBe(session.access_token);
      expect((await cloud.request('GET', '/v1/members', undefined, r.data.access_token)).status).toBe(200);

      // A body-less request that still says it is JSON.
      const out = await fetch(`${cloud.url}/v1/auth/logout`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${r.data.access_token}` } });
      expect(out.status).toBe(200);
      expect((await cloud.request('GET', '/v1/members', undefined, r.data.access_token)).status).toBe(401);
      // The logout was sent with the renewed token, yet the first one must end too, because the
      // session is revoked and not a single token.
      expect((await cloud.request('GET', '/v1/members', undefined, session.access_token)).status).toBe(401);
      expect((await cloud.request('POST', '/v1/auth/refresh', { refresh_token: session.refresh_token })).status).toBe(401);
    });

    it('expired access tokens answer 401 while refresh still works', async () => {
      const { session, login } = await cloud.signUpShop();
      await cloud.expireTokens(login);
      const r = await cloud.request('GET', '/v1/members', undefined, session.access_token);
      // toEqual leaves no room for other fields, so the refusal carries an error text and nothing
      // more.
      expect(r).toEqual({ status: 401, data: { error: expect.any(String) } });
      const renewed = await cloud.request('POST', '/v1/auth/refresh', { refresh_token: session.refresh_token });
      expect((await cloud.request('GET', '/v1/members', undefined, renewed.data.access_token)).status).toBe(200);
    });

    it('an access token runs out after expires_in seconds', async () => {
      const short = await startTestCloud({ storeKind, tokenSeconds: 1 });
      try {
        const { session } = await short.signUpShop();
        expect(session.expires_in).toBe(1);
        expect((await short.request('GET', '/v1/members', undefined, session.access_token)).status).toBe(200);
        // The token is stored to end 1000 ms after it was issued; waiting 1100 ms leaves 100 ms to
        // spare. The request before this wait has to arrive within that first second.
        await new Promise((r) => setTimeout(r, 1100));
        expect((await short.request('GET', '/v1/members', undefined, session.access_token)).status).toBe(401);
      } finally {
        await short.close();
      }
    });

    it.each([
      ['no token', undefined],
      ['a made-up token', 'made-up'],
    ])('%s gets 401', async (_, token) => {
      expect((await cloud.request('GET', '/v1/sync/pull', undefined, token)).status).toBe(401);
    });
  });

  describe('devices', () => {
    it('numbers devices 1, 2, 3 in order of first link, keeps a live device its number, never reuses one', async () => {
      // The token of this sign-up revokes and lists devices further down, so this test must not
      // log in again on the first device: linking a device anew ends its earlier sign-in.
      const { session, login, password, token } = await cloud.signUpShop({ device: 'First' });
      expect(session.device.device_no).toBe(1);
      const second = await cloud.logIn(login, password, device('Second'));
      expect(second.device.device_no).toBe(2);
      // Sending the id of a live device keeps its id and number 2 and takes over the new name.
      const again = await cloud.logIn(login, password, device('Second renamed', second.device.id));
      expect(again.device).toEqual({ id: second.device.id, name: 'Second renamed', device_no: 2 });
      // The device's earlier sign-in has ended; the new one works.
      expect((await cloud.request('POST', '/v1/auth/refresh', { refresh_token: second.refresh_token })).status).toBe(401);
      expect((await cloud.request('GET', '/v1/sync/pull', undefined, again.access_token)).status).toBe(200);
      const third = await cloud.logIn(login, password, device('Third'));
      expect(third.device.device_no).toBe(3);

      expect((await cloud.request('POST', `/v1/devices/${encodeURIComponent(third.device.id)}/revoke`, undefined, token)).status).toBe(200);
      expect((await cloud.request('GET', '/v1/sync/pull', undefined, third.access_token)).status).toBe(401);
      expect((await cloud.request('POST', '/v1/auth/refresh', { refresh_token: third.refresh_token })).status).toBe(401);
      // The revoked id is sent again but is not revived: the login gets a fresh id and number 4,
      // since number 3 stays with the revoked device.
      const back = await cloud.logIn(login, password, device('Third', third.device.id));
      expect(back.device.device_no).toBe(4);
      expect(back.device.id).not.toBe(third.device.id);

      const list = await cloud.request('GET', '/v1/devices', undefined, token);
      // One sign-up and four logins leave four rows, because the renamed device used its row
      // again. The third value is true for a live device; the revoked one stays in the list with
      // its number.
      expect(list.data.map((d: any) => [d.device_no, d.name, d.revoked_at === null])).toEqual([
        [1, 'First', true], [2, 'Second renamed', true], [3, 'Third', false], [4, 'Third', true],
      ]);
      expect(list.data[0]).toMatchObject({ kind: 'desktop', member_name: session.member.name, last_seen_at: expect.any(String) });
    });

    it("a login naming another shop's device gets a new device of its own shop", async () => {
      const a = await cloud.signUpShop();
      const b = await cloud.signUpShop();
      // The foreign id is passed over without an error. Number 2 follows the device of this shop's
      // own sign-up, so numbers are counted per shop.
      const s = await cloud.logIn(b.login, b.password, device('Stolen id', a.session.device.id));
      expect(s.device.id).not.toBe(a.session.device.id);
      expect(s.device.device_no).toBe(2);
    });
  });

  describe('verify', () => {
    it("answers the member of a login without touching the caller's session", async () => {
      const owner = await cloud.signUpShop();
      // Staff are refused by the login route, so this member shows that verify takes a login which
      // cannot open a session by password.
      const added = await cloud.request('POST', '/v1/members', { name: 'Sana', login: 'sana@shop', password: 'sana-pass', role: 'staff' }, owner.token);
      expect(added.status).toBe(201);
      const v = await cloud.request('POST', '/v1/auth/verify', { login: 'SANA@shop', password: 'sana-pass' }, owner.token);
      // last_login_at is still null because a verify is not noted as a login. The exact comparison
      // also keeps further member fields, such as the password hash, out of the answer.
      expect(v).toEqual({ status: 200, data: { id: added.data.id, name: 'Sana', login: 'sana@shop', role: 'staff', active: true, last_login_at: null } });
      // A count of one shows that verify linked no device.
      expect((await cloud.request('GET', '/v1/devices', undefined, owner.token)).data).toHaveLength(1);
      expect((await cloud.request('GET', '/v1/members', undefined, owner.token)).status).toBe(200);

      expect((await cloud.request('POST', '/v1/auth/verify', { login: 'sana@shop', password: 'wrong-pass' }, owner.token)).status).toBe(400);
      const stranger = await cloud.signUpShop();
      // The password is the stranger's real one. A wrong one would stop at 400, before the shops
      // are compared.
      const foreign = await cloud.request('POST', '/v1/auth/verify', { login: stranger.login, password: stranger.password }, owner.token);
      expect(foreign).toEqual({ status: 403, data: { error: 'This login belongs to another shop.' } });
    });
  });

  describe('requests', () => {
    it('refuses bodies over their limit with 413 (64 KB before sign-in, 4 MB after), bad JSON with 400, unknown addresses with 404', async () => {
      const { token } = await cloud.signUpShop();
      // Each size lies above the limit for its kind of request: 100 KB against 64 KB without a
      // token, 5 MB against 4 MB with one.
      for (const [p, size, bearer] of [['/v1/auth/login', 100 * 1024, undefined], ['/v1/sync/push', 5 * 1024 * 1024, token]] as const) {
        const big = await cloud.request('POST', p, { login: 'x'.repeat(size), password: 'y' }, bearer);
        expect(big).toEqual({ status: 413, data: { error: 'This request is too large.' } });
      }
      // A note of 1 MB is far over the limit before sign-in but within the one after it, so this
      // fails if the smaller limit is applied to signed-in requests.
      expect((await cloud.request('POST', '/v1/sync/push', { changes: [], note: 'x'.repeat(1024 * 1024) }, token)).status).toBe(200);
      const bad = await fetch(`${cloud.url}/v1/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' });
      expect(bad.status).toBe(400);
      expect(await bad.json()).toEqual({ error: 'This request could not be read.' });
      expect((await cloud.request('GET', '/v1/nothing')).status).toBe(404);
      // The address exists but not for this method, hence 405 and not 404. No token is sent, so
      // the method is judged before the sign-in.
      expect((await cloud.request('DELETE', '/v1/members')).status).toBe(405);
    });
  });
});
