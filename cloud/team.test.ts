/*
 * Checks what an owner, a manager and a staff member may do to logins, devices and conflicts, and
 * that access ends at once when a login is switched off or a device removed. Each test calls team,
 * which signs up a fresh shop and signs in all three, then sends requests with one of their tokens
 * and compares status and error text. The set runs once per store kind against one shared cloud,
 * so logins have to differ between tests.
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

  let n = 0;
  // The counter keeps logins apart within a run and the process id keeps them apart between
  // processes. The defaults make a valid person, so a refusal comes from the field a test
  // overrides or from the role.
  const person = (role: string, over: Record<string, unknown> = {}) => ({ name: `Person ${++n}`, login: `p${n}-${process.pid}@team.test`, password: 'team-pass', role, ...over });

  /**
   * An owner, a manager and a staff member of one shop, each signed in on a computer. A staff login
   * cannot sign a computer in: hers was signed in while she was a manager.
   */
  async function team() {
    const owner = await cloud.signUpShop();
    const add = async (role: string) => {
      const p = person('manager');
      const r = await cloud.request('POST', '/v1/members', p, owner.token);
      expect(r.status).toBe(201);
      const s = await cloud.logIn(p.login, p.password, { name: `${role} computer` });
      // The role is lowered after the sign-in, and the token given before stays usable. Doing it
      // earlier would leave the staff member without a token, since her login would be refused at
      // a computer.
      if (role === 'staff') expect((await cloud.request('PATCH', `/v1/members/${r.data.id}`, { role }, owner.token)).status).toBe(200);
      // The role is written over the stored answer, which dates from the creation and still says
      // 'manager'.
      return { member: { ...r.data, role }, token: s.access_token as string, session: s };
    };
    // The two calls are awaited one after the other, so the manager is created before the staff
    // member. The test on the order of the list relies on this.
    return { owner, manager: await add('manager'), staff: await add('staff') };
  }

  describe('members', () => {
    it('lists the shop its logins in order of creation, with their fields', async () => {
      const { owner, manager, staff } = await team();
      const r = await cloud.request('GET', '/v1/members', undefined, manager.token);
      expect(r.data.map((m: any) => m.role)).toEqual(['owner', 'manager', 'staff']);
      // The whole object is compared, so another field with a value, such as a password hash,
      // would fail here. The last login is a string because team has signed the manager in.
      expect(r.data[1]).toEqual({ id: manager.member.id, name: manager.member.name, login: manager.member.login, role: 'manager', active: true, last_login_at: expect.any(String) });
      expect(r.data[0].id).toBe(owner.session.member.id);
    });

    it.each([
      ['staff', 'staff', 403, 'Only the owner or a manager can do this.'],
      ['manager', 'manager', 403, 'Only the owner can add a manager.'],
      ['owner', 'owner', 422, 'A login can be staff or manager.'],
    ])('a %s adding a %s is refused', async (who, role, status, error) => {
      const t = await team();
      const token = who === 'owner' ? t.owner.token : who === 'manager' ? t.manager.token : t.staff.token;
      // Apart from the role the person is valid, so the refusal can be put down to the pairing of
      // caller and role. The owner gets 422 and not 403: he has the right to add logins, but
      // 'owner' is not a role that can be given.
      expect(await cloud.request('POST', '/v1/members', person(role), token)).toEqual({ status, data: { error } });
    });

    it('refuses a taken login, a blank name and a short password', async () => {
      const { owner, staff } = await team();
      // The first case sends the taken login in capitals, so logins are compared without regard to
      // case. The name of two spaces counts as blank, and 'short' has 5 characters where 8 are
      // needed.
      const cases: [Record<string, unknown>, string][] = [
        [{ login: staff.member.login.toUpperCase() }, 'This login is already taken.'],
        [{ login: owner.login }, 'This login is already taken.'],
        [{ name: '  ' }, "Enter the person's name."],
        [{ password: 'short' }, 'The password must have 8 or more characters.'],
      ];
      for (const [over, error] of cases) {
        expect(await cloud.request('POST', '/v1/members', person('staff', over), owner.token)).toEqual({ status: 422, data: { error } });
      }
    });

    it("refuses to change the owner's role or switch the owner off", async () => {
      const { owner, manager } = await team();
      const id = owner.session.member.id;
      // Both tokens are tried because the rule protects the owner's login itself: not even the
      // owner may give up the role.
      for (const token of [owner.token, manager.token]) {
        const r = await cloud.request('PATCH', `/v1/members/${id}`, { role: 'staff' }, token);
        expect(r.status).toBe(403);
        expect(r.data.error).toContain("owner's role cannot be changed");
      }
      expect((await cloud.request('PATCH', `/v1/members/${id}`, { active: false }, owner.token)).status).toBe(403);
    });

    it("a manager may switch staff off but may not make or change a manager", async () => {
      const { owner, manager, staff } = await team();
      expect((await cloud.request('PATCH', `/v1/members/${staff.member.id}`, { role: 'manager' }, manager.token)).status).toBe(403);
      expect((await cloud.request('PATCH', `/v1/members/${manager.member.id}`, { active: false }, manager.token)).status).toBe(403);
      const promoted = await cloud.request('PATCH', `/v1/members/${staff.member.id}`, { role: 'manager' }, owner.token);
      expect(promoted).toEqual({ status: 200, data: expect.objectContaining({ role: 'manager' }) });
      // The role has to go back to staff before the next step, as a manager may not switch off
      // another manager.
      expect((await cloud.request('PATCH', `/v1/members/${staff.member.id}`, { role: 'staff' }, owner.token)).data.role).toBe('staff');
      expect((await cloud.request('PATCH', `/v1/members/${staff.member.id}`, { active: false }, manager.token)).data.active).toBe(false);
    });

    it('switching a login off ends its sessions at once and refuses its log-in until it is on again', async () => {
      const { owner, manager } = await team();
      // Written as a function so that the same log-in can be tried while the login is off and
      // again once it is on.
      const signIn = () => cloud.request('POST', '/v1/auth/login', { login: manager.member.login, password: 'team-pass' });
      await cloud.request('PATCH', `/v1/members/${manager.member.id}`, { active: false }, owner.token);
      expect((await cloud.request('GET', '/v1/sync/pull', undefined, manager.token)).status).toBe(401);
      // The refresh token must fail as well as the access token, or the computer could fetch
      // itself a new one and carry on.
      expect((await cloud.request('POST', '/v1/auth/refresh', { refresh_token: manager.session.refresh_token })).status).toBe(401);
      // The password is right, so the answer is 403 with the reason and whom to ask, where the
      // ended sessions get a plain 401.
      expect(await signIn()).toEqual({ status: 403, data: { error: "This login is switched off. Ask the shop's owner." } });
      await cloud.request('PATCH', `/v1/members/${manager.member.id}`, { active: true }, owner.token);
      expect((await signIn()).status).toBe(200);
    });

    it('an unknown member id is 404', async () => {
      const { owner } = await team();
      expect(await cloud.request('PATCH', '/v1/members/nobody', { active: false }, owner.token)).toEqual({ status: 404, data: { error: 'Login not found.' } });
    });
  });

  describe('devices and conflicts by role', () => {
    it('only the owner removes a device; staff cannot list devices or conflicts', async () => {
      const { owner, manager, staff } = await team();
      const dev = staff.session.device.id;
      // This refusal has to come before the owner's removal below, which uses the same device and
      // needs it still signed in.
      expect((await cloud.request('POST', `/v1/devices/${dev}/revoke`, undefined, manager.token)).status).toBe(403);
      for (const p of ['/v1/devices', '/v1/sync/conflicts']) {
        expect((await cloud.request('GET', p, undefined, staff.token)).status).toBe(403);
        expect((await cloud.request('GET', p, undefined, manager.token)).status).toBe(200);
      }
      expect((await cloud.request('POST', `/v1/devices/${dev}/revoke`, undefined, owner.token)).status).toBe(200);
      // The answer is 401, so the token itself is no longer accepted; a refusal because of her
      // role would be 403.
      expect((await cloud.request('GET', '/v1/members', undefined, staff.token)).status).toBe(401);
      const list = (await cloud.request('GET', '/v1/devices', undefined, owner.token)).data;
      // A removed device stays in the list and is marked with the time of its removal.
      expect(list.find((d: any) => d.id === dev).revoked_at).toEqual(expect.any(String));
    });

    it('a long poll held by a device that is removed ends at once with 401', async () => {
      const { owner, manager } = await team();
      // The since lies far beyond the number of this new shop, so the pull finds no rows and is
      // held. It is not awaited, because the removal has to happen meanwhile.
      const held = cloud.request('GET', '/v1/sync/pull?since=999999&wait=25', undefined, manager.token);
      await new Promise((r) => setTimeout(r, 100));
      const t0 = Date.now();
      await cloud.request('POST', `/v1/devices/${manager.session.device.id}/revoke`, undefined, owner.token);
      // A woken pull checks the sign-in again before it answers, which is why it ends with 401 and
      // not with an empty page.
      expect((await held).status).toBe(401);
      // Far less than the 25 seconds asked for, so the removal itself ended the wait.
      expect(Date.now() - t0).toBeLessThan(2000);
    });
  });
});
