// The shop's logins and devices. Owners and managers manage logins; only the owner makes managers
// and removes devices.
import crypto from 'node:crypto';
import { caller, deviceJson, manages, memberJson, ok, shopComputer, type Ctx, type Route } from './app.ts';
import { loginOf, newPassword } from './auth.ts';
import { refuse, text } from './http.ts';
import { hashPassword } from './secrets.ts';
import { LOGIN_TAKEN, type AuthContext, type MemberPatch, type Role } from './store.ts';

const nowIso = () => new Date().toISOString();

/**
 * Ends the request with a 403 unless the caller manages the shop. The handlers that change logins
 * call it before they read the body or touch the store.
 */
function mustManage(auth: AuthContext): void {
  if (!manages(auth)) refuse(403, 'Only the owner or a manager can do this.');
}

/**
 * Checks the role from the body at run time. 'owner' is refused like any unknown word, so neither
 * adding nor changing a login can make a second owner. Returning v as a Role works because refuse
 * does not come back.
 */
function teamRole(v: unknown): Role {
  if (v !== 'staff' && v !== 'manager') refuse(422, 'A login can be staff or manager.');
  return v;
}

async function listMembers(ctx: Ctx) {
  return ok((await ctx.app.store.listMembers(shopComputer(ctx).tenant.id)).map(memberJson));
}

async function addMember(ctx: Ctx) {
  const auth = caller(ctx);
  mustManage(auth);
  const { body } = ctx;
  const name = text(body, 'name');
  if (!name) refuse(422, "Enter the person's name.");
  const login = loginOf(body);
  const password = newPassword(body);
  // A missing or null role becomes 'staff', while an empty string goes on to teamRole and is
  // refused with 422.
  const role = teamRole((body as Record<string, unknown>).role ?? 'staff');
  if (role === 'manager' && auth.member.role !== 'owner') refuse(403, 'Only the owner can add a manager.');
  const member = {
    id: crypto.randomUUID(), tenant_id: auth.tenant.id, name: name.slice(0, 200), login,
    password_hash: await hashPassword(password), role, active: 1, created_at: nowIso(),
  };
  try {
    // No look-up for the login comes first: the store reports a duplicate by throwing LOGIN_TAKEN,
    // which becomes a 422. Other errors are thrown on, so a store failure is not mistaken for a
    // taken login.
    await ctx.app.store.addMember(member);
  } catch (e) {
    if ((e as Error).message === LOGIN_TAKEN) refuse(422, 'This login is already taken.');
    throw e;
  }
  return ok(memberJson({ ...member, last_login_at: null }), 201);
}

async function updateMember(ctx: Ctx) {
  const auth = caller(ctx);
  mustManage(auth);
  const target = await ctx.app.store.memberById(auth.tenant.id, ctx.params[0]);
  if (!target) refuse(404, 'Login not found.');
  const body = ctx.body as Record<string, unknown>;
  // Holds just the fields that were sent, so a state left out stays undefined and can be told
  // apart from active: false.
  const patch: MemberPatch = {};
  if (body.role !== undefined) {
    if (target.role === 'owner') refuse(403, "The owner's role cannot be changed.");
    patch.role = teamRole(body.role);
  }
  if (body.active !== undefined) {
    if (typeof body.active !== 'boolean') refuse(422, 'Say whether the login is on or off.');
    if (target.role === 'owner' && !body.active) refuse(403, "The owner's login cannot be switched off.");
    if (target.id === auth.member.id && !body.active) refuse(403, 'You cannot switch off your own login.');
    patch.active = body.active;
  }
  // Looks at both ends of the change: a manager can neither alter a login that is already a
  // manager's, their own included, nor raise staff to manager.
  if (auth.member.role !== 'owner' && (target.role === 'manager' || patch.role === 'manager')) {
    refuse(403, "Only the owner can change a manager's login.");
  }
  const updated = await ctx.app.store.updateMember(auth.tenant.id, target.id, patch, nowIso());
  // The login was found above, but it can be gone by the time of this write, so the result is
  // tested again.
  if (!updated) refuse(404, 'Login not found.');
  // Comes after the write, so that whatever is woken finds the login already off. A change of role
  // alone leaves active undefined and wakes nothing.
  if (patch.active === false) ctx.app.poll.wake(auth.tenant.id);
  return ok(memberJson(updated));
}

async function listDevices(ctx: Ctx) {
  const auth = shopComputer(ctx);
  return ok((await ctx.app.store.listDevices(auth.tenant.id)).map(deviceJson));
}

async function revokeDevice(ctx: Ctx) {
  const auth = caller(ctx);
  if (auth.member.role !== 'owner') refuse(403, 'Only the owner can remove a device.');
  if (!(await ctx.app.store.revokeDevice(auth.tenant.id, ctx.params[0], nowIso()))) refuse(404, 'Device not found.');
  // Reached once the store has confirmed the removal; an unknown device has already ended in a
  // 404.
  ctx.app.poll.wake(auth.tenant.id);
  return ok({ ok: true });
}

export const TEAM_ROUTES: Route[] = [
  { method: 'GET', path: /^\/v1\/members$/, bearer: true, body: false, handle: listMembers },
  { method: 'POST', path: /^\/v1\/members$/, bearer: true, body: true, handle: addMember },
  { method: 'PATCH', path: /^\/v1\/members\/([^/]+)$/, bearer: true, body: true, handle: updateMember },
  { method: 'GET', path: /^\/v1\/devices$/, bearer: true, body: false, handle: listDevices },
  { method: 'POST', path: /^\/v1\/devices\/([^/]+)\/revoke$/, bearer: true, body: true, handle: revokeDevice },
];
